/*
 * Runs `SubscribeBloc` over its real repo and API service with a fake HTTP client, and judges it
 * mainly by the states it emits. A listener set up before each test collects them in `seen`, and
 * printed text goes to `lines`. Tests that need a list on screen call `loaded()` first, which
 * empties `seen` so that only the states of the step under test are left. The first group covers
 * loading, overtaken loads and account changes; the second covers changes made, refused and
 * failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { SERVER_ERROR } from '../../../api/result';
import { Deferred, FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { subscribeAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { accountChanged } from '../../login/bloc/basic_auth_state';
import { SubscribeRepo } from '../repo/subscribe_repo';
import {
  AllDeleteSubscribe,
  CreateSubscribe,
  DeleteSubscribe,
  GetSubscribe,
  SUBSCRIBE_LINES,
  SubscribeBloc,
  SubscribeChangeFailed,
  SubscribeLoaded,
  type SubscribeState,
  SubscribeUpdated,
} from './subscribe_bloc';

let http: FakeHttpClient;
let bloc: SubscribeBloc;
let seen: SubscribeState[];
let lines: string[];

beforeEach(() => {
  registerServices({ config: {}, secure: new MemorySecureStore({ access_token: 'T1' }) });
  lines = [];
  // Captured, not just silenced, because the error test looks for a printed line.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    lines.push(a.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  bloc = new SubscribeBloc(new SubscribeRepo(new MyApiService(http)));
  seen = [];
  bloc.subscribe((s) => seen.push(s));
  // Vitest runs the returned function after the test; `close` also ends the bloc's account
  // listener, so a bloc of an earlier test does not react to `accountChanged()`.
  return () => bloc.close();
});

const kinds = () => seen.map((s) => s.kind);
/**
 * Just the city name varies; the rest comes from the fixture, including what the reader insists
 * on, such as `default`.
 */
const listAnswer = (cityName: string) =>
  ok({ data: { ...subscribeAnswer.data, list: [{ ...subscribeAnswer.data.list[0], city_name: cityName }] } });
const cityShown = (s: SubscribeState | undefined) =>
  s instanceof SubscribeLoaded ? s.subscribeContainer.data.list?.[0]?.cityName : undefined;

async function loaded(): Promise<SubscribeLoaded> {
  http.enqueue(listAnswer('Київ'));
  await bloc.add(new GetSubscribe('314'));
  expect(bloc.state).toBeInstanceOf(SubscribeLoaded);
  seen.length = 0;
  return bloc.state as SubscribeLoaded;
}

describe('SubscribeBloc: the list', () => {
  it('starts empty; a load shows the spinner, then the subscriptions', async () => {
    expect(bloc.state.kind).toBe('initial');
    await loaded();
    expect(queryOf(http.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['limit', '30'],
    ]);
  });

  it.each([
    ['a failed request', { status: 500, body: '{}' }],
    [
      'a weekday sent as text',
      ok({ data: { ...subscribeAnswer.data, list: [{ ...subscribeAnswer.data.list[0], weekly: ['1'] }] } }),
    ],
    ['an answer without "default"', ok({ data: { list: [] } })],
  ])('ends in the error state after %s, and says so', async (_l, reply) => {
    http.enqueue(reply);
    await bloc.add(new GetSubscribe('314'));
    expect(kinds()).toEqual(['loading', 'error']);
    expect(lines).toContain(SUBSCRIBE_LINES.failed);
  });

  it('shows only the newest load: an older answer that comes last is dropped', async () => {
    const older = new Deferred<{ status: number; body: string }>();
    // Replies go out in request order: the load for 314 waits on `older`, while the one for 401
    // gets `Львів` at once.
    http.enqueue(older, listAnswer('Львів'));
    const first = bloc.add(new GetSubscribe('314'));
    await bloc.add(new GetSubscribe('401'));
    older.resolve(listAnswer('Київ'));
    await first;
    expect(cityShown(bloc.state)).toBe('Львів');
    // Both loads show the spinner, but the first holds number 1 while `latestLoad` is 2 when its
    // answer comes, so no second `loaded` follows.
    expect(kinds()).toEqual(['loading', 'loading', 'loaded']);
  });

  it('forgets the account on a sign-in or sign-out, and drops its answer still on the way', async () => {
    await loaded();
    const late = new Deferred<{ status: number; body: string }>();
    http.enqueue(late);
    const pending = bloc.add(new GetSubscribe('314'));
    accountChanged();
    // The account listener adds `ForgetSubscribe` without handing back a promise, so the test
    // polls for the reset. The late answer has to come after it to count as a leftover of the old
    // account.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('initial'));
    late.resolve(listAnswer('Чуже місто'));
    await pending;
    expect(bloc.state.kind).toBe('initial');
  });
});

