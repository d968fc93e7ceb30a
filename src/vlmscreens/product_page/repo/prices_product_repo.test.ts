/*
 * Checks how the product page's repo asks for one product's prices and how it turns answers into
 * results. The repo runs over a fake HTTP client, rebuilt for each test, whose queued answers
 * stand for the server. Tests queue an answer first, then call the repo, then look at the request
 * that was sent or the result that came back. Malformed bodies are made by altering one key of a
 * shared fixture, which has to stay untouched because other tests compare against it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { pricesProductAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { PricesProductModel } from '../model/prices_product_model';
import { PricesProductRepo } from './prices_product_repo';

const BASE = 'https://api.example.test/api/V1/';

let api: FakeHttpClient;
let repo: PricesProductRepo;

// A new client and repo for each test keep queued answers and recorded requests from leaking into
// the next one. The repo logs its query on every fetch, so the console is muted.
beforeEach(() => {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  api = new FakeHttpClient();
  repo = new PricesProductRepo(new MyApiService(api));
});

describe('fetchPricesProduct query', () => {
  it('sends the city, the product, the related limit and the kind, in this order, with the stored token', async () => {
    api.enqueue(ok(pricesProductAnswer));
    await repo.fetchPricesProduct(314, 710102);
    expect(api.last?.method).toBe('GET');
    expect(new URL(api.last?.url ?? '').pathname).toBe('/api/V1/prices/product');
    // An array of pairs is compared, so the order of the parameters counts as well as their
    // values. The last two are set by the repo itself; the caller passes only the city and the
    // product.
    expect(queryOf(api.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['product_id', '710102'],
      ['related_limit', '25'],
      ['type', 'base'],
    ]);
    // T1 is the token put in the secure store before each test.
    expect(api.last?.headers.Authorization).toBe('Bearer T1');
  });
});

type Json = Record<string, unknown>;

/** The fixture with `change` applied at data → `at` (a key path); undefined removes the key. */
function changed(at: readonly (string | number)[], value: unknown): Json {
  // The deep copy keeps the shared fixture intact: the tables below call this many times while the
  // tests are still being collected.
  const json = structuredClone(pricesProductAnswer) as unknown as Json;
  let node = json.data as Json;
  // Stops one key short of the end, so the parent can be edited. For ['relatedList', 0, 'rate'] it
  // walks to the list, then to its first product, and `rate` is then set there.
  for (const key of at.slice(0, -1)) node = node[key as string] as Json;
  const last = at.at(-1) as string;
  // Only undefined removes the key; null is written as a value, which lets the tables test a
  // missing key and a null one apart.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return json;
}

/**
 * For answers that must be readable: a failed result throws with its text, so the test stops here
 * and not at a confusing missing field.
 */
async function read(answer: unknown): Promise<PricesProductModel> {
  api.enqueue(ok(answer));
  const result = await repo.fetchPricesProduct(314, 1);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

describe('fetchPricesProduct answers', () => {
  it('reads the whole answer, and its writers mirror its readers key for key', async () => {
    const model = await read(pricesProductAnswer);
    expect(model).toBeInstanceOf(PricesProductModel);
    // The HTML entity stays as sent: the model does not decode names.
    expect(model.data.product).toMatchObject({ id: 1, name: 'Milk &amp; honey', rate: 4, favorite: false });
    expect(model.data.prices[0]).toMatchObject({ price: '42.50', date: 1730800800, url: expect.any(String) });
    expect(model.data.prices[0]?.shopData).toMatchObject({ id: 7, img: 'logo-7.svg' });
    expect(model.data.pricesCounts).toMatchObject({ minPrice: '39.90', maxPrice: '42.50', shopsCount: 2 });
    expect(model.data.relatedList[0]).toMatchObject({ id: 2, rate: 3.25 });
    // Writing the model back must give the whole fixture, so a field the reader dropped or changed
    // shows up here even if no line above names it.
    expect(model.toJson()).toEqual(pricesProductAnswer);
  });

  // Each row holds a label, an altered answer, a picker for the field in question and its expected
  // value. These gaps are tolerated: the field falls back and the rest of the answer is still
  // read.
  it.each<[string, unknown, (m: PricesProductModel) => unknown, unknown]>([
    [
      'no "pricesCounts" reads as none',
      changed(['pricesCounts'], undefined),
      (m) => m.data.pricesCounts,
      undefined,
    ],
    ['no "features" reads as none', changed(['features'], undefined), (m) => m.data.features, []],
    ['a null "features" reads as none', changed(['features'], null), (m) => m.data.features, []],
    ['empty prices sent as {}', changed(['prices'], {}), (m) => m.data.prices, []],
    ['an empty related list', changed(['relatedList'], []), (m) => m.data.relatedList, []],
    [
      'a page product without "favorite" is not a favourite',
      changed(['product', 'favorite'], undefined),
      (m) => m.data.product.favorite,
      false,
    ],
    [
      'a page product without "rate" reads 0',
      changed(['product', 'rate'], undefined),
      (m) => m.data.product.rate,
      0,
    ],
    ['a fractional rate stays', changed(['product', 'rate'], 3.75), (m) => m.data.product.rate, 3.75],
    [
      'a page product without a gallery has none',
      changed(['product', 'gallery'], undefined),
      (m) => m.data.product.gallery,
      [],
    ],
    [
      'a related product without "rate" reads 0',
      changed(['relatedList', 0, 'rate'], null),
      (m) => m.data.relatedList[0]?.rate,
      0,
    ],
    [
      'a related product without "prices" has none',
      changed(['relatedList', 0, 'prices'], undefined),
      (m) => m.data.relatedList[0]?.prices,
      [],
    ],
    [
      'a related product without pictures has none',
      changed(['relatedList', 0, 'images'], undefined),
      (m) => m.data.relatedList[0]?.images,
      undefined,
    ],
  ])('%s', async (_label, answer, pick, expected) => {
    expect(pick(await read(answer))).toEqual(expected);
  });

  // Here a single bad field rejects everything, even deep in a list. The rules differ by place: a
  // missing `favorite` reads as false on the page's product but fails the answer on a related one.
  it.each<[string, unknown]>([
    ['no "prices"', changed(['prices'], undefined)],
    ['no "relatedList"', changed(['relatedList'], undefined)],
    ['a related product without "favorite"', changed(['relatedList', 0, 'favorite'], undefined)],
    ['no "is_alcohol"', changed(['is_alcohol'], undefined)],
    ['a price sent as a number', changed(['prices', 0, 'price'], 42.5)],
    ['a date sent as text', changed(['prices', 0, 'date'], '05.11')],
    ['a price without its cart link', changed(['prices', 0, 'url'], undefined)],
    ['a gallery that is not a list', changed(['product', 'gallery'], 'none')],
    ['a product without its picture', changed(['product', 'productImage'], undefined)],
    ['no "data"', { product: {} }],
  ])('%s fails the whole answer', async (_label, answer) => {
    // Calls the repo directly, since `read` would throw on the failure expected here.
    api.enqueue(ok(answer));
    expect(await repo.fetchPricesProduct(314, 1)).toEqual(new Failure('Помилка сервера'));
  });

  // The first row proves that the status decides: a perfectly readable body under a 500 is still
  // refused. All three causes give the same message as a malformed answer.
  it.each([
    ['a 500 with a valid body', ok(pricesProductAnswer, 500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a transport failure', { fail: 'offline' }],
  ])('%s is the server error', async (_label, answer) => {
    api.enqueue(answer);
    expect(await repo.fetchPricesProduct(314, 1)).toEqual(new Failure('Помилка сервера'));
  });
});
