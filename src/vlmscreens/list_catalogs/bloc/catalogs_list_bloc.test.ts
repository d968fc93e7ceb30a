/*
 * Drives CatalogsListBloc through its real repository and API service, with only the HTTP client
 * faked, so that one load covers the request URL, the JSON reading and the paging together. Each
 * test queues its answers first, then sends events and awaits them; the client takes the answers
 * from the queue in request order. The states emitted are collected by a subscription, and the
 * tests compare a shortened form of them.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { TAB_FETCH_LINES } from '../../../api/unwrap_answer';
import { FakeHttpClient, ok, type Scripted } from '../../../testing/fake_http_client';
import { CatalogsRepo } from '../repo/catalogs_repo';
import {
  CatalogsListBloc,
  CatalogsListError,
  CatalogsListLoaded,
  type CatalogsTabState,
  LoadCatalogsList,
} from './catalogs_list_bloc';

/**
 * The overrides are spread last, so a test can break a single key, as the slug of null does, and
 * keep the rest readable.
 */
const catalogJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  catalog_id: 90_000 + id,
  start_date: '2024-11-01',
  end_date: '2024-11-14',
  dislikes: 0,
  likes: 3,
  comments: 2,
  shares: 1,
  catalogs_count: 12,
  name: `Каталог ${id}`,
  images: { full: `/c/${id}.png`, '336': `/c/${id}-336.png` },
  shop: { id: 5, img: 'logo.png', name: 'Крамниця' },
  isPast: false,
  days: 13,
  slug: `katalog-${id}`,
  ...over,
});
/**
 * A given paging object replaces the default whole: `{ nextCatalog: false }` also drops
 * "totalCatalog", and `{}` leaves out both keys. The model reads both as optional, so such pages
 * still parse.
 */
const page = (ids: number[], paging: Record<string, unknown> = { nextCatalog: true, totalCatalog: 99 }) =>
  ok({ data: { catalogs: { list: ids.map((id) => catalogJson(id)), ...paging } } });

let http: FakeHttpClient;
let answers: Scripted[];
let bloc: CatalogsListBloc;
let states: CatalogsTabState[];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  answers = [];
  // One route takes every request, whatever its URL. With the queue empty it answers 500, so a
  // request the test did not plan for shows up as a failed load.
  http = new FakeHttpClient().on(
    () => true,
    () => answers.shift() ?? { status: 500, body: '' },
  );
  bloc = new CatalogsListBloc(new CatalogsRepo(new MyApiService(http)));
  states = [];
  bloc.subscribe((s) => states.push(s));
});

const shown = (s: CatalogsTabState | undefined) =>
  s instanceof CatalogsListLoaded
    ? { ids: s.catalogs.map((c) => c.id), page: s.page, more: s.more }
    : s?.kind;
/**
 * The order here differs from the event's: owner id, type, city here, but type, city, owner id
 * there. Both ids are strings, so the compiler would not notice a swap.
 */
const load = (pageNo: number, ownerId = '7', ownerType = 1, cityId = '314') =>
  bloc.add(new LoadCatalogsList(pageNo, ownerType, cityId, ownerId));

describe('the request of a tab', () => {
  it.each([
    ['a shop page', 'shop', 'shop_id', 1],
    ['a brand page', 'brand', 'brand_id', 2],
    ['any other owner type', 'brand', 'brand_id', 3],
  ])('of %s goes to "%s" with "%s", the keys in order', async (_label, path, key, ownerType) => {
    answers.push(page([]));
    await load(1, '5003', ownerType);
    const url = new URL(http.requests[0]?.url ?? '');
    expect(url.pathname).toMatch(new RegExp(`/${path}$`));
    // Comparing the spread pairs checks order as well as content, and fails on an extra key.
    expect([...url.searchParams]).toEqual([
      ['city_id', '314'],
      [key, '5003'],
      ['type_query', 'catalog'],
      ['mode', 'fresh'],
      ['order', 'new'],
      ['page', '1'],
      ['perPage', '30'],
      ['locale', 'uk'],
    ]);
  });
});

describe('CatalogsListBloc', () => {
  it('loads page 1, appends pages 2 and 3 of the same owner, and says when there are no more', async () => {
    answers.push(page([1, 2]), page([3]), page([4], { nextCatalog: false }));
    await load(1);
    await load(2);
    await load(3);
    // Only the first page emits "loading"; pages 2 and 3 go straight to the longer list, so the
    // catalogues stay on screen meanwhile.
    expect(states.map(shown)).toEqual([
      'loading',
      { ids: [1, 2], page: 1, more: true },
      { ids: [1, 2, 3], page: 2, more: true },
      { ids: [1, 2, 3, 4], page: 3, more: false },
    ]);
    expect(bloc.state).toMatchObject({ ownerId: '7', ownerType: 1, cityId: '314' });
  });

  it.each<[string, () => Promise<void>]>([
    ['another owner', () => load(2, '8')],
    ['another owner type', () => load(2, '7', 2)],
    ['another city', () => load(2, '7', 1, '5')],
    ['page 1 again', () => load(1)],
  ])('%s replaces the list', async (_label, next) => {
    // Three of the cases ask for page 2 with one changed key. Had the page been appended, the ids
    // would be 1, 2, 9; a lone 9 proves the replacement.
    answers.push(page([1, 2]), page([9]));
    await load(1);
    await next();
    expect(shown(states.at(-1))).toMatchObject({ ids: [9] });
  });

  it('reads a missing "nextCatalog" as the last page', async () => {
    answers.push(page([1], {}));
    await load(1);
    expect(shown(bloc.state)).toEqual({ ids: [1], page: 1, more: false });
  });

  // An answer that cannot be read is a failure, never an empty final page.
  it.each<[string, Scripted]>([
    ['a server error', { status: 500, body: '' }],
    ['no "catalogs" block', ok({ data: {} })],
    ['a catalogue without a slug', ok({ data: { catalogs: { list: [catalogJson(1, { slug: null })] } } })],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('%s is an error with no message, with the tab lines printed', async (_label, answer) => {
    answers.push(answer);
    await load(1);
    expect(states.map(shown)).toEqual(['loading', 'error']);
    expect(bloc.state).toEqual(new CatalogsListError(''));
    // The bloc leaves the message empty, so the printed line is the only trace of the failure.
    expect(log).toHaveBeenCalledWith(TAB_FETCH_LINES.failed);
  });

  it('a failed next page keeps the catalogues shown', async () => {
    answers.push(page([1, 2]), { status: 500, body: '' });
    await load(1);
    await load(2);
    // The page stays at 1 after the failed load of page 2, so page 2 is still the next one to ask
    // for.
    expect(bloc.state).toMatchObject({ kind: 'loaded', page: 1, nextPageFailed: true });
    expect(shown(bloc.state)).toMatchObject({ ids: [1, 2] });
  });

  it('asks no page beyond the next one, and none before a page has arrived', async () => {
    await load(2);
    expect(http.requests).toHaveLength(0);
    answers.push(page([1]));
    await load(1);
    // With page 1 held only page 2 may follow, so this event is ignored and the request count
    // stays at 1.
    await load(3);
    expect(http.requests).toHaveLength(1);
  });
});