describe('SubscribeBloc: the changes', () => {
  it.each<[string, () => DeleteSubscribe | AllDeleteSubscribe | CreateSubscribe, string]>([
    ['one deletion', () => new DeleteSubscribe('501'), 'delete'],
    ['the deletion of all', () => new AllDeleteSubscribe(), 'deleteAll'],
    ['a new subscription', () => new CreateSubscribe('314', 'o@v.ua', ['11'], ['1'], ['2', '0']), 'create'],
  ])(
    '%s the service made ends in the updated state with its words, without a spinner',
    async (_l, event, change) => {
      await loaded();
      http.enqueue(ok({ data: { success: true, msg: 'Готово' } }));
      await bloc.add(event());
      expect(seen).toEqual([new SubscribeUpdated(change as SubscribeUpdated['change'], 'Готово')]);
    },
  );

  it('takes a made change without "msg" as made', async () => {
    http.enqueue(ok({ data: { success: true } }));
    await bloc.add(new DeleteSubscribe('501'));
    expect(seen).toEqual([new SubscribeUpdated('delete', '')]);
  });

  it('sends a new subscription with the event fields where the service reads them', async () => {
    http.enqueue(ok({ data: { success: true, msg: 'ok' } }));
    // The event takes city and e-mail first, the repo takes categories first, and the types would
    // not notice two strings or two lists swapped. Different values in each field make such a swap
    // visible.
    await bloc.add(new CreateSubscribe('401', 'o@v.ua', ['21', '11'], ['4', '1'], ['2', '0']));
    const q = new URL(http.last?.url ?? '').searchParams;
    expect([
      q.get('city_id'),
      q.get('channel_contact'),
      q.get('categories'),
      q.get('shops'),
      q.get('weekly'),
    ]).toEqual(['401', 'o@v.ua', '21,11', '4,1', '2,0']);
    // No sixth argument was given, so the default `NEW_SUBSCRIPTION_ID` is what goes out.
    expect(q.get('subscribe_id')).toBe('-1');
  });

  // Blank words count as none: `' '` trims to nothing, so `SERVER_ERROR` is shown instead.
  it.each<[string, { status: number; body: string } | { fail: string }, string]>([
    [
      'a refusal with its words',
      ok({ data: { success: false, msg: 'Підписку не знайдено' } }),
      'Підписку не знайдено',
    ],
    ['a refusal without words', ok({ data: { success: false, msg: ' ' } }), SERVER_ERROR],
    ['a failed request', { status: 500, body: '{}' }, SERVER_ERROR],
    ['an unreadable answer', ok({ data: { msg: 'ok' } }), SERVER_ERROR],
    ['a transport failure', { fail: 'offline' }, SERVER_ERROR],
  ])('after %s, keeps what was shown and says why', async (_l, reply, message) => {
    const before = await loaded();
    http.enqueue(reply);
    await bloc.add(new DeleteSubscribe('501'));
    expect(seen).toHaveLength(1);
    const failed = seen[0] as SubscribeChangeFailed;
    expect(failed).toBeInstanceOf(SubscribeChangeFailed);
    expect(failed).toMatchObject({ change: 'delete', message });
    expect(failed.shown).toBe(before);
  });

  it('makes each failure a state of its own, and a second failure still shows the list', async () => {
    const before = await loaded();
    http.on(() => true, ok({ data: { success: false, msg: 'Ні' } }));
    await bloc.add(new AllDeleteSubscribe());
    await bloc.add(new AllDeleteSubscribe());
    expect(seen).toHaveLength(2);
    // The two failures are equal in content, so identity is compared.
    expect(seen[0]).not.toBe(seen[1]);
    // The state before the second failure is itself a `SubscribeChangeFailed`; `shownOf` takes its
    // `shown`, so failures do not nest.
    expect((seen[1] as SubscribeChangeFailed).shown).toBe(before);
  });
});
