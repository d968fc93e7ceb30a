/*
 * Renders the catalogues tab of a shop or brand page against a fake HTTP client and checks
 * loading, paging, errors, taps and the separation of stacked pages. Requests for a shop or brand
 * path reach the replaceable answer function, which by default serves three pages of thirty
 * catalogues. Ids are built from owner, page and place, so a card's name tells which request it
 * came from. The end of the list is reported by hand through the fake intersection observer, which
 * must be stubbed in before the tab is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { FakeHttpClient, ok, type RecordedRequest, type Scripted } from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { scrollListTo } from '../../../testing/scroll_list';
import { RETRY_TEXT } from '../../../widget/paged_list_view';
import { SingleCatalogsPageArguments } from '../catalog_arguments';
import { CatalogMinWidget, type CatalogMinWidgetProps } from './catalog_min_widget';

/**
 * Name, slug and image paths all come from the id, so id 7100 gives the link "Каталог 7100" and
 * the slug "katalog-7100". The overrides are spread last and win over the defaults.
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

/** Page `page` of `pages` of the owner `owner`; ids tell the owner, the page and the place. */
const catalogsPage = (owner: number, page: number, pages: number, count = 30) =>
  ok({
    data: {
      catalogs: {
        list: Array.from({ length: count }, (_, i) => catalogJson(owner * 1000 + page * 100 + i)),
        nextCatalog: page < pages,
        totalCatalog: pages * count,
      },
    },
  });

const pathOf = (r: RecordedRequest) => new URL(r.url).pathname;
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
/**
 * Matches paths ending in /shop or /brand, so other requests of the rendered app are neither
 * answered by this handler nor counted by requests().
 */
const isCatalogs = (r: RecordedRequest) => /\/(shop|brand)$/.test(pathOf(r));
/**
 * A missing parameter reads as null, so a brand request, which has no shop_id, falls through to
 * brand_id.
 */
const ownerOf = (q: URLSearchParams) => Number(q.get('shop_id') ?? q.get('brand_id'));

let http: FakeHttpClient;
/**
 * Looked up at the time of each request, so a test can replace it between two loads, as the retry
 * test does.
 */
let answer: (q: URLSearchParams) => Scripted;

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  FakeIntersectionObserver.reset();
  answer = (q) => catalogsPage(ownerOf(q), Number(q.get('page')), 3);
  http = new FakeHttpClient().on(isCatalogs, (r) => answer(paramsOf(r)));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The tab as its page holds it: in a view of a fixed height. */
const Host = (props: CatalogMinWidgetProps) => (
  <div style={{ display: 'flex', flexDirection: 'column', height: 650 }}>
    <CatalogMinWidget {...props} />
  </div>
);

/**
 * Waits for the first cards, so it suits only answers that hold catalogues; the tests of empty and
 * failed loads call renderApp themselves. Strict mode gives the double mount that the single
 * request check relies on.
 */
async function open(props: Partial<CatalogMinWidgetProps> = {}) {
  const app = renderApp(<Host cityId={314} ownerId={7} ownerType={1} {...props} />, { http, strict: true });
  await screen.findAllByRole('link', { name: /Каталог/ });
  return app;
}

const requests = () => http.requests.filter(isCatalogs);
const scroller = () => screen.getByTestId('tab-catalogs-scroller');
/**
 * An empty async act lets queued promise callbacks and the renders they cause finish. The tab
 * sends its first load from a microtask, so a check that nothing more happened has to come after
 * this.
 */
const settle = () => act(async () => {});
const scrollTo = (offset: number) => scrollListTo(scroller(), offset);
const reachEnd = () => act(async () => FakeIntersectionObserver.reachEnd());
const cards = () => screen.getAllByRole('link', { name: /Каталог/ });
/** The list's own loader, apart from the pictures' spinners. */
const footerLoader = () =>
  within(scroller())
    .queryAllByRole('progressbar')
    .find((p) => p.parentElement?.style.width === '33px');

