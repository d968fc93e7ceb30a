/*
 * Drives the like repository and its state holder against a fake client, so a vote passes through
 * the real query building and JSON reading. The repository cases look at what is posted and which
 * replies become a server error. The holder cases watch two results side by side: the state the
 * row would show and the totals kept in `confirmedItems`. Where timing matters, a `Deferred`
 * stands in the client's queue and the test settles it after a second tap or a close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, SERVER_ERROR } from '../../../api/result';
import { Deferred, FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { confirmedItems, ItemMemory } from '../../utils/confirmed_items';
import { LikeDislikeRepo } from '../repo/like_dislike_repo';
import {
  LikeDislikeBloc,
  LikeDislikeEvent,
  LikeDislikeInitial,
  LikeDislikePending,
  LikeStatus,
} from './like_dislike_bloc';

let http: FakeHttpClient;
let repo: LikeDislikeRepo;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registerServices({
    config: { baseUrl: 'https://api.example.test/api/V1/' },
    secure: new MemorySecureStore({ access_token: 'T1' }),
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  repo = new LikeDislikeRepo(new MyApiService(http));
});

const answer = (success: boolean, likes: number, dislikes: number) =>
  ok({ data: { exists: true, success, counts: { likes, dislikes } } });

/**
 * A pending state also reads as 'initial' here, so the case that cares about pending looks at
 * `bloc.state` itself.
 */
const countsOf = (bloc: LikeDislikeBloc) =>
  bloc.state instanceof LikeStatus ? bloc.state.model.counts.toJson() : 'initial';

describe('LikeDislikeRepo', () => {
  it('posts the three integers in order and prints them', async () => {
    http.enqueue(answer(true, 1, 0));
    await repo.likeDislike(0, 42, 2);
    expect(http.last?.method).toBe('POST');
    expect(new URL(http.last?.url ?? '').pathname).toBe('/api/V1/likeDislike');
    expect(queryOf(http.last?.url ?? '')).toEqual([
      ['action_type', '0'],
      ['entity_id', '42'],
      ['entity_type', '2'],
    ]);
    expect(log).toHaveBeenCalledWith('likeDislike', { action_type: '0', entity_id: '42', entity_type: '2' });
  });

  // The first body is readable and fails on its status alone; the other two have status 200 and
  // fail in the JSON reading.
  it.each([
    ['a status other than 200', answer(true, 1, 0).body, 404],
    ['no counts', JSON.stringify({ data: { exists: true, success: true } }), 200],
    [
      'a count that is not an integer',
      JSON.stringify({ data: { exists: true, success: true, counts: { likes: 1.5, dislikes: 0 } } }),
      200,
    ],
  ])('%s is a server error', async (_label, body, status) => {
    http.enqueue({ status, body });
    expect(await repo.likeDislike(1, 1, 1)).toEqual(new Failure(SERVER_ERROR));
  });
});

