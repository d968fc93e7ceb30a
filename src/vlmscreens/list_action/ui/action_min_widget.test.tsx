/*
 * Drives the promotions tab of a shop or brand page through the rendered app and checks the
 * requests it sends, the cards and banners it shows, and its paging. A fake HTTP client answers
 * offers through the replaceable `answerOffers`, and a fake intersection observer reports the end
 * of the list on demand. Most tests mount the tab with `open`, act on chips, check box or
 * scroller, then read the recorded queries with `offerQueries`. Offer ids encode owner, page and
 * place, so a card's name tells which answer it came from. The last block checks banner positions
 * on `layoutCells` directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdAdapter } from '../../../platform/ads';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { FakeHttpClient, ok, type RecordedRequest, type Scripted } from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { scrollListTo } from '../../../testing/scroll_list';
import { RETRY_TEXT } from '../../../widget/paged_list_view';
import { ActionMinWidget, type ActionMinWidgetProps, SHOP_TAB_ADS } from './action_min_widget';
import { type CellSlot, layoutCells } from './cells';

/**
 * Equal to the `perPage` the tab sends, and below 100, so that the ids of neighbouring pages made
 * by `offersPage` cannot overlap.
 */
const PER_PAGE = 35;
/**
 * The discount id must be present, because a card without a discount id or offer id opens nothing.
 * The comment count 4 is what the test of the reviews button looks for.
 */
const offerJson = (id: number, shopId: number) => ({
  id,
  name: `Товар ${id}`,
  image: { '336': `img/${id}.png`, full: `img/${id}.png` },
  discount: { discount_id: 700 + shopId, price_before: 100, price_after: 80 },
  shop: { id: shopId, slug: `s${shopId}`, image: `logo-${shopId}.png`, name: `Магазин ${shopId}` },
  comments: 4,
});

/** Page `page` of the list of the shop or brand `shops`; ids tell the owner, the page and the place. */
const offersPage = (shops: number, page: number, pages: number, count = PER_PAGE) =>
  ok({
    data: {
      offers: {
        list: Array.from({ length: count }, (_, i) => offerJson(shops * 10_000 + page * 100 + i, shops)),
        nextOffers: page < pages,
        totalOffers: pages * count,
      },
    },
  });

/**
 * `childCategories` is left out when there are no children, so the chips also meet a category
 * without that field.
 */
const category = (id: number, name: string, children: Array<[number, string]> = []) => ({
  id,
  name,
  ...(children.length > 0
    ? { childCategories: children.map(([cid, cname]) => ({ id: cid, name: cname })) }
    : {}),
});

const pathOf = (r: RecordedRequest) => new URL(r.url).pathname;
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
/**
 * Matching the end of the path keeps this apart from the categories request, whose path ends in
 * `/discounts_categories_list`.
 */
const isOffers = (r: RecordedRequest) => pathOf(r).endsWith('/discounts');
const isCategories = (r: RecordedRequest) => pathOf(r).endsWith('/discounts_categories_list');

let http: FakeHttpClient;
/**
 * Read anew at each request, so a test can swap it before rendering or between a failure and its
 * retry.
 */
let answerOffers: (q: URLSearchParams) => Scripted;

/**
 * Banners start, load and dispose without doing anything, so ad cells can be checked without an ad
 * network.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // Opening or closing a chip's menu writes to the console, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  FakeIntersectionObserver.reset();
  // By default the answer echoes the shop and page asked for, with three pages in all: pages 1 and
  // 2 announce a next page, page 3 does not.
  answerOffers = (q) => offersPage(Number(q.get('shops')), Number(q.get('page')), 3);
  http = new FakeHttpClient()
    .on(isOffers, (r) => answerOffers(paramsOf(r)))
    .on(
      isCategories,
      ok({
        data: {
          list: [
            category(10, 'Фрукти', [
              [11, 'Яблука'],
              [12, 'Груші'],
            ]),
            category(20, 'Напої'),
          ],
        },
      }),
    );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The tab as its page holds it: in a view of a fixed height. */
const Host = (props: ActionMinWidgetProps) => (
  <div style={{ display: 'flex', flexDirection: 'column', height: 650 }}>
    <ActionMinWidget {...props} />
  </div>
);

/** A page that follows the city, as the shop page does. */
function Following() {
  // Going from city 314 to 5 changes the tab's key from `314:7` to `5:7`, which remounts it.
  const [cityId, setCityId] = useState(314);
  return (
    <>
      <button type="button" onClick={() => setCityId(5)}>
        Львів
      </button>
      <Host pageKind={1} selectedCityId={cityId} id={7} />
    </>
  );
}

