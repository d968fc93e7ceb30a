/*
 * Checks the exact request behind each of the repository's four fetches and what becomes of a bad
 * answer. A fresh fake client is registered before each test, gets one scripted answer, and
 * afterwards shows what was sent. Successful calls must give the parsed points; the failures tried
 * here must all end in the same server error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { registerServices } from '../../../testing/services';
import type { MapsApiObj } from '../model/maps_api_obj';
import { MapsRepo } from './maps_repo';

/**
 * The trailing slash matters: the path "map" is expected to follow it directly.
 */
const BASE = 'https://api.example.test/api/V1/';
let client: FakeHttpClient;

beforeEach(() => {
  registerServices({ config: { baseUrl: BASE } });
  // A new client per test keeps the request count at that test's own calls. Registering it must
  // leave the config set just above in place, since the expected URL starts with it.
  client = new FakeHttpClient();
  registerServices({ http: client });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const mapAnswer = {
  data: {
    center: { lat: 50.45, lng: 30.52 },
    items: { list: [{ name: 'АТБ', id: 1, coordinates: [50, 30] }], next: false },
  },
};
/**
 * The pairs every fetch starts with. The type comes next but differs for products, so it belongs
 * to each case's tail.
 */
const HEAD: Array<[string, string]> = [
  ['page', '1'],
  ['perPage', '500'],
  ['city_id', '314'],
];

describe('MapsRepo', () => {
  // The tails follow the order on the wire, not that of the arguments: fetchProductMap takes
  // product 55 before shop 7, yet shop_id goes out first.
  it.each<[string, (r: MapsRepo) => Promise<unknown>, Array<[string, string]>]>([
    [
      'fetchShopMap',
      (r) => r.fetchShopMap('314', '7'),
      [
        ['type', 'all'],
        ['mode', 'all'],
        ['shop_id', '7'],
      ],
    ],
    [
      'fetchBrandMap',
      (r) => r.fetchBrandMap('9', '314'),
      [
        ['type', 'all'],
        ['mode', 'all'],
        ['brand_id', '9'],
      ],
    ],
    [
      'fetchOfferMap',
      (r) => r.fetchOfferMap('314', '3', '21'),
      [
        ['type', 'all'],
        ['mode', 'offer'],
        ['discount_id', '3'],
        ['discount_offer_id', '21'],
      ],
    ],
    [
      'fetchProductMap',
      (r) => r.fetchProductMap('314', '55', '7'),
      [
        ['type', 'product'],
        ['shop_id', '7'],
        ['product_id', '55'],
      ],
    ],
  ])('%s sends one plain GET of "map" with its keys in order', async (_name, call, tail) => {
    client.enqueue(ok(mapAnswer));
    const result = await call(new MapsRepo());
    expect(client.requests).toHaveLength(1);
    expect(client.last?.method).toBe('GET');
    expect(client.last?.url.startsWith(`${BASE}map?`)).toBe(true);
    // No headers at all means that no token goes along with the request.
    expect(client.last?.headers).toEqual({});
    expect(queryOf(client.last?.url ?? '')).toEqual([...HEAD, ...tail]);
    expect(result).toBeInstanceOf(Success);
    // The check above does not narrow the type, so the cast is needed to reach the points.
    expect((result as Success<MapsApiObj>).data.data.items.list.map((p) => p.id)).toEqual([1]);
  });

  // The 404 carries a perfectly readable map, which shows that the status alone is enough to
  // refuse an answer.
  it.each<[string, Scripted]>([
    ['status 404', { status: 404, body: JSON.stringify(mapAnswer) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    [
      'a point without coordinates',
      ok({ data: { ...mapAnswer.data, items: { list: [{ name: 'x', id: 1 }], next: false } } }),
    ],
    ['no connection', { fail: 'offline' }],
  ])('%s is the server error', async (_case, answer) => {
    client.enqueue(answer);
    // The result module's Error is imported as Failure, so it does not hide the built-in one.
    expect(await new MapsRepo().fetchOfferMap('314', '3', '21')).toEqual(new Failure(SERVER_ERROR));
  });
});
