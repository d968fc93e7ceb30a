import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isTokenValid } from '../fav_token';
import type { HttpResponse } from '../platform/http_client';
import { Deferred, FakeHttpClient, ok, type RecordedRequest } from '../testing/fake_http_client';
import { MemorySecureStore } from '../testing/memory_stores';
import { registerServices } from '../testing/services';
import { MyApiService } from './api_service';

const BASE = 'https://api.example.test/api/V1/';
const REFRESH = `${BASE}auth/refresh`;
const farEnd = () => String(Math.floor(Date.now() / 1000) + 7200);
const unauthorized: HttpResponse = { status: 401, body: '{"message":"Unauthenticated."}' };

let store: MemorySecureStore;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registerServices({ config: { baseUrl: BASE } });
  store = new MemorySecureStore({ access_token: 'T1', expiresIn: '86400', endTimestamp: farEnd() });
  registerServices({ secure: store });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const service = () => {
  const client = new FakeHttpClient();
  return { client, api: new MyApiService(client) };
};
const auth = (r: RecordedRequest | undefined) => r?.headers.Authorization;

describe('MyApiService.performRequest: the request', () => {
  it('puts the stored token over the caller’s Authorization and adds nothing else', async () => {
    const { client, api } = service();
    client.enqueue(ok({ data: [] }));
    await api.performRequest('profile', 'GET', { headers: { authorization: 'Basic abc', 'X-Trace': '1' } });
    expect(client.last?.headers).toEqual({ Authorization: 'Bearer T1', 'X-Trace': '1' });
  });

  it('without a stored token sends the caller’s headers unchanged', async () => {
    store.values.clear();
    const { client, api } = service();
    client.enqueue(ok({ data: [] }));
    await api.performRequest('profile', 'GET', { headers: { Authorization: 'Basic abc' } });
    expect(client.last?.headers).toEqual({ Authorization: 'Basic abc' });
  });

  it('joins the path to the base and keeps the query order', async () => {
    const { client, api } = service();
    client.enqueue(ok({}), ok({}), ok({}));
    await api.performRequest('shops', 'GET', { query: { city: '314', page: '1' } });
    await api.performRequest('search', 'GET', { query: { q: 'кава & чай', page: '2' } });
    await api.performRequest('mainShops', 'GET', { query: {} });
    expect(client.requests.map((r) => r.url)).toEqual([
      `${BASE}shops?city=314&page=1`,
      `${BASE}search?q=%D0%BA%D0%B0%D0%B2%D0%B0%20%26%20%D1%87%D0%B0%D0%B9&page=2`,
      `${BASE}mainShops`,
    ]);
  });

  it('sends a key without a value as the bare key, in its place, and prints it so', async () => {
    const { client, api } = service();
    client.enqueue(ok({}));
    await api.performRequest('catalogs', 'GET', { query: { city_id: '314', shop_id: null, page: '1' } });
    expect(client.last?.url).toBe(`${BASE}catalogs?city_id=314&shop_id&page=1`);
    const line = log.mock.calls.flat().map(String).join('\n');
    expect(line).toContain('"shop_id":null');
    expect(line).toContain('catalogs?city_id=314&shop_id&page=1');
  });

  it.each([
    ['POST', undefined, 'POST', 'null'],
    ['post', { a: 1 }, 'POST', '{"a":1}'],
    ['PUT', 'text', 'PUT', '"text"'],
    ['DELETE', { a: 1 }, 'DELETE', undefined],
    ['GET', { a: 1 }, 'GET', undefined],
    ['PATCH', { a: 1 }, 'GET', undefined],
  ])('%s with body %j goes out as %s with body %s', async (method, body, sent, sentBody) => {
    const { client, api } = service();
    client.enqueue(ok({}));
    await api.performRequest('profile', method, { body });
    expect([client.last?.method, client.last?.body]).toEqual([sent, sentBody]);
  });

  it('throws a transport failure to the caller', async () => {
    const { client, api } = service();
    client.enqueue({ fail: 'timeout after 30000 ms' });
    await expect(api.performRequest('shops', 'GET')).rejects.toThrow('timeout');
  });
});

