/*
 * Checks AuthRepo against a fake HTTP client, with no service running. Each test queues an answer,
 * makes one repo call, and then looks either at the request that went out or at the Result that
 * came back. The first group covers method, path, query, headers and body; the second covers how
 * reply texts, malformed answers and failed connections turn into Success or Failure. The client,
 * repo and store are rebuilt before each test, so a queued answer or a cleared token does not leak
 * into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, SERVER_ERROR, Success } from '../../../api/result';
import { AuthModel } from '../../../models/auth_model';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { AuthRepo } from './auth_repo';

const BASE = 'https://api.example.test/api/V1/';
/**
 * The token fields sit beside success and message in one object, because AuthReply reads the
 * outcome from "data" and AuthModel then reads the sign-in from that same object.
 */
const tokenData = {
  success: true,
  message: 'Ласкаво просимо',
  access_token: 'tok-1',
  token_type: 'bearer',
  expires_in: 3600,
  endTimestamp: 1_900_000_000,
};

let http: FakeHttpClient;
let repo: AuthRepo;
let store: MemorySecureStore;

beforeEach(() => {
  // T1 is the token that withToken finds; tests of the signed-out case clear the store themselves.
  store = new MemorySecureStore({ access_token: 'T1' });
  registerServices({ config: { baseUrl: BASE }, secure: store });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  repo = new AuthRepo(new MyApiService(http));
});

const sent = () => {
  const r = http.last;
  return (
    r && { method: r.method, path: new URL(r.url).pathname.replace('/api/V1/', ''), query: queryOf(r.url) }
  );
};

describe('AuthRepo: the requests', () => {
  // The query is expected as a list of pairs, so the order of the parameters counts as well as
  // their values.
  it.each<[string, (r: AuthRepo) => Promise<unknown>, string, string, Array<[string, string]>]>([
    [
      'sign-in',
      (r) => r.authenticate('a@b.ua', 'pw 1'),
      'POST',
      'auth/login',
      [
        ['email', 'a@b.ua'],
        ['password', 'pw 1'],
      ],
    ],
    [
      'registration, with the password twice',
      (r) => r.register('a@b.ua', 'Оля', 'pw-2'),
      'POST',
      'auth/register',
      [
        ['username', 'Оля'],
        ['email', 'a@b.ua'],
        ['password', 'pw-2'],
        ['password_retype', 'pw-2'],
      ],
    ],
    ['the reset mail', (r) => r.resetPassword('a@b.ua'), 'GET', 'forgotPassword', [['email', 'a@b.ua']]],
    [
      'the Google sign-in',
      (r) => r.authenticateByGoogle('g@b.ua', '10987', 'Ґ'),
      'POST',
      'oauth/google',
      [
        ['email', 'g@b.ua'],
        ['id', '10987'],
        ['name', 'Ґ'],
      ],
    ],
  ])('%s carries its parameters in the query and no body', async (_l, call, method, path, query) => {
    // One answer fits all four rows: the sign-ins need its token fields, and the other two calls
    // only need success to be true. The Result itself is not looked at here.
    http.enqueue(ok({ data: tokenData }));
    await call(repo);
    expect(sent()).toEqual({ method, path, query });
    // A request without a body and one with the JSON text "null" both pass.
    expect(http.last?.body ?? 'null').toBe('null');
  });

  it.each<[string, (r: AuthRepo) => Promise<unknown>, string]>([
    ['sign-out', (r) => r.logout(), 'auth/logout'],
    ['removal', (r) => r.deleteAccount(), 'profile/remove'],
  ])('%s names the stored token and sends an empty object', async (_l, call, path) => {
    // The sign-out reads its text from "message" and the removal from "msg", so the shared answer
    // carries both.
    http.enqueue(ok({ data: { success: true, message: 'ok', msg: 'ok' } }));
    await call(repo);
    expect(sent()).toEqual({ method: 'POST', path, query: [] });
    expect(http.last?.headers.Authorization).toBe('Bearer T1');
    expect(http.last?.body).toBe('{}');
  });

  it('a sign-out given the token read before the keys went names that token', async () => {
    // With the store emptied, T0 can only come from the argument. A sign-out depends on this when
    // the keys are forgotten before the request is sent.
    store.values.clear();
    http.enqueue(ok({ data: { success: true } }));
    await repo.logout('T0');
    expect(sent()).toEqual({ method: 'POST', path: 'auth/logout', query: [] });
    expect(http.last?.headers.Authorization).toBe('Bearer T0');
    expect(http.last?.body).toBe('{}');
  });

  it.each<[string, (r: AuthRepo) => Promise<unknown>]>([
    ['sign-out', (r) => r.logout()],
    ['removal', (r) => r.deleteAccount()],
  ])('%s without a stored token sends no Authorization at all', async (_l, call) => {
    // An empty store makes withToken return undefined headers, so no header with a made-up token
    // may appear.
    store.values.clear();
    http.enqueue(ok({ data: { success: true } }));
    await call(repo);
    expect(http.last?.headers).toEqual({});
  });
});

