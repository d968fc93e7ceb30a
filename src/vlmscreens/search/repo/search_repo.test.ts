/*
 * Runs the two search calls against a scripted HTTP client and checks both the request that goes
 * out and the result that comes back. The setup registers a fresh client before a test, and the
 * test queues an answer on it before calling the repo. The success table compares URL, headers and
 * decoded query; the failure table expects one and the same server error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { registerServices } from '../../../testing/services';
import { SearchRepo } from './search_repo';

const BASE = 'https://api.example.test/api/V1/';
let client: FakeHttpClient;

beforeEach(() => {
  client = new FakeHttpClient();
  // The session counts as signed in, so the empty headers expected below cannot be put down to a
  // signed-out user.
  registerServices({ config: { baseUrl: BASE }, http: client, secure: undefined, signedIn: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The hit's group equals the key in the groups map, the link by which a hit finds its section
 * title.
 */
const textAnswer = {
  data: {
    groups: { list: { products: { name: 'Товари', total: 1 } } },
    items: { list: [{ item_id: 710101, name: 'Молоко', group: 'products', discount_id: 0 }] },
  },
};

describe('SearchRepo', () => {
  // Both rows put an ampersand inside a value: left unencoded, it would split that value into a
  // further parameter and the pairs would no longer match.
  it.each<[string, (r: SearchRepo) => Promise<unknown>, Scripted, string, Array<[string, string]>]>([
    [
      'searchTextProduct',
      (r) => r.searchTextProduct('314', 'молоко & кава'),
      ok(textAnswer),
      'search',
      [
        ['city_id', '314'],
        ['searchQuery', 'молоко & кава'],
      ],
    ],
    [
      'searchQRProduct',
      (r) => r.searchQRProduct('401', '4820000710101&x=1'),
      ok({ data: { item: 710101 } }),
      'search/barcode',
      [
        ['city_id', '401'],
        ['barcode', '4820000710101&x=1'],
      ],
    ],
  ])(
    '%s sends one plain GET without a token, its parameters in order',
    async (_m, call, answer, path, query) => {
      client.enqueue(answer);
      const result = await call(new SearchRepo());
      expect(client.requests).toHaveLength(1);
      expect(client.last?.method).toBe('GET');
      expect(client.last?.url.startsWith(`${BASE}${path}?`)).toBe(true);
      // Signed in or not, the search carries no Authorization header.
      expect(client.last?.headers).toEqual({});
      // The pairs are compared as an array, so their order counts as well as their decoded values.
      expect(queryOf(client.last?.url ?? '')).toEqual(query);
      expect(result).toBeInstanceOf(Success);
    },
  );

  // The first row carries a readable body, so only its status can make it fail. The list in the
  // last row has an entry on purpose, since an empty one is read as no groups.
  it.each<[string, Scripted]>([
    ['a status other than 200', { status: 500, body: JSON.stringify(textAnswer) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a cut connection', { fail: 'offline' }],
    [
      'groups sent as a list of entries',
      ok({ data: { groups: { list: [{ name: 'x', total: 1 }] }, items: { list: [] } } }),
    ],
  ])('gives the server error for %s', async (_label, answer) => {
    client.enqueue(answer);
    const result = await new SearchRepo().searchTextProduct('314', 'молоко');
    expect(result).toEqual(new Failure(SERVER_ERROR));
  });

  it('hands the cancel signal to the request', async () => {
    client.enqueue(ok(textAnswer));
    const controller = new AbortController();
    await new SearchRepo().searchTextProduct('314', 'молоко', controller.signal);
    expect(client.last?.signal).toBe(controller.signal);
  });
});
