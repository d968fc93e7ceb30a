/*
 * Pins down how a service answer becomes a Success or the one server error, first in readResult
 * and guard alone, then through plainRequest and authorisedRequest on a scripted client. That
 * client takes its answers from a queue filled before the call and records what was sent, so
 * address, headers and body can be compared exactly. Failures are checked both by the returned
 * value and by what reaches the report or the console.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, ok, type Scripted } from '../testing/fake_http_client';
import { MemorySecureStore } from '../testing/memory_stores';
import { registerServices } from '../testing/services';
import { reqInt } from '../toolkit/json_reader';
import { MyApiService } from './api_service';
import { authorisedRequest, guard, plainRequest, type RequestFailure, readResult } from './repo_helpers';
import { Error as Failure, Success } from './result';

const readCount = (json: unknown) => reqInt(json as Record<string, unknown>, 'count');

describe('readResult', () => {
  it('reads a 200 answer into a success', () => {
    expect(readResult({ status: 200, body: '{"count":3}' }, readCount)).toEqual(new Success(3));
  });

  it.each([
    ['another status', { status: 500, body: '{"count":3}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body the reader refuses', { status: 200, body: '{"count":"3"}' }],
  ])('turns %s into the server error', (_label, response) => {
    // No report is passed here, so warnFailure runs and would print for the two unreadable rows;
    // the status row prints nothing.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readResult(response, readCount)).toEqual(new Failure('Помилка сервера'));
  });

  it('accepts the statuses a caller names', () => {
    // The given list replaces the default [200] instead of adding to it, so a caller that still
    // wants 200 must name it.
    expect(readResult({ status: 201, body: '{"count":1}' }, readCount, [200, 201])).toEqual(new Success(1));
  });
});

describe('guard', () => {
  it('turns anything thrown into the server error and logs the cause', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cause = new TypeError('boom');
    expect(await guard(() => Promise.reject(cause))).toEqual(new Failure('Помилка сервера'));
    expect(warn.mock.calls[0]).toContain(cause);
  });
});

describe('the request helpers', () => {
  const BASE = 'https://api.example.test/api/V1/';
  let client: FakeHttpClient;
  beforeEach(() => {
    client = new FakeHttpClient();
    // plainRequest takes no client and asks createHttpClient for one, so the fake has to be
    // registered for its requests to be recorded here.
    registerServices({
      config: { baseUrl: BASE },
      secure: new MemorySecureStore({ access_token: 'T1' }),
      http: client,
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  const query = { city_id: '314', name: 'Біла Ц', page: '1' };
  // Each Cyrillic letter becomes two UTF-8 bytes, so "Б" is %D0%91, and the blank is %20, not "+".
  const sent = `${BASE}things?city_id=314&name=%D0%91%D1%96%D0%BB%D0%B0%20%D0%A6&page=1`;

  it('a plain request GETs the path below the base with its query in order, without headers', async () => {
    client.enqueue(ok({ count: 2 }));
    expect(await plainRequest({ path: 'things', query, read: readCount })).toEqual(new Success(2));
    expect(client.requests).toEqual([{ method: 'GET', url: sent, headers: {}, body: undefined }]);
  });

  it('an authorised request goes through the API client with the token, its method and headers', async () => {
    const api = new MyApiService(client);
    client.enqueue(ok({ count: 5 }));
    const result = await authorisedRequest(api, {
      method: 'POST',
      path: 'things',
      query,
      headers: { 'X-Trace': '1' },
      read: readCount,
      accepted: [200, 201],
    });
    expect(result).toEqual(new Success(5));
    // A POST without a body still sends one: encodeBody turns undefined into null, which JSON
    // writes as the text null.
    expect(client.last).toMatchObject({ method: 'POST', url: sent, body: 'null' });
    expect(client.last?.headers).toEqual({ 'X-Trace': '1', Authorization: 'Bearer T1' });
  });

  // The 404 row has a readable body on purpose: the status is checked before parsing, so it ends
  // as "status". The offline row fails before readResult runs and is caught by guard, hence
  // "thrown".
  it.each<[string, Scripted, RequestFailure['kind']]>([
    ['a status not accepted', { status: 404, body: '{"count":1}' }, 'status'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'unreadable'],
    ['a body the reader refuses', ok({ count: 'many' }), 'unreadable'],
    ['no connection', { fail: 'offline' }, 'thrown'],
  ])('%s is the server error, told to the report', async (_case, answer, kind) => {
    client.enqueue(answer);
    const report = vi.fn();
    const result = await plainRequest({ path: 'things', read: readCount, report });
    expect(result).toEqual(new Failure('Помилка сервера'));
    // readResult and guard share this report; readResult catches its own read errors, so guard
    // does not report them a second time.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatchObject(kind === 'status' ? { kind, status: 404 } : { kind });
  });

  it('warns about an unreadable answer and a failed request, but not about a refused status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    client.enqueue({ status: 500, body: '' }, { status: 200, body: '<html>' }, { fail: 'offline' });
    for (let i = 0; i < 3; i++) await plainRequest({ path: 'things', read: readCount });
    // Three requests give two lines, because warnFailure stays quiet for the 500.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'Unreadable service answer:',
      'Repository call failed:',
    ]);
  });
});
