/*
 * Drives the profile bloc through the real UserRepo and MyApiService, with only the HTTP client
 * faked, and checks the states it emits. A test queues replies, adds events, then looks at the
 * current state, the states gathered in `seen` and the requests the client recorded. Replies are
 * used up in the order they were queued, so that order has to match the order of the requests. The
 * later tests cover account changes, which reach the bloc through its listener and not through an
 * event the test adds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Deferred, FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import {
  BasicAuthBloc,
  EmailChanged,
  FormStatus,
  FormSubmit,
  PasswordChanged,
} from '../../login/bloc/basic_auth_bloc';
import { accountChanged, forgetSignIn } from '../../login/bloc/basic_auth_state';
import { AuthRepo } from '../../login/repo/auth_repo';
import { UserRepo } from '../repo/user_repo';
import {
  LoadUserProfile,
  PROFILE_LOAD_ERROR,
  UpdatePasswordProfile,
  UpdateUserInformationProfile,
  UserProfileBloc,
  type UserProfileState,
} from './user_profile_bloc';

/**
 * `extra` lands beside `user` inside "data", where Data.fromJson looks for `success` and
 * `message`. It is spread last, so a `user` key in it would replace the record built here.
 */
const userAnswer = (username: string, extra: Record<string, unknown> = {}) =>
  ok({ data: { user: { username, email: `${username}@v.ua`, phone: '671234567' }, ...extra } });

let http: FakeHttpClient;
let bloc: UserProfileBloc;
let seen: UserProfileState[];
let lines: string[];

