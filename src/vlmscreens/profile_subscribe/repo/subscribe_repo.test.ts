/*
 * Runs both repositories over a real API client with a fake HTTP client beneath it, so the checks
 * see the final URL, method and headers as well as the result. The setup registers services with a
 * stored token, captures the console and builds a fresh client and repository before the tests.
 * Replies are set either by a matching rule, which can serve repeated calls, or by a queue, whose
 * order is the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { searchCategoryAnswer, subscribeAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import type { SubscribeUpdate } from '../model/subscribe_update';
import { SearchCategoryList } from './search_category_repo';
import { SubscribeRepo } from './subscribe_repo';

/**
 * Ends in a slash and has a path of its own, which is why the expected pathnames start with
 * /api/V1/.
 */
const BASE = 'https://api.example.test/api/V1/';
const EMAIL = 'olia@velmora.example';
let http: FakeHttpClient;
let repo: SubscribeRepo;
/**
 * What the code under test printed, one entry per console call, with the arguments joined by
 * spaces.
 */
let lines: string[];

beforeEach(() => {
  // The token T1 placed here is what the Authorization checks expect back as "Bearer T1".
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  lines = [];
  for (const m of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  http = new FakeHttpClient();
  repo = new SubscribeRepo(new MyApiService(http));
});
afterEach(() => {
  // Undoes the DEV stub of the printing test, which would otherwise carry over into the tests that
  // follow.
  vi.unstubAllEnvs();
});

const made = ok({ data: { success: true, msg: 'Готово' } });

describe('SubscribeRepo', () => {
  // The columns are the title, the call, the method and the query as ordered pairs. Pairs rather
  // than an object let the comparison catch a changed order or a repeated key.
  it.each<[string, (r: SubscribeRepo) => Promise<unknown>, string, Array<[string, string]>]>([
    [
      'the list',
      (r) => r.getSubscribe('314'),
      'GET',
      [
        ['city_id', '314'],
        ['limit', '30'],
      ],
    ],
    [
      'a new subscription, the ids in the order given',
      (r) => r.subscribe(['21', '11', '31'], '401', EMAIL, ['4', '1'], ['2', '0']),
      'POST',
      [
        ['type', 'subscribe'],
        ['subscribe_id', '-1'],
        ['time_send', '09:00'],
        ['city_id', '401'],
        ['channel_contact', EMAIL],
        ['channel_is_active', '1'],
        ['categories', '21,11,31'],
        ['shops', '4,1'],
        ['weekly', '2,0'],
      ],
    ],
    [
      'a subscription with nothing chosen, as empty values',
      (r) => r.subscribe([], '314', EMAIL, [], []),
      'POST',
      [
        ['type', 'subscribe'],
        ['subscribe_id', '-1'],
        ['time_send', '09:00'],
        ['city_id', '314'],
        ['channel_contact', EMAIL],
        ['channel_is_active', '1'],
        ['categories', ''],
        ['shops', ''],
        ['weekly', ''],
      ],
    ],
    [
      'the change of an existing one',
      (r) => r.subscribe(['11'], '314', EMAIL, ['1'], ['6'], '503'),
      'POST',
      [
        ['type', 'subscribe'],
        ['subscribe_id', '503'],
        ['time_send', '09:00'],
        ['city_id', '314'],
        ['channel_contact', EMAIL],
        ['channel_is_active', '1'],
        ['categories', '11'],
        ['shops', '1'],
        ['weekly', '6'],
      ],
    ],
    [
      'one deletion',
      (r) => r.delete('502'),
      'POST',
      [
        ['type', 'delete'],
        ['subscribe_id', '502'],
      ],
    ],
    ['the deletion of all', (r) => r.deleteAll(), 'POST', [['type', 'deleteAll']]],
  ])(
    '%s asks "subscribe" with its query, in order, under the stored token',
    async (_l, call, method, query) => {
      // The list reader and the change reader need different bodies, so the reply is picked by
      // method: GET gets the list, POST a made change.
      http.on(
        () => true,
        (r) => (r.method === 'GET' ? ok(subscribeAnswer) : made),
      );
      // A Success also proves that the reply went through the reader that belongs to the call.
      expect(await call(repo)).toBeInstanceOf(Success);
      const sent = http.last;
      expect(sent?.method).toBe(method);
      expect(sent && new URL(sent.url).pathname).toBe('/api/V1/subscribe');
      expect(sent && queryOf(sent.url)).toEqual(query);
      expect(sent?.headers.Authorization).toBe('Bearer T1');
    },
  );

  it('gives a refusal answered 200 as a Success: the holder reads "success"', async () => {
    http.enqueue(ok({ data: { success: false, msg: 'Підписку не знайдено' } }));
    const result = await repo.delete('9');
    // Two levels of data: the outer one is the value of the Success, the inner one the "data"
    // object of the answer.
    expect((result as Success<SubscribeUpdate>).data.data).toEqual({
      success: false,
      msg: 'Підписку не знайдено',
    });
  });

  it.each([
    ['a 500', { status: 500, body: '{}' }],
    ['a 201', ok({ data: { success: true, msg: 'x' } }, 201)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    [
      'a weekday sent as text',
      ok({ data: { ...subscribeAnswer.data, list: [{ ...subscribeAnswer.data.list[0], weekly: ['1'] }] } }),
    ],
    ['a transport failure', { fail: 'offline' }],
  ])('gives the server error for %s', async (_l, reply) => {
    http.on(() => true, reply);
    // Status, parsing, reading and transport failures end in one and the same value, so a caller
    // cannot tell them apart by the result.
    expect(await repo.getSubscribe('314')).toEqual({ kind: 'error', error: SERVER_ERROR });
  });

  it('prints the status of each answer but, in a production build, neither the e-mail nor the body', async () => {
    // Must come before the calls, because the flag is looked up as each reply is printed.
    vi.stubEnv('DEV', false);
    http.on(
      () => true,
      (r) => (r.method === 'GET' ? ok(subscribeAnswer) : made),
    );
    await repo.getSubscribe('314');
    await repo.subscribe(['11'], '314', EMAIL, ['1'], ['0']);
    const printed = lines.join('\n');
    // Shows that printing did happen; without it the two checks below would also pass on an empty
    // log.
    expect(printed).toContain('subscribe: 200');
    // The address is in the body of the list answer and "Готово" in that of the change, so both
    // replies are covered.
    expect(printed).not.toContain('olia@velmora');
    expect(printed).not.toContain('Готово');
  });
});

describe('SearchCategoryList', () => {
  let search: SearchCategoryList;
  // Runs after the outer setup, so it can use the HTTP client made there; a new object per test
  // starts with no kept answer.
  beforeEach(() => {
    search = new SearchCategoryList(new MyApiService(http));
  });

  it.each<[string, string, number, Array<[string, string]>]>([
    ['the empty text', '', 1, [['name', '']]],
    ['the text as typed', ' Мол ', 1, [['name', ' Мол ']]],
    [
      'a later page',
      'мо',
      3,
      [
        ['name', 'мо'],
        ['page', '3'],
      ],
    ],
  ])('asks "category/search" for %s', async (_l, name, page, query) => {
    http.enqueue(ok(searchCategoryAnswer));
    await search.fetchCategory(name, page);
    expect(http.last && new URL(http.last.url).pathname).toBe('/api/V1/category/search');
    // Page 1 is left out of the query and page 3 is sent as text; the spaces around ' Мол '
    // survive, so the name is not trimmed.
    expect(http.last && queryOf(http.last.url)).toEqual(query);
    expect(http.last?.headers.Authorization).toBe('Bearer T1');
  });

  it('fails before any good answer, and keeps the last good one when a later search fails', async () => {
    // Four replies for the four searches below, used up in this order: failure, good page,
    // failure, empty page.
    http.enqueue(
      { status: 500, body: '{}' },
      ok(searchCategoryAnswer),
      { status: 500, body: '{}' },
      ok({ data: { list: [] } }),
    );
    expect(await search.fetchCategory('мо')).toEqual({ kind: 'error', error: SERVER_ERROR });
    expect(search.category).toBeUndefined();
    const good = await search.fetchCategory('мо');
    expect(good).toBeInstanceOf(Success);
    // A failed search is a failure, never the earlier answer passed off as its own.
    expect(await search.fetchCategory('мол')).toEqual({ kind: 'error', error: SERVER_ERROR });
    // toBe asks for the very object the good search returned, so the failed search in between
    // neither replaced nor cleared it.
    expect(search.category).toBe((good as Success<unknown>).data);
    await search.fetchCategory('молоко');
    // An empty page is still a good answer and takes the place of the earlier one.
    expect(search.category?.data.list).toEqual([]);
  });
});