describe('MyApiService.performRequest: renewal', () => {
  it('on 401 renews, resends with the new token and returns a second 401 without renewing again', async () => {
    const { client, api } = service();
    client.enqueue(unauthorized, ok('T2', 201), unauthorized);

    const response = await api.performRequest('profile', 'POST', { query: { name: 'Оля' } });

    expect(response).toEqual(unauthorized);
    expect(client.requests.map((r) => [r.method, r.url, auth(r)])).toEqual([
      ['POST', `${BASE}profile?name=%D0%9E%D0%BB%D1%8F`, 'Bearer T1'],
      ['POST', REFRESH, 'Bearer T1'],
      ['POST', `${BASE}profile?name=%D0%9E%D0%BB%D1%8F`, 'Bearer T2'],
    ]);
    expect(client.requests[1]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // Renewal replaces the token only; the signed-in test keeps following the sign-in's end time.
    expect(store.values.get('access_token')).toBe('T2');
    expect(store.values.get('expiresIn')).toBe('86400');
  });

  it('treats a 201 "Invalid JWT" like 401', async () => {
    const { client, api } = service();
    client.enqueue(ok({ message: 'Invalid JWT' }, 201), ok('T2', 201), ok({ data: 'fine' }));
    expect(await api.performRequest('likeDislike', 'POST')).toEqual(ok({ data: 'fine' }));
    expect(auth(client.last)).toBe('Bearer T2');
  });

  it.each([
    ['another message', '{"message":"invalid jwt"}'],
    ['a list', '["Invalid JWT"]'],
    ['a JSON text', '"Invalid JWT"'],
    ['no JSON', 'Invalid JWT'],
  ])('returns a 201 with %s unchanged', async (_label, body) => {
    const { client, api } = service();
    client.enqueue({ status: 201, body });
    expect(await api.performRequest('comment', 'POST')).toEqual({ status: 201, body });
    expect(client.requests).toHaveLength(1);
  });

  it('without a stored token a refusal is final: no renewal goes out', async () => {
    store.values.delete('access_token');
    const { client, api } = service();
    client.enqueue(unauthorized);
    expect(await api.performRequest('profile', 'GET')).toEqual(unauthorized);
    expect(client.requests.map((r) => r.url)).toEqual([`${BASE}profile`]);
  });

  it('a JSON null renewal stores nothing and resends with the token it had', async () => {
    const { client, api } = service();
    client.enqueue(unauthorized, ok(null, 201), ok({ data: 1 }));
    expect(await api.performRequest('profile', 'GET')).toEqual(ok({ data: 1 }));
    expect(client.requests.map(auth)).toEqual(['Bearer T1', 'Bearer T1', 'Bearer T1']);
    expect(store.values.get('access_token')).toBe('T1');
  });

  it.each([401, 500])(
    'a renewal refused with %i deletes the three keys and returns the first answer',
    async (status) => {
      const { client, api } = service();
      client.enqueue(unauthorized, { status, body: '{}' });
      expect(await isTokenValid()).toBe(true);
      store.ops.length = 0;

      expect(await api.performRequest('profile', 'GET')).toEqual(unauthorized);

      expect(client.requests).toHaveLength(2);
      expect(store.ops.filter((op) => op.startsWith('delete'))).toEqual([
        'delete access_token',
        'delete endTimestamp',
        'delete expiresIn',
      ]);
      expect(store.values.size).toBe(0);
      expect(await isTokenValid()).toBe(false);
    },
  );

  it.each([
    ['a line break', 'T2\r\nX-Evil: 1'],
    ['non-ASCII letters', 'Т2-токен'],
    ['a space', 'T2 T3'],
    ['64 KB', 'a'.repeat(64 * 1024)],
    ['nothing', ''],
  ])('a renewed token with %s is not stored: the renewal counts as refused', async (_label, token) => {
    const { client, api } = service();
    client.enqueue(unauthorized, ok(token, 201));
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(await api.performRequest('profile', 'GET')).toEqual(unauthorized);

    expect(client.requests).toHaveLength(2);
    expect(store.values.size).toBe(0);
    expect(await isTokenValid()).toBe(false);
  });

  it('stores a renewed token of printable ASCII up to a sane length', async () => {
    const token = `${'eyJ'.padEnd(2000, 'x')}.~_-+/=`;
    const { client, api } = service();
    client.enqueue(unauthorized, ok(token, 201), ok({ data: 1 }));
    expect(await api.performRequest('profile', 'GET')).toEqual(ok({ data: 1 }));
    expect(auth(client.last)).toBe(`Bearer ${token}`);
    expect(store.values.get('access_token')).toBe(token);
  });

  it.each([
    ['an object', '{"token":"T2"}'],
    ['a number', '5'],
    ['no JSON', 'T2'],
  ])('a 201 renewal with %s fails the request', async (_label, body) => {
    const { client, api } = service();
    client.enqueue(unauthorized, { status: 201, body });
    await expect(api.performRequest('profile', 'GET')).rejects.toThrow();
    expect(store.values.get('access_token')).toBe('T1');
  });
});

describe('MyApiService: one renewal at a time', () => {
  /** A service that refuses T1 and accepts anything else; renewals wait for the test. */
  const refusingT1 = (renewal: Deferred<HttpResponse>) => {
    const client = new FakeHttpClient().on('auth/refresh', renewal).on(
      () => true,
      (r) => (auth(r) === 'Bearer T1' ? unauthorized : ok({ data: r.url })),
    );
    return { client, api: new MyApiService(client) };
  };
  const refreshes = (...clients: FakeHttpClient[]) =>
    clients.flatMap((c) => c.requests).filter((r) => r.url === REFRESH).length;

  it('requests of different services refused at once share one renewal, then each resends once', async () => {
    const renewal = new Deferred<HttpResponse>();
    const a = refusingT1(renewal);
    const b = refusingT1(renewal);

    const pending = Promise.all([
      a.api.performRequest('profile', 'GET'),
      b.api.performRequest('shops', 'GET'),
    ]);
    await vi.waitFor(() => expect(refreshes(a.client, b.client)).toBe(1));
    renewal.resolve(ok('T2', 201));
    const [ra, rb] = await pending;

    expect([ra.status, rb.status]).toEqual([200, 200]);
    expect(refreshes(a.client, b.client)).toBe(1);
    expect([a.client, b.client].map((c) => c.requests.filter((r) => r.url !== REFRESH).map(auth))).toEqual([
      ['Bearer T1', 'Bearer T2'],
      ['Bearer T1', 'Bearer T2'],
    ]);
  });

  it('a request refused after the renewal finished resends with the new token without renewing', async () => {
    const late = new Deferred<HttpResponse>();
    const client = new FakeHttpClient()
      .on('auth/refresh', ok('T2', 201))
      .on('slow', (r) => (auth(r) === 'Bearer T1' ? late : ok({ data: 'slow' })))
      .on(
        () => true,
        (r) => (auth(r) === 'Bearer T1' ? unauthorized : ok({})),
      );
    const api = new MyApiService(client);

    const slow = api.performRequest('slow', 'GET');
    await api.performRequest('profile', 'GET');
    late.resolve(unauthorized);

    expect(await slow).toEqual(ok({ data: 'slow' }));
    expect(client.requests.filter((r) => r.url.endsWith('slow')).map(auth)).toEqual([
      'Bearer T1',
      'Bearer T2',
    ]);
    expect(refreshes(client)).toBe(1);
  });

  it('refusals arriving one after another after a refused renewal sign out without renewing again', async () => {
    const answers = [
      new Deferred<HttpResponse>(),
      new Deferred<HttpResponse>(),
      new Deferred<HttpResponse>(),
    ];
    const client = new FakeHttpClient().on('auth/refresh', unauthorized).on(
      (r) => r.url.includes('slow'),
      (r) => answers[Number(new URL(r.url).searchParams.get('n'))] as Deferred<HttpResponse>,
    );
    const api = new MyApiService(client);

    const pending = [0, 1, 2].map((n) => api.performRequest('slow', 'GET', { query: { n: String(n) } }));
    await vi.waitFor(() => expect(client.requests).toHaveLength(3));
    for (const [n, answer] of answers.entries()) {
      answer.resolve(unauthorized);
      expect(await pending[n]).toEqual(unauthorized);
    }

    expect(refreshes(client)).toBe(1);
    expect(client.requests.map(auth)).not.toContain('Bearer null');
    expect(client.requests).toHaveLength(4);
    expect(store.values.size).toBe(0);
  });

  it('a late refusal of a token already refused renews nothing even when its keys could not be deleted', async () => {
    const late = new Deferred<HttpResponse>();
    const client = new FakeHttpClient()
      .on('auth/refresh', unauthorized)
      .on('slow', late)
      .on('profile', unauthorized);
    const api = new MyApiService(client);
    store.failDeletes = true;

    const slow = api.performRequest('slow', 'GET');
    await expect(api.performRequest('profile', 'GET')).rejects.toThrow('delete access_token');
    store.failDeletes = false;
    late.resolve(unauthorized);

    expect(await slow).toEqual(unauthorized);
    expect(refreshes(client)).toBe(1);
    expect(store.values.size).toBe(0);
  });

  it('keeps the keys when a sign-in replaced the token while the refused renewal was out', async () => {
    const renewal = new Deferred<HttpResponse>();
    const { client, api } = refusingT1(renewal);

    const pending = api.performRequest('profile', 'GET');
    await vi.waitFor(() => expect(refreshes(client)).toBe(1));
    store.values.set('access_token', 'NEW');
    renewal.resolve(unauthorized);

    expect((await pending).status).toBe(401);
    expect(store.values.get('access_token')).toBe('NEW');
    expect(store.values.has('endTimestamp') && store.values.has('expiresIn')).toBe(true);
  });
});

describe('MyApiService: console output', () => {
  it('never prints credential values or the token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      m === 'log' ? log : vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const secrets = {
      password: 'pw-1',
      password_retype: 'pw-2',
      rePassword: 'pw-3',
      resetToken: 'tk-4',
      Passcode: 'pc-5',
    };
    store.values.set('access_token', 'tok-stored-1');
    const { client, api } = service();
    client.enqueue(unauthorized, ok('tok-renewed-2', 201), ok({}));

    await api.performRequest('auth/login', 'POST', { query: { email: 'olia@example.test', ...secrets } });

    const printed = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    for (const value of [...Object.values(secrets), 'tok-stored-1', 'tok-renewed-2'])
      expect(printed).not.toContain(value);
    expect(printed).not.toContain('olia@example.test');
    expect(printed).toContain('password=***');
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'registration',
      { username: 'Olia K', email: 'olia@example.test', password: 'pw-9', password_retype: 'pw-9' },
      ['Olia K', 'olia', 'pw-9'],
    ],
    [
      'oauth/google',
      { email: 'g@example.test', id: '1098765', name: 'Ґанна' },
      ['g@example.test', '1098765', 'Ґанна'],
    ],
    [
      'profile',
      { phone: '+380501112233', first_name: 'Іра', telegram: '@ira', viber: '380501', mail: 'x@y.z' },
      ['380501112233', 'Іра', '@ira', '380501', 'x@y.z'],
    ],
  ])('leaves the personal data of %s out of its line and keeps the rest', async (path, query, hidden) => {
    const { client, api } = service();
    client.enqueue(ok({}));
    await api.performRequest(path, 'POST', { query: { ...query, city_id: '314' } });
    const printed = log.mock.calls.flat().map(String).join('\n');
    for (const value of hidden) {
      expect(printed).not.toContain(value);
      expect(printed).not.toContain(encodeURIComponent(value));
    }
    expect(printed).toContain('city_id=314');
  });

  it('prints the id of every other request', async () => {
    const { client, api } = service();
    client.enqueue(ok({}));
    await api.performRequest('offer', 'GET', { query: { id: '4242' } });
    expect(log.mock.calls.flat().map(String).join('\n')).toContain('id=4242');
  });
});
