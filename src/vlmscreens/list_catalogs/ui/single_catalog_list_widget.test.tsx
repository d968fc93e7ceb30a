/*
 * Opens the catalogue list through the app's real routes and checks what it shows and which
 * queries it sends. Catalogue requests go to the replaceable answerCatalogs function, and the
 * tests compare the raw query strings with the rows, chips and banners on screen. Screen height,
 * ads and the intersection observer are faked before rendering, so that short lists are drawn
 * whole and paging starts on demand. Opening the page does not wait for its data, so each test
 * waits for its rows or message first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../../config';
import type { AdAdapter } from '../../../platform/ads';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { generateRoute, routes } from '../../../routes';
import { FakeHttpClient, ok, type RecordedRequest, type Scripted } from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';

/**
 * The default shop follows from the id: 1 + (1 % 3) puts catalogue 1 in shop 2, catalogue 2 in
 * shop 3 and catalogue 3 in shop 1.
 */
const catalogJson = (id: number, shopId = 1 + (id % 3)) => ({
  favorite: false,
  id,
  catalog_id: 9000 + id,
  start_date: '2025-03-01',
  end_date: '2025-03-20',
  dislikes: 0,
  likes: 0,
  comments: 0,
  shares: 0,
  catalogs_count: 3,
  name: `Каталог ${id}`,
  images: { full: `/c/${id}.svg`, '336': `/c/${id}-s.svg` },
  shop: { id: shopId, slug: `s${shopId}`, image: `logo-${shopId}.svg`, name: `Магазин ${shopId}` },
  isPast: false,
  days: 5,
  slug: `catalog-${id}`,
});
const shopJson = (id: number) => ({ id, slug: `s${id}`, image: `logo-${id}.svg`, name: `Магазин ${id}` });

/**
 * One answer carries the catalogues and both shop lists, and the chips are named after these
 * shops. The total is the number of ids given, also when next promises another page.
 */
const answer = (ids: number[], next = false, shops = [1, 2, 3]) =>
  ok({
    data: {
      catalogs: { list: ids.map((id) => catalogJson(id)), total: ids.length, next },
      shopsCatalogs: { list: shops.map(shopJson) },
      shopsList: { list: shops.map(shopJson) },
    },
  });

/**
 * The ending is plural, so the viewer's own request to /catalog is not matched and needs a handler
 * of its own.
 */
const isCatalogs = (r: RecordedRequest) => new URL(r.url).pathname.endsWith('/catalogs');
/**
 * The second argument is a count and not an end: range(100, 3) gives 100, 101 and 102.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let http: FakeHttpClient;
let answerCatalogs: (r: RecordedRequest) => Scripted;

/**
 * Start and load resolve at once and attach does nothing, so banner cells take their place in the
 * list but stay unfilled.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A tall scroller keeps every row of these short lists in the window.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40_000);
  answerCatalogs = () => answer(range(1, 13));
  // The arrow function reads answerCatalogs at each request, so an answer replaced in the middle
  // of a test applies from the next load on.
  http = new FakeHttpClient().on(isCatalogs, (r) => answerCatalogs(r));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Starts on a plain page and pushes the list by its route name, so the route table is exercised
 * too and the stack has an entry below the list. The given settings are spread last and override
 * the defaults.
 */
async function open(settings: Partial<AppConfig> = {}) {
  const app = renderApp(() => <p>start</p>, {
    http,
    // Banners are laid out only with an ad network code; the fake adapter fills no box.
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '1234', ...settings },
    ads: silentAds,
    routes,
    generateRoute,
    strict: true,
  });
  await act(async () => {
    void app.nav.pushNamed('/singlecatalogs');
  });
  return app;
}

/**
 * Compares the raw text because parsed parameters would hide a difference: a bare "shop_id" and
 * "shop_id=" both read as an empty value. The slice drops the leading question mark.
 */
const rawQueries = () => http.requests.filter(isCatalogs).map((r) => new URL(r.url).search.slice(1));
/**
 * Needs both the link role and the slug attribute on one element, so chips and banner cells are
 * not counted as rows.
 */
