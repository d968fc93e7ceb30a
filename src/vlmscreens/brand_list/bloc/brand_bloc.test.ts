/*
 * Checks how `BrandBloc` merges pages of brands, and what it keeps when loads overlap or fail. A
 * scripted repo holds every request open until the test answers it, so the order of answers is
 * chosen by the test and not by timing. States are compared through `shown`, which reduces a
 * loaded list to its ids, page, letter, city and failure flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, type Result, Success } from '../../../api/result';
import { BrandData, BrandItem } from '../../../models/brand_data';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { BrandsRepo, type FetchBrandsParams } from '../repo/brands_repo';
import { BrandBloc, BrandsListLoad, type BrandsListState, ItemListLoaded } from './brand_bloc';

/** Answers each page request when the test says so. */
class ScriptedRepo extends BrandsRepo {
  readonly calls: Array<{ params: FetchBrandsParams; answer: Deferred<Result<BrandData>> }> = [];
  constructor() {
    // The base class needs a service to be built, but the overridden `fetchBrands` never reaches
    // it.
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchBrands(params: FetchBrandsParams) {
    const answer = new Deferred<Result<BrandData>>();
    this.calls.push({ params, answer });
    return answer.promise;
  }
  /**
   * Reaches only the newest request, and does nothing if there is none. Tests with two loads in
   * flight pick from `calls` by index instead.
   */
  answerLast(result: Result<BrandData>): void {
    this.calls.at(-1)?.answer.resolve(result);
  }
}

const brand = (id: number) =>
  new BrandItem({
    id,
    slug: `b${id}`,
    image: '',
    name: `B${id}`,
    addresses: 1,
    discounts: 2,
    reviews: 3,
    favorite: false,
  });
const pageOf = (ids: number[], next = true) => new Success(new BrandData({ list: ids.map(brand), next }));
/**
 * Any state other than a loaded list comes out as its bare `kind`, so a wrong state shows up by
 * name in a failed comparison.
 */
const shown = (s: BrandsListState) =>
  s instanceof ItemListLoaded
    ? {
        ids: s.brands.list.map((b) => b.id),
        page: s.page,
        letter: s.letter,
        cityId: s.cityId,
        failedNext: s.nextPageFailed,
      }
    : s.kind;

let repo: ScriptedRepo;
let bloc: BrandBloc;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new BrandBloc(repo);
});

/**
 * The event is added without awaiting it, because its promise cannot settle before the answer is
 * given. This relies on the bloc having called the repo by the time `add` returns; otherwise
 * `answerLast` would find no new request.
 */
async function answered(e: BrandsListLoad, ids: number[], next = true) {
  const done = bloc.add(e);
  repo.answerLast(pageOf(ids, next));
  await done;
}

describe('BrandBloc', () => {
  it('asks for the page of its event and shows it with its letter and city', async () => {
    await answered(new BrandsListLoad(1, 314, 'Є'), [5001, 5002]);
    expect(repo.calls[0]?.params).toEqual({ cityId: 314, page: 1, letter: 'Є' });
    expect(shown(bloc.state)).toEqual({
      ids: [5001, 5002],
      page: 1,
      letter: 'Є',
      cityId: 314,
      failedNext: false,
    });
  });

  // Held: page 1 of letter "Є", Kyiv.
  it.each<[string, BrandsListLoad, number[]]>([
    ['the next page, same letter: appended', new BrandsListLoad(2, 314, 'Є'), [5001, 5002, 5003]],
    ['another letter: replaced', new BrandsListLoad(2, 314, 'A'), [5003]],
    ['no letter: replaced', new BrandsListLoad(2, 314, ''), [5003]],
    ['another city: replaced', new BrandsListLoad(2, 401, 'Є'), [5003]],
    ['page 1 again: replaced', new BrandsListLoad(1, 314, 'Є'), [5003]],
  ])('%s', async (_label, e, ids) => {
    await answered(new BrandsListLoad(1, 314, 'Є'), [5001, 5002]);
    // Brand 5003 arrives on top of 5001 and 5002. Only page 2 with the same letter and city
    // extends the list to three; a change of either, or page 1 again, leaves 5003 alone.
    await answered(e, [5003]);
    expect(shown(bloc.state)).toMatchObject({ ids });
  });

  it('shows only the newest letter when an older load answers last', async () => {
    const older = bloc.add(new BrandsListLoad(1, 314, 'А'));
    const newer = bloc.add(new BrandsListLoad(1, 314));
    repo.calls[1]?.answer.resolve(pageOf([2]));
    await newer;
    // The first load answers after the second has been shown. Its brand 1 must not replace brand
    // 2, and awaiting `older` makes sure it had its chance to.
    repo.calls[0]?.answer.resolve(pageOf([1]));
    await older;
    expect(shown(bloc.state)).toMatchObject({ ids: [2], letter: undefined });
  });

  it('fails a first page into the error view and keeps the brands when a next page fails', async () => {
    const first = bloc.add(new BrandsListLoad(1, 314));
    repo.answerLast(new Failure('Помилка сервера'));
    await first;
    expect(bloc.state.kind).toBe('error');

    // A good first page after the failure shows that the error state is not final, and gives the
    // next failure a list to keep.
    await answered(new BrandsListLoad(1, 314), [1, 2]);
    const next = bloc.add(new BrandsListLoad(2, 314));
    repo.answerLast(new Failure('Помилка сервера'));
    await next;
    // The page stays at 1, the last one that arrived, while the flag records that page 2 failed.
    expect(shown(bloc.state)).toMatchObject({ ids: [1, 2], page: 1, failedNext: true });
  });
});
