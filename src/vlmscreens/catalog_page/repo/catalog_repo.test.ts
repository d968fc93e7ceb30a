/*
 * Checks the catalogue repository and the bloc above it. The repository runs against a fake HTTP
 * client, which shows the exact request it sends. The bloc runs on a scripted repository whose
 * answers are released by hand, so the tests control the order in which overlapping loads finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { type Result, Success, serverError } from '../../../api/result';
import { Deferred, FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { CatalogBloc, type CatalogState, LoadCatalog } from '../bloc/catalog_bloc';
import { CatalogPageObj } from '../model/catalog_page_obj';
import { CatalogRepo } from './catalog_repo';

const BASE = 'https://api.example.test/api/V1/';

/**
 * Kept in a variable because the repository test asserts on what was logged.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The stored token `T1` is what the Authorization header is expected to carry.
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Leaves out `days` and `isPast`, which the reader fills with defaults.
 */
const answer = (name: string) => ({
  data: {
    catalog: {
      start_date: '2024-11-05',
      end_date: '2024-11-12',
      id: 1,
      name,
      shop: { id: 7, image: 'logo-7.svg' },
    },
    catalogItems: { list: [{ id: 1, slug: 'p1', images: { full: '/1.svg', '336': '/1s.svg' } }], total: 1 },
  },
});

describe('CatalogRepo.fetchCatalog', () => {
  it('asks "catalog" for the slug alone, with the token', async () => {
    const api = new FakeHttpClient().enqueue(ok(answer('A')));
    const result = await new CatalogRepo(new MyApiService(api)).fetchCatalog('vesna 2025');
    // The space in the slug must travel as `%20`.
    expect(api.last?.url).toBe(`${BASE}catalog?slug=vesna%202025`);
    expect(api.last?.headers.Authorization).toBe('Bearer T1');
    expect(log).toHaveBeenCalledWith('prices: ', { slug: 'vesna 2025' });
    expect((result as Success<CatalogPageObj>).data.catalog.name).toBe('A');
  });
});

/** Answers each request when the test says so. */
class ScriptedRepo extends CatalogRepo {
  /**
   * In request order: index 0 belongs to the first load, index 1 to the second.
   */
  readonly answers: Array<Deferred<Result<CatalogPageObj>>> = [];
  constructor() {
    // The fake client is never asked, since fetchCatalog is overridden below.
    super(new MyApiService(new FakeHttpClient()));
  }
  override fetchCatalog() {
    const d = new Deferred<Result<CatalogPageObj>>();
    this.answers.push(d);
    return d.promise;
  }
}

/**
 * Flattens a state to a short string; an error with an empty message becomes `error:`.
 */
const shown = (s: CatalogState) =>
  s.kind === 'loaded' ? s.catalog.catalog.name : s.kind === 'error' ? `error:${s.message}` : s.kind;

describe('CatalogBloc', () => {
  it('shows the spinner, then the catalogue, or the error state with no text', async () => {
    const repo = new ScriptedRepo();
    const bloc = new CatalogBloc(repo);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(shown(s)));
    // Not awaited yet: the load can finish only after its answer is resolved on the next line.
    const first = bloc.add(new LoadCatalog('a'));
    repo.answers[0]?.resolve(new Success(CatalogPageObj.fromJson(answer('A'))));
    await first;
    const second = bloc.add(new LoadCatalog('b'));
    repo.answers[1]?.resolve(serverError());
    await second;
    // The list starts with `loading`, so subscribing does not replay the initial state.
    expect(states).toEqual(['loading', 'A', 'loading', 'error:']);
  });

  it('shows the newest catalogue when an older answer comes last', async () => {
    const repo = new ScriptedRepo();
    const bloc = new CatalogBloc(repo);
    const older = bloc.add(new LoadCatalog('a'));
    const newer = bloc.add(new LoadCatalog('b'));
    // The newer load is answered first and the older one afterwards, so a late `A` would overwrite
    // `B` if superseded loads could still emit.
    repo.answers[1]?.resolve(new Success(CatalogPageObj.fromJson(answer('B'))));
    repo.answers[0]?.resolve(new Success(CatalogPageObj.fromJson(answer('A'))));
    // Waits for both, so the late answer has had its chance to do damage before the state is read.
    await Promise.all([older, newer]);
    expect(shown(bloc.state)).toBe('B');
  });
});
