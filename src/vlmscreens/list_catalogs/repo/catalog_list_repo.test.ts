/*
 * Checks the request CatalogListRepo sends and how it reads what comes back, using a fake HTTP
 * client and an in-memory token store. Each test queues one answer, calls `fetchCatalogs` and then
 * looks at the last request or at the result. Good answers become a typed page, while the bad ones
 * tried here end in the same server error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import type { ListCatalogObj } from '../model/list_catalog_obj';
import { CatalogListRepo } from './catalog_list_repo';

const BASE = 'https://api.example.test/api/V1/';

let api: FakeHttpClient;
let repo: CatalogListRepo;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The stored token is what the first test expects to find in the Authorization header.
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  api = new FakeHttpClient();
  repo = new CatalogListRepo(new MyApiService(api));
});

/**
 * The smallest body the model accepts: the lists may be empty, but no block may be absent.
 */
const empty = {
  data: {
    catalogs: { list: [], total: 0, next: false },
    shopsCatalogs: { list: [] },
    shopsList: { list: [] },
  },
};

describe('CatalogListRepo.fetchCatalogs', () => {
  it.each<[string, string | undefined, string]>([
    // The service reads the bare key as "every shop"; it must be there, without "=".
    ['no shop: a bare "shop_id"', undefined, 'city_id=314&order=published&shop_id&page=1&perPage=30'],
    ['one shop', '12', 'city_id=314&order=published&shop_id=12&page=1&perPage=30'],
  ])('%s, in the order the service documents, with the token', async (_label, shopId, query) => {
    api.enqueue(ok(empty));
    await repo.fetchCatalogs('314', '1', shopId);
    expect(api.last?.method).toBe('GET');
    // The whole URL is compared as text, because parsed parameters would not tell a bare "shop_id"
    // from "shop_id=".
    expect(api.last?.url).toBe(`${BASE}catalogs?${query}`);
    expect(api.last?.headers.Authorization).toBe('Bearer T1');
    // Searches all the logged calls, so other lines printed during the request do not matter.
    expect(log.mock.calls.some((c: unknown[]) => c[0] === 'fetchCatalogs')).toBe(true);
  });

  it('reads the catalogues, the filter shops, the total and the more-pages flag', async () => {
    const shop = { id: 7, slug: 's7', image: 'logo-7.svg', name: 'Сім' };
    // The two shop lists differ in length, two against one, so reading one in place of the other
    // would be noticed.
    api.enqueue(
      ok({
        data: {
          catalogs: { list: [], total: 31, next: true },
          shopsCatalogs: { list: [shop] },
          shopsList: { list: [shop, { ...shop, id: 8 }] },
        },
      }),
    );
    const result = await repo.fetchCatalogs('314', '1');
    expect(result).toBeInstanceOf(Success);
    const page = (result as Success<ListCatalogObj>).data;
    expect([page.total, page.next, page.shopsList.map((s) => s.id), page.shopsCatalogs.length]).toEqual([
      31,
      true,
      [7, 8],
      1,
    ]);
  });

  // The first case carries a readable body, so the status alone must cause the failure. The text
  // "no" for "next" must be refused and not converted, since a non-empty string counts as true in
  // JavaScript.
  it.each([
    ['a status other than 200', { status: 500, body: JSON.stringify(empty) }],
    ['a missing "shopsList"', ok({ data: { catalogs: empty.data.catalogs, shopsCatalogs: { list: [] } } })],
    ['a "next" that is text', ok({ data: { ...empty.data, catalogs: { list: [], total: 0, next: 'no' } } })],
    ['a transport failure', { fail: 'offline' }],
  ])('gives the server error for %s', async (_label, answer) => {
    api.enqueue(answer);
    const result = await repo.fetchCatalogs('314', '1');
    expect(result).toBeInstanceOf(Failure);
    // The same error for each case means a caller cannot tell a bad body from a lost connection by
    // it.
    expect((result as Failure).error).toBe(SERVER_ERROR);
  });
});
