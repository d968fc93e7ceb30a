/*
 * Checks that ActionShopBloc keeps concurrent requests apart by city and reports a failure under
 * the city that asked. The scripted repository holds each request open, so a test fires its events
 * first, then picks the order of answers by call index, and awaits the promises from add before
 * reading the collected states.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { FETCH_FAILED } from '../../../api/unwrap_answer';
import { Shop } from '../../../models/shop';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { OfferShopListObj } from '../model/offer_shop_list_obj';
import { ActionListRepo } from '../repo/action_list_repo';
import {
  ActionShopBloc,
  ActionShopListError,
  ActionShopListLoaded,
  type ActionShopState,
  LoadActionShopList,
} from './action_shop_bloc';

/** Answers each shops request when the test says so. */
class ScriptedRepo extends ActionListRepo {
  readonly shopCalls: Array<{ args: unknown[]; answer: Deferred<Result<OfferShopListObj>> }> = [];
  constructor() {
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchShopAction(...args: Parameters<ActionListRepo['fetchShopAction']>) {
    const answer = new Deferred<Result<OfferShopListObj>>();
    this.shopCalls.push({ args, answer });
    return answer.promise;
  }
}

const shops = (...ids: number[]) =>
  new Success(
    new OfferShopListObj({ shops: ids.map((id) => new Shop({ id, slug: '', image: '', name: `s${id}` })) }),
  );

/**
 * Pairs the city with the shop ids or the word "error", so a result filed under the wrong city
 * fails the comparison.
 */
const shopsShown = (s: ActionShopState) =>
  s instanceof ActionShopListLoaded
    ? [s.cityId, s.shops.map((x) => x.id)]
    : s instanceof ActionShopListError
      ? [s.cityId, 'error']
      : s.kind;

let repo: ScriptedRepo;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
});

/**
 * An index with no recorded call is skipped silently, so a missing request shows up only later in
 * the test.
 */
const answerAt = <T>(calls: Array<{ answer: Deferred<T> }>, i: number, value: T) =>
  calls[i]?.answer.resolve(value);

describe('ActionShopBloc', () => {
  let bloc: ActionShopBloc;
  let states: ActionShopState[];
  beforeEach(() => {
    bloc = new ActionShopBloc(repo);
    states = [];
    bloc.subscribe((s) => states.push(s));
  });

  it('answers with the shops of the city asked for; an older answer for that city is dropped', async () => {
    const older = bloc.add(new LoadActionShopList('314'));
    const other = bloc.add(new LoadActionShopList('1'));
    const newer = bloc.add(new LoadActionShopList('314'));
    expect(repo.shopCalls.map((c) => c.args)).toEqual([['314'], ['1'], ['314']]);
    // The answers arrive in reverse order. Calls 0 and 2 share the key "314", so shop 7 is dropped
    // as older than shop 8; call 1 has the key "1" and is unaffected by the third request.
    answerAt(repo.shopCalls, 2, shops(8));
    answerAt(repo.shopCalls, 1, shops(3, 4));
    answerAt(repo.shopCalls, 0, shops(7));
    await Promise.all([older, other, newer]);
    expect(states.map(shopsShown)).toEqual([
      ['314', [8]],
      ['1', [3, 4]],
    ]);
    // The last answer to be accepted was for city 1, so that is the current state although 314 was
    // requested last.
    expect((bloc.state as ActionShopListLoaded).isFor('1')).toBe(true);
  });

  it('a repository error is an error state for its city', async () => {
    const done = bloc.add(new LoadActionShopList('314'));
    answerAt(repo.shopCalls, 0, new Failure('Помилка сервера'));
    await done;
    expect(states.map(shopsShown)).toEqual([['314', 'error']]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Error(Помилка сервера)', FETCH_FAILED]);
  });
});
