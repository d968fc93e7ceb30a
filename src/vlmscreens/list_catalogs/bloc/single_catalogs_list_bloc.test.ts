/*
 * Checks the paging and filtering of SingleCatalogsListBloc with a repository whose answers the
 * test releases by hand. An event sent to the bloc makes it call the repository, which records the
 * arguments and hands back a pending promise; resolving that promise lets the handler finish. This
 * makes it possible to hold two requests open at once and answer them in either order. States are
 * shortened as they arrive and compared as plain objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { type Result, Success, serverError } from '../../../api/result';
import { Catalog } from '../../../models/catalog';
import { Shop } from '../../../models/shop';
import { Deferred, FakeHttpClient } from '../../../testing/fake_http_client';
import { ListCatalogObj } from '../model/list_catalog_obj';
import { CatalogListRepo } from '../repo/catalog_list_repo';
import {
  type CatalogsListState,
  CatalogsLoaded,
  LoadCatalogs,
  SingleCatalogsListBloc,
} from './single_catalogs_list_bloc';

/**
 * One recorded request: the arguments it was made with and the promise the bloc is waiting on.
 */
interface Call {
  args: Parameters<CatalogListRepo['fetchCatalogs']>;
  answer: Deferred<Result<ListCatalogObj>>;
}

/** Answers each page request when the test says so. */
class ScriptedRepo extends CatalogListRepo {
  readonly calls: Call[] = [];
  constructor() {
    // The parent needs an API service, but the override below answers without it, so no request
    // reaches this fake client.
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchCatalogs(...args: Parameters<CatalogListRepo['fetchCatalogs']>) {
    const answer = new Deferred<Result<ListCatalogObj>>();
    this.calls.push({ args, answer });
    return answer.promise;
  }
  call(i: number): Call {
    const c = this.calls[i];
    // Fails with the index when the bloc sent fewer requests than the test expects.
    if (!c) throw new globalThis.Error(`no call ${i}`);
    return c;
  }
}

const catalog = (id: number) =>
  Catalog.fromJson({
    id,
    start_date: '2025-03-01',
    end_date: '2025-03-20',
    dislikes: 0,
    likes: 0,
    comments: 0,
    shares: 0,
    catalogs_count: 1,
    name: `Каталог ${id}`,
    images: { full: `/c/${id}.svg`, '336': `/c/${id}-s.svg` },
    shop: { id: 1 },
    isPast: false,
    days: 5,
    slug: `c-${id}`,
  });
const shop = (id: number) => new Shop({ id, slug: `s${id}`, image: `logo-${id}.svg`, name: `Магазин ${id}` });
/**
 * Both shop lists get the same shops, though the bloc reads only `shopsList`. By default more
 * pages follow, so the bloc accepts the next page number.
 */
const pageOf = (ids: number[], next = true, shops = [1, 2]) =>
  new Success(
    new ListCatalogObj({
      catalogs: ids.map(catalog),
      shopsCatalogs: shops.map(shop),
      shopsList: shops.map(shop),
      total: 99,
      next,
    }),
  );

const shown = (s: CatalogsListState) =>
  s instanceof CatalogsLoaded
    ? { ids: s.catalogs.map((c) => c.id), page: s.page, shopId: s.shopId, shops: s.shops.map((x) => x.id) }
    : s.kind === 'error'
      ? { error: s.message }
      : s.kind;

let repo: ScriptedRepo;
let bloc: SingleCatalogsListBloc;
let states: unknown[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  repo = new ScriptedRepo();
  bloc = new SingleCatalogsListBloc(repo);
  states = [];
  // The subscription does not deliver the state the bloc already holds: the lists below begin with
  // "loading", not "initial".
  bloc.subscribe((s) => states.push(shown(s)));
});

