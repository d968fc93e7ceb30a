// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_EMAIL, SEEDED_PASSWORD } from '../../../sample-service/src/accounts.ts';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { Error as Failure, Success } from '../../api/result';
import { TokenManager } from '../../api/token_manager';
import type { AuthModel } from '../../models/auth_model';
import { MemorySecureStore } from '../../testing/memory_stores';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { AuthRepo } from './repo/auth_repo';

/**
 * One service serves all the tests here, so accounts, Google links and revoked tokens made in one
 * test are still there in the next.
 */
let service: ReturnType<typeof createApp>;
let repo: AuthRepo;
let store: MemorySecureStore;

beforeAll(() => {
  service = createApp({ testHooks: false });
});
// The store is new for each test, so every test starts signed out on the client side, whatever the
// service remembers.
beforeEach(() => {
  store = new MemorySecureStore();
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, secure: store });
  serveInProcess(service);
  repo = new AuthRepo(new MyApiService());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * AuthRepo returns the token in its model but does not store it. Without this step logout,
 * deleteAccount and the favourites request would find no token in the empty store. Checking for
 * Success first makes a refusal fail here, before the cast reads data that is not there.
 */
const keep = async (result: Awaited<ReturnType<AuthRepo['authenticate']>>) => {
  expect(result).toBeInstanceOf(Success);
  const model = (result as Success<AuthModel>).data;
  await TokenManager.instance.setAccessToken(model.accessToken);
  return model;
};

/**
 * This request serves as a probe for the stored token, and the tests read only its status: 200
 * while the token is live, 401 once it is revoked.
 */
const favourite = () =>
  new MyApiService().performRequest('profile/favourites', 'POST', {
    query: { operation: 'favorite', type: '1', item_id: '1' },
  });

describe('the sample service read through AuthRepo', () => {
  it('registers a new e-mail once, which then signs in, and refuses it the second time', async () => {
    // The time in the address keeps it apart from accounts already in the service, since the first
    // registration has to succeed.
    const email = `new-${Date.now()}@velmora.example`;
    const registered = await repo.register(email, 'Нова', 'sekret-42');
    expect(registered).toBeInstanceOf(Success);
    expect((registered as Success<string>).data).not.toBe('');
    expect(await repo.register(email, 'Нова', 'sekret-42')).toEqual(
      new Failure('Цей e-mail вже зареєстровано'),
    );
    const model = await keep(await repo.authenticate(email, 'sekret-42'));
    expect(model.expiresIn).toBeGreaterThan(0);
  });

  // Each row breaks one rule and keeps the other values valid, so the expected text can come from
  // that rule alone.
  it.each([
    ['a short password', 'short@velmora.example', 'abc', 'Пароль повинен містити від 6 до 34 символів'],
    ['no nickname', 'nick@velmora.example', 'sekret-42', 'Заповніть усі поля'],
    ['a malformed e-mail', 'not-an-email', 'sekret-42', 'Невірний формат e-mail'],
  ])('refuses a registration with %s in its own words', async (label, email, password, message) => {
    // The label also works as a switch here. If the "no nickname" row were renamed without
    // changing this line, it would send a nickname and the registration would no longer be
    // refused.
    const nickname = label === 'no nickname' ? '' : 'Нік';
    expect(await repo.register(email, nickname, password)).toEqual(new Failure(message));
  });

  it('gives the service’s text for a wrong password', async () => {
    expect(await repo.authenticate(SEEDED_EMAIL, 'wrong-pass')).toEqual(
      new Failure('Невірний e-mail або пароль'),
    );
  });

  it('signs out by revoking the token, which then opens nothing', async () => {
    await keep(await repo.authenticate(SEEDED_EMAIL, SEEDED_PASSWORD));
    // The 200 before the sign-out proves that the token worked, so the later 401 comes from the
    // revocation. AuthRepo.logout deletes no key itself; that is left to its caller.
    expect((await favourite()).status).toBe(200);
    expect(await repo.logout()).toEqual(new Success(undefined));
    // The renewal of a revoked token is refused as well, so the request stays refused.
    expect((await favourite()).status).toBe(401);
  });

  it('a sign-out without a token is refused and no "Bearer null" is sent', async () => {
    // Serving again gives this test a client whose recorded requests it can inspect. The store is
    // empty, so withToken leaves the Authorization header undefined.
    const client = serveInProcess(service);
    expect(await new AuthRepo(new MyApiService()).logout()).toBeInstanceOf(Failure);
    expect(client.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  it('finds the account of a Google identity by e-mail, and opens one for a new e-mail', async () => {
    // The order of the three calls matters: this one ties 1000001 to the seeded account, and that
    // link is what the last call runs into with 1000003.
    const known = await keep(await repo.authenticateByGoogle(SEEDED_EMAIL, '1000001', 'Тест'));
    expect(known.accessToken).not.toBe('');
    const fresh = await repo.authenticateByGoogle('google-new@velmora.example', '1000002', 'Нова');
    expect(fresh).toBeInstanceOf(Success);
    // Once linked, another Google id for the same e-mail is refused.
    const other = await repo.authenticateByGoogle(SEEDED_EMAIL, '1000003', 'Хтось');
    expect(other).toBeInstanceOf(Failure);
    expect((other as Failure).error).not.toBe('Помилка сервера');
  });

  it('answers a reset request with its text for any e-mail', async () => {
    // A seeded address and one without an account must both succeed, so success does not tell
    // whether the account exists.
    for (const email of [SEEDED_EMAIL, 'nobody@velmora.example']) {
      const result = await repo.resetPassword(email);
      expect(result).toBeInstanceOf(Success);
      expect((result as Success<string>).data).toMatch(/лист/);
    }
  });

  it('removes the account: its token stops working and its password no longer signs in', async () => {
    // The test removes an account of its own, because the seeded one is shared with other tests
    // that sign in to it.
    const email = `gone-${Date.now()}@velmora.example`;
    await repo.register(email, 'Піду', 'sekret-43');
    await keep(await repo.authenticate(email, 'sekret-43'));
    const removed = await repo.deleteAccount();
    expect(removed).toBeInstanceOf(Success);
    // The removal is checked from both sides: the old token is refused, and signing in again gets
    // the same text as a wrong password.
    expect((await favourite()).status).toBe(401);
    expect(await repo.authenticate(email, 'sekret-43')).toEqual(new Failure('Невірний e-mail або пароль'));
  });
});