beforeEach(() => {
  registerServices({ config: {}, secure: new MemorySecureStore({ access_token: 'T1' }) });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    lines.push(a.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  bloc = new UserProfileBloc(new UserRepo(new MyApiService(http)));
  seen = [];
  // Subscribing delivers later states only: the expected lists below begin with 'loading', not
  // 'initial'.
  bloc.subscribe((s) => seen.push(s));
  // Vitest runs a function returned from beforeEach as the teardown. Closing takes this bloc off
  // the account-change listeners, so that a later test's sign-out does not reach it.
  return () => bloc.close();
});

const kinds = () => seen.map((s) => s.kind);
const shownName = (s: UserProfileState | undefined) =>
  s?.kind === 'loaded' ? s.userObj.user?.username : undefined;

describe('UserProfileBloc', () => {
  it('starts empty; a load shows the spinner, then the profile', async () => {
    expect(bloc.state.kind).toBe('initial');
    http.enqueue(userAnswer('olia'));
    await bloc.add(new LoadUserProfile());
    expect(kinds()).toEqual(['loading', 'loaded']);
    expect(shownName(bloc.state)).toBe('olia');
  });

  it.each([
    ['a 500', { status: 500, body: '{}' }],
    ['an unreadable answer', { status: 200, body: 'nope' }],
    ['a transport failure', { fail: 'offline' }],
  ])('%s ends in the error, with its printed line', async (_l, reply) => {
    // Answers any request alike, so the case holds however many requests the client makes.
    http.on(() => true, reply);
    await bloc.add(new LoadUserProfile());
    expect(kinds()).toEqual(['loading', 'error']);
    expect(bloc.state).toMatchObject({ message: PROFILE_LOAD_ERROR });
    // Matches a whole printed line, which tells the two failure paths apart: the line for a thrown
    // error has the error's text appended and would not be equal to this one.
    expect(lines).toContain('Помилка при отриманні даних користувача');
  });

  it('a details change shows the answer’s user and says it was saved', async () => {
    http.enqueue(userAnswer('olia'), userAnswer('marta', { success: true, message: 'Дані збережено' }));
    await bloc.add(new LoadUserProfile());
    await bloc.add(new UpdateUserInformationProfile('501234567', 'marta', 'marta@v.ua'));
    expect(shownName(bloc.state)).toBe('marta');
    expect(bloc.state).toMatchObject({ outcome: { change: 'user', saved: true, message: 'Дані збережено' } });
    // The load and the change. The answer carried a user, so the bloc had no reason to load again.
    expect(http.requests).toHaveLength(2);
  });

  it('an answer without the user record loads the profile again instead of emptying it', async () => {
    http.enqueue(
      userAnswer('olia'),
      ok({ data: { success: true, message: 'Пароль змінено' } }),
      userAnswer('olia'),
    );
    await bloc.add(new LoadUserProfile());
    await bloc.add(new UpdatePasswordProfile('NewPass77', 'NewPass77'));
    // Only a change sends `type`, so the nulls are the two loads around the password change.
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('type'))).toEqual([
      null,
      'password',
      null,
    ]);
    expect(shownName(bloc.state)).toBe('olia');
    // The outcome comes from the second reply and the user from the third: the reload must not
    // lose the message of the change.
    expect(bloc.state).toMatchObject({
      outcome: { change: 'password', saved: true, message: 'Пароль змінено' },
    });
  });

  // A reason of two spaces trims to nothing and so counts as missing. In the last row the refusal
  // is tested before the user record, so 'x' is not shown although it was sent.
  it.each([
    [
      'its own reason',
      { success: false, message: 'Цей e-mail вже зареєстровано' },
      'Цей e-mail вже зареєстровано',
    ],
    ['no reason', { success: false }, 'Помилка сервера'],
    ['a blank reason', { success: false, message: '  ' }, 'Помилка сервера'],
    ['a reason and a user record', { success: false, message: 'Ні', user: { username: 'x' } }, 'Ні'],
  ])('a refused change with %s keeps what was shown and is not saved', async (_l, data, message) => {
    http.enqueue(userAnswer('olia'), ok({ data }));
    await bloc.add(new LoadUserProfile());
    const before = bloc.state;
    await bloc.add(new UpdateUserInformationProfile('', 'x', 'x@v.ua'));
    // Compares identity, not content: after the loading state the bloc puts back the very UserObj
    // it had kept.
    expect(bloc.state.kind === 'loaded' && before.kind === 'loaded' && bloc.state.userObj).toBe(
      before.kind === 'loaded' && before.userObj,
    );
    expect(bloc.state).toMatchObject({ outcome: { change: 'user', saved: false, message } });
    expect(http.requests).toHaveLength(2);
  });

  it('shows only the newest request’s answer', async () => {
    // The first load takes number 1 and waits on this reply; the second takes number 2 and
    // finishes. When the first resumes, 1 is no longer the latest number and its 'older' profile
    // is dropped.
    const slow = new Deferred<{ status: number; body: string }>();
    http.enqueue(slow, userAnswer('newer'));
    const first = bloc.add(new LoadUserProfile());
    await bloc.add(new LoadUserProfile());
    slow.resolve(userAnswer('older'));
    await first;
    expect(shownName(bloc.state)).toBe('newer');
  });

  it('forgets the account at a sign-in or sign-out, and drops its answer still on the way', async () => {
    http.enqueue(userAnswer('olia'));
    await bloc.add(new LoadUserProfile());
    // A sign-out deletes the keys and tells every listener.
    await forgetSignIn();
    expect(bloc.state.kind).toBe('initial');

    const late = new Deferred<{ status: number; body: string }>();
    http.enqueue(late);
    // Not awaited here, because the load cannot finish before `late` is resolved below.
    const loading = bloc.add(new LoadUserProfile());
    // Has to come before the reply is released: forgetting the account raises the counter, which
    // makes the waiting load outdated.
    accountChanged();
    late.resolve(userAnswer('olia'));
    await loading;
    expect(bloc.state.kind).toBe('initial');
    // Indexes 0 to 2 are loading, loaded and initial from the first half. From 3 on no profile may
    // appear, not even for a moment before the final state.
    expect(seen.some((s, i) => i > 2 && s.kind === 'loaded')).toBe(false);
  });

  it('a sign-in that stored its keys counts as an account change', async () => {
    // Shares the fake client with the profile bloc, so the profile reply is queued first and the
    // sign-in reply second.
    const auth = new BasicAuthBloc(new AuthRepo(new MyApiService(http)));
    // Date.now() counts milliseconds; the division gives seconds, and 7200 more agrees with
    // `expires_in` in the reply.
    const end = Math.floor(Date.now() / 1000) + 7200;
    http.enqueue(
      userAnswer('olia'),
      ok({
        data: {
          success: true,
          access_token: 'T2',
          token_type: 'bearer',
          expires_in: 7200,
          endTimestamp: end,
        },
      }),
    );
    await bloc.add(new LoadUserProfile());
    await auth.add(new EmailChanged('b@v.ua'));
    await auth.add(new PasswordChanged('Other-pass-1'));
    await auth.add(new FormSubmit());
    expect(auth.state.status).toBe(FormStatus.success);
    // Nothing here calls accountChanged(): the notice has to come from the sign-in itself.
    expect(bloc.state.kind).toBe('initial');
  });

  it('a refusal after the account changed shows no one’s profile', async () => {
    http.enqueue(userAnswer('olia'), ok({ data: { success: false, message: 'Ні' } }));
    await bloc.add(new LoadUserProfile());
    accountChanged();
    await bloc.add(new UpdateUserInformationProfile('', 'b', 'b@v.ua'));
    // The kept profile was cleared, so the refusal falls back to an empty UserObj. A state other
    // than loaded would give false here, which is not undefined, so the line also proves that the
    // refusal was shown.
    expect(bloc.state.kind === 'loaded' && bloc.state.userObj.user).toBeUndefined();
  });

  it('a closed holder no longer listens for account changes', () => {
    const listeners = new Set<() => void>();
    // Passing its own listener source lets the test count the registrations of this one bloc,
    // apart from the one made in beforeEach.
    const own = new UserProfileBloc(new UserRepo(new MyApiService(http)), (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    });
    expect(listeners.size).toBe(1);
    own.close();
    expect(listeners.size).toBe(0);
  });
});
