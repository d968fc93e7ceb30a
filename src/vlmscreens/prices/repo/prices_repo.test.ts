/*
 * Checks the prices repository against a fake HTTP client, from the query it sends to the result
 * it makes of an answer. A test queues an answer first, then calls `fetchPrices`, then looks at
 * the last recorded request or at the returned result. Broken answers are derived from shared
 * fixtures by small helpers that copy before they change, so the tests do not affect one another.
 * A readable answer must come back as a Success holding one of the two page classes; a bad field,
 * status, body or transport must end in one and the same Failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { pricesCategoriesAnswer, pricesFilterPageAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { PricesCategories, PricesFilterPage } from '../model/prices_page';
import { PricesRepo } from './prices_repo';

const BASE = 'https://api.example.test/api/V1/';

let api: FakeHttpClient;
let repo: PricesRepo;

beforeEach(() => {
  // The stored token is what the query tests expect back as the header "Bearer T1".
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  api = new FakeHttpClient();
  // A second client, separate from `api`: a request that went through the registered one would not
  // show up in `api.last`.
  registerServices({ http: new FakeHttpClient() });
  repo = new PricesRepo(new MyApiService(api));
});

/**
 * Taken from the method itself, so a change of its signature shows up as a type error in the table
 * below.
 */
type Args = Parameters<PricesRepo['fetchPrices']>;

describe('fetchPrices query', () => {
  // The pairs that open each query below a category. Their order matters, as the comparison is
  // between arrays.
  const head: Array<[string, string]> = [
    ['city_id', '314'],
    ['category_id', '12'],
    ['perPage', '30'],
  ];

  // Each row holds a label, the arguments and the exact query. Two distinctions matter: category 0
  // is sent while an undefined category is left out along with `perPage`, and an empty string or a
  // 0 flag is sent while an absent option is not. A plain truthiness test in the repository would
  // break both.
  it.each<[string, Args, Array<[string, string]>]>([
    ['the top level: the city alone, no page size', ['314'], [['city_id', '314']]],
    ['a category', ['314', 12], head],
    [
      'category 0 is a category',
      ['314', 0],
      [
        ['city_id', '314'],
        ['category_id', '0'],
        ['perPage', '30'],
      ],
    ],
    [
      'every key, in the documented order',
      ['314', 12, { page: 3, isDiscount: 1, shops: '7,9', features: '31,32', order: 'desc' }],
      [
        ...head,
        ['order', 'desc'],
        ['features', '31,32'],
        ['shops', '7,9'],
        ['isDiscount', '1'],
        ['page', '3'],
      ],
    ],
    [
      'an emptied choice is sent as empty values',
      ['314', 12, { features: '', shops: '', isDiscount: 0 }],
      [...head, ['features', ''], ['shops', ''], ['isDiscount', '0']],
    ],
    ['only a sort order', ['314', 12, { order: 'cdesc' }], [...head, ['order', 'cdesc']]],
    ['only the features', ['314', 12, { features: '31' }], [...head, ['features', '31']]],
    ['only the shops', ['314', 12, { shops: '7' }], [...head, ['shops', '7']]],
    ['only the discount flag', ['314', 12, { isDiscount: 1 }], [...head, ['isDiscount', '1']]],
    ['only a page', ['314', 12, { page: 2 }], [...head, ['page', '2']]],
    [
      'a page of the top level',
      ['314', undefined, { page: 2 }],
      [
        ['city_id', '314'],
        ['page', '2'],
      ],
    ],
  ])('%s', async (_label, args, expected) => {
    // A categories answer serves all rows, even those naming a category, because only the request
    // is examined here.
    api.enqueue(ok(pricesCategoriesAnswer));
    await repo.fetchPrices(...args);
    expect(api.last?.method).toBe('GET');
    expect(new URL(api.last?.url ?? '').pathname).toBe('/api/V1/prices');
    // Compared as ordered pairs, so a missing, extra or misplaced key fails.
    expect(queryOf(api.last?.url ?? '')).toEqual(expected);
    expect(api.last?.headers.Authorization).toBe('Bearer T1');
  });

  it('keeps "features=" on the wire when the choice is empty', async () => {
    api.enqueue(ok(pricesCategoriesAnswer));
    await repo.fetchPrices('314', 12, { features: '' });
    // Matches the raw URL: the key must stand at the very end with nothing after its equals sign.
    expect(api.last?.url).toMatch(/&features=$/);
  });
});

/** The fixture with one change at "data" → `key`; undefined removes the key. */
function withData(answer: { data: object }, key: string, value: unknown) {
  // A shallow copy is enough, since just one top key of "data" is replaced or deleted; the fixture
  // stays as it was for the other tests.
  const data: Record<string, unknown> = { ...answer.data };
  if (value === undefined) delete data[key];
  else data[key] = value;
  // The result has the shape of the argument, so calls can be nested to change several keys.
  return { data };
}

const product = pricesFilterPageAnswer.data.list[0];
/**
 * Merges `change` into the first product, then deletes `drop`, so a key named in both ends up
 * missing. The new list holds this one product while "total" keeps the fixture's 61; the reader
 * does not compare the two.
 */
const withProduct = (change: Record<string, unknown>, drop?: string) => {
  const p: Record<string, unknown> = { ...product, ...change };
  if (drop !== undefined) delete p[drop];
  return withData(pricesFilterPageAnswer, 'list', [p]);
};

