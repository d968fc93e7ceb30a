/*
 * Drives PricesBloc through full loads and further pages, with a repository whose answers the test
 * releases by hand. A test adds an event, finds its request in ScriptedRepo by position, settles
 * it, and then checks the collected states or the arguments sent. Holding answers open lets
 * requests finish out of order, which is how stale answers and double requests are tested. The
 * shared default keys of the load and next-page events match each other and the fixture, so a test
 * changes just the key it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { pricesFilterPageAnswer } from '../../../testing/fuzz/reader_fixtures';
import {
  ImageUrls,
  PricesCategories,
  PricesFilterPage,
  type PricesPage,
  ProductCategory,
} from '../model/prices_page';
import { PricesRepo } from '../repo/prices_repo';
import { DATA_NOT_RECEIVED, LoadPrices, PaginateProducts, PricesBloc, type PricesState } from './prices_bloc';

interface Call {
  args: Parameters<PricesRepo['fetchPrices']>;
  answer: Deferred<Result<PricesPage>>;
}

/** Answers each request when the test says so. */
class ScriptedRepo extends PricesRepo {
  /**
   * Kept in the order of asking, so call(0) is the first request whichever one is answered first.
   */
  readonly calls: Call[] = [];
  constructor() {
    // The base class needs a service, but the override below answers without touching it.
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchPrices(...args: Parameters<PricesRepo['fetchPrices']>) {
    const answer = new Deferred<Result<PricesPage>>();
    this.calls.push({ args, answer });
    return answer.promise;
  }
  call(i: number): Call {
    const c = this.calls[i];
    if (!c) throw new globalThis.Error(`no call ${i}`);
    return c;
  }
}

/** A product page of `count` products from id `from`, page `page` of `pages`, with a chosen value 31. */
function productPage(from: number, count: number, page: number, pages = 3): Success<PricesFilterPage> {
  // A deep copy, because the writes below would otherwise change the fixture for later tests.
  const json = structuredClone(pricesFilterPageAnswer);
  const [product] = json.data.list;
  if (product === undefined) throw new globalThis.Error('the fixture has a product');
  // Ids run on from the first one: productPage(31, 30, 2) holds 31 to 60, which continues a first
  // page of 1 to 30.
  json.data.list = Array.from({ length: count }, (_, i) => ({ ...product, id: from + i }));
  json.data.page = page;
  json.data.pages = pages;
  // Later pages carry other facets, which the list must not take over.
  if (page > 1) json.data.shops = [];
  // Parsed into the real model, since the bloc tells products from categories by instanceof.
  return new Success(PricesFilterPage.fromJson(json));
}

const categoriesPage = (ids: number[], isAlcohol = false) =>
  new Success(
    new PricesCategories({
      list: ids.map(
        (id) =>
          new ProductCategory({
            id,
            slug: `c-${id}`,
            name: `C${id}`,
            count: 1,
            img: new ImageUrls({ big: '', main: '', small: '' }),
          }),
      ),
      isFilterPage: false,
      isAlcohol,
    }),
  );

/**
 * An explicit undefined in the fields replaces the default, so load({ categoryId: undefined })
 * asks for the top level.
 */
const load = (fields: Partial<ConstructorParameters<typeof LoadPrices>[0]> = {}) =>
  new LoadPrices({ cityId: '314', categoryId: 12, ...fields });
/**
 * The bloc drops a next page whose keys differ from the shown list. Features must therefore be 31,
 * the value the fixture marks as chosen, while isDiscount 0 matches a load that gave no flag.
 */
const next = (page: number, fields: Partial<ConstructorParameters<typeof PaginateProducts>[0]> = {}) =>
  new PaginateProducts({
    page,
    cityId: '314',
    categoryId: 12,
    features: '31',
    shops: '',
    isDiscount: 0,
    ...fields,
  });

/**
 * Reduces a state to what the tests compare; states other than lists and categories become just
 * their kind.
 */
const shown = (s: PricesState) => {
  switch (s.kind) {
    case 'filter':
      return {
        ids: s.page.data.list.map((p) => p.id),
        page: s.paging.page,
        pages: s.page.data.pages,
        failed: s.paging.nextPageFailed,
      };
    case 'loaded':
      return { categories: s.categories.list.map((c) => c.id) };
    default:
      return s.kind;
  }
};

let repo: ScriptedRepo;
let bloc: PricesBloc;
let states: PricesState[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new PricesBloc(repo);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/** Sends `event` and answers its request (the newest) with `answer`. */
async function answered(event: LoadPrices | PaginateProducts, answer: Result<PricesPage>) {
  const done = bloc.add(event);
  // Relies on the bloc calling the repository before add returns. For an event that is dropped,
  // the newest request would be an older one, so those tests call bloc.add directly.
  repo.call(repo.calls.length - 1).answer.resolve(answer);
  await done;
}

/** A product list of 30, page 1 of 3, loaded with `fields`; the states so far are forgotten. */
async function listOf30(fields: Partial<ConstructorParameters<typeof LoadPrices>[0]> = {}) {
  await answered(load(fields), productPage(1, 30, 1));
  states.length = 0;
}

describe('a full load', () => {
  it('of a category answered with products shows the list with the keys it was loaded with', async () => {
    await answered(load({ sortOrder: 'desc', isDiscount: 1, cityId: '401' }), productPage(1, 30, 1));
    expect(states.map(shown)).toEqual([
      'loading',
      { ids: expect.any(Array), page: 1, pages: 3, failed: false },
    ]);
    expect(repo.call(0).args).toEqual([
      '401',
      12,
      { order: 'desc', features: undefined, shops: undefined, isDiscount: 1, page: undefined },
    ]);
    const last = bloc.state;
    expect(last).toMatchObject({
      kind: 'filter',
      categoryId: 12,
      sortOrder: 'desc',
      isDiscount: 1,
      cityId: '401',
    });
  });

  it('answered with categories shows them, with the city they are of', async () => {
    await answered(load({ categoryId: undefined }), categoriesPage([4, 5]));
    expect(states.map(shown)).toEqual(['loading', { categories: [4, 5] }]);
    expect(bloc.state).toMatchObject({ kind: 'loaded', cityId: '314', categoryId: undefined });
    expect(repo.call(0).args[1]).toBeUndefined();
  });

  it('of the top level answered with products shows a list without a category, which pages on', async () => {
    await answered(load({ categoryId: undefined }), productPage(1, 30, 1));
    expect(bloc.state).toMatchObject({ kind: 'filter', categoryId: undefined });
    // A list without a category still pages on, because undefined on the event equals undefined on
    // the state.
    await answered(next(2, { categoryId: undefined }), productPage(31, 30, 2));
    expect(shown(bloc.state)).toMatchObject({ page: 2 });
    expect(repo.call(1).args[1]).toBeUndefined();
  });

  // One case resolves with a failure and the other rejects the promise; both must end in the same
  // error state.
  it.each<[string, (call: Call) => void]>([
    ['the server error', (c) => c.answer.resolve(new Failure('Помилка сервера'))],
    ['a repository that throws', (c) => c.answer.reject(new globalThis.Error('boom'))],
  ])('failing with %s stays an error with a retry, never the empty text', async (_label, fail) => {
    const event = load({ sortOrder: 'asc' });
    const done = bloc.add(event);
    fail(repo.call(0));
    await done;
    expect(states.map(shown)).toEqual(['loading', 'error']);
    // The retry carries the keys of the failed load, so it can be added to the bloc as it stands.
    expect(bloc.state).toMatchObject({ kind: 'error', message: DATA_NOT_RECEIVED, retry: event });
    if (bloc.state.kind !== 'error') return;
    await answered(bloc.state.retry, productPage(1, 30, 1));
    expect(bloc.state.kind).toBe('filter');
  });

  it('B after A, with A answering last, shows B', async () => {
    const a = bloc.add(load({ sortOrder: 'asc' }));
    const b = bloc.add(load({ sortOrder: 'desc' }));
    repo.call(1).answer.resolve(productPage(100, 30, 1));
    await b;
    repo.call(0).answer.resolve(productPage(1, 30, 1));
    await a;
    expect(bloc.state).toMatchObject({ kind: 'filter', sortOrder: 'desc' });
    expect(shown(bloc.state)).toMatchObject({ ids: expect.arrayContaining([100]) });
    // The late answer for A must emit nothing at all, not even a list that B's would then replace.
    expect(states.filter((s) => s.kind === 'filter')).toHaveLength(1);
  });

  it('B after A, with A failing last, shows B', async () => {
    const a = bloc.add(load({ categoryId: 1 }));
    const b = bloc.add(load({ categoryId: 2 }));
    repo.call(1).answer.resolve(categoriesPage([9]));
    await b;
    // Here the stale answer is a failure, which must not replace the shown categories with an
    // error.
    repo.call(0).answer.resolve(new Failure('Помилка сервера'));
    await a;
    expect(shown(bloc.state)).toEqual({ categories: [9] });
  });
});

describe('a further page', () => {
  it('appends 30 to 30: 60 products, page 2 of 3, with the facets of the first page', async () => {
    await listOf30();
    const first = bloc.state;
    await answered(next(2), productPage(31, 30, 2));
    expect(states.map(shown)).toEqual([
      { ids: Array.from({ length: 60 }, (_, i) => i + 1), page: 2, pages: 3, failed: false },
    ]);
    if (bloc.state.kind !== 'filter' || first.kind !== 'filter') throw new globalThis.Error('not a list');
    // Compared by identity: the second page arrives with empty shops, and taking them over would
    // lose the facets from which the list's chosen shops are read.
    expect(bloc.state.page.data.shops).toBe(first.page.data.shops);
    expect(bloc.state.page.data.filtersList).toBe(first.page.data.filtersList);
    // The total stays the one the service reported and is not recounted from the 60 products held.
    expect(bloc.state.page.data.total).toBe(61);
  });

  it('asks with the keys of the event: sort order, discount flag, choice and page', async () => {
    await listOf30({ sortOrder: 'desc', isDiscount: 1, features: '31' });
    await answered(next(2, { sortOrder: 'desc', isDiscount: 1 }), productPage(31, 30, 2));
    expect(repo.call(1).args).toEqual([
      '314',
      12,
      { order: 'desc', features: '31', shops: '', isDiscount: 1, page: 2 },
    ]);
  });

  it('that fails keeps the 30 shown and offers the same page again', async () => {
    await listOf30();
    await answered(next(2), new Failure('Помилка сервера'));
    // A further page emits no loading state, so the products stay on screen. The page number stays
    // 1, which makes page 2 the next one to ask for again.
    expect(states.map(shown)).toEqual([{ ids: expect.any(Array), page: 1, pages: 3, failed: true }]);
    expect(shown(bloc.state)).toMatchObject({ ids: { length: 30 } });
    await answered(next(2), productPage(31, 30, 2));
    expect(shown(bloc.state)).toMatchObject({ ids: { length: 60 }, page: 2, failed: false });
  });

  it('answered with categories keeps the list as a failed page', async () => {
    await listOf30();
    // Categories cannot be appended to products, so the bloc treats this answer like a missing
    // one.
    await answered(next(2), categoriesPage([1]));
    expect(shown(bloc.state)).toMatchObject({ ids: { length: 30 }, page: 1, failed: true });
  });

  it('follows the page the service says it sent', async () => {
    await listOf30();
    // Asked for 2, the service answers with its page 3 of 3: the list is complete.
    await answered(next(2), productPage(31, 1, 3));
    // The number comes from the answer, not the request: page 3 of 3 leaves no more, so the event
    // below is dropped before any fetch.
    expect(bloc.state).toMatchObject({ paging: { page: 3, more: false } });
    bloc.add(next(4));
    expect(repo.calls).toHaveLength(2);
  });

  it('is asked once while it is in flight', async () => {
    await listOf30();
    const a = bloc.add(next(2));
    const b = bloc.add(next(2));
    // The second event finishes while the first is still unanswered, which shows that it did not
    // wait for a request of its own.
    await b;
    expect(repo.calls).toHaveLength(2);
    repo.call(1).answer.resolve(productPage(31, 30, 2));
    await a;
    expect(shown(bloc.state)).toMatchObject({ ids: { length: 60 } });
  });

  // The first six rows differ from the shown list in one key each and fail asksForList. The last
  // one matches every key and is stopped by its page number, 3 where the list is at 1.
  it.each<[string, PaginateProducts]>([
    ['another sort order', next(2, { sortOrder: 'asc' })],
    ['another discount flag', next(2, { isDiscount: 1 })],
    ['another choice of values', next(2, { features: '31,32' })],
    ['another choice of shops', next(2, { shops: '7' })],
    ['another category', next(2, { categoryId: 13 })],
    ['another city', next(2, { cityId: '401' })],
    ['a page past the next one', next(3)],
  ])('sent for %s (a view of an older list) is dropped', async (_label, event) => {
    await listOf30();
    await bloc.add(event);
    expect(repo.calls).toHaveLength(1);
    expect(states).toEqual([]);
  });

  it('takes the choice as a set: the same ids in another order page on', async () => {
    await listOf30({ features: '31' });
    // The trailing comma yields an empty id, which is discarded before the comparison, so "31,"
    // and "31" are the same set.
    bloc.add(next(2, { features: '31,' }));
    expect(repo.calls).toHaveLength(2);
  });

  // These rows leave the bloc in its loaded, error and initial states; only a shown product list
  // can page on.
  it.each<[string, () => Promise<void>]>([
    ['shown categories', () => answered(load(), categoriesPage([1]))],
    ['a failed load', () => answered(load(), new Failure('Помилка сервера'))],
    ['nothing loaded yet', async () => {}],
  ])('after %s sends nothing and changes nothing', async (_label, before) => {
    await before();
    const held = bloc.state;
    await bloc.add(next(2));
    // Identity, not equality: emitting an equal copy would fail here.
    expect(bloc.state).toBe(held);
    expect(repo.calls.length).toBeLessThanOrEqual(1);
  });

  it('of an old filter never lands on the new list', async () => {
    await listOf30();
    const late = bloc.add(next(2));
    const fresh = bloc.add(load({ features: '32' }));
    // Request 0 filled the first list, 1 is the late page and 2 the fresh load. The fresh one is
    // answered first, so products 31 to 60 arrive when the list they belonged to is gone.
    repo.call(2).answer.resolve(productPage(500, 30, 1));
    await fresh;
    repo.call(1).answer.resolve(productPage(31, 30, 2));
    await late;
    expect(shown(bloc.state)).toMatchObject({ ids: expect.arrayContaining([500]), page: 1 });
    expect(shown(bloc.state)).toMatchObject({ ids: { length: 30 } });
  });

  it('sends nothing after the last page', async () => {
    // Page 1 of 1 leaves nothing more, since 1 < 1 is false, so the only request is the load
    // itself.
    await answered(load(), productPage(1, 30, 1, 1));
    await bloc.add(next(2));
    expect(repo.calls).toHaveLength(1);
  });
});
