/*
 * Drives MainShopBloc with a repository whose answers each test settles by hand, so a test decides
 * which load finishes first. Every test gets a new repository and bloc, and `states` collects what
 * the bloc emits from the subscription on. The tests then compare that sequence in the short form
 * made by `seen`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { Shop } from '../../../models/shop';
import { Deferred } from '../../../testing/fake_http_client';
import {
  FETCH_FAILED,
  FETCH_THREW,
  MainShopBloc,
  MainShopListError,
  MainShopListLoad,
  MainShopListLoaded,
  MainShopListLoading,
  type MainShopState,
} from './main_shop_bloc';
import { MainShopRepo } from './main_shop_repo';
import { Data, MainShops } from './main_shops_list';

class ScriptedRepo extends MainShopRepo {
  /**
   * One entry per fetch in the order asked, so `calls[1]` belongs to the second load even when it
   * is answered first.
   */
  readonly calls: Array<{ cityId: number; answer: Deferred<Result<MainShops>> }> = [];
  override fetchMainShops(cityId: number): Promise<Result<MainShops>> {
    const answer = new Deferred<Result<MainShops>>();
    this.calls.push({ cityId, answer });
    return answer.promise;
  }
}

const answer = (...ids: number[]) =>
  new Success(
    new MainShops({
      data: new Data({
        list: ids.map((id) => new Shop({ id, slug: '', image: '', name: `s${id}` })),
        next: false,
      }),
    }),
  );

const seen = (s: MainShopState) =>
  s instanceof MainShopListLoaded
    ? s.list.map((x) => x.id)
    : s instanceof MainShopListError
      ? 'error'
      : 'loading';

let log: ReturnType<typeof vi.spyOn>;
let repo: ScriptedRepo;
let bloc: MainShopBloc;
let states: MainShopState[];
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new MainShopBloc(repo);
  states = [];
  // The initial loading state is not recorded: the expected lists hold one 'loading' per load and
  // none before it.
  bloc.subscribe((s) => states.push(s));
});

describe('MainShopBloc', () => {
  it('starts loading, and each load passes through loading again before its shops', async () => {
    expect(bloc.state).toBeInstanceOf(MainShopListLoading);
    const first = bloc.add(new MainShopListLoad(1, 314));
    // This relies on `add` reaching the repository before it returns. Were the call not yet
    // recorded, `?.` would skip the resolve and `await first` would never finish.
    repo.calls[0]?.answer.resolve(answer(1, 2));
    await first;
    const second = bloc.add(new MainShopListLoad(1, 314));
    repo.calls[1]?.answer.resolve(answer(3));
    await second;
    expect(states.map(seen)).toEqual(['loading', [1, 2], 'loading', [3]]);
    expect(repo.calls.map((c) => c.cityId)).toEqual([314, 314]);
  });

  it('shows the newest city only, whichever answer arrives last', async () => {
    const older = bloc.add(new MainShopListLoad(1, 314));
    const newer = bloc.add(new MainShopListLoad(1, 401));
    repo.calls[1]?.answer.resolve(answer(40));
    // The replaced load for 314 is answered last; the 'restartable' mode drops its result, so [31]
    // must not follow [40].
    repo.calls[0]?.answer.resolve(answer(31));
    await Promise.all([older, newer]);
    expect(states.map(seen)).toEqual(['loading', 'loading', [40]]);
  });

  it.each([
    [
      'an error result',
      (d: Deferred<Result<MainShops>>) => d.resolve(new Failure('Помилка сервера')),
      FETCH_FAILED,
    ],
    [
      'a repository that throws',
      (d: Deferred<Result<MainShops>>) => d.reject(new TypeError('boom')),
      `${FETCH_THREW}TypeError: boom`,
    ],
  ])('%s ends in the error state with its console line', async (_case, settle, line) => {
    const done = bloc.add(new MainShopListLoad(1, 314));
    // Both ways of failing end inside `_fetchItems`, which prints the line and returns undefined,
    // so the handler's own catch with the dashes is not reached.
    settle(repo.calls[0]?.answer as Deferred<Result<MainShops>>);
    await done;
    expect(states.map(seen)).toEqual(['loading', 'error']);
    expect(log).toHaveBeenCalledWith(line);
  });
});
