/*
 * Checks which requests `ProfileFavRepo` sends and how it joins the answers of the five kinds into
 * one result. `setUp` comes first in each test: it registers the stored keys, replaces `http` with
 * a new client and returns a repo on that client with a fixed clock. Answers are scripted on the
 * client afterwards, and the test then reads either the recorded requests or the result unwrapped
 * by `loaded`. The later cases cover partial and total failure, empty values sent in the wrong
 * shape, and the token renewal a load can start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { type Result, SERVER_ERROR, Success } from '../../../api/result';
import {
  FakeHttpClient,
  ok,
  queryOf,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { profileFavoriteAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import type { ProfileFavoriteObj } from '../model/profile_fav_obj';
import { ProfileFavRepo } from './profile_fav_repo';

const BASE = 'https://api.example.test/api/V1/';
const NOW_MS = 1_700_000_000_000;
/**
 * The stored `endTimestamp` is in seconds while the repo's clock gives milliseconds, so the end
 * times below are built from this value.
 */
const NOW_S = NOW_MS / 1000;
const { shops, offers, brands, products, catalogs } = profileFavoriteAnswer.data;

let http: FakeHttpClient;

/**
 * The default token has 7200 seconds left, well over the hour at which a renewal starts. Tests
 * that compare the whole request list therefore find no `auth/refresh` call in it.
 */
function setUp(keys: Record<string, string> = { access_token: 'T1', endTimestamp: String(NOW_S + 7200) }) {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore(keys) });
  http = new FakeHttpClient();
  // The fixed clock makes the one-hour limit exact; with the real time, one second more or less
  // could not be told apart.
  return new ProfileFavRepo(new MyApiService(http), () => NOW_MS);
}