describe('the catalogues tab', () => {
  it.each([
    ['shop page', 1, 'shop', 'shop_id'],
    ['brand page', 2, 'brand', 'brand_id'],
  ])(
    'on the %s asks "%s" once despite the double mount, and shows the catalogues',
    async (_p, ownerType, path, key) => {
      // Owner 5003, page 1, place 0 gives 5003 * 1000 + 100 + 0 = 5003100, the name expected on
      // the first card.
      await open({ ownerType, ownerId: 5003 });
      expect(requests()).toHaveLength(1);
      expect(pathOf(requests()[0] as RecordedRequest)).toMatch(new RegExp(`/${path}$`));
      expect(paramsOf(requests()[0] as RecordedRequest).get(key)).toBe('5003');
      expect(cards()[0]).toHaveAccessibleName('Каталог 5003100');
    },
  );

  it('pages on at the end of the list: 2, then 3, and asks nothing after the last', async () => {
    await open();
    // The tab passes pageAfterScroll to its list, so each round moves the list before reporting
    // its end. Settling after the request lets the answer land, since the next page number is
    // taken from the loaded state.
    for (const next of ['2', '3']) {
      await scrollTo(scroller().scrollTop + 500);
      await reachEnd();
      await waitFor(() => expect(requests().at(-1)?.url).toContain(`page=${next}`));
      await settle();
    }
    // Page 3 of 3 has nextCatalog false, so the loader is gone and another report of the end must
    // leave the count at three.
    await scrollTo(1_000_000);
    expect(footerLoader()).toBeUndefined();
    await reachEnd();
    await settle();
    expect(requests()).toHaveLength(3);
  });

  it('shows the 33 px loader while more pages exist', async () => {
    await open();
    await scrollTo(1_000_000);
    expect(footerLoader()).toBeDefined();
  });

  it('says that no catalogues were found for an empty first page', async () => {
    answer = () => ok({ data: { catalogs: { list: [], nextCatalog: false } } });
    renderApp(<Host cityId={314} ownerId={7} ownerType={1} />, { http });
    expect(await screen.findByText('За вибраними параметрами каталогів не знайдено')).toBeInTheDocument();
  });

  // The second case is an answer with status ok whose block lacks its list, so a reading failure
  // must lead to the same view as a failed request.
  it.each<[string, Scripted]>([
    ['a failed request', { status: 500, body: '' }],
    ['an unreadable catalogue block', ok({ data: { catalogs: { nextCatalog: false } } })],
  ])(
    'after %s shows the error view, whose retry loads the tab again and leaves the page',
    async (_l, bad) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      answer = () => bad;
      const { nav } = renderApp(<Host cityId={314} ownerId={7} ownerType={1} />, { http });
      const alert = await screen.findByRole('alert');
      // Replaced after the alert is shown and before the click, so the first load fails and the
      // retry succeeds.
      answer = (q) => catalogsPage(ownerOf(q), Number(q.get('page')), 1);
      fireEvent.click(within(alert).getByRole('button', { name: RETRY_TEXT }));
      await screen.findAllByRole('link', { name: /Каталог/ });
      expect(requests()).toHaveLength(2);
      // Equal addresses show that the retry asks for page 1 of the same owner again, and the
      // unchanged stack that it did not navigate.
      expect(requests()[1]?.url).toBe(requests()[0]?.url);
      expect(nav.stack).toEqual(['/']);
    },
  );
});

describe('taps', () => {
  it.each([false, true])(
    'open the viewer once per tap, from the card or its button (grid: %s)',
    async (isGrid) => {
      const h = await open();
      // The layout is switched after the list has loaded, so both modes are tested on the same
      // catalogues.
      await act(async () => {
        await h.providers.get(GridStatusProvider).setNewGrid(isGrid);
      });
      await scrollTo(0);
      expect(scroller()).toHaveAttribute('data-mode', isGrid ? 'grid' : 'list');
      // A function and not a stored element, so the card is looked up afresh after the viewer has
      // been opened and closed.
      const card = () => screen.getByRole('link', { name: 'Каталог 7100' });
      await h.user.click(card().querySelector('article') ?? card());
      await waitFor(() => expect(h.nav.stack).toHaveLength(2));
      expect(h.opened).toEqual([
        { name: '/catalogpage', args: new SingleCatalogsPageArguments('katalog-7100') },
      ]);
      await act(async () => h.nav.pop());

      await h.user.click(within(card()).getByRole('button', { name: 'Вiдкрити каталог' }));
      await waitFor(() => expect(h.nav.stack).toHaveLength(2));
      // The button lies inside the tappable card, so one click could open the viewer twice.
      // Settling first gives a late second push time to show up in the stack.
      await settle();
      expect(h.nav.stack).toHaveLength(2);
      await act(async () => h.nav.pop());

      // The heart is the card's own control: it opens nothing.
      await h.user.click(within(card()).getByRole('button', { name: 'Обране' }));
      await settle();
      expect(h.nav.stack).toHaveLength(1);
    },
  );
});

describe('one tab per page', () => {
  it('a brand page over a shop page leaves the shop page tab with its own catalogues', async () => {
    const { nav } = await open({ ownerType: 1, ownerId: 7 });
    // The second page is pushed over the first within one app, so both tabs share the registered
    // services while each keeps its own bloc.
    await act(async () => {
      void nav.push(<Host cityId={314} ownerId={8} ownerType={2} />);
    });
    await waitFor(() => expect(screen.getAllByRole('link', { name: /Каталог 8100/ }).length).toBe(1));
    await act(async () => nav.pop());
    expect(cards()[0]).toHaveAccessibleName('Каталог 7100');
    // Owner 8 has the ids 8100 to 8129 on its first page, all matched by this pattern, while those
    // of owner 7 start at 7100 and never match.
    expect(screen.queryAllByRole('link', { name: /Каталог 81/ })).toEqual([]);
  });
});
