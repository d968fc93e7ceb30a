// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_EMAIL, SEEDED_PASSWORD, SEEDED_PHONE } from '../../../sample-service/src/accounts.ts';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { Success } from '../../api/result';
import { TokenManager } from '../../api/token_manager';
import type { AuthModel } from '../../models/auth_model';
import { MemorySecureStore } from '../../testing/memory_stores';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { AuthRepo } from '../login/repo/auth_repo';
import type { UserObj } from './model/user_obj';
import { UserRepo } from './repo/user_repo';
import { phoneFieldText } from './ui/phone_field';

/**
 * Shared by the tests of this file, while `repo` and the token store are made anew for each one.
 */
let service: ReturnType<typeof createApp>;
let repo: UserRepo;

// Created once, so what one test registers or changes can still be there for the next. Tests that
// write therefore use an account from newAccount and leave the seeded one as it is.
beforeAll(() => {
  service = createApp({ testHooks: false });
});
beforeEach(() => {
  // The store starts empty, so a test is signed out until it calls signIn; the last test depends
  // on that.
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, secure: new MemorySecureStore() });
  serveInProcess(service);
  repo = new UserRepo(new MyApiService());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * AuthRepo is used here without the login bloc, so the token from the answer is stored by hand.
 * Later UserRepo calls are sent under it, and signing in again replaces the earlier account's
 * token.
 */
async function signIn(email: string, password: string): Promise<void> {
  const result = await new AuthRepo(new MyApiService()).authenticate(email, password);
  expect(result).toBeInstanceOf(Success);
  await TokenManager.instance.setAccessToken((result as Success<AuthModel>).data.accessToken);
}

/**
 * Success means only that the answer could be read. A refused change passes as well, with its
 * refusal in `data.success`, so callers still have to check that field.
 */
const read = (result: unknown): UserObj => {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<UserObj>).data;
};

/** A fresh account of its own, so that the tests change nothing another one reads. */
async function newAccount(tag: string): Promise<{ email: string; password: string }> {
  // The time keeps accounts with the same tag apart: 'refuse' is used once for each row of the
  // table below.
  const email = `${tag}-${Date.now()}@velmora.example`;
  // The table of refused passwords repeats this text for its "current password" row, so the two
  // have to change together.
  const password = 'Start1234';
  expect(await new AuthRepo(new MyApiService()).register(email, 'Новий Користувач', password)).toBeInstanceOf(
    Success,
  );
  await signIn(email, password);
  return { email, password };
}

describe('the sample service read through UserRepo', () => {
  it('loads the seeded user, whose phone the field shows as its national number', async () => {
    await signIn(SEEDED_EMAIL, SEEDED_PASSWORD);
    const obj = read(await repo.fetchUserProfile());
    expect(obj.user).toMatchObject({
      username: 'Тестовий користувач',
      email: SEEDED_EMAIL,
      phone: SEEDED_PHONE,
    });
    expect(obj.data?.addresses?.next).toBe(false);
    // The full path of a phone number: whatever form the service stores, the field ends up with
    // the digits after the country code.
    expect(phoneFieldText(obj.user?.phone)).toBe('671234567');
  });

  it('keeps the details as sent and answers with the user record', async () => {
    const { email } = await newAccount('details');
    const changed = read(await repo.updateMyInformation(email, 'Марта Коваль', '501234567'));
    expect(changed.data?.success).toBe(true);
    expect(changed.user).toMatchObject({ username: 'Марта Коваль', email, phone: '501234567' });
    // Reads the profile again, which shows that the service stored the number and did not merely
    // echo it.
    expect(read(await repo.fetchUserProfile()).user?.phone).toBe('501234567');
  });

  it('refuses an e-mail another account has, in its own words', async () => {
    const { email } = await newAccount('taken');
    const refused = read(await repo.updateMyInformation(SEEDED_EMAIL, 'Хтось', ''));
    expect(refused.data).toMatchObject({ success: false, message: 'Цей e-mail вже зареєстровано' });
    // A refusal brings no user record, so a caller has to keep the profile it already has.
    expect(refused.user).toBeUndefined();
    expect(read(await repo.fetchUserProfile()).user?.email).toBe(email);
  });

  it('changes the password without a user record in the answer; the new one signs in', async () => {
    const { email, password } = await newAccount('pass');
    const changed = read(await repo.updatePass('Changed5678', 'Changed5678'));
    expect(changed.data?.success).toBe(true);
    // This missing record is what makes UserProfileBloc.change follow a password change with a
    // load.
    expect(changed.user).toBeUndefined();
    // Both halves are needed: the old password must stop working, and signIn below fails the test
    // itself if the new one is not accepted.
    expect(await new AuthRepo(new MyApiService()).authenticate(email, password)).toMatchObject({
      kind: 'error',
    });
    await signIn(email, 'Changed5678');
  });

  // Each row breaks one rule. The long password is repeated exactly, so that only its length, 35
  // against a limit of 34, can be the reason; the differing pair has an allowed length of 10.
  it.each([
    ['the current password', 'Start1234', 'Start1234', 'Новий пароль збігається з поточним'],
    ['a different repetition', 'Other12345', 'Other12346', 'Паролі не співпадають'],
    [
      'one past the sign-in limit',
      'a'.repeat(35),
      'a'.repeat(35),
      'Пароль повинен містити від 6 до 34 символів',
    ],
  ])('refuses %s', async (_l, password, rePassword, message) => {
    await newAccount('refuse');
    expect(read(await repo.updatePass(password, rePassword)).data).toMatchObject({ success: false, message });
  });

  it('signed out, the profile is refused', async () => {
    // Unlike a refused change, this is an error result, so there is no UserObj to read.
    expect(await repo.fetchUserProfile()).toMatchObject({ kind: 'error' });
  });
});
