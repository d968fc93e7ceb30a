/*
 * Runs the account bloc against a fake HTTP client and an in-memory key store, and checks the
 * states it emits, the requests it sends and the keys it leaves behind. setUp builds these afresh,
 * with a Google adapter whose sign-out is a mock, and records the emitted states; it runs before
 * each test with an empty store, and tests that start signed in run it again with keys. Answers
 * are queued or registered before the event that sends the request. Awaiting bloc.add waits for
 * the handler to end, so the checks see its final state.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { SERVER_ERROR } from '../../../api/result';
import { type GoogleAuthAdapter, GoogleAuth as GoogleAuthKey } from '../../../platform/google_auth';
import { FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { Registry } from '../../../toolkit/registry';
import { confirmedItems, ItemMemory } from '../../utils/confirmed_items';
import { AuthRepo } from '../repo/auth_repo';
import {
  AuthType,
  BasicAuthBloc,
  type BasicAuthState,
  DeleteAccount,
  EmailChanged,
  FormStatus,
  FormSubmit,
  GoogleAuth,
  LoginTypeChanged,
  NicknameChanged,
  PasswordChanged,
  PasswordReset,
  UNEXPECTED_ERROR,
} from './basic_auth_bloc';

/**
 * The sign-out order test cuts this prefix off the recorded URLs, which leaves paths such as
 * auth/logout.
 */
const BASE = 'https://api.example.test/api/V1/';
const signIn = {
  data: {
    success: true,
    message: 'Вітаємо',
    access_token: 'tok-77',
    token_type: 'bearer',
    expires_in: 604800,
    endTimestamp: 1_900_000_000,
  },
};
/**
 * A sign-in as the store holds it, with text values. Its token T1 differs from tok-77 in the
 * answer above, so a test can tell a seeded token from a newly received one.
 */
const keys = { access_token: 'T1', expiresIn: '3600', endTimestamp: '1900000000' };

/**
 * setUp replaces these, so a test that calls it again must do so before it queues answers; an
 * answer queued earlier stays with the old client.
 */
let http: FakeHttpClient;
let store: MemorySecureStore;
let bloc: BasicAuthBloc;
let states: BasicAuthState[];
let google: { signOut: Mock<() => Promise<void>> };
let printed: () => string;

function setUp(initial: Record<string, string> = {}) {
  store = new MemorySecureStore(initial);
  registerServices({ config: { baseUrl: BASE }, secure: store });
  google = { signOut: vi.fn<() => Promise<void>>(async () => {}) };
  const adapter: GoogleAuthAdapter = { signIn: async () => undefined, signOut: google.signOut };
  Registry.instance.registerSingleton(GoogleAuthKey, adapter);
  http = new FakeHttpClient();
  bloc = new BasicAuthBloc(new AuthRepo(new MyApiService(http)));
  states = [];
  // The subscriber gets what is emitted from here on, not the starting state: a form switch right
  // after setUp records just pending and initial.
  bloc.subscribe((s) => states.push(s));
}

beforeEach(() => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  // Reads the spies when it is called, so it covers everything printed up to then. Objects are
  // turned into JSON to make their fields searchable; JSON.stringify gives undefined for a value
  // such as undefined itself, and String takes over there.
  printed = () =>
    spies
      .flatMap((s) =>
        s.mock.calls.flat().map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)))),
      )
      .join('\n');
  setUp();
});
afterEach(() => {
  bloc.close();
});

/**
 * Types into the form through the same events the screen uses, then empties the recording, so that
 * statuses() starts with whatever the test does next. States from an earlier form switch are
 * dropped as well.
 */
const fill = async (email: string, password: string, nickname?: string) => {
  await bloc.add(new EmailChanged(email));
  if (nickname !== undefined) await bloc.add(new NicknameChanged(nickname));
  await bloc.add(new PasswordChanged(password));
  states.length = 0;
};
const statuses = () => states.map((s) => s.status);

