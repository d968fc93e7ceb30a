/*
 * Checks the promotions list of a tab at two levels. The first group sends one load through the
 * real repository and a fake HTTP client and compares the resulting query. The second mainly uses
 * a scripted repository that leaves requests pending, and follows the states through replacing,
 * appending, failing and overlapping loads. With that repository a test adds an event, answers the
 * call by index, and only then awaits the promise from add, since awaiting first would never
 * finish.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { TAB_FETCH_LINES } from '../../../api/unwrap_answer';
import type { FieldsOf } from '../../../models/model_fields';
import { Offer } from '../../../models/offer';
import { Deferred, FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { OfferListObj } from '../model/offer_list_obj';
import { ActionListRepo } from '../repo/action_list_repo';
import {
  ActionsListError,
  ActionsListLoaded,
  ActionsListLoading,
  type ActionsListState,
  LoadActionsList,
  ShopActionsListBloc,
} from './shop_actions_list_bloc';

/** Answers each page request when the test says so. */
class ScriptedRepo extends ActionListRepo {
  readonly calls: Array<{ args: unknown[]; answer: Deferred<Result<OfferListObj>> }> = [];
  constructor() {
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchAction(...args: Parameters<ActionListRepo['fetchAction']>) {
    const answer = new Deferred<Result<OfferListObj>>();
    this.calls.push({ args, answer });
    return answer.promise;
  }
  answer(i: number, result: Result<OfferListObj>) {
    const c = this.calls[i];
    if (!c) throw new globalThis.Error(`no call ${i}`);
    c.answer.resolve(result);
  }
}

const offer = (id: number) => Offer.fromJson({ id, image: {}, discount: {}, shop: { id: 1 } });
const pageOf = (ids: number[], next = true) =>
  new Success(
    new OfferListObj({ offers: ids.map(offer), nextOffers: next, isAlcohol: false, totalOffers: 99 }),
  );
/**
 * A complete request for shop 7 in city 314 with no categories; fields is spread last, so its
 * values win.
 */
const load = (fields: Partial<FieldsOf<LoadActionsList>> = {}) =>
  new LoadActionsList({
    pageKind: 1,
    page: 1,
    cityId: '314',
    categoryIds: '',
    shopId: '7',
    showAlcohol: '0',
    ...fields,
  });

/**
 * Leaves out the keys and the nextPageFailed flag, which tests read from bloc.state instead.
 */
const shown = (s: ActionsListState) =>
  s instanceof ActionsListLoaded ? { loaded: s.offers.map((o) => o.id), page: s.page, more: s.more } : s.kind;

let repo: ScriptedRepo;
let bloc: ShopActionsListBloc;
let states: ActionsListState[];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new ShopActionsListBloc(repo);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/** Page 1 with `fields`, answered with `ids`; the states so far are forgotten. */
async function loaded(ids: number[], fields: Partial<FieldsOf<LoadActionsList>> = {}) {
  const done = bloc.add(load(fields));
  repo.answer(repo.calls.length - 1, pageOf(ids));
  await done;
  states.length = 0;
}

describe('the request of a tab', () => {
  // The last column lists the parameters that follow the fixed ones. With no categories chosen,
  // cids is absent rather than sent empty, and a brand page differs from a shop page only in the
  // id under shops.
  it.each<[string, Partial<FieldsOf<LoadActionsList>>, Record<string, string>]>([
    ['nothing chosen', {}, { show_alcohol: '0', shops: '7' }],
    ['categories chosen', { categoryIds: '12,4' }, { show_alcohol: '0', cids: '12,4', shops: '7' }],
    ['alcohol shown', { showAlcohol: '1' }, { show_alcohol: '1', shops: '7' }],
    // The brand page's id goes in the same field: there is no brand parameter.
    ['a brand page', { pageKind: 2, shopId: '5003', page: 1 }, { show_alcohol: '0', shops: '5003' }],
  ])('with %s asks "discounts" for the page, no order and no mode', async (_label, fields, rest) => {
    const http = new FakeHttpClient().on(
      'discounts',
      ok({ data: { offers: { list: [], nextOffers: false, totalOffers: 0 } } }),
    );
    const real = new ShopActionsListBloc(new ActionListRepo(new MyApiService(http)));
    await real.add(load(fields));
    // Without a request, new URL('') throws, so the test can't pass on a load that sent nothing.
    const url = new URL(http.requests[0]?.url ?? '');
    expect(url.pathname).toMatch(/\/discounts$/);
    // Both sides are arrays of pairs, so the order of the parameters is checked too: the fixed
    // ones, then rest as written, such as show_alcohol, cids, shops. An extra parameter fails the
    // comparison as well.
    expect([...url.searchParams]).toEqual(
      Object.entries({ city_id: '314', type: 'offers', locale: 'uk', page: '1', perPage: '35', ...rest }),
    );
  });
});

describe('ShopActionsListBloc', () => {
  it('starts loading; page 1 shows loading, then the answer with its keys', async () => {
    // The bloc begins in the loading state without the subscriber being told of it: the single
    // "loading" entry below comes from the page 1 event.
    expect(bloc.state).toBeInstanceOf(ActionsListLoading);
    const done = bloc.add(load({ categoryIds: '3' }));
    repo.answer(0, pageOf([1, 2], false));
    await done;
    expect(states.map(shown)).toEqual(['loading', { loaded: [1, 2], page: 1, more: false }]);
    expect(bloc.state).toMatchObject({ categoryIds: '3', shopId: '7', cityId: '314', showAlcohol: '0' });
  });

  // Each row starts from offers 1 and 2 of category 3, shop 7 and city 314, so a page 2 row
  // replaces the list only because of the key it changes.
  it.each<[string, Partial<FieldsOf<LoadActionsList>>, number[]]>([
    ['the same categories and shop append', { page: 2, categoryIds: '3' }, [1, 2, 8, 9]],
    ['other categories replace, though the page is 2', { page: 2, categoryIds: '4' }, [8, 9]],
    ['no categories replace the chosen ones', { page: 2, categoryIds: '' }, [8, 9]],
    ['another shop or brand replaces', { page: 2, categoryIds: '3', shopId: '8' }, [8, 9]],
    ['another city replaces', { page: 2, categoryIds: '3', cityId: '5' }, [8, 9]],
    ['page 1 of the same choice replaces', { page: 1, categoryIds: '3' }, [8, 9]],
  ])('%s', async (_label, fields, expected) => {
    await loaded([1, 2], { categoryIds: '3' });
    const done = bloc.add(load(fields));
    repo.answer(1, pageOf([8, 9]));
    await done;
    // Page 1 adds a loading state before the answer, so only the last state is compared.
    expect(states.at(-1) && shown(states.at(-1) as ActionsListState)).toMatchObject({ loaded: expected });
  });

  it('toggling alcohol after page 3 asks for page 1 without categories and replaces the list', async () => {
    await loaded([1], { categoryIds: '3' });
    for (const [page, ids] of [
      [2, [2]],
      [3, [3]],
    ] as const) {
      const done = bloc.add(load({ page, categoryIds: '3' }));
      repo.answer(repo.calls.length - 1, pageOf([...ids]));
      await done;
    }
    expect(shown(bloc.state)).toMatchObject({ loaded: [1, 2, 3], page: 3 });
    // Only showAlcohol is given, so load falls back to page 1 and no categories. Calls 0 to 2 were
    // the three pages, which makes this one call 3.
    const done = bloc.add(load({ showAlcohol: '1' }));
    repo.answer(3, pageOf([50]));
    await done;
    // The compared arguments are categories, city, page, shop and alcohol; anything after these
    // five is left unchecked.
    expect(repo.calls[3]?.args.slice(0, 5)).toEqual(['', '314', '1', '7', '1']);
    expect(shown(bloc.state)).toEqual({ loaded: [50], page: 1, more: true });
  });

  it('a failed first page is an error with no message, and prints the tab lines', async () => {
    const done = bloc.add(load());
    repo.answer(0, new Failure('Помилка сервера'));
    await done;
    expect(states.map(shown)).toEqual(['loading', 'error']);
    expect(bloc.state).toEqual(new ActionsListError(''));
    expect(log).toHaveBeenCalledWith(TAB_FETCH_LINES.failed);
  });

  it('a request that throws is an error as well, with the exception printed and not shown', async () => {
    // Rejects by itself, so add can be awaited straight away with no call to answer.
    const throwing = new (class extends ActionListRepo {
      override fetchAction(): Promise<Result<OfferListObj>> {
        return Promise.reject(new globalThis.Error('boom'));
      }
    })(new MyApiService(new FakeHttpClient()));
    const b = new ShopActionsListBloc(throwing);
    await b.add(load());
    expect(b.state).toEqual(new ActionsListError(''));
    expect(log).toHaveBeenCalledWith(`${TAB_FETCH_LINES.threw}boom`);
  });

  it('a failed next page keeps the offers shown', async () => {
    await loaded([1, 2]);
    const done = bloc.add(load({ page: 2 }));
    repo.answer(1, new Failure('Помилка сервера'));
    await done;
    // The page number stays 1, the last page that arrived, and the failure shows only as a flag on
    // the loaded state.
    expect(bloc.state).toMatchObject({ kind: 'loaded', page: 1, nextPageFailed: true });
    expect(shown(bloc.state)).toMatchObject({ loaded: [1, 2] });
  });

  it('shows only the newest first page, and asks no next page while one is in flight', async () => {
    const older = bloc.add(load({ categoryIds: '1' }));
    const newer = bloc.add(load({ categoryIds: '2' }));
    repo.answer(1, pageOf([20]));
    await newer;
    // The older answer comes second and must leave offer 20 in place.
    repo.answer(0, pageOf([10]));
    await older;
    expect(shown(bloc.state)).toMatchObject({ loaded: [20] });

    const next = bloc.add(load({ categoryIds: '2', page: 2 }));
    // Settles while call 2 is still unanswered, because no request is made for it: the three calls
    // are the two first pages and one page 2.
    await bloc.add(load({ categoryIds: '2', page: 2 }));
    expect(repo.calls).toHaveLength(3);
    repo.answer(2, pageOf([21]));
    await next;
    expect(shown(bloc.state)).toMatchObject({ loaded: [20, 21], page: 2 });
  });
});