/** Sends the event, answers its request with `answer` and waits for the handler to end. */
async function answered(e: LoadCatalogs, answer: Result<ListCatalogObj>): Promise<void> {
  // The handler cannot end before its request is answered, so awaiting here, before the resolve,
  // would hang. The lookup on the next line relies on the request having been made by the time
  // `add` returns. An ignored event sends none and would pick up an earlier call, so such events
  // go to the bloc directly.
  const done = bloc.add(e);
  repo.call(repo.calls.length - 1).answer.resolve(answer);
  await done;
}

describe('SingleCatalogsListBloc', () => {
  it('loads the first page with the spinner before it, then appends the next pages', async () => {
    await answered(new LoadCatalogs('314', undefined, 1), pageOf([1, 2]));
    // This answer offers a third shop, which shows that the filter shops are replaced by those of
    // the newest page while the catalogues are appended.
    await answered(new LoadCatalogs('314', undefined, 2), pageOf([3], false, [1, 2, 3]));
    expect(repo.calls.map((c) => c.args)).toEqual([
      ['314', '1', undefined],
      ['314', '2', undefined],
    ]);
    expect(states).toEqual([
      'loading',
      { ids: [1, 2], page: 1, shopId: undefined, shops: [1, 2] },
      { ids: [1, 2, 3], page: 2, shopId: undefined, shops: [1, 2, 3] },
    ]);
    expect((bloc.state as CatalogsLoaded).more).toBe(false);
  });

  it('a new shop chip on page 3 loads page 1 of that shop and replaces the list', async () => {
    await answered(new LoadCatalogs('314', undefined, 1), pageOf([1]));
    await answered(new LoadCatalogs('314', undefined, 2), pageOf([2]));
    await answered(new LoadCatalogs('314', undefined, 3), pageOf([3]));
    // The shop differs from the one held, so the three pages loaded before are dropped, and the
    // spinner is emitted again because the page is 1.
    await answered(new LoadCatalogs('314', '7', 1), pageOf([70, 71]));
    expect(repo.calls.at(-1)?.args).toEqual(['314', '1', '7']);
    expect(states.slice(-2)).toEqual(['loading', { ids: [70, 71], page: 1, shopId: '7', shops: [1, 2] }]);
  });

  it('shows only the newest first page when an older one answers last', async () => {
    const older = bloc.add(new LoadCatalogs('314', undefined, 1));
    const newer = bloc.add(new LoadCatalogs('314', '7', 1));
    // Call 1 belongs to the newer event. Its answer arrives first, and the older one then comes in
    // for a list that is no longer wanted.
    repo.call(1).answer.resolve(pageOf([70]));
    repo.call(0).answer.resolve(pageOf([1, 2]));
    // Both handlers must have ended before the check, or the late answer might not yet have had
    // its chance to overwrite the list.
    await Promise.all([older, newer]);
    expect(shown(bloc.state)).toEqual({ ids: [70], page: 1, shopId: '7', shops: [1, 2] });
  });

  it('a failed first page is the error state with no text; a failed next page keeps the list', async () => {
    await answered(new LoadCatalogs('314', undefined, 1), serverError());
    expect(shown(bloc.state)).toEqual({ error: '' });
    // Loading page 1 again after an error recovers the list and gives the next step something to
    // keep.
    await answered(new LoadCatalogs('314', undefined, 1), pageOf([1, 2]));
    await answered(new LoadCatalogs('314', undefined, 2), serverError());
    const held = bloc.state as CatalogsLoaded;
    // The two filter shops survive because the handler starts a next page with the shops already
    // held and changes them only when an answer can be read.
    expect([held.catalogs.map((c) => c.id), held.nextPageFailed, held.shops.length]).toEqual([
      [1, 2],
      true,
      2,
    ]);
  });

  it('asks for no next page before a first page has arrived', async () => {
    // No list is held yet, so page 2 has nothing to be appended to.
    await bloc.add(new LoadCatalogs('314', undefined, 2));
    expect(repo.calls).toEqual([]);
  });
});