describe('BasicAuthBloc: the forms', () => {
  it('starts empty, on the sign-in form', () => {
    expect(bloc.state).toMatchObject({
      email: '',
      uNickname: '',
      password: '',
      status: 'initial',
      loginType: 'login',
    });
    expect(bloc.state.message).toBeUndefined();
  });

  // The bloc checks both fields before it starts a flow, so not even a pending state appears.
  it.each([
    ['an empty password', 'a@b.ua', ''],
    ['an empty e-mail', '', 'pw-123'],
  ])('with %s a submit emits nothing and sends nothing', async (_l, email, password) => {
    await fill(email, password);
    await bloc.add(new FormSubmit());
    expect(states).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('signs in: the three keys in order, the model without its token, the password dropped', async () => {
    await fill('olia@b.ua', 'pw-secret-1');
    http.enqueue(ok(signIn));
    await bloc.add(new FormSubmit());
    expect(statuses()).toEqual(['pending', 'success']);
    // The order is fixed because storeSignIn awaits one write before it starts the next.
    expect(store.ops.filter((o) => o.startsWith('write'))).toEqual([
      'write access_token',
      'write expiresIn',
      'write endTimestamp',
    ]);
    // The answer carries numbers and the store takes text: 604800 is written as '604800', while
    // the model checked below keeps the number.
    expect(Object.fromEntries(store.values)).toEqual(
      keys && { access_token: 'tok-77', expiresIn: '604800', endTimestamp: '1900000000' },
    );
    expect(bloc.state).toMatchObject({ message: 'Вітаємо', password: '', email: 'olia@b.ua' });
    expect(bloc.state.authModel).toMatchObject({ expiresIn: 604800, tokenType: 'bearer' });
    // Searches every recorded state, not just the last one, so a token that appeared briefly in
    // between would fail the test too.
    expect(JSON.stringify(states)).not.toContain('tok-77');
  });

  it('a wrong password brings the service’s text once; the next field event clears it', async () => {
    await fill('olia@b.ua', 'wrong-pw');
    http.enqueue(ok({ data: { success: false, message: 'Невірний e-mail або пароль' } }));
    await bloc.add(new FormSubmit());
    expect(bloc.state).toMatchObject({ status: 'error', message: 'Невірний e-mail або пароль' });
    expect(store.values.size).toBe(0);
    // A field event copies the state without passing a message, which drops the old text; the
    // status is not touched and stays error.
    await bloc.add(new EmailChanged('olia2@b.ua'));
    expect(bloc.state.message).toBeUndefined();
    expect(bloc.state.status).toBe('error');
  });

  it('registers: registered, back on the sign-in form, the e-mail kept, the message shown', async () => {
    await bloc.add(new LoginTypeChanged(AuthType.register));
    await fill('new@b.ua', 'pw-new-1', 'Нова');
    http.enqueue(ok({ data: { success: true, message: 'Реєстрація успішна' } }));
    await bloc.add(new FormSubmit());
    expect(statuses()).toEqual(['pending', 'registered']);
    expect(bloc.state).toMatchObject({
      status: FormStatus.registered,
      loginType: AuthType.login,
      email: 'new@b.ua',
      uNickname: 'Нова',
      password: '',
      message: 'Реєстрація успішна',
    });
    // Registering does not sign in: no key is written, and the user goes on from the sign-in form.
    expect(store.values.size).toBe(0);
  });

  it('a store that fails in the middle of a sign-in leaves none of the keys and ends in error', async () => {
    setUp();
    await fill('olia@b.ua', 'pw-1');
    // Bound to the store, so the real write can still be called after the property is replaced
    // below.
    const write = store.write.bind(store);
    // The first write, access_token, goes through and the second throws, so the third is not
    // reached. storeSignIn then removes the keys and throws again, and formSubmit turns that into
    // the error state.
    store.write = async (key, value) => {
      if (key === 'expiresIn') throw new Error('quota');
      return write(key, value);
    };
    http.enqueue(ok(signIn));
    await bloc.add(new FormSubmit());
    expect(bloc.state).toMatchObject({ status: 'error', errorMsg: UNEXPECTED_ERROR });
    // Shows that the token already written was taken back, not merely that later writes were
    // skipped.
    expect(store.values.size).toBe(0);
  });

  // Both states come from loginChange without a request; pending is emitted even though nothing is
  // waited for between the two.
  it('switches forms through pending to initial', async () => {
    await bloc.add(new LoginTypeChanged(AuthType.register));
    expect(statuses()).toEqual(['pending', 'initial']);
    expect(bloc.state.loginType).toBe('register');
  });

  it('no console line carries the e-mail, the password or the token', async () => {
    await fill('olia.private@b.ua', 'pw-private-9', 'Олена Приватна');
    await bloc.add(new LoginTypeChanged(AuthType.register));
    // Used up in this order: the registration, the sign-in and the sign-out.
    http.enqueue(ok({ data: { success: true, message: 'ok' } }), ok(signIn), ok({ data: { success: true } }));
    await bloc.add(new FormSubmit());
    // Registering went back to the sign-in form and emptied the password but kept the e-mail, so
    // one field is enough for the second submit.
    await bloc.add(new PasswordChanged('pw-private-9'));
    await bloc.add(new FormSubmit());
    await bloc.add(new LoginTypeChanged(AuthType.logout));
    // Proves that the three flows really ran; otherwise a silent console would mean nothing.
    expect(http.requests).toHaveLength(3);
    const text = printed();
    for (const secret of ['olia.private', 'pw-private-9', 'tok-77', 'Олена'])
      expect(text).not.toContain(secret);
  });
});

describe('BasicAuthBloc: Google, reset and removal', () => {
  // The Google path shares storeSignIn and signedIn with the form, so the same answer leads to the
  // same states and keys.
  it('exchanges a Google identity for the service’s token', async () => {
    http.enqueue(ok(signIn));
    await bloc.add(new GoogleAuth('Ґанна', '1000001', 'g@b.ua'));
    expect(statuses()).toEqual(['pending', 'success']);
    expect(store.values.get('access_token')).toBe('tok-77');
  });

  // The actions are functions because the table is built before beforeEach has made a bloc; each
  // reads the variable when its test runs. Sign-in answers carry their text in message, reset
  // answers in msg, and both end up in the state's message. When the request itself fails there is
  // no service text, and SERVER_ERROR takes its place.
  it.each([
    [
      'a refused Google sign-in',
      () => bloc.add(new GoogleAuth('Ґ', '1', 'g@b.ua')),
      ok({ data: { success: false, message: 'Ні' } }),
      'Ні',
    ],
    [
      'a failed Google sign-in',
      () => bloc.add(new GoogleAuth('Ґ', '1', 'g@b.ua')),
      { fail: 'offline' },
      SERVER_ERROR,
    ],
    [
      'a refused reset',
      () => bloc.add(new PasswordReset('a@b.ua')),
      ok({ data: { success: false, msg: 'Немає' } }),
      'Немає',
    ],
    ['a failed reset', () => bloc.add(new PasswordReset('a@b.ua')), { fail: 'offline' }, SERVER_ERROR],
  ] as const)('%s ends in error with a message', async (_l, act, answer, message) => {
    http.enqueue(answer);
    await act();
    expect(bloc.state).toMatchObject({ status: 'error', message });
  });

  // The reset flow reuses the registered status for a mail that was sent; no registration takes
  // place.
  it('a reset mail that went ends in registered with the service’s text', async () => {
    http.enqueue(ok({ data: { success: true, msg: 'Лист надіслано' } }));
    await bloc.add(new PasswordReset('a@b.ua'));
    expect(bloc.state).toMatchObject({ status: 'registered', message: 'Лист надіслано' });
  });

  // Unlike a sign-out, a removal asks the service first and clears the keys after the answer or
  // the failure. The outcome changes the status and the message, not the clearing.
  it.each([
    ['removed', ok({ data: { success: true, msg: 'Видалено' } }), { status: 'initial', message: 'Видалено' }],
    ['refused', ok({ data: { success: false, msg: 'Зась' } }), { status: 'error', message: 'Зась' }],
    ['unreachable', { fail: 'offline' }, { status: 'error', message: SERVER_ERROR }],
  ] as const)('an account removal that is %s signs out here all the same', async (_l, answer, end) => {
    setUp(keys);
    // A remembered heart belongs to the account, so it has to go with the keys; otherwise the next
    // person to sign in would find it marked.
    confirmedItems.favorites.set(ItemMemory.key(2, 5), true);
    http.enqueue(answer);
    await bloc.add(new DeleteAccount());
    expect(bloc.state).toMatchObject({ ...end, loginType: 'login' });
    expect(store.values.size).toBe(0);
    expect(confirmedItems.favorites.get(ItemMemory.key(2, 5))).toBeUndefined();
  });
});

describe('BasicAuthBloc: sign-out', () => {
  // A function, so it uses the bloc of the latest setUp call.
  const signOut = () => bloc.add(new LoginTypeChanged(AuthType.logout));

  it('a confirmed sign-out clears the keys, the Google account and the remembered hearts and likes', async () => {
    setUp(keys);
    confirmedItems.favorites.set(ItemMemory.key(2, 7), true);
    confirmedItems.likes.set(ItemMemory.key(1, 7), { likes: 3, dislikes: 1 });
    http.enqueue(ok({ data: { success: true } }));
    await signOut();
    // The token was read before the keys were deleted, so the request still carries it although
    // the store is empty by then.
    expect(http.last?.headers.Authorization).toBe('Bearer T1');
    // The token is the last of the three to be deleted, unlike on sign-in, where it is written
    // first.
    expect(store.ops.filter((o) => o.startsWith('delete'))).toEqual([
      'delete expiresIn',
      'delete endTimestamp',
      'delete access_token',
    ]);
    expect(store.values.size).toBe(0);
    expect(google.signOut).toHaveBeenCalledOnce();
    expect(confirmedItems.favorites.get(ItemMemory.key(2, 7))).toBeUndefined();
    expect(confirmedItems.likes.get(ItemMemory.key(1, 7))).toBeUndefined();
    expect(statuses()).toEqual(['pending', 'initial']);
    // A sign-out ends in a newly made state, not a copy, so the e-mail goes too; after a
    // registration it would have stayed.
    expect(bloc.state).toMatchObject({ email: '', password: '', loginType: 'login' });
  });

  // The keys are gone before the request is sent, so its result can no longer change the outcome:
  // a refusal is just logged, and a thrown error is caught.
  it.each([
    ['offline', { fail: 'offline' }],
    ['refused by the service', ok({ data: { success: false, message: 'Ні' } })],
    ['answered with a 500', ok({}, 500)],
  ] as const)('a sign-out %s still signs out', async (_l, answer) => {
    setUp(keys);
    http.enqueue(answer);
    await signOut();
    expect(store.values.size).toBe(0);
    expect(bloc.state.status).toBe('initial');
  });

  it('a store that cannot delete still ends signed out, having tried every key', async () => {
    setUp(keys);
    // Both local clears fail here, the store and the Google account, and neither failure may reach
    // the caller or stop the final state.
    store.failDeletes = true;
    google.signOut.mockRejectedValue(new Error('google down'));
    http.enqueue(ok({ data: { success: true } }));
    await signOut();
    // Three attempts mean that a failed delete does not keep the remaining keys from being tried.
    expect(store.ops.filter((o) => o.startsWith('delete'))).toHaveLength(3);
    expect(statuses()).toEqual(['pending', 'initial']);
  });

  it('forgets the keys before it tells the service, which gets the token read before they went', async () => {
    setUp(keys);
    let keysWhenTold: number | undefined;
    // Runs when the request arrives and notes how many keys are left at that moment; a check after
    // the sign-out could not tell which came first.
    http.on('auth/logout', () => {
      keysWhenTold = store.values.size;
      return ok({ data: { success: true } });
    });
    // What the next screen asks for while the service is being told goes without the revoked token.
    http.on('shops', ok({ data: { list: [] } }));
    // Not awaited yet, so that another request can be sent while the sign-out may still be under
    // way.
    const out = signOut();
    // Retries until the handler has run and found no keys. Had the keys still been there, the
    // count would stay at 3 and the wait would time out.
    await vi.waitFor(() => expect(keysWhenTold).toBe(0));
    await new MyApiService(http).performRequest('shops', 'GET');
    await out;
    expect(http.requests.map((r) => [r.url.replace(BASE, ''), r.headers.Authorization])).toEqual([
      ['auth/logout', 'Bearer T1'],
      ['shops', undefined],
    ]);
    expect(bloc.state.status).toBe('initial');
  });

  // The store from beforeEach is empty, so there is no token to read. The header must be left out
  // entirely, not sent with an empty or undefined token.
  it('without a stored token sends no Authorization header', async () => {
    http.enqueue(ok({ data: { success: true } }));
    await signOut();
    expect(http.last?.headers.Authorization).toBeUndefined();
  });
});
