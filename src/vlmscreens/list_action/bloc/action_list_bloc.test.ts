/*
 * Drives ActionListBloc against a repository whose answers wait until a test releases them, so the
 * test controls the order in which overlapping requests finish. A test adds an event, answers the
 * recorded call by index, awaits the promise that add returned, then compares the states a
 * subscriber collected. planLoad is also checked alone, as a table of state, event and in-flight
 * flag against the kind of plan. The fixtures are rebuilt before each test, so call indexes start
 * again at 0.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { FETCH_FAILED, FETCH_THREW } from '../../../api/unwrap_answer';
import type { FieldsOf } from '../../../models/model_fields';
import { Offer } from '../../../models/offer';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { OfferListObj } from '../model/offer_list_obj';
import { ActionListRepo } from '../repo/action_list_repo';
import {
  ActionListBloc,
  ActionListError,
  ActionListInitial,
  ActionListLoaded,
  ActionListLoading,
  type ActionListState,
  LoadActionList,
  planLoad,
} from './action_list_bloc';

/**
 * One recorded request. args keeps the positional arguments as sent, so the page is args[2] for
 * fetchAction but args[5] for fetchActionByDiscountId.
 */
interface Call {
  op: 'fetchAction' | 'fetchActionByDiscountId';
  args: unknown[];
  answer: Deferred<Result<OfferListObj>>;
}