describe('fetchPrices answers', () => {
  it('reads a product page with its products, facets and numbers', async () => {
    api.enqueue(ok(pricesFilterPageAnswer));
    const result = await repo.fetchPrices('314', 5);
    if (!(result instanceof Success)) throw new globalThis.Error(String(result));
    expect(result.data).toBeInstanceOf(PricesFilterPage);
    const { data } = result.data as PricesFilterPage;
    expect(data).toMatchObject({ total: 61, page: 1, pages: 3, isAlcohol: false, isFilterPage: true });
    // The entity in the name comes through undecoded, as the model keeps names the way they were
    // sent.
    expect(data.list[0]).toMatchObject({ id: 1, name: 'Milk &amp; honey', rate: 4.5 });
    expect(data.list[0]?.prices[0]).toMatchObject({ shopId: 7, shopImg: 'logo-7.svg', price: '42.50' });
    expect(data.shops[0]).toMatchObject({ id: 7, count: 12, isSelected: 0 });
    expect(data.filtersList[0]?.list[0]).toMatchObject({ id: 31, isSelect: 1, count: 4 });
    // The writers mirror the readers key for key.
    expect((result.data as PricesFilterPage).toJson()).toEqual(pricesFilterPageAnswer);
  });

  it('reads a categories page, looking only at its list and its two flags', async () => {
    // "total" would fail the product reader as text; here it must pass unnoticed. The comparison
    // with the untouched fixture below also shows that the extra key is not written back.
    api.enqueue(ok(withData(pricesCategoriesAnswer, 'total', 'not read')));
    const result = await repo.fetchPrices('314');
    if (!(result instanceof Success)) throw new globalThis.Error(String(result));
    expect(result.data).toBeInstanceOf(PricesCategories);
    const categories = result.data as PricesCategories;
    expect(categories.list.map((c) => [c.id, c.count, c.img.main])).toEqual([[5, 61, '/pc/main/5.png']]);
    expect(categories.toJson()).toEqual(pricesCategoriesAnswer);
  });

  // "rate" is the one optional key of a product: absent and null both fall back to 0, while
  // numbers pass through unrounded.
  it.each<[string, unknown, number]>([
    ['no rate reads as 0', withProduct({}, 'rate'), 0],
    ['a null rate reads as 0', withProduct({ rate: null }), 0],
    ['the integer 4 reads as 4', withProduct({ rate: 4 }), 4],
    ['a fraction stays', withProduct({ rate: 3.25 }), 3.25],
  ])('%s', async (_label, answer, rate) => {
    api.enqueue(ok(answer));
    const result = await repo.fetchPrices('314', 5);
    if (!(result instanceof Success)) throw new globalThis.Error(String(result));
    expect((result.data as PricesFilterPage).data.list[0]?.rate).toBe(rate);
  });

  // In the first row the inner call empties "shops" and the outer one "filtersList", so both
  // facets arrive as `{}` in one answer.
  it.each<[string, unknown]>([
    ['empty facets sent as {}', withData(withData(pricesFilterPageAnswer, 'shops', {}), 'filtersList', {})],
    ['an empty product list sent as {}', withData(pricesFilterPageAnswer, 'list', {})],
  ])('%s read as empty', async (_label, answer) => {
    api.enqueue(ok(answer));
    expect(await repo.fetchPrices('314', 5)).toBeInstanceOf(Success);
  });

  // Each row spoils an otherwise readable answer in one place, so the failure can be traced to
  // that place. The row flagged as categories fails because its products lack the "count" and
  // "img" that a category must have.
  it.each<[string, unknown]>([
    ['a product without "favorite"', withProduct({}, 'favorite')],
    [
      'a shop facet without "count"',
      withData(pricesFilterPageAnswer, 'shops', [{ id: 7, slug: 's', isSelected: 0, name: 'S' }]),
    ],
    ['a product page without "total"', withData(pricesFilterPageAnswer, 'total', undefined)],
    ['a price sent as a number', withProduct({ prices: [{ ...product?.prices[0], price: 42.5 }] })],
    ['a page number sent as text', withData(pricesFilterPageAnswer, 'page', '1')],
    ['no "isFilterPage", all else present', withData(pricesFilterPageAnswer, 'isFilterPage', undefined)],
    ['"isFilterPage" as text', withData(pricesFilterPageAnswer, 'isFilterPage', 'true')],
    ['categories without "is_alcohol"', withData(pricesCategoriesAnswer, 'is_alcohol', undefined)],
    [
      'a category without its picture',
      withData(pricesCategoriesAnswer, 'list', [{ id: 1, slug: 's', name: 'N', count: 0 }]),
    ],
    [
      'products flagged as categories (read with the category reader)',
      withData(pricesFilterPageAnswer, 'isFilterPage', false),
    ],
    ['no "data"', { list: [] }],
    ['a JSON list', [pricesFilterPageAnswer]],
  ])('%s fails the whole answer', async (_label, answer) => {
    api.enqueue(ok(answer));
    // The whole Failure is compared: the caller gets the general message, without the name of the
    // bad key.
    expect(await repo.fetchPrices('314', 5)).toEqual(new Failure('Помилка сервера'));
  });

  // The first row shows that the status counts even when the body could be read. In all three the
  // call resolves to a Failure instead of rejecting, so callers need not catch.
  it.each([
    ['a 500 with a valid body', ok(pricesFilterPageAnswer, 500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a transport failure', { fail: 'offline' }],
  ])('%s is the server error', async (_label, answer) => {
    api.enqueue(answer);
    expect(await repo.fetchPrices('314', 5)).toEqual(new Failure('Помилка сервера'));
  });
});