describe('AuthRepo: the answers', () => {
  // A refusal is a normal answer whose data says success: false, not an HTTP error status.
  const refusal = (text: Record<string, unknown>) => ok({ data: { success: false, ...text } });
  type Case = [string, (r: AuthRepo) => Promise<Result<unknown>>, ReturnType<typeof ok>, Result<unknown>];

  // The same odd text is read differently by outcome. On a success, message: 7 becomes "", because
  // successText accepts only strings; on a refusal, a missing message, "  " or 4 gives no
  // refusalText, so SERVER_ERROR takes its place. An answer of the wrong shape also ends as
  // SERVER_ERROR, such as a sign-in without endTimestamp or success given as the text "true". Rows
  // that hold both "msg" and "message" prove which key the endpoint uses.
  it.each<Case>([
    [
      'a sign-in',
      (r) => r.authenticate('a', 'b'),
      ok({ data: tokenData }),
      new Success(AuthModel.fromJson({ data: tokenData })),
    ],
    [
      'a sign-in without a message',
      (r) => r.authenticate('a', 'b'),
      ok({ data: { ...tokenData, message: undefined } }),
      new Success(AuthModel.fromJson({ data: { ...tokenData, message: '' } })),
    ],
    [
      'a sign-in lacking a token field',
      (r) => r.authenticate('a', 'b'),
      ok({ data: { ...tokenData, endTimestamp: undefined } }),
      new Failure(SERVER_ERROR),
    ],
    [
      'a wrong password',
      (r) => r.authenticate('a', 'b'),
      refusal({ message: 'Невірний пароль' }),
      new Failure('Невірний пароль'),
    ],
    ['a refusal without a message', (r) => r.authenticate('a', 'b'), refusal({}), new Failure(SERVER_ERROR)],
    [
      'a refusal with a blank message',
      (r) => r.register('a', 'n', 'b'),
      refusal({ message: '  ' }),
      new Failure(SERVER_ERROR),
    ],
    [
      'a refusal with a number',
      (r) => r.register('a', 'n', 'b'),
      refusal({ message: 4 }),
      new Failure(SERVER_ERROR),
    ],
    [
      'a registration',
      (r) => r.register('a', 'n', 'b'),
      ok({ data: { success: true, message: 'Готово' } }),
      new Success('Готово'),
    ],
    [
      'a registration without a message',
      (r) => r.register('a', 'n', 'b'),
      ok({ data: { success: true, message: 7 } }),
      new Success(''),
    ],
    [
      'a taken e-mail',
      (r) => r.register('a', 'n', 'b'),
      refusal({ message: 'Зайнято' }),
      new Failure('Зайнято'),
    ],
    [
      'a sign-out without a message',
      (r) => r.logout(),
      ok({ data: { success: true } }),
      new Success(undefined),
    ],
    ['a refused sign-out', (r) => r.logout(), refusal({ message: 'Ні' }), new Failure('Ні')],
    [
      'a reset mail, from "msg"',
      (r) => r.resetPassword('a'),
      ok({ data: { success: true, msg: 'Лист', message: 'x' } }),
      new Success('Лист'),
    ],
    [
      'a refused reset, from "msg"',
      (r) => r.resetPassword('a'),
      refusal({ msg: 'Немає', message: 'x' }),
      new Failure('Немає'),
    ],
    [
      'a removal without a "msg"',
      (r) => r.deleteAccount(),
      ok({ data: { success: true, message: 'x' } }),
      new Success(''),
    ],
    ['a refused removal', (r) => r.deleteAccount(), refusal({ msg: 'Зась' }), new Failure('Зась')],
    ['a text "success"', (r) => r.logout(), ok({ data: { success: 'true' } }), new Failure(SERVER_ERROR)],
    [
      'another status',
      (r) => r.authenticate('a', 'b'),
      ok({ data: tokenData }, 500),
      new Failure(SERVER_ERROR),
    ],
    [
      'a body that is not JSON',
      (r) => r.deleteAccount(),
      { status: 200, body: '<html>' },
      new Failure(SERVER_ERROR),
    ],
  ])('%s', async (_l, call, answer, expected) => {
    // The answer has to be queued before the call, since the request consumes it.
    http.enqueue(answer);
    expect(await call(repo)).toEqual(expected);
  });

  // Here the client fails without any answer, and the call still resolves to a Failure rather than
  // rejecting.
  it('no connection is a server error', async () => {
    http.enqueue({ fail: 'offline' });
    expect(await repo.logout()).toEqual(new Failure(SERVER_ERROR));
  });
});