const listCards = () =>
  screen.getByTestId('catalogs-scroller').querySelectorAll('[role="link"][data-catalog-slug]');
const adCells = () => screen.queryAllByTestId('ad-cell').map((c) => c.dataset.cell);
const chips = () => within(screen.getByRole('group', { name: 'Магазини' }));

describe('the catalogue list', () => {
  it('asks once for the first page with the bare "shop_id", and shows every catalogue with banners between', async () => {
    await open();
    await waitFor(() => expect(listCards()).toHaveLength(13));
    // Strict mode mounts the page twice, yet a single query may go out.
    expect(rawQueries()).toEqual(['city_id=314&order=published&shop_id&page=1&perPage=30']);
    expect([...listCards()].map((c) => c.getAttribute('data-catalog-slug'))).toEqual(
      range(1, 13).map((id) => `catalog-${id}`),
    );
    // Cells 6 and 12 are banners, inserted: no catalogue gives way to one.
    expect(adCells()).toEqual(['6', '12']);
  });

  it('redraws the loaded catalogues as the masonry grid without asking again, and without banners', async () => {
    const app = await open();
    await waitFor(() => expect(listCards()).toHaveLength(13));
    await act(async () => {
      await app.providers.get(GridStatusProvider).setNewGrid(true);
    });
    const scroller = screen.getByTestId('catalogs-scroller');
    expect(scroller.dataset.mode).toBe('grid');
    const tiles = scroller.querySelectorAll('[data-tile-key]');
    expect(tiles).toHaveLength(13);
    // Unmeasured tiles count the same, so they alternate between the two columns.
    const column = (c: number) =>
      [...scroller.querySelectorAll(`[data-column="${c}"] [data-catalog-slug]`)].map((t) =>
        t.getAttribute('data-catalog-slug'),
      );
    // With the same height h counted for each tile, tile 1 makes the columns h and 0 and goes
    // left, tile 2 goes right and evens them, and the tie sends tile 3 left again. Thirteen tiles
    // therefore split into seven and six.
    expect(column(0)).toEqual([1, 3, 5, 7, 9, 11, 13].map((id) => `catalog-${id}`));
    expect(column(1)).toEqual([2, 4, 6, 8, 10, 12].map((id) => `catalog-${id}`));
    expect(adCells()).toEqual([]);
    // Still the query of the first load: the switch redraws the catalogues already held.
    expect(rawQueries()).toHaveLength(1);
  });

  it('a chip chooses its shop by id, a second tap clears it, and each asks for page 1', async () => {
    // The bare parameter reads as an empty string, which is falsy, so it gets the four unfiltered
    // catalogues. Shop 2 gets the single catalogue 102, so the number of rows tells which answer
    // is on screen.
    answerCatalogs = (r) => {
      const shop = new URL(r.url).searchParams.get('shop_id');
      // The service lists the filter shops in another order for a chosen shop.
      return shop ? answer([100 + Number(shop)], false, [3, 2, 1]) : answer(range(1, 4));
    };
    await open();
    await waitFor(() => expect(listCards()).toHaveLength(4));
    fireEvent.click(chips().getByRole('button', { name: 'Магазин 2' }));
    await waitFor(() => expect(listCards()).toHaveLength(1));
    expect(chips().getByRole('button', { name: 'Магазин 2' })).toHaveAttribute('aria-pressed', 'true');
    expect(chips().getByRole('button', { name: 'Магазин 3' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chips().getByRole('button', { name: 'Магазин 2' }));
    await waitFor(() => expect(listCards()).toHaveLength(4));
    // The third query equals the first, so clearing the chip goes back to the bare parameter and
    // fetches again instead of restoring old rows.
    expect(rawQueries()).toEqual([
      'city_id=314&order=published&shop_id&page=1&perPage=30',
      'city_id=314&order=published&shop_id=2&page=1&perPage=30',
      'city_id=314&order=published&shop_id&page=1&perPage=30',
    ]);
  });

  it('pages on at the end of the list and shows the loader while more exist', async () => {
    // Page 1 gives the ids 100 to 102 and promises more; page 2 gives 200 to 202 and ends the
    // list. The ids do not overlap, so no card repeats.
    answerCatalogs = (r) => {
      const page = Number(new URL(r.url).searchParams.get('page'));
      return answer(range(page * 100, 3), page < 2);
    };
    await open();
    await waitFor(() => expect(listCards()).toHaveLength(3));
    expect(screen.getByTestId('catalogs-scroller').querySelector('[role="progressbar"]')).not.toBeNull();
    const scroller = screen.getByTestId('catalogs-scroller');
    // The offset is set before the event is sent, so a scroll handler reading it finds 100. The
    // end of the list is reported after that.
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    await act(async () => FakeIntersectionObserver.reachEnd());
    // Three rows plus three: the second page is appended to the first and does not replace it.
    await waitFor(() => expect(listCards()).toHaveLength(6));
    expect(rawQueries().at(-1)).toBe('city_id=314&order=published&shop_id&page=2&perPage=30');
  });

  it('a failed load shows the error view without any exception text; the chips stay and load again', async () => {
    await open();
    await waitFor(() => expect(listCards()).toHaveLength(13));
    // Replaced after a good first load, so the failure comes from the chip's request while loaded
    // catalogues are on screen.
    answerCatalogs = () => ({ fail: 'socket hang up at 10.0.0.1' });
    fireEvent.click(chips().getByRole('button', { name: 'Магазин 1' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    expect(document.body.textContent).not.toContain('socket');
    // This error view offers no retry button, so the chips are the way to load again. They have to
    // stay outside the part that the error replaces, or the next click would find nothing.
    expect(within(alert).queryByRole('button')).toBeNull();
    answerCatalogs = () => answer([5]);
    fireEvent.click(chips().getByRole('button', { name: 'Магазин 3' }));
    await waitFor(() => expect(listCards()).toHaveLength(1));
  });

  it('an empty answer says that no catalogues were found', async () => {
    answerCatalogs = () => answer([]);
    await open();
    expect(await screen.findByText('За вибраними параметрами каталогів не знайдено')).toBeVisible();
  });

  it('a tap on a row opens "/catalogpage" with its slug; the card\'s open button pushes the viewer', async () => {
    // The viewer page sends its own request when it opens. An empty catalogue is enough, as the
    // test looks at the request's slug and not at the viewer's content.
    http.on(
      (r) => new URL(r.url).pathname.endsWith('/catalog'),
      ok({ data: { catalog: {}, catalogItems: { list: [], total: 0 } } }),
    );
    const app = await open();
    await waitFor(() => expect(listCards()).toHaveLength(13));
    const viewed = () => http.requests.filter((r) => new URL(r.url).pathname.endsWith('/catalog'));
    // Index 1 is the second row, catalog-2; the later click on the button uses index 2, catalog-3.
    // Different rows let the recorded slugs show which tap caused which request.
    fireEvent.click(listCards()[1] as HTMLElement);
    await waitFor(() => expect(app.nav.stack).toEqual(['/', '/singlecatalogs', '/catalogpage']));
    await waitFor(() => expect(viewed()).toHaveLength(1));
    await act(async () => app.nav.pop());
    await waitFor(() => expect(app.nav.stack).toEqual(['/', '/singlecatalogs']));
    fireEvent.click(within(listCards()[2] as HTMLElement).getByRole('button', { name: 'Вiдкрити каталог' }));
    await waitFor(() => expect(app.nav.stack).toEqual(['/', '/singlecatalogs', '/catalogpage']));
    // The full list is compared, so a second viewer request from the same tap would fail here as
    // well as a wrong slug.
    await waitFor(() =>
      expect(viewed().map((r) => new URL(r.url).search)).toEqual(['?slug=catalog-2', '?slug=catalog-3']),
    );
  });
});