/**
 * Mounts in strict mode, hence the double mount that the request tests count against. It returns
 * only once cards are shown, so tests of an empty or failed first page render `Host` themselves.
 */
async function open(props: Partial<ActionMinWidgetProps> = {}, adNetworkCode = '1234') {
  const app = renderApp(<Host pageKind={1} selectedCityId={314} id={7} {...props} />, {
    http,
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode },
    ads: silentAds,
    strict: true,
  });
  await screen.findAllByRole('link', { name: /Товар/ });
  return app;
}

/**
 * A parameter that was not sent is a missing key here, not an empty string, which lets tests tell
 * an omitted `cids` from an empty one.
 */
const offerQueries = () => http.requests.filter(isOffers).map((r) => Object.fromEntries(paramsOf(r)));
const scroller = () => screen.getByTestId('tab-offers-scroller');
const settle = () => act(async () => {});
const scrollTo = (offset: number) => scrollListTo(scroller(), offset);
/**
 * Loads exactly one more page. The scroll comes before the reported end because `ActionContent`
 * passes `pageAfterScroll` to the list. The final `settle` lets the answer arrive, since the
 * following page number is taken from the loaded state.
 */
async function nextPage() {
  const before = offerQueries().length;
  await scrollTo(scroller().scrollTop + 500);
  await act(async () => FakeIntersectionObserver.reachEnd());
  await waitFor(() => expect(offerQueries()).toHaveLength(before + 1));
  await settle();
}
/**
 * The list renders only the rows near the view, so this is the first offer of the list only when
 * it is scrolled to the top.
 */
const firstCard = () => screen.getAllByRole('link', { name: /Товар/ })[0];