beforeEach(() => {
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

const typeOf = (r: RecordedRequest) => new URL(r.url).searchParams.get('type');
const favourites = (r: RecordedRequest) => r.url.startsWith(`${BASE}profile/favourites`);
const renewals = () => http.requests.filter((r) => r.url === `${BASE}auth/refresh`);

/** Each kind's answer, by type code; a kind left out fails with a 500. */
function answerByType(answers: Partial<Record<string, Scripted>>) {
  // Looked up per request by its type code. `answerByType({})` thus makes all five kinds fail.
  http.on(favourites, (r) => answers[typeOf(r) ?? ''] ?? { status: 500, body: '{}' });
}

const loaded = (result: Result<ProfileFavoriteObj>): ProfileFavoriteObj => {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<ProfileFavoriteObj>).data;
};

describe('ProfileFavRepo', () => {
  it('asks once per kind, page 1 of 50, with the type and the city, and the stored token', async () => {
    const repo = setUp();
    answerByType({ '1': ok({ data: {} }), '2': ok({ data: {} }), '3': ok({ data: {} }) });
    http.on(favourites, ok({ data: {} }));
    await repo.fetch('314');
    // Both levels are ordered arrays, so this also fixes the order of the requests and of the
    // parameters in the query.
    expect(http.requests.map((r) => [r.method, queryOf(r.url)])).toEqual(
      ['1', '2', '3', '4', '5'].map((type) => [
        'GET',
        [
          ['page', '1'],
          ['perPage', '50'],
          ['type', type],
          ['city_id', '314'],
        ],
      ]),
    );
    expect(http.requests.every((r) => r.headers.Authorization === 'Bearer T1')).toBe(true);
  });

  it('takes each kind from its own answer only, and marks every item a favourite', async () => {
    const repo = setUp();
    // Turns the flag off in the answers, so that a `true` in the result can only have been set by
    // the repo.
    const unflagged = (list: Record<string, unknown>[]) => list.map((i) => ({ ...i, favorite: false }));
    answerByType({
      // The shops answer carries offers too: they are not the favourite offers.
      '1': ok({ data: { shops: { list: unflagged(shops.list) }, offers: offers } }),
      '2': ok({ data: { offers: { list: unflagged(offers.list) } } }),
      '3': ok({ data: { brands: { list: unflagged(brands.list) } } }),
      '4': ok({ data: { products } }),
      '5': ok({ data: { catalogs: { list: unflagged(catalogs.list) } } }),
    });
    const { data, failed } = loaded(await repo.fetch('314'));
    expect(failed).toEqual([]);
    // The offers are sent twice, with types 1 and 2. Joining the two answers would give two items.
    expect(data.offers?.list).toHaveLength(1);
    for (const list of [data.shops?.list, data.offers?.list, data.brands?.list, data.catalogs?.list]) {
      expect(list?.map((i) => i.favorite)).toEqual([true]);
    }
    expect(data.products?.list?.[0]).toMatchObject({
      id: 7001,
      name: 'Мій список',
      products: [{ id: 41, name: 'Молоко 2.5%', count: 4, minPrice: '25.90' }],
    });
  });

  // Each row names the kinds that must fail, in the order of the type codes. A kind can fail
  // although it was answered: in the `isDefault` row types 1 and 4 are answered, yet `products` is
  // among the failed, because `optInt` does not accept a boolean. The types a row leaves out get
  // the 500 from `answerByType`.
  it.each<[string, Partial<Record<string, Scripted>>, string[]]>([
    ['a 500', { '1': ok({ data: { shops } }) }, ['offers', 'brands', 'products', 'catalogs']],
    [
      'a boolean "isDefault"',
      {
        '1': ok({ data: { shops } }),
        '4': ok({ data: { products: { list: [{ ...products.list[0], isDefault: true }] } } }),
      },
      ['offers', 'brands', 'products', 'catalogs'],
    ],
    [
      'a numeric "isActive"',
      {
        '2': ok({ data: { offers } }),
        '4': ok({
          data: { products: { list: [{ ...products.list[0], products: [{ id: 1, isActive: 1 }] }] } },
        }),
      },
      ['shops', 'brands', 'products', 'catalogs'],
    ],
    [
      'no network',
      { '3': ok({ data: { brands } }), '5': { fail: 'offline' } },
      ['shops', 'offers', 'products', 'catalogs'],
    ],
  ])('a kind that fails (%s) is absent and named as failed; the others load', async (_l, answers, failed) => {
    const repo = setUp();
    answerByType(answers);
    const obj = loaded(await repo.fetch('314'));
    expect(obj.failed).toEqual(failed);
    // A failed kind leaves its container undefined. An empty container would look like a user
    // without favourites of that kind.
    for (const kind of failed) expect(obj.data[kind as keyof typeof obj.data]).toBeUndefined();
  });

  it('is a failure when all five kinds failed, not five empty tabs', async () => {
    const repo = setUp();
    answerByType({});
    expect(await repo.fetch('314')).toMatchObject({ kind: 'error', error: SERVER_ERROR });
  });

  // The expected value differs by where the empty value stands. An empty array for `data` or for
  // `shops` is read as an object without keys, so no list results; `{}` in the place of the list
  // itself becomes an empty list.
  it.each([
    ['an empty array for "data" and for a container', { data: [] }, undefined],
    ['an empty object for a list', { data: { shops: { list: {} } } }, []],
    ['an empty array for a container', { data: { shops: [] } }, undefined],
  ])('reads %s as empty', async (_l, body, list) => {
    const repo = setUp();
    http.on(favourites, ok(body));
    // The shops can be checked on a buy-list request because this method keeps the other
    // containers of its one answer, whereas `fetch` takes from each answer its own kind only.
    const obj = loaded(await repo.fetchUserProducts('314'));
    expect(obj.data.shops?.list).toEqual(list);
  });

  it('asks for the buy lists alone with type 4', async () => {
    const repo = setUp();
    http.on(favourites, ok({ data: { products } }));
    expect(loaded(await repo.fetchUserProducts('7')).data.products?.list).toHaveLength(1);
    expect(http.requests.map((r) => queryOf(r.url))).toEqual([
      [
        ['page', '1'],
        ['perPage', '50'],
        ['type', '4'],
        ['city_id', '7'],
      ],
    ]);
  });

  // The limit is inclusive: 3601 seconds left start no renewal, 3600 start one. An unreadable end
  // time counts as due, a missing one does not. The five requests each meet the same token, so a
  // count of 1 shows that they share one renewal.
  it.each<[string, Record<string, string>, number]>([
    ['more than an hour left', { access_token: 'T1', endTimestamp: String(NOW_S + 3601) }, 0],
    ['exactly an hour left', { access_token: 'T1', endTimestamp: String(NOW_S + 3600) }, 1],
    ['an end time that is no number', { access_token: 'T1', endTimestamp: 'soon' }, 1],
    ['no end time stored', { access_token: 'T1' }, 0],
  ])('with %s, a full load starts %s renewal, shared by its five requests', async (_l, keys, count) => {
    const repo = setUp(keys);
    http.on(favourites, ok({ data: {} }));
    // The new token comes as a bare JSON string, quotes included, not as an object.
    http.on(`${BASE}auth/refresh`, { status: 201, body: JSON.stringify('T2') });
    loaded(await repo.fetch('314'));
    // The load does not wait for the renewal, so its request may be recorded only after `fetch`
    // has resolved.
    await vi.waitFor(() => expect(renewals()).toHaveLength(count));
    // The requests went out without waiting for the renewal.
    expect(http.requests.filter(favourites)).toHaveLength(5);
  });

  it('with no token stored sends no "Bearer null"', async () => {
    // Passing `{}` replaces the default keys, so neither a token nor an end time is stored.
    const repo = setUp({});
    http.on(favourites, { status: 401, body: '{}' });
    expect(await repo.fetchUserProducts('314')).toMatchObject({ kind: 'error' });
    // Searches all the headers, since a missing token put into a string would turn into the text
    // "null".
    expect(http.requests.every((r) => !JSON.stringify(r.headers).includes('null'))).toBe(true);
  });
});
