/*
 * Checks the request ShopsRepo builds and the result it makes of the answer, using a fake HTTP
 * client instead of the network. Each test queues one answer, calls `fetchShops`, then inspects
 * the last request or the returned Result. The base URL registered before each test is the one the
 * expected URLs begin with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as ResultError, SERVER_ERROR, Success } from '../../../api/result';
import type { ShopsData } from '../../../models/shops_data';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { ShopsRepo } from './shops_repo';

const BASE = 'https://api.example.test/api/V1/';
/**
 * A body the reader accepts; the shop carries no favourite flag and is still read.
 */
const page = {
  data: {
    list: [
      {
        id: 7,
        slug: 'silpo',
        shop_category_id: 2,
        image: 'silpo.png',
        addresses: 3,
        products: 10,
        discounts: 4,
        comments: 1,
        name: 'Shop',
      },
    ],
    categories: [{ id: 2, name: 'Food', slug: 'food', count: 1 }],
    next: false,
  },
};

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore() });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A new client for each call, so the queued answers and `client.last` belong to one test only.
 */
const repo = () => {
  const client = new FakeHttpClient();
  return { client, repo: new ShopsRepo(new MyApiService(client)) };
};

describe('ShopsRepo.fetchShops', () => {
  it('asks "shops" with city, page, perPage, locale, category_id in this order and reads the page', async () => {
    const { client, repo: shops } = repo();
    client.enqueue(ok(page));
    const result = await shops.fetchShops({ cityId: 314, page: 2, categoryId: 5 });
    expect(client.last?.method).toBe('GET');
    expect(client.last?.url.startsWith(`${BASE}shops?`)).toBe(true);
    // Compared as a list of pairs, so a changed key order fails too; comparing plain objects would
    // not notice it.
    expect(queryOf(client.last?.url ?? '')).toEqual([
      ['city', '314'],
      ['page', '2'],
      ['perPage', '30'],
      ['locale', 'uk'],
      ['category_id', '5'],
    ]);
    expect(result).toBeInstanceOf(Success);
    expect((result as Success<ShopsData>).data.list.map((shop) => shop.id)).toEqual([7]);
    expect(log).toHaveBeenCalledWith('fetchShops');
  });

  it.each<[string, { categoryId?: number; letter?: string }, string]>([
    ['a letter alone, encoded', { letter: 'Ї' }, 'city=1&page=1&perPage=30&locale=uk&letter=%D0%87'],
    [
      'both filters, the letter last',
      { categoryId: 3, letter: 'K' },
      'city=1&page=1&perPage=30&locale=uk&category_id=3&letter=K',
    ],
    [
      'an empty letter, not sent',
      { categoryId: 3, letter: '' },
      'city=1&page=1&perPage=30&locale=uk&category_id=3',
    ],
    ['no filter', {}, 'city=1&page=1&perPage=30&locale=uk'],
  ])('sends %s', async (_label, filters, expected) => {
    const { client, repo: shops } = repo();
    client.enqueue(ok(page));
    await shops.fetchShops({ cityId: 1, page: 1, ...filters });
    // The whole URL is compared, which also covers encoding and left-out filters: 'Ї' is the UTF-8
    // bytes D0 87 and becomes %D0%87, while '' leaves no `letter` key at all.
    expect(client.last?.url).toBe(`${BASE}shops?${expected}`);
  });

  it.each([
    ['another status', ok(page, 500)],
    ['an unreadable body', { status: 200, body: '<html>' }],
    ['an answer the reader refuses', ok({ data: { list: [] } })],
    ['a transport failure', { fail: 'offline' }],
  ])('gives "Помилка сервера" for %s', async (_label, answer) => {
    const { client, repo: shops } = repo();
    client.enqueue(answer);
    // Awaited without a catch: even the transport failure has to come back as a Result, since a
    // rejection would fail the test here.
    const result = await shops.fetchShops({ cityId: 314, page: 1 });
    expect(result).toBeInstanceOf(ResultError);
    // All four causes give the same message. The status 500 row reuses the valid body, so only the
    // status can make it an error.
    expect((result as ResultError).error).toBe(SERVER_ERROR);
  });
});