describe('the requests of the tab', () => {
  it.each([
    ['shop page', 1, 7],
    ['brand page', 2, 5003],
  ])(
    'on the %s: page 1 of "discounts" with the id in "shops", and its categories, once despite the double mount',
    async (_page, pageKind, id) => {
      await open({ pageKind, id });
      // Comparing the whole array proves that there was one request, and comparing whole objects
      // proves that no `cids` was sent. Both page kinds send the same parameters.
      expect(offerQueries()).toEqual([
        {
          city_id: '314',
          type: 'offers',
          locale: 'uk',
          page: '1',
          perPage: '35',
          show_alcohol: '0',
          shops: String(id),
        },
      ]);
      expect(http.requests.filter(isCategories).map((r) => Object.fromEntries(paramsOf(r)))).toEqual([
        { city_id: '314', is_favorite_shop: 'false', shop_id: String(id) },
      ]);
    },
  );

  it('chooses categories as the promotions screen does, and always asks for page 1 of the new choice', async () => {
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Напої' }));
    // Ids are sent in the order chosen, so adding category 10 after 20 gives `20,10`.
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', cids: '20', shops: '7' });
    await user.click(screen.getByRole('button', { name: 'Фрукти' }));
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', cids: '20,10' });
    // A child takes its parent's place; the parent takes its children's.
    await user.click(screen.getByRole('button', { name: 'Фрукти: Виберіть категорію' }));
    await user.click(within(screen.getByRole('menu')).getByRole('menuitemcheckbox', { name: 'Груші' }));
    // Child 12 replaces its parent 10 while 20 stays, so `20,10` becomes `20,12`.
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', cids: '20,12' });
    expect(screen.getByRole('button', { name: 'Фрукти: Виберіть категорію' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await user.keyboard('{Escape}');
    // Unticking 20 leaves only 12, and unticking that child in the menu below empties the choice.
    await user.click(screen.getByRole('button', { name: 'Напої' }));
    await user.click(screen.getByRole('button', { name: 'Фрукти: Виберіть категорію' }));
    await user.click(within(screen.getByRole('menu')).getByRole('menuitemcheckbox', { name: 'Груші' }));
    await user.keyboard('{Escape}');
    // The last category gone: "cids" is left out, not sent empty.
    expect(offerQueries().at(-1)).toEqual({
      city_id: '314',
      type: 'offers',
      locale: 'uk',
      page: '1',
      perPage: '35',
      show_alcohol: '0',
      shops: '7',
    });
    expect(screen.queryByRole('button', { name: 'Очистити фільтри' })).toBeNull();
  });

  it('"clear filters" empties the choice and keeps the alcohol flag', async () => {
    const { user } = await open();
    // The alcohol box goes first because changing it drops the chosen categories; in the other
    // order `cids` would already be gone before the clear button is tried.
    await user.click(screen.getByRole('checkbox', { name: 'Показати алкоголь' }));
    await user.click(await screen.findByRole('button', { name: 'Напої' }));
    expect(offerQueries().at(-1)).toMatchObject({ cids: '20', show_alcohol: '1' });
    await user.click(screen.getByRole('button', { name: 'Очистити фільтри' }));
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', show_alcohol: '1' });
    expect(offerQueries().at(-1)).not.toHaveProperty('cids');
  });
});

describe('paging and replacing', () => {
  it('appends the next pages of the same choice; the alcohol box then asks for page 1 without categories', async () => {
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Фрукти' }));
    await screen.findAllByRole('link', { name: /Товар/ });
    await nextPage();
    await nextPage();
    // Choosing the category starts again at page 1, and each later page is the loaded page plus
    // one with the same `cids`.
    expect(offerQueries().map((q) => [q.page, q.cids])).toEqual([
      ['1', undefined],
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);
    // Page 3 came below pages 1 and 2: the list still starts with page 1's first offer.
    await scrollTo(0);
    // Shop 7, page 1, place 0 gives 7 * 10000 + 1 * 100 + 0 = 70100.
    expect(firstCard()).toHaveAccessibleName('Товар 70100');

    await user.click(screen.getByRole('checkbox', { name: 'Показати алкоголь' }));
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', show_alcohol: '1' });
    expect(offerQueries().at(-1)).not.toHaveProperty('cids');
    expect(screen.getByRole('button', { name: 'Фрукти' })).toHaveAttribute('aria-pressed', 'false');
    await screen.findAllByRole('link', { name: /Товар/ });
    expect(firstCard()).toHaveAccessibleName('Товар 70100');
  });

  it('asks nothing at the end of the last page, where no loader stands', async () => {
    // Five offers on the only page: `nextOffers` is 1 < 1, so false, and reaching the end must not
    // ask for page 2.
    answerOffers = (q) => offersPage(7, Number(q.get('page')), 1, 5);
    await open();
    await scrollTo(100_000);
    await act(async () => FakeIntersectionObserver.reachEnd());
    await settle();
    expect(offerQueries()).toHaveLength(1);
    expect(within(scroller()).queryByRole('progressbar')).toBeNull();
  });

  it('shows the 33 px loader below the offers while more pages exist', async () => {
    await open();
    // An offset far beyond the content brings the end of the list, where the loader stands, into
    // the rendered rows.
    await scrollTo(100_000);
    const loader = within(scroller()).getByRole('progressbar');
    expect(loader.parentElement).toHaveStyle({ width: '33px', height: '33px' });
  });
});

describe('what the tab shows', () => {
  it('says that no promotions were found for an empty first page', async () => {
    answerOffers = () => ok({ data: { offers: { list: [], nextOffers: false, totalOffers: 0 } } });
    renderApp(<Host pageKind={2} selectedCityId={314} id={5003} />, { http });
    expect(await screen.findByText('За вибраними параметрами акцій не знайдено')).toBeInTheDocument();
  });

  it('retries a failed first page inside the tab and leaves its page open', async () => {
    answerOffers = () => ({ status: 500, body: '' });
    const { nav } = renderApp(<Host pageKind={1} selectedCityId={314} id={7} />, { http });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    // Swapped before the click, so that the retry gets offers while the first request keeps its
    // failure.
    answerOffers = (q) => offersPage(7, Number(q.get('page')), 3);
    fireEvent.click(within(alert).getByRole('button', { name: RETRY_TEXT }));
    await screen.findAllByRole('link', { name: /Товар/ });
    expect(offerQueries()).toHaveLength(2);
    // The retry repeats page 1 with an unchanged choice, so both queries are equal.
    expect(offerQueries()[1]).toEqual(offerQueries()[0]);
    expect(nav.stack).toEqual(['/']);
  });

  it('places banners of its own unit in the list, none while alcohol is shown', async () => {
    const { user } = await open();
    // Unmeasured list cards count as 540 px, so six of them, 3240 px, bring cell 6 near the top of
    // the view.
    await scrollTo(6 * 540);
    const cells = screen.getAllByTestId('ad-cell');
    expect(cells.map((c) => c.dataset.cell)).toContain('6');
    // The unit shows that the tab's own ads are used and not the default ones of `ActionContent`.
    expect(cells[0]?.querySelector('[data-ad-unit]')).toHaveAttribute(
      'data-ad-unit',
      'VLM_app/VLM_app_Magazin_300x250',
    );
    await scrollTo(0);
    await user.click(screen.getByRole('checkbox', { name: 'Показати алкоголь' }));
    await screen.findAllByRole('link', { name: /Товар/ });
    // Only rows near the view exist, so the list is checked at the top and around cells 6 and 12,
    // where banners would otherwise stand.
    for (const offset of [0, 6 * 540, 12 * 540]) {
      await scrollTo(offset);
      expect(screen.queryAllByTestId('ad-cell')).toEqual([]);
    }
  });

  it('in the grid puts the first banner in cell 7', async () => {
    const { providers } = await open();
    await act(async () => {
      await providers.get(GridStatusProvider).setNewGrid(true);
    });
    expect(scroller()).toHaveAttribute('data-mode', 'grid');
    // Rows of two tiles: cells 0 to 6 fill three and a half rows, the banner takes the fifth.
    await scrollTo(3 * 430);
    expect(screen.getAllByTestId('ad-cell').map((c) => c.dataset.cell)).toContain('7');
    // Cell 6 is the first banner place of the list layout, so its absence shows that the grid's
    // own rule applies.
    expect(screen.getAllByTestId('ad-cell').map((c) => c.dataset.cell)).not.toContain('6');
  });

  it('opens the offer page of a card, and on its reviews from the comments counter', async () => {
    // The offer page asks for its own data. The answer echoes the requested id, so the heading
    // proves that the tapped card was opened.
    http.on(
      (r) => pathOf(r).endsWith('/offer'),
      (r) =>
        ok({
          data: {
            offer: offerJson(Number(paramsOf(r).get('offer_id')), 7),
            similarOffers: { list: [], next: false },
            is_alcohol: false,
          },
        }),
    );
    const { nav, user } = await open();
    await user.click(within(screen.getByRole('link', { name: 'Товар 70101' })).getByRole('heading'));
    expect(await screen.findByRole('heading', { name: 'Товар 70101', level: 2 })).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
    await act(async () => nav.pop());
    await user.click(
      within(screen.getByRole('link', { name: 'Товар 70102' })).getByRole('button', { name: /4/ }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('tab', { name: 'Відгуки' })).toHaveAttribute('aria-selected', 'true'),
    );
    // A tap on the counter inside the card pushes one page, not a second one for the card around
    // it.
    expect(nav.stack).toHaveLength(2);
  });
});

describe('one tab per page', () => {
  it('a brand page over a shop page leaves the shop page tab with its own list', async () => {
    const { nav } = await open({ pageKind: 1, id: 7 });
    await act(async () => {
      void nav.push(<Host pageKind={2} selectedCityId={314} id={5003} />);
    });
    await waitFor(() => expect(offerQueries().at(-1)).toMatchObject({ shops: '5003' }));
    await waitFor(() =>
      expect(screen.getAllByRole('link', { name: /Товар 5003/ }).length).toBeGreaterThan(0),
    );
    await act(async () => nav.pop());
    // The shop tab kept its own holder while covered, so its list is back without the brand's
    // offers.
    expect(firstCard()).toHaveAccessibleName('Товар 70100');
    expect(screen.queryAllByRole('link', { name: /Товар 5003/ })).toEqual([]);
  });

  it('starts again, choice and list, when its page passes another city or id', async () => {
    const { user } = renderApp(<Following />, { http });
    await screen.findAllByRole('link', { name: /Товар/ });
    await user.click(await screen.findByRole('button', { name: 'Напої' }));
    await user.click(screen.getByRole('button', { name: 'Львів' }));
    await waitFor(() => expect(offerQueries().at(-1)).toMatchObject({ city_id: '5', page: '1' }));
    // The remount starts from an empty choice, so category 20, chosen for the old city, is not
    // sent for the new one.
    expect(offerQueries().at(-1)).not.toHaveProperty('cids');
    expect(http.requests.filter(isCategories).at(-1)?.url).toContain('city_id=5');
    await screen.findAllByRole('link', { name: /Товар/ });
    expect(screen.getByRole('button', { name: 'Напої' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('banner places', () => {
  // Gives the indexes of the banner cells, counted over offers and banners together.
  const adsAt = (cells: readonly CellSlot[]) => cells.flatMap((c, i) => (c.kind === 'ad' ? [i] : []));
  const offersShown = (cells: readonly CellSlot[]) => cells.filter((c) => c.kind === 'offer').length;

  it.each([
    ['list', 13, [6, 12], SHOP_TAB_ADS.list],
    ['grid', 15, [7, 14], SHOP_TAB_ADS.grid],
  ])('in the %s of %i offers: banners in cells %j, every offer shown', (_mode, count, ads, rule) => {
    // With 13 offers and a banner every 6 cells, offers fill cells 0 to 5, 7 to 11 and 13 to 14: 6
    // + 5 + 2 = 13. In the grid 15 offers split into 7 + 6 + 2 around cells 7 and 14. Banners push
    // offers back and never replace them.
    const cells = layoutCells(count, rule, true, 'none');
    expect(adsAt(cells)).toEqual(ads);
    expect(offersShown(cells)).toBe(count);
    expect(adsAt(layoutCells(count, rule, false, 'none'))).toEqual([]);
  });
});