describe('LikeDislikeBloc', () => {
  // The key takes both the type and the id, so offer 7 and product 7 have separate entries.
  const remembered = (entityType: number, entityId: number) =>
    confirmedItems.likes.get(ItemMemory.key(entityType, entityId));

  it("accepted: shows the answer's counts and remembers them for the item", async () => {
    http.enqueue(answer(true, 11, 3));
    const bloc = new LikeDislikeBloc(repo);
    const failure = vi.fn();
    await bloc.add(new LikeDislikeEvent(1, 7, 1, failure));
    expect(countsOf(bloc)).toEqual({ likes: 11, dislikes: 3 });
    expect(remembered(1, 7)?.likes).toBe(11);
    expect(remembered(2, 7)).toBeUndefined();
    expect(failure).not.toHaveBeenCalled();
  });

  it('refused with success false: the counts stay as they were, and the row hears it did not count', async () => {
    // The refusal carries totals too, so 11 and 3 turning up in the state or the memory would mean
    // that `success` was ignored.
    http.enqueue(answer(false, 11, 3));
    const bloc = new LikeDislikeBloc(repo);
    const failure = vi.fn();
    await bloc.add(new LikeDislikeEvent(1, 7, 1, failure));
    expect(bloc.state).toBeInstanceOf(LikeDislikeInitial);
    expect(remembered(1, 7)).toBeUndefined();
    expect(failure).toHaveBeenCalledWith(SERVER_ERROR);
  });

  it('is pending with the tapped action while the answer is out, then back to what it showed', async () => {
    http.enqueue(answer(true, 4, 1));
    const bloc = new LikeDislikeBloc(repo);
    await bloc.add(new LikeDislikeEvent(1, 7, 1));
    const refusal = new Deferred<{ status: number; body: string }>();
    http.enqueue(refusal);
    const tap = bloc.add(new LikeDislikeEvent(0, 7, 1));
    // Read before the tap is awaited: the handler emits the pending state before it waits for the
    // repository.
    expect(bloc.state).toEqual(new LikeDislikePending(0));
    // A 500 does not count, so the holder emits `settled` again, which is the 4 and 1 of the
    // earlier tap.
    refusal.resolve(ok({}, 500));
    await tap;
    expect(countsOf(bloc)).toEqual({ likes: 4, dislikes: 1 });
  });

  it('remembers totals that arrive after the row was closed', async () => {
    const late = new Deferred<{ status: number; body: string }>();
    http.enqueue(late);
    const bloc = new LikeDislikeBloc(repo);
    const tap = bloc.add(new LikeDislikeEvent(1, 7, 1));
    // Closing does not stop the handler: it stores the counted totals before it checks `isClosed`,
    // and what is dropped is the emit.
    bloc.close();
    late.resolve(answer(true, 12, 0));
    await tap;
    expect(remembered(1, 7)).toMatchObject({ likes: 12, dislikes: 0 });
  });

  it('changes nothing when the answer cannot be read, and says so', async () => {
    http.enqueue(ok({ data: { exists: true, success: true } }));
    const bloc = new LikeDislikeBloc(repo);
    const failure = vi.fn();
    await bloc.add(new LikeDislikeEvent(1, 7, 1, failure));
    expect(bloc.state).toBeInstanceOf(LikeDislikeInitial);
    expect(failure).toHaveBeenCalledWith(SERVER_ERROR);
    expect(log).toHaveBeenCalledWith('Помилка при отриманні даних ');
  });

  it("shows only the newest tap's answer when an older one arrives late", async () => {
    const first = new Deferred<{ status: number; body: string }>();
    http.enqueue(first, answer(true, 5, 1));
    const bloc = new LikeDislikeBloc(repo);
    const older = vi.fn();
    const slow = bloc.add(new LikeDislikeEvent(1, 7, 1, older));
    // Waiting for the first request makes sure that the slow tap takes the `Deferred` and the
    // second tap the ready answer.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await bloc.add(new LikeDislikeEvent(0, 7, 1));
    // The slow tap holds ticket 1 while `newest` is 2, so its failure returns before the emit and
    // before `onFailure`.
    first.resolve(ok({}, 500));
    await slow;
    expect(countsOf(bloc)).toEqual({ likes: 5, dislikes: 1 });
    expect(older).not.toHaveBeenCalled();
  });

  it('an older total that arrives late is not remembered over a newer one', async () => {
    const first = new Deferred<{ status: number; body: string }>();
    http.enqueue(first, answer(true, 5, 1));
    const bloc = new LikeDislikeBloc(repo);
    const slow = bloc.add(new LikeDislikeEvent(1, 7, 1));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await bloc.add(new LikeDislikeEvent(0, 7, 1));
    // This late answer did count, but ticket 1 is not above `newestCounted`, which is 2, so 6 and
    // 0 are not stored over 5 and 1.
    first.resolve(answer(true, 6, 0));
    await slow;
    expect(confirmedItems.likes.get(ItemMemory.key(1, 7))).toMatchObject({ likes: 5, dislikes: 1 });
  });
});
