/*
 * Exercises the promotions repository against two fake HTTP clients, one behind the API service
 * and one registered as the plain client, so each test can tell which route a request took.
 * Answers are queued first and the recorded requests are inspected afterwards. The groups cover
 * the exact query text, the mapping of answers to success or failure, and the life of a first page
 * sent ahead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { ActionListRepo } from './action_list_repo';

const BASE = 'https://api.example.test/api/V1/';

/**
 * Receives the authorised requests, which are the two kinds of promotions page.
 */
let api: FakeHttpClient;
/**
 * Receives the plain requests for categories and shops.
 */
let direct: FakeHttpClient;
let repo: ActionListRepo;

// The stored token "T1" is what the authorised requests must carry. Fresh clients and a fresh
// repository keep queued answers, recorded requests and a page sent ahead from leaking into the
// next test.
beforeEach(() => {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  api = new FakeHttpClient();
  direct = new FakeHttpClient();
  registerServices({ http: direct });
  repo = new ActionListRepo(new MyApiService(api));
});

const page = { data: { offers: { list: [], nextOffers: false, totalOffers: 0 } } };
/**
 * With no request recorded this gives an empty path, so the test fails on a comparison instead of
 * on parsing a missing URL.
 */
const pathOf = (url: string | undefined) => (url === undefined ? '' : new URL(url).pathname);

describe('fetchAction query', () => {
  // The five pairs sent with every page request; filters are appended after them.
  const head: Array<[string, string]> = [
    ['city_id', '314'],
    ['type', 'offers'],
    ['locale', 'uk'],
    ['page', '2'],
    ['perPage', '35'],
  ];

  // Expected queries are lists of pairs, not objects, so the order is checked too. "shops" comes
  // last because `offersQuery` adds it after the shared filters. An empty category text leaves
  // "cids" out, while alcohol "0" is still sent.
  it.each<[string, Parameters<ActionListRepo['fetchAction']>, Array<[string, string]>]>([
    ['no filters', [undefined, '314', '2'], head],
    [
      'every filter, in the documented order',
      ['5,7', '314', '2', '12', '1', { order: 'pricelow', direction: 'fresh' }],
      [
        ...head,
        ['show_alcohol', '1'],
        ['cids', '5,7'],
        ['order', 'pricelow'],
        ['mode', 'fresh'],
        ['shops', '12'],
      ],
    ],
    [
      'an empty category text and alcohol hidden',
      ['', '314', '2', undefined, '0'],
      [...head, ['show_alcohol', '0']],
    ],
    [
      'only a mode',
      [undefined, '314', '2', undefined, undefined, { direction: 'featured' }],
      [...head, ['mode', 'featured']],
    ],
  ])('%s', async (_label, args, expected) => {
    api.enqueue(ok(page));
    await repo.fetchAction(...args);
    expect(api.last?.method).toBe('GET');
    expect(pathOf(api.last?.url)).toBe('/api/V1/discounts');
    expect(queryOf(api.last?.url ?? '')).toEqual(expected);
    expect(api.last?.headers.Authorization).toBe('Bearer T1');
    expect(direct.requests).toEqual([]);
  });
});

describe('fetchActionByDiscountId query', () => {
  const head: Array<[string, string]> = [
    ['city_id', '314'],
    ['type', 'offersDiscount'],
    ['locale', 'uk'],
    ['page', '1'],
    ['perPage', '35'],
    ['discount_id', '42'],
  ];

  // The arguments are positional and ordered differently from `fetchAction`: the mode comes third,
  // before the discount id, and the alcohol flag last.
  it.each<[string, Parameters<ActionListRepo['fetchActionByDiscountId']>, Array<[string, string]>]>([
    ['no filters', [undefined, '314', undefined, 42, undefined, '1', undefined], head],
    [
      'every filter, never a shop',
      ['3', '314', 'featured', 42, 'ratinghigh', '1', '0'],
      [...head, ['show_alcohol', '0'], ['cids', '3'], ['order', 'ratinghigh'], ['mode', 'featured']],
    ],
    [
      'an empty category text',
      ['', '314', undefined, 42, undefined, '1', '1'],
      [...head, ['show_alcohol', '1']],
    ],
  ])('%s', async (_label, args, expected) => {
    api.enqueue(ok(page));
    await repo.fetchActionByDiscountId(...args);
    expect(pathOf(api.last?.url)).toBe('/api/V1/discounts');
    expect(queryOf(api.last?.url ?? '')).toEqual(expected);
  });
});

describe('direct requests', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `repo`.
  it.each<[string, () => Promise<unknown>, string, Array<[string, string]>]>([
    [
      'categories of a city',
      () => repo.fetchCategoryAction('314'),
      '/api/V1/discounts_categories_list',
      [
        ['city_id', '314'],
        ['is_favorite_shop', 'false'],
      ],
    ],
    [
      'categories of one shop',
      () => repo.fetchCategoryAction('314', '9'),
      '/api/V1/discounts_categories_list',
      [
        ['city_id', '314'],
        ['is_favorite_shop', 'false'],
        ['shop_id', '9'],
      ],
    ],
    [
      'shops with promotions',
      () => repo.fetchShopAction('314'),
      '/api/V1/discounts',
      [
        ['city_id', '314'],
        ['type', 'base'],
        ['locale', 'uk'],
      ],
    ],
  ])('%s: a plain GET without a token', async (_label, call, path, expected) => {
    // An empty "data" object is enough for both readers, which default everything inside it.
    direct.enqueue(ok({ data: {} }));
    await call();
    expect(direct.last?.method).toBe('GET');
    expect(pathOf(direct.last?.url)).toBe(path);
    expect(queryOf(direct.last?.url ?? '')).toEqual(expected);
    // The secure store does hold a token at this point, so empty headers show that plain requests
    // leave it out.
    expect(direct.last?.headers).toEqual({});
    expect(api.requests).toEqual([]);
  });
});