/** Answers each page request when the test says so. */
class ScriptedRepo extends ActionListRepo {
  readonly calls: Call[] = [];
  constructor() {
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchAction(...args: Parameters<ActionListRepo['fetchAction']>) {
    return this.record('fetchAction', args);
  }
  override fetchActionByDiscountId(...args: Parameters<ActionListRepo['fetchActionByDiscountId']>) {
    return this.record('fetchActionByDiscountId', args);
  }
  /**
   * Stores the call before handing back its pending promise, so a test can look it up as soon as
   * bloc.add returns, without awaiting anything first.
   */
  private record(op: Call['op'], args: unknown[]) {
    const answer = new Deferred<Result<OfferListObj>>();
    this.calls.push({ op, args, answer });
    return answer.promise;
  }
  call(i: number): Call {
    const c = this.calls[i];
    if (!c) throw new globalThis.Error(`no call ${i}`);
    return c;
  }
}

const offer = (id: number) => Offer.fromJson({ id, image: {}, discount: {}, shop: { id: 1 } });
const pageOf = (ids: number[], next = true) =>
  new Success(
    new OfferListObj({ offers: ids.map(offer), nextOffers: next, isAlcohol: false, totalOffers: 99 }),
  );
const load = (fields: Partial<FieldsOf<LoadActionList>> = {}) =>
  new LoadActionList({ cityId: '314', page: 1, ...fields });

/**
 * Leaves out keys such as cityId and flags such as nextPageFailed; tests that care about those
 * check bloc.state as well.
 */
const shown = (s: ActionListState) =>
  s instanceof ActionListLoaded ? { loaded: s.offers.map((o) => o.id), page: s.page, more: s.more } : s.kind;

let repo: ScriptedRepo;
let bloc: ActionListBloc;
let states: ActionListState[];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new ActionListBloc(repo);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/** Loads page 1 with `fields` and answers it with `ids`. */
async function loaded(ids: number[], fields: Partial<FieldsOf<LoadActionList>> = {}) {
  const done = bloc.add(load(fields));
  repo.call(repo.calls.length - 1).answer.resolve(pageOf(ids));
  await done;
  states.length = 0;
}

describe('planLoad', () => {
  // Holds page 2 of city 314, the default city of load, so page 3 is the only page that can extend
  // it.
  const state = new ActionListLoaded({
    offers: [],
    sortOrder: 'pricelow',
    mode: 'fresh',
    shopId: '7',
    more: true,
    page: 2,
    cityId: '314',
    nextPageFailed: false,
    stalled: false,
    listId: 1,
  });
  const same = { sortOrder: 'pricelow', mode: 'fresh', shopId: '7', page: 3 };

  // A changed shop, mode, sort order or city gives "first" even with page 3, and the mode row
  // shows that this also holds during a load. With the same keys, page 1 restarts, page 3
  // continues, and pages 2 and 4 are ignored.
  it.each<[string, ActionListState, Partial<FieldsOf<LoadActionList>>, boolean, string]>([
    ['page 1 with the same keys', state, { ...same, page: 1 }, false, 'first'],
    ['page 1 while a load is in flight', state, { ...same, page: 1 }, true, 'first'],
    ['the next page with the same keys', state, same, false, 'next'],
    [
      'the next page with other categories, alcohol or discount',
      state,
      { ...same, categoryIds: '4', showAlcohol: '1', discountId: 9 },
      false,
      'next',
    ],
    ['another sort order', state, { ...same, sortOrder: 'pricehigh' }, false, 'first'],
    ['no sort order', state, { ...same, sortOrder: undefined }, false, 'first'],
    ['another shop', state, { ...same, shopId: '8' }, false, 'first'],
    ['another mode', state, { ...same, mode: 'featured' }, true, 'first'],
    ['another city', state, { ...same, cityId: '1' }, false, 'first'],
    ['the next page while a load is in flight', state, same, true, 'ignore'],
    ['the page already held', state, { ...same, page: 2 }, false, 'ignore'],
    ['a page past the next one', state, { ...same, page: 4 }, false, 'ignore'],
    ['page 2 before any page', new ActionListInitial(), { page: 2 }, false, 'ignore'],
    ['page 2 while page 1 loads', new ActionListLoading(), { page: 2 }, false, 'ignore'],
    ['page 2 after an error', new ActionListError(''), { page: 2 }, false, 'ignore'],
  ])('%s', (_label, current, fields, inFlight, expected) => {
    expect(planLoad(current, load(fields), inFlight).kind).toBe(expected);
  });
});

describe('ActionListBloc loads', () => {
  it('page 1 shows loading, then exactly the answer with the keys it was asked for', async () => {
    const done = bloc.add(load({ sortOrder: 'pricelow', mode: 'fresh', shopId: '7', cityId: '1' }));
    expect(states.map(shown)).toEqual(['loading']);
    repo.call(0).answer.resolve(pageOf([1, 2], false));
    await done;
    expect(states.map(shown)).toEqual(['loading', { loaded: [1, 2], page: 1, more: false }]);
    expect(bloc.state).toMatchObject({
      sortOrder: 'pricelow',
      mode: 'fresh',
      shopId: '7',
      cityId: '1',
      nextPageFailed: false,
    });
  });

  it('sends every filter to the promotions request, or the discount request without the shop', async () => {
    const fields = {
      categoryIds: '3,4',
      shopId: '7',
      sortOrder: 'pricelow',
      mode: 'fresh',
      showAlcohol: '0',
      page: 1,
    };
    // Neither load is awaited, since no answer is ever given; the requests are recorded by the
    // time add returns.
    void bloc.add(load(fields));
    void bloc.add(load({ ...fields, discountId: 42 }));
    // The page goes out as the string "1". fetchAction gets sort order and mode together as order
    // and direction, while the discount request takes them as separate arguments and has no place
    // for shop 7.
    expect(repo.calls.map((c) => [c.op, c.args])).toEqual([
      ['fetchAction', ['3,4', '314', '1', '7', '0', { order: 'pricelow', direction: 'fresh' }]],
      ['fetchActionByDiscountId', ['3,4', '314', 'fresh', 42, 'pricelow', '1', '0']],
    ]);
  });

  it('the next page with the same keys appends without a loading state', async () => {
    await loaded([1, 2], { sortOrder: 'pricelow' });
    // categoryIds goes from undefined to "5", yet the page appends, because replacesList doesn't
    // compare categories.
    const done = bloc.add(load({ sortOrder: 'pricelow', categoryIds: '5', page: 2 }));
    repo.call(1).answer.resolve(pageOf([3], false));
    await done;
    expect(states.map(shown)).toEqual([{ loaded: [1, 2, 3], page: 2, more: false }]);
  });

  it('a page in another sort order replaces the list', async () => {
    await loaded([1, 2], { sortOrder: 'pricelow' });
    // A changed sort order plans a first load, but the loading state depends on the page number
    // being 1. Page 2 therefore replaces the list with no loading in between, and the new state
    // records page 2.
    const done = bloc.add(load({ sortOrder: 'pricehigh', page: 2 }));
    repo.call(1).answer.resolve(pageOf([8, 9]));
    await done;
    expect(states.map(shown)).toEqual([{ loaded: [8, 9], page: 2, more: true }]);
  });

  it('drops a page-1 answer that arrives after a newer filter’s answer', async () => {
    const older = bloc.add(load());
    const newer = bloc.add(load({ sortOrder: 'pricehigh' }));
    // Call 1 belongs to the newer load and is answered first. The older load then completes
    // without emitting, which leaves two loading states, one per page-1 event, and a single loaded
    // state.
    repo.call(1).answer.resolve(pageOf([5]));
    await newer;
    repo.call(0).answer.resolve(pageOf([1]));
    await older;
    expect(states.map(shown)).toEqual(['loading', 'loading', { loaded: [5], page: 1, more: true }]);
  });

  it('a new first page supersedes a next page in flight', async () => {
    await loaded([1, 2]);
    // Call 0 was used by the setup, so the next page is call 1 and the new first page is call 2.
    // Offer 3 must not be appended to the list of shop 7.
    const next = bloc.add(load({ page: 2 }));
    const first = bloc.add(load({ shopId: '7' }));
    repo.call(2).answer.resolve(pageOf([7]));
    await first;
    repo.call(1).answer.resolve(pageOf([3]));
    await next;
    expect(states.map(shown)).toEqual(['loading', { loaded: [7], page: 1, more: true }]);
  });

  it('sends nothing for a next page while one is in flight, then the page after it', async () => {
    await loaded([1, 2]);
    const first = bloc.add(load({ page: 2 }));
    // These awaits finish although call 1 is unanswered, since an ignored load returns before it
    // reaches the repository.
    await bloc.add(load({ page: 2 }));
    await bloc.add(load({ page: 3 }));
    expect(repo.calls).toHaveLength(2);
    repo.call(1).answer.resolve(pageOf([3]));
    await first;
    // Page 2 is now held, so the page 3 that was ignored above has become the next one.
    void bloc.add(load({ page: 3 }));
    expect(repo.calls.map((c) => c.args[2])).toEqual(['1', '2', '3']);
  });

  it('sends nothing for a next page before a first page has arrived', async () => {
    // The first attempt meets the initial state, the second the loading state; neither holds a
    // list to extend.
    await bloc.add(load({ page: 2 }));
    void bloc.add(load());
    await bloc.add(load({ page: 2 }));
    expect(repo.calls.map((c) => c.args[2])).toEqual(['1']);
  });
});

describe('ActionListBloc failures', () => {
  it('a failed first page is an error with an empty message, and says so on the console', async () => {
    const done = bloc.add(load());
    repo.call(0).answer.resolve(new Failure('Помилка сервера'));
    await done;
    // The server's text is kept out of the state and goes to the console, followed by
    // FETCH_FAILED.
    expect(states).toEqual([new ActionListLoading(), new ActionListError('')]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Error(Помилка сервера)', FETCH_FAILED]);
  });

  it('a repository that throws gives the same error and prints the cause', async () => {
    const done = bloc.add(load());
    // A rejection ends in the same error state as a Failure answer, but its console line joins
    // FETCH_THREW with the exception's message.
    repo.call(0).answer.reject(new TypeError('boom'));
    await done;
    expect(bloc.state).toEqual(new ActionListError(''));
    expect(log).toHaveBeenCalledWith(`${FETCH_THREW}boom`);
  });

  it('a failed next page keeps the offers shown and allows a retry', async () => {
    await loaded([1, 2]);
    const failed = bloc.add(load({ page: 2 }));
    repo.call(1).answer.resolve(new Failure('Помилка сервера'));
    await failed;
    // The page stays 1 after the failure, so page 2 still counts as the next page and the retry is
    // planned rather than ignored.
    expect(states.map(shown)).toEqual([{ loaded: [1, 2], page: 1, more: true }]);
    expect(bloc.state).toMatchObject({ nextPageFailed: true });

    const retry = bloc.add(load({ page: 2 }));
    repo.call(2).answer.resolve(pageOf([3], false));
    await retry;
    expect(shown(bloc.state)).toEqual({ loaded: [1, 2, 3], page: 2, more: false });
    expect(bloc.state).toMatchObject({ nextPageFailed: false });
  });
});
