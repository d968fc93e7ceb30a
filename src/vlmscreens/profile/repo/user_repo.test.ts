/*
 * Checks what UserRepo sends and how it reads the reply, with a fake HTTP client beneath the real
 * MyApiService. The request tests compare method, path, query and token; the others cover the
 * console output, sparse answers and failures. Console output is captured in `lines` before the
 * repo is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { UserObj } from '../model/user_obj';
import { UserRepo } from './user_repo';

const BASE = 'https://api.example.test/api/V1/';
let http: FakeHttpClient;
let repo: UserRepo;
let lines: string[];

beforeEach(() => {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  lines = [];
  // Log, warn and error all go to the same list, so the test on private values sees a leak through
  // any of the three.
  for (const m of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  http = new FakeHttpClient();
  repo = new UserRepo(new MyApiService(http));
});

const answer = { data: { user: { username: 'Оля', email: 'olia@velmora.example', phone: '671234567' } } };

describe('UserRepo', () => {
  // The query is a list of pairs because its order is checked too. The two passwords differ in
  // their last digit, 77 and 78, so that swapping the arguments of updatePass would show.
  it.each<[string, (r: UserRepo) => Promise<unknown>, string, Array<[string, string]>]>([
    [
      'the load',
      (r) => r.fetchUserProfile(),
      'GET',
      [
        ['page', '1'],
        ['perPage', '5'],
      ],
    ],
    [
      'the details, e-mail first',
      (r) => r.updateMyInformation('olia@velmora.example', 'Оля Петренко', '671234567'),
      'POST',
      [
        ['type', 'user'],
        ['email', 'olia@velmora.example'],
        ['username', 'Оля Петренко'],
        ['phone_number', '671234567'],
      ],
    ],
    [
      'the password, new one first',
      (r) => r.updatePass('NewPass77', 'NewPass78'),
      'POST',
      [
        ['type', 'password'],
        ['password', 'NewPass77'],
        ['rePassword', 'NewPass78'],
      ],
    ],
  ])(
    '%s asks "profile" with its query, in order, under the stored token',
    async (_l, call, method, query) => {
      http.enqueue(ok(answer));
      const result = await call(repo);
      expect(result).toBeInstanceOf(Success);
      const sent = http.last;
      expect(sent?.method).toBe(method);
      expect(sent && new URL(sent.url).pathname).toBe('/api/V1/profile');
      expect(sent && queryOf(sent.url)).toEqual(query);
      // The repo passes no token itself; the header comes from the 'T1' put into the store above.
      expect(sent?.headers.Authorization).toBe('Bearer T1');
    },
  );

  it('keeps the password, the e-mail, the name and the phone out of its console lines', async () => {
    http.enqueue(ok(answer), ok(answer));
    await repo.updateMyInformation('olia@velmora.example', 'Оля Петренко', '671234567');
    await repo.updatePass('NewPass77', 'NewPass77');
    const printed = lines.join('\n');
    // The e-mail and the name are searched for by a part only, so that a shortened form in a line
    // is found as well.
    for (const secret of ['NewPass77', 'olia@velmora', 'Петренко', '671234567', 'T1']) {
      expect(printed).not.toContain(secret);
    }
  });

  it('reads a 200 without "data" as an empty profile and one without a phone as no phone', async () => {
    http.enqueue(ok({}), ok({ data: { user: { username: 'Оля' } } }));
    const empty = await repo.fetchUserProfile();
    // A missing "data" is not an error: it gives a UserObj without data, whose `user` is
    // undefined.
    expect(empty).toEqual(new Success(new UserObj()));
    const noPhone = await repo.fetchUserProfile();
    expect((noPhone as Success<UserObj>).data.user?.phone).toBeUndefined();
  });

  it.each([
    ['a 500', { status: 500, body: '{}' }],
    ['a 401 the renewal cannot mend', { status: 401, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a user name that is not text', ok({ data: { user: { username: 7 } } })],
    ['a transport failure', { fail: 'offline' }],
  ])('gives the server error for %s', async (_l, reply) => {
    // Stays in place for repeated requests, so a second try after the 401 would meet the same
    // answer.
    http.on(() => true, reply);
    const result = await repo.fetchUserProfile();
    // The five causes end in one and the same result, so a caller cannot tell them apart. The name
    // 7 arrives with a good status and fails only while the body is read.
    expect(result).toEqual({ kind: 'error', error: SERVER_ERROR });
  });
});
