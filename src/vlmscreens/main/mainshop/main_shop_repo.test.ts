/*
 * Runs MainShopRepo against a scripted HTTP client and checks the request it sends, how answers
 * and failures are turned into results, and how an answer asked for ahead is handed over. The
 * client is new for each test, but the request sent ahead lives in a module variable that
 * `beforeEach` does not reset. Each `sendAhead` test therefore has to be followed by a fetch,
 * which empties it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { registerServices } from '../../../testing/services';
import { MainShopRepo } from './main_shop_repo';

const BASE = 'https://api.example.test/api/V1/';
let client: FakeHttpClient;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registerServices({ config: { baseUrl: BASE } });
  client = new FakeHttpClient();
  registerServices({ http: client });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const shop = { id: 5, slug: 'atb', image: 'atb.png', name: 'АТБ' };

describe('MainShopRepo.fetchMainShops', () => {
  it('asks "mainShops" with city_id, perPage and locale in this order, without headers, and reads the shops', async () => {
    client.enqueue(ok({ data: { list: [shop], next: true } }));
    const result = await new MainShopRepo().fetchMainShops(314);
    expect(client.last?.method).toBe('GET');
    expect(client.last?.url.startsWith(`${BASE}mainShops?`)).toBe(true);
    // Comparing a list of pairs pins the order of the parameters as well as their values.
    expect(queryOf(client.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['perPage', '500'],
      ['locale', 'uk'],
    ]);
    expect(client.last?.headers).toEqual({});
    expect(result).toBeInstanceOf(Success);
    const data = (result as Success<import('./main_shops_list').MainShops>).data;
    expect(data.data.list.map((s) => [s.id, s.name, s.image])).toEqual([[5, 'АТБ', 'atb.png']]);
    expect(data.toJson()).toEqual({ data: { list: [shop], next: true } });
  });

  // The last column tells whether something is printed: `logFailure` keeps quiet for a refused
  // status only. The body of the 500 row is well formed, so the status alone makes it fail.
  it.each<[string, Scripted, boolean]>([
    ['status 500', { status: 500, body: '{"data":{"list":[],"next":false}}' }, false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, true],
    ['an answer without "next"', ok({ data: { list: [shop] } }), true],
    ['"next" that is not a boolean', ok({ data: { list: [shop], next: 'no' } }), true],
    ['a shop without id', ok({ data: { list: [{ name: 'x' }], next: false } }), true],
    ['no connection', { fail: 'offline' }, true],
  ])('%s is the server error', async (_case, answer, printed) => {
    client.enqueue(answer);
    const result = await new MainShopRepo().fetchMainShops(1);
    expect(result).toEqual(new Failure(SERVER_ERROR));
    expect(log.mock.calls.length > 0).toBe(printed);
  });
});

describe('MainShopRepo.sendAhead', () => {
  const cities = () => client.requests.map((r) => new URL(r.url).searchParams.get('city_id'));

  it('hands its answer to the first fetch of the same city, which asks nothing itself', async () => {
    client.enqueue(ok({ data: { list: [shop], next: false } }));
    const ahead = await MainShopRepo.sendAhead(314);
    const fetched = await new MainShopRepo().fetchMainShops(314);
    // `toBe` asks for the very same object: the fetch returns the promise made by `sendAhead`
    // instead of reading the answer a second time.
    expect(fetched).toBe(ahead);
    expect(cities()).toEqual(['314']);
    // Only the first fetch: the next one asks again.
    client.enqueue(ok({ data: { list: [], next: false } }));
    await new MainShopRepo().fetchMainShops(314);
    expect(cities()).toEqual(['314', '314']);
  });

  it('is dropped by a first fetch of another city, so a later fetch of its own city asks anew', async () => {
    client.enqueue(ok({ data: { list: [shop], next: false } }));
    await MainShopRepo.sendAhead(314);
    // The fetch for 401 clears the held answer for 314 before comparing cities, so the fetch after
    // it finds nothing and sends a third request. Only the first request has a scripted answer, as
    // the test looks at the cities asked and not at the results.
    await new MainShopRepo().fetchMainShops(401);
    await new MainShopRepo().fetchMainShops(314);
    expect(cities()).toEqual(['314', '401', '314']);
  });

  it('hands on a failure as it came', async () => {
    client.enqueue({ fail: 'offline' });
    // Not awaited, so the fetch takes over a request that may still be under way. The failure
    // arrives as a resolved Failure, and the single request shows that the fetch does not try
    // again.
    void MainShopRepo.sendAhead(314);
    expect(await new MainShopRepo().fetchMainShops(314)).toEqual(new Failure(SERVER_ERROR));
    expect(cities()).toEqual(['314']);
  });
});
