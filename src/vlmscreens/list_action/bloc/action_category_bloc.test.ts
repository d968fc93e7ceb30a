/*
 * Tests the holder of promotion categories with a repository whose answers the test releases by
 * hand. Calling `add` records a call with its own `Deferred`, and `answerAt` settles a call by its
 * index, in whatever order the case needs. The subscription collects the emitted states, so the
 * assertions see their order and number. The city and the optional shop form a key: answers for
 * different keys stand side by side, while for one key the newer request wins.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { FETCH_FAILED, FETCH_THREW } from '../../../api/unwrap_answer';
import { Category } from '../../../models/category';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { OfferCategoryListObj } from '../model/offer_category_list_obj';
import { ActionListRepo } from '../repo/action_list_repo';
import {
  ActionCategoryBloc,
  ActionCategoryError,
  ActionCategoryList,
  ActionCategoryLoaded,
  type ActionCategoryState,
} from './action_category_bloc';

/** Answers each categories request when the test says so. */
class ScriptedRepo extends ActionListRepo {
  readonly categoryCalls: Array<{ args: unknown[]; answer: Deferred<Result<OfferCategoryListObj>> }> = [];
  constructor() {
    // The fake client is there for the constructor; the overridden method does not touch it.
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchCategoryAction(...args: Parameters<ActionListRepo['fetchCategoryAction']>) {
    const answer = new Deferred<Result<OfferCategoryListObj>>();
    this.categoryCalls.push({ args, answer });
    return answer.promise;
  }
}

const categories = (...ids: number[]) =>
  new Success(new OfferCategoryListObj({ list: ids.map((id) => new Category({ id, name: `c${id}` })) }));

/**
 * Shortens an answered state to its key with the ids or 'error', so that a whole sequence of
 * states compares at once.
 */
const categoriesShown = (s: ActionCategoryState) =>
  s instanceof ActionCategoryLoaded
    ? [s.cityId, s.shopId, s.categories.map((c) => c.id)]
    : s instanceof ActionCategoryError
      ? [s.cityId, s.shopId, 'error']
      : s.kind;

let repo: ScriptedRepo;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
});

/**
 * An index with no recorded call is passed over in silence by `?.`, and nothing is resolved.
 */
const answerAt = <T>(calls: Array<{ answer: Deferred<T> }>, i: number, value: T) =>
  calls[i]?.answer.resolve(value);

describe('ActionCategoryBloc', () => {
  let bloc: ActionCategoryBloc;
  let states: ActionCategoryState[];
  beforeEach(() => {
    bloc = new ActionCategoryBloc(repo);
    states = [];
    bloc.subscribe((s) => states.push(s));
  });

  it('answers with the categories and the key they were asked for, without a loading state', async () => {
    const done = bloc.add(new ActionCategoryList('314', '9'));
    // Empty after `add` shows two things: subscribing does not replay the current state, and no
    // loading state is emitted.
    expect(states).toEqual([]);
    expect(repo.categoryCalls.map((c) => c.args)).toEqual([['314', '9']]);
    answerAt(repo.categoryCalls, 0, categories(10, 20));
    await done;
    expect(states.map(categoriesShown)).toEqual([['314', '9', [10, 20]]]);
    const state = bloc.state as ActionCategoryLoaded;
    // Leaving out the shop is a key of its own, so an answer for shop 9 does not serve the page
    // without a shop.
    expect([state.isFor('314', '9'), state.isFor('314'), state.isFor('1', '9')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('answers every page’s own request, each with its key, in the order the answers arrive', async () => {
    const panel = bloc.add(new ActionCategoryList('314'));
    const tab = bloc.add(new ActionCategoryList('314', '9'));
    // The second request is answered first; the slower one is still emitted afterwards because its
    // key differs.
    answerAt(repo.categoryCalls, 1, categories(20));
    await tab;
    answerAt(repo.categoryCalls, 0, categories(10, 20, 30));
    await panel;
    expect(states.map(categoriesShown)).toEqual([
      ['314', '9', [20]],
      ['314', undefined, [10, 20, 30]],
    ]);
  });

  it('drops an older answer for the same key that arrives after the newer one', async () => {
    const older = bloc.add(new ActionCategoryList('314'));
    const newer = bloc.add(new ActionCategoryList('314'));
    answerAt(repo.categoryCalls, 1, categories(2));
    await newer;
    // The same key makes the difference here: the late answer with id 1 is dropped, and the state
    // with id 2 stays the last.
    answerAt(repo.categoryCalls, 0, categories(1));
    await older;
    expect(states.map(categoriesShown)).toEqual([['314', undefined, [2]]]);
  });

  it.each<[string, Result<OfferCategoryListObj> | 'throw', string]>([
    ['a repository error', new Failure('Помилка сервера'), FETCH_FAILED],
    ['a repository that throws', 'throw', `${FETCH_THREW}boom`],
  ])('%s is an error state for its key', async (_label, answer, printed) => {
    const done = bloc.add(new ActionCategoryList('314', '9'));
    // The rejection must follow `add`, because the `Deferred` is created when the repository is
    // called.
    if (answer === 'throw') repo.categoryCalls[0]?.answer.reject(new TypeError('boom'));
    else answerAt(repo.categoryCalls, 0, answer);
    await done;
    expect(states.map(categoriesShown)).toEqual([['314', '9', 'error']]);
    expect(log).toHaveBeenCalledWith(printed);
  });
});