describe('answers', () => {
  const offer = {
    id: 1,
    image: { '336': '/a.svg' },
    discount: { discount_id: 4 },
    shop: { id: 8 },
  };

  it('a 200 page is a success holding the read page', async () => {
    api.enqueue(
      ok({ data: { offers: { list: [offer], nextOffers: true, totalOffers: 40 }, is_alcohol: true } }),
    );
    const result = await repo.fetchAction(undefined, '314', '1');
    expect(result).toBeInstanceOf(Success);
    if (!(result instanceof Success)) return;
    expect(result.data.offers.map((o) => o.id)).toEqual([1]);
    expect(result.data).toMatchObject({ nextOffers: true, isAlcohol: true, totalOffers: 40 });
  });

  it('a token refused once is renewed and the second answer counts', async () => {
    // Used in order: the 401 refuses "T1", the 201 answers the renewal with "T2", and the page
    // answers the repeated request.
    api.enqueue({ status: 401, body: '{}' }, { status: 201, body: '"T2"' }, ok(page));
    const result = await repo.fetchAction(undefined, '314', '1');
    expect(result).toBeInstanceOf(Success);
    expect(api.last?.headers.Authorization).toBe('Bearer T2');
  });

  it.each([
    ['a 500 with a valid body', ok(page, 500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', ok([page])],
    ['no "data"', ok({ offers: {} })],
    ['a transport failure', { fail: 'offline' }],
  ])('%s is the server error, on every operation', async (_label, answer) => {
    // Two answers for each client, since two of the four operations below go through each. They
    // are identical, so it does not matter which of the parallel calls takes which.
    api.enqueue(answer, answer);
    direct.enqueue(answer, answer);
    const results = await Promise.all([
      repo.fetchAction(undefined, '314', '1'),
      repo.fetchActionByDiscountId(undefined, '314', undefined, 1, undefined, '1', undefined),
      repo.fetchCategoryAction('314'),
      repo.fetchShopAction('314'),
    ]);
    for (const r of results) expect(r).toEqual(new Failure('Помилка сервера'));
  });
});

describe('a first page sent ahead of its screen', () => {
  // Each answer is told apart by its total.
  const offers = (total: number) => ({
    data: { offers: { list: [], nextOffers: false, totalOffers: total } },
  });
  // A failure is returned as it is, so a mismatch shows the failed result instead of an undefined
  // total.
  const totalOf = async (call: Promise<unknown>) => {
    const result = await call;
    return result instanceof Success ? (result.data as { totalOffers: number }).totalOffers : result;
  };

  it('is the answer of the screen’s first load, and the request goes once', async () => {
    api.enqueue(ok(offers(1)));
    repo.sendFirstPageAhead('314');
    // `sendFirstPageAhead` returns nothing to await, so the test polls until the request has gone
    // out.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    expect(queryOf(api.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['type', 'offers'],
      ['locale', 'uk'],
      ['page', '1'],
      ['perPage', '35'],
    ]);
    // The match is by query text: no filters, the same city and page "1" build the same key as the
    // page sent ahead.
    expect(await totalOf(repo.fetchAction(undefined, '314', '1'))).toBe(1);
    expect(api.requests).toHaveLength(1);
  });

  it('is taken once: the next load of the same page asks the service again', async () => {
    api.enqueue(ok(offers(1)));
    api.enqueue(ok(offers(2)));
    repo.sendFirstPageAhead('314');
    await repo.fetchAction(undefined, '314', '1');
    expect(await totalOf(repo.fetchAction(undefined, '314', '1'))).toBe(2);
    expect(api.requests).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another city', () => repo.fetchAction(undefined, '315', '1')],
    ['a filter', () => repo.fetchAction('5', '314', '1')],
    [
      'a discount period',
      () => repo.fetchActionByDiscountId(undefined, '314', undefined, 42, undefined, '1', undefined),
    ],
  ])('is dropped by a load of %s, which asks for its own page', async (_label, other) => {
    // Answer 1 goes to the page sent ahead, 2 to the differing load and 3 to the final one.
    // Getting 3 there, not 1, shows that the mismatch discarded the waiting page for good.
    for (const id of [1, 2, 3]) api.enqueue(ok(offers(id)));
    repo.sendFirstPageAhead('314');
    expect(await totalOf(other())).toBe(2);
    expect(await totalOf(repo.fetchAction(undefined, '314', '1'))).toBe(3);
    expect(api.requests).toHaveLength(3);
  });

  it('is not taken by a screen that comes after it has gone stale', async () => {
    // Only `Date` is faked: the age of the page is measured with `Date.now()`, while real timers
    // keep running for anything that waits on them.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    try {
      api.enqueue(ok(offers(1)));
      api.enqueue(ok(offers(2)));
      repo.sendFirstPageAhead('314');
      // One millisecond past the limit of 10,000; at exactly 10,000 the page would still be taken,
      // as the comparison is `<=`.
      vi.setSystemTime(1_000_000 + 10_001);
      expect(await totalOf(repo.fetchAction(undefined, '314', '1'))).toBe(2);
      expect(api.requests).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the frozen
      // date.
      vi.useRealTimers();
    }
  });
});
