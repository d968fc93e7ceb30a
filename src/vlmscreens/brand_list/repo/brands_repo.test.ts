/*
 * Runs `BrandsRepo` on a real `MyApiService` over a scripted HTTP client, so that both the request
 * it builds and the result it reads back are checked without a network. A test queues one answer,
 * calls `fetchBrands`, then looks at the recorded request or the result. The base address
 * registered before each test is the one the expected URLs start with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as ResultError, SERVER_ERROR, Success } from '../../../api/result';
import type { BrandData } from '../../../models/brand_data';
import { FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { BrandsRepo } from './brands_repo';

const BASE = 'https://api.example.test/api/V1/';
/**
 * The brand has no image, which lets the test see what the reader puts in its place.
 */
const page = {
  data: {
    list: [
      { id: 5001, slug: 'aroma', name: 'Арома', addresses: 3, discounts: 2, reviews: 7, favorite: true },
    ],
    next: true,
  },
};

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore() });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A new client for each call keeps queued answers and recorded requests from passing between
 * tests; it is returned with the repo so the test can reach both.
 */
const repo = () => {
  const client = new FakeHttpClient();
  return { client, repo: new BrandsRepo(new MyApiService(client)) };
};

describe('BrandsRepo.fetchBrands', () => {
  // The query is compared as one string, so changing the order of the keys fails these rows. The
  // letter is percent-encoded as UTF-8: Є is U+0404, the bytes D0 84, hence `%D0%84`.
  it.each<[string, string | undefined, string]>([
    ['no letter', undefined, 'city_id=314&page=2&perPage=30&locale=uk'],
    ['an empty letter, not sent', '', 'city_id=314&page=2&perPage=30&locale=uk'],
    ['a Ukrainian letter, encoded and last', 'Є', 'city_id=314&page=2&perPage=30&locale=uk&letter=%D0%84'],
    ['a Latin letter', 'Z', 'city_id=314&page=2&perPage=30&locale=uk&letter=Z'],
  ])('asks "brands" with %s', async (_label, letter, expected) => {
    const { client, repo: brands } = repo();
    client.enqueue(ok(page));
    const result = await brands.fetchBrands({ cityId: 314, page: 2, letter });
    expect(client.last?.method).toBe('GET');
    expect(client.last?.url).toBe(`${BASE}brands?${expected}`);
    expect(result).toBeInstanceOf(Success);
    const data = (result as Success<BrandData>).data;
    expect(data.list.map((b) => [b.id, b.favorite, b.image])).toEqual([[5001, true, '']]);
    expect(data.next).toBe(true);
    // The logged query holds strings, so the number 314 shows up as '314'.
    expect(log).toHaveBeenCalledWith('fetchBrands', expect.objectContaining({ city_id: '314' }));
  });

  // The first row has a perfectly readable body, so the status alone makes it fail. In the third
  // the JSON is valid, but a brand with nothing but an id is refused.
  it.each([
    ['another status', ok(page, 500)],
    ['an unreadable body', { status: 200, body: '<html>' }],
    ['an answer the reader refuses', ok({ data: { list: [{ id: 1 }], next: false } })],
    ['a transport failure', { fail: 'offline' }],
  ])('gives "Помилка сервера" for %s', async (_label, answer) => {
    const { client, repo: brands } = repo();
    client.enqueue(answer);
    const result = await brands.fetchBrands({ cityId: 314, page: 1 });
    // The promise resolves with an error result; a rejection would fail the test at the `await`
    // above.
    expect(result).toBeInstanceOf(ResultError);
    expect((result as ResultError).error).toBe(SERVER_ERROR);
  });
});
