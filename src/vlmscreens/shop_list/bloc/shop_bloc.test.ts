/*
 * Runs ShopBloc against a repo whose answers stay pending until a test resolves them, so a test
 * decides which request finishes first. A test adds a ShopsListLoad, resolves the matching
 * recorded call and awaits the promise from `add`. It then compares the bloc's state, or the
 * states gathered by the subscription, mostly in the flattened form made by `shown`. Repo, bloc
 * and state list are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { ShopCategory, ShopItem, ShopsData } from '../../../models/shops_data';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { type FetchShopsParams, ShopsRepo } from '../repo/shops_repo';
import { ItemListLoaded, SHOPS_FETCH_FAILED, ShopBloc, type ShopState, ShopsListLoad } from './shop_bloc';

interface Call {
  params: FetchShopsParams;
  answer: Deferred<Result<ShopsData>>;
}

/** Answers each page request when the test says so. */
class ScriptedRepo extends ShopsRepo {
  /**
   * In request order, so `call(0)` stays the oldest request whatever order the answers come in.
   */
  readonly calls: Call[] = [];
  constructor() {
    // Only satisfies the parent constructor; the overridden `fetchShops` sends nothing through
    // this client.
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchShops(params: FetchShopsParams) {
    const answer = new Deferred<Result<ShopsData>>();
    this.calls.push({ params, answer });
    return answer.promise;
  }
  call(i: number): Call {
    const c = this.calls[i];
    // Also covers `lastCall` before any request: the index is then -1 and the test stops with "no
    // call -1".
    if (!c) throw new globalThis.Error(`no call ${i}`);
    return c;
  }
  get lastCall(): Call {
    return this.call(this.calls.length - 1);
  }
}

const shop = (id: number) =>
  new ShopItem({
    id,
    slug: `s${id}`,
    shopCategoryId: 1,
    image: `${id}.png`,
    addresses: 1,
    products: 2,
    discounts: 3,
    comments: 4,
    name: `Shop ${id}`,
    favorite: false,
  });
const categories = [new ShopCategory({ id: 2, name: 'Food', slug: 'food', count: 5 })];
/**
 * `next` defaults to true, so a list stays open for further pages unless a test passes false.
 */
const pageOf = (ids: number[], next = true) =>
  new Success(new ShopsData({ list: ids.map(shop), categories, next }));

/**
 * Flattens a loaded state to the fields the tests compare and reduces the other states to their
 * kind.
 */
const shown = (s: ShopState) =>
  s instanceof ItemListLoaded
    ? {
        ids: s.shops.list.map((x) => x.id),
        page: s.page,
        categoryId: s.categoryId,
        letter: s.letter,
        cityId: s.cityId,
        more: s.more,
        failedNext: s.nextPageFailed,
      }
    : s.kind;

let repo: ScriptedRepo;
let bloc: ShopBloc;
let states: ShopState[];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new ShopBloc(repo);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/** Loads `e` and answers it with `ids`. */
async function answered(e: ShopsListLoad, ids: number[], next = true) {
  // Not awaited yet: `load` waits for the answer resolved on the next line, so awaiting here would
  // hang. `lastCall` also relies on `add` having made the request before it returns.
  const done = bloc.add(e);
  repo.lastCall.answer.resolve(pageOf(ids, next));
  await done;
}

describe('ShopBloc', () => {
  it('starts loading, then shows page 1 with the filters and the city of its load', async () => {
    expect(bloc.state.kind).toBe('loading');
    await answered(new ShopsListLoad(1, 314, 2, 'К'), [1, 2]);
    expect(repo.call(0).params).toEqual({ cityId: 314, page: 1, categoryId: 2, letter: 'К' });
    expect(states.map(shown)).toEqual([
      'loading',
      { ids: [1, 2], page: 1, categoryId: 2, letter: 'К', cityId: 314, more: true, failedNext: false },
    ]);
    // `toBe` checks identity: the list is rebuilt by `copyWith`, while the categories stay the
    // very array of the answer.
    expect((bloc.state as ItemListLoaded).shops.categories).toBe(categories);
  });

  it('sends an empty letter as none', async () => {
    await answered(new ShopsListLoad(1, 314, undefined, ''), [1]);
    // The bloc turns '' into undefined before both the request and the state, so a later load with
    // '' or no letter still counts as the same list.
    expect(repo.call(0).params.letter).toBeUndefined();
    expect((bloc.state as ItemListLoaded).letter).toBeUndefined();
  });

  // Held: page 1 of category 2, letter "К", Kyiv, more to come.
  it.each<[string, ShopsListLoad, 'append' | 'replace']>([
    ['the next page of the same list', new ShopsListLoad(2, 314, 2, 'К'), 'append'],
    ['page 1 again', new ShopsListLoad(1, 314, 2, 'К'), 'replace'],
    ['another category', new ShopsListLoad(2, 314, 3, 'К'), 'replace'],
    ['no category', new ShopsListLoad(2, 314, undefined, 'К'), 'replace'],
    ['another letter', new ShopsListLoad(2, 314, 2, 'Л'), 'replace'],
    ['no letter', new ShopsListLoad(2, 314, 2), 'replace'],
    ['another city', new ShopsListLoad(2, 401, 2, 'К'), 'replace'],
  ])('%s: the answer is the %s', async (_label, e, how) => {
    await answered(new ShopsListLoad(1, 314, 2, 'К'), [1, 2]);
    await answered(e, [3]);
    // Page 2 of category 3 against held category 2 gives [3], while page 2 with equal filters
    // gives [1, 2, 3]. For "page 1 again" the filters match too, so there the page number alone
    // causes the replacement.
    expect(shown(bloc.state)).toMatchObject({ ids: how === 'append' ? [1, 2, 3] : [3] });
  });

  it('shows only the newest first page when an older one answers last', async () => {
    const older = bloc.add(new ShopsListLoad(1, 314, 2));
    const newer = bloc.add(new ShopsListLoad(1, 314, 2, 'А'));
    repo.call(1).answer.resolve(pageOf([20]));
    await newer;
    repo.call(0).answer.resolve(pageOf([10]));
    // Waits until the late answer has been handled; checking earlier would pass even if [10] later
    // overwrote [20].
    await older;
    expect(shown(bloc.state)).toMatchObject({ ids: [20], letter: 'А' });
  });

  it('asks for one next page at a time, and none before a list is shown', async () => {
    // With no list held the load is ignored before the repo is asked, so this settles without an
    // answer.
    await bloc.add(new ShopsListLoad(2, 314));
    expect(repo.calls).toHaveLength(0);
    await answered(new ShopsListLoad(1, 314), [1]);
    const next = bloc.add(new ShopsListLoad(2, 314));
    void bloc.add(new ShopsListLoad(2, 314));
    // One request for page 1 and one for page 2; the repeated page 2 load adds none while the
    // first is pending.
    expect(repo.calls).toHaveLength(2);
    repo.lastCall.answer.resolve(pageOf([2], false));
    await next;
    expect(shown(bloc.state)).toMatchObject({ ids: [1, 2], page: 2, more: false });
  });

  it('shows the error view for a failed first page', async () => {
    const done = bloc.add(new ShopsListLoad(1, 314));
    repo.lastCall.answer.resolve(new Failure('Помилка сервера'));
    await done;
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(log).toHaveBeenCalledWith(SHOPS_FETCH_FAILED);
  });

  it('keeps the shops shown when a next page fails, and offers that page again', async () => {
    await answered(new ShopsListLoad(1, 314, 2), [1, 2]);
    const done = bloc.add(new ShopsListLoad(2, 314, 2));
    repo.lastCall.answer.resolve(new Failure('Помилка сервера'));
    await done;
    // The page stays 1 because page 2 never arrived, so the retry below asks for page 2 again and
    // appends its shops.
    expect(shown(bloc.state)).toMatchObject({ ids: [1, 2], page: 1, categoryId: 2, failedNext: true });
    await answered(new ShopsListLoad(2, 314, 2), [3]);
    expect(shown(bloc.state)).toMatchObject({ ids: [1, 2, 3], page: 2, failedNext: false });
  });
});
