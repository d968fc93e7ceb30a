/*
 * Opens the promotions page through the app's routes and providers and judges it by the requests
 * it sends and by what is on screen. A fake HTTP client records each request, and a fake
 * intersection observer stands in for reaching the end of the list. `http` and `answerOffers` are
 * shared variables set up again before each test; a test may replace `answerOffers` midway to
 * change what the next request gets. Most tests call `open`, act through the user or the scroll
 * helpers, and then read `offerQueries`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../../config';
import { lc } from '../../../lc';
import { City } from '../../../models/city';
import type { AdAdapter } from '../../../platform/ads';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { generateRoute, routes } from '../../../routes';
import {
  Deferred,
  FakeHttpClient,
  ok,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { rowTasks, scrollListTo } from '../../../testing/scroll_list';
import { RETRY_TEXT } from '../../../widget/paged_list_view';
import { SingleActionListPageArguments } from '../action_llist_arguments';
import { ActionListRepo } from '../repo/action_list_repo';
import { PANEL_SCROLL_LIMIT } from './single_action_list_widget';

/**
 * Must equal the `perPage` the app sends, since the expected queries spell it out as '35'.
 */
const PER_PAGE = 35;
/**
 * The shop follows from the id unless given: 1001 % 3 is 2, so offer 1001 belongs to shop 3 and
 * discount 503, while 1002 belongs to shop 1 and discount 501. The tap tests rely on these pairs.
 */
const offerJson = (id: number, shopId = 1 + (id % 3)) => ({
  id,
  name: `Товар ${id}`,
  image: { '336': `img/${id}.png`, full: `img/${id}.png` },
  discount: { discount_id: 500 + shopId, price_before: 100, price_after: 80 },
  shop: { id: shopId, slug: `s${shopId}`, image: `logo-${shopId}.png`, name: `Магазин ${shopId}` },
  comments: 4,
});

/** Page `page` of a list with `pages` pages; ids say which page and place an offer came from. */
const offersPage = (page: number, pages: number, count = PER_PAGE) =>
  ok({
    data: {
      offers: {
        list: Array.from({ length: count }, (_, i) => offerJson(page * 1000 + i)),
        nextOffers: page < pages,
        totalOffers: pages * count,
      },
    },
  });

/**
 * A category without children leaves the `childCategories` field out altogether instead of sending
 * an empty list.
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
 * The same path also serves the shop strip with type 'base', so the path alone would count those
 * requests as offers.
 */
const isOffers = (r: RecordedRequest) =>
  pathOf(r).endsWith('/discounts') && ['offers', 'offersDiscount'].includes(paramsOf(r).get('type') ?? '');

let http: FakeHttpClient;
/** Answers the offers requests; by default three full pages. */
let answerOffers: (q: URLSearchParams) => Scripted;

// Runs before each test so that recorded requests, observer state and swapped answers do not carry
// over.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // Besides keeping the output quiet, this spy is what the category menu test inspects for its
  // 'changed false' message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  FakeIntersectionObserver.reset();
  // Restores the default of three pages, since many tests replace this function.
  answerOffers = (q) => offersPage(Number(q.get('page')), 3);
  // The handler calls `answerOffers` through an arrow function, so the variable is read at each
  // request. Passing the function itself would pin the first one, and later swaps would have no
  // effect.
  http = new FakeHttpClient()
    .on(isOffers, (r) => answerOffers(paramsOf(r)))
    .on(
      (r) => pathOf(r).endsWith('/discounts') && paramsOf(r).get('type') === 'base',
      ok({ data: { shops: { list: [1, 2, 3].map((id) => offerJson(0, id).shop) } } }),
    )
    .on(
      (r) => pathOf(r).endsWith('/discounts_categories_list'),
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
  // The top shops are asked for on opening too; an empty list answers them without adding shop
  // names to the page.
  http.on('mainShops', ok({ data: { list: [], next: false } }));
});
// Takes the fake IntersectionObserver off the global object again.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives the ad code something to call that does nothing, so banner boxes can be checked without an
 * ad network.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

/** The app's page stack, routes, providers and root holders, under the development double mount. */
const openApp = (start: () => ReactNode, settings: Partial<AppConfig> = {}) =>
  renderApp(start, {
    http,
    // Banners are laid out only with an ad network code; the fake adapter fills no box.
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '1234', ...settings },
    ads: silentAds,
    routes,
    generateRoute,
    strict: true,
  });

/** The offers requests sent so far, each as a plain object of its query. */
const offerQueries = () => http.requests.filter(isOffers).map((r) => Object.fromEntries(paramsOf(r)));
/**
 * Matching the end of the path keeps 'discounts' from counting 'discounts_categories_list' as
 * well; `pred` narrows the count by query.
 */
const count = (path: string, pred: (q: URLSearchParams) => boolean = () => true) =>
  http.requests.filter((r) => pathOf(r).endsWith(`/${path}`) && pred(paramsOf(r))).length;

/**
 * Returns once offer cards are on screen. It therefore fails when the first page is an error or
 * empty, and tests of those cases push the route themselves. Anything that must differ on the
 * first load has to be set before the call.
 */
async function open(args?: SingleActionListPageArguments, settings: Partial<AppConfig> = {}) {
  const app = openApp(() => <p>start</p>, settings);
  await act(async () => {
    void app.nav.pushNamed('/actions', args);
  });
  await screen.findAllByRole('link', { name: /Товар/ });
  return app;
}

const scroller = () => screen.getByTestId('offers-scroller');
const scrollTo = (offset: number) => scrollListTo(scroller(), offset);
/**
 * Fires the fake observer inside `act`, so the state changes it causes are applied before the next
 * line looks at the page.
 */
const reachEnd = () =>
  act(async () => {
    FakeIntersectionObserver.reachEnd();
  });
/** Past the end of any list; the window shows its last rows. */
const END = 1_000_000;
/**
 * An empty async `act` lets resolved promises and the renders they trigger finish.
 */
const settle = () => act(async () => {});
/**
 * Searches inside the strip because the logo button on an offer card carries the same shop name.
 */
const shopChip = async (name: string) =>
  within(await screen.findByRole('group', { name: 'Магазини' })).getByRole('button', { name });
/** Scrolls, reaches the end and waits for the page to arrive. */
async function nextPage() {
  // Taken before the scroll, so that the wait below demands exactly one more request whatever was
  // sent earlier.
  const before = offerQueries().length;
  // The scroll has to come first: reaching the end of a list that was not scrolled loads nothing.
  await scrollTo(scroller().scrollTop + 500);
  await reachEnd();
  await waitFor(() => expect(offerQueries()).toHaveLength(before + 1));
  await settle();
}
/** The panel is out of the accessibility tree while it is folded away. */
const panelShown = () => screen.queryByRole('button', { name: 'Сортування' }) !== null;
/**
 * Opens a sheet from the named button and taps an item in it. The item is looked up within the
 * dialog, so a button of the same name behind it cannot be hit.
 */
const pick = async (user: { click(e: Element): Promise<void> }, button: string, item: string) => {
  await user.click(screen.getByRole('button', { name: button }));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: item }));
  await settle();
};

describe('opening and city changes', () => {
  it('sends one load of the list, then the shops, the categories and the top shops, despite the double mount', async () => {
    await open();
    // The opening query has no `show_alcohol`, because the first load is built without the panel's
    // choices; later loads do carry the flag.
    expect(offerQueries()).toEqual([
      { city_id: '314', type: 'offers', locale: 'uk', page: '1', perPage: '35' },
    ]);
    expect(count('discounts', (q) => q.get('type') === 'base')).toBe(1);
    expect(count('discounts_categories_list')).toBe(1);
    expect(count('mainShops')).toBe(1);
    // The offers go out before the panel's requests.
    expect(http.requests.findIndex(isOffers)).toBe(0);
  });

  it('takes the first page the side menu sent ahead, so that its request goes once', async () => {
    const app = openApp(() => <p>start</p>);
    // Sent before the page is pushed and for the same city, so the page can take over this answer.
    // A second request would make the query list below two entries long.
    lc.get(ActionListRepo).sendFirstPageAhead('314');
    await act(async () => {
      void app.nav.pushNamed('/actions');
    });
    expect(await screen.findAllByRole('link', { name: /Товар/ })).not.toHaveLength(0);
    expect(offerQueries()).toEqual([
      { city_id: '314', type: 'offers', locale: 'uk', page: '1', perPage: '35' },
    ]);
  });

  // The last number is how many cards count as the first screen: two in the list, four in the
  // grid.
  it.each([
    ['list', false, 2],
    ['grid', true, 4],
  ])(
    'in the %s the pictures of the first screen load at once and first, the rest lazily',
    async (_mode, isGrid, first) => {
      const app = openApp(() => <p>start</p>);
      await act(async () => {
        // The mode is set before the push, so the page is built as a grid from the start and not
        // switched afterwards.
        await app.providers.get(GridStatusProvider).setNewGrid(isGrid);
        void app.nav.pushNamed('/actions');
      });
      await screen.findAllByRole('link', { name: /Товар/ });
      await rowTasks();
      const cards = screen.getAllByRole('link', { name: /Товар/ });
      expect(cards.length).toBeGreaterThan(first);
      // Each picture becomes one string of both attributes. A missing attribute reads as 'null',
      // so 'lazy/null' means lazy loading with no fetch priority set.
      const loading = cards.map((card) =>
        [...card.querySelectorAll('img:not([data-placeholder])')].map(
          (img) => `${img.getAttribute('loading')}/${img.getAttribute('fetchpriority')}`,
        ),
      );
      // The set folds equal strings together, so it has one entry just when all pictures of a card
      // load the same way.
      for (const [i, pictures] of loading.entries()) {
        expect(pictures.length).toBeGreaterThan(0);
        expect(new Set(pictures)).toEqual(new Set([i < first ? 'eager/high' : 'lazy/null']));
      }
    },
  );

  it('after a city change drops shop and categories, keeps the sort, and pages on in the new city', async () => {
    const { user, providers } = await open();
    await user.click(await shopChip('Магазин 2'));
    await user.click(screen.getByRole('button', { name: 'Фрукти' }));
    await pick(user, 'Сортування', 'Від дешевих до дорогих');
    // Counted after the filter taps and before the city change, so the +1 checks below measure the
    // city change alone.
    const before = { shops: count('discounts', (q) => q.get('type') === 'base'), top: count('mainShops') };

    await act(async () => {
      await providers
        .get(SelectedCityProvider)
        .setSelectedCity(new City({ id: 5, slug: 'lviv', name: 'Львів' }));
    });
    await screen.findAllByRole('link', { name: /Товар/ });
    expect(screen.getByRole('button', { name: 'Львів' })).toBeInTheDocument();
    // An exact match, because the point is what is missing: neither `shops` nor `cids` may
    // survive, while `order` does. Alcohol is back to '0'.
    expect(offerQueries().at(-1)).toEqual({
      city_id: '5',
      type: 'offers',
      locale: 'uk',
      page: '1',
      perPage: '35',
      show_alcohol: '0',
      order: 'pricelow',
    });
    expect(count('discounts', (q) => q.get('type') === 'base')).toBe(before.shops + 1);
    expect(count('mainShops')).toBe(before.top + 1);
    // The new city's answer lists a shop of the same name, so the chip is there again but must not
    // be pressed.
    expect(await shopChip('Магазин 2')).toHaveAttribute('aria-pressed', 'false');

    // The next page has to be asked for with the new city and the kept sort, not with the filters
    // of the earlier list.
    await nextPage();
    expect(offerQueries().at(-1)).toMatchObject({ city_id: '5', page: '2', order: 'pricelow' });
  });
  it('picks the city in a full-height sheet; closing the sheet without a choice changes nothing', async () => {
    // The city search is answered just for this test, as no other one opens the city sheet.
    http.on(
      (r) => pathOf(r).endsWith('/city-search'),
      ok({ data: { list: [{ id: 5, slug: 'lviv', name: 'Львів' }], pagination: { page: 1, pages: 1 } } }),
    );
    const { user, providers } = await open();
    await user.click(screen.getByTestId('city-button'));
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight: '100%' });
    await user.keyboard('{Escape}');
    await settle();
    // Still the opening load: closing the sheet with Escape must not count as picking the current
    // city.
    expect(offerQueries()).toHaveLength(1);

    await user.click(screen.getByTestId('city-button'));
    await user.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'Львів' }));
    await waitFor(() => expect(offerQueries().at(-1)).toMatchObject({ city_id: '5', page: '1' }));
    expect(providers.get(SelectedCityProvider).selectedCity.id).toBe(5);
    // One opening load and one for the new city; a second entry for the same change would make it
    // three.
    expect(offerQueries()).toHaveLength(2);
  });
});

describe('the panel', () => {
  it('lists the mode and sort keys in order, sends the key picked, and nothing when dismissed', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Фільтри' }));
    // The order on screen is that of MODE_KEYS, and the texts come from the translations.
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Поточнi', 'Майбутні']);
    // A tap beside the sheet closes it without a key, so no callback runs and no load goes out.
    await user.click(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(offerQueries()).toHaveLength(1);

    await pick(user, 'Фільтри', 'Майбутні');
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', mode: 'featured', show_alcohol: '0' });

    await user.click(screen.getByRole('button', { name: 'Сортування' }));
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Від дорогих до дешевих',
      'Від дешевих до дорогих',
      'Спочатку з більшою знижкою',
      'Спочатку з меньшою знижкою',
      'Спочатку з високим рейтингом',
      'Спочатку з низьким рейтингом',
      'Багато коментарів',
      'Мало коментарів',
    ]);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Багато коментарів' }));
    await settle();
    // The mode picked earlier is still sent along, since a sort changes one field of the filters
    // and leaves the others.
    expect(offerQueries().at(-1)).toMatchObject({ page: '1', mode: 'featured', order: 'commentshigh' });
  });

  it('picks a sort while page 4 is loaded: page 1 in the new order, categories and shop kept', async () => {
    // Six pages, because with the default three the list would end before page 4.
    answerOffers = (q) => offersPage(Number(q.get('page')), 6);
    const { user } = await open();
    await user.click(await shopChip('Магазин 3'));
    await user.click(screen.getByRole('button', { name: 'Напої' }));
    await screen.findAllByRole('link', { name: /Товар/ });
    // Page 1 is there already, so three more bring the list to page 4.
    for (let i = 0; i < 3; i++) await nextPage();
    expect(offerQueries().at(-1)).toMatchObject({ page: '4', shops: '3', cids: '20' });
    // Further down the panel is folded away and its buttons cannot be found by role, so the list
    // goes back to the top before picking.
    await scrollTo(0);

    await pick(user, 'Сортування', 'Спочатку з високим рейтингом');
    expect(offerQueries().at(-1)).toEqual({
      city_id: '314',
      type: 'offers',
      locale: 'uk',
      page: '1',
      perPage: '35',
      show_alcohol: '0',
      cids: '20',
      order: 'ratinghigh',
      shops: '3',
    });
    await screen.findAllByRole('link', { name: /Товар/ });
    // Offer ids are the page times 1000 plus the place, so 1000 is the first offer of page 1: the
    // old pages are gone, not added to.
    expect(screen.getAllByRole('link', { name: /Товар/ })[0]).toHaveAccessibleName('Товар 1000');
  });

  it('keeps a parent category and its children apart, and "clear filters" empties the selection', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Фрукти: Виберіть категорію' }));
    const menu = screen.getByRole('menu', { name: 'Фрукти' });
    await user.click(within(menu).getByRole('menuitemcheckbox', { name: 'Яблука' }));
    expect(offerQueries().at(-1)).toMatchObject({ cids: '11' });
    // The menu stays open; the parent chip now takes the place of its child.
    await user.click(screen.getByTestId('menu-barrier'));
    // The menu reports its closing through this log line; `false` is the state it changed to.
    expect(console.log).toHaveBeenCalledWith('changed false');
    await user.click(screen.getByRole('button', { name: 'Фрукти' }));
    // The parent replaces child 11 in the request instead of joining it as '11,10'.
    expect(offerQueries().at(-1)).toMatchObject({ cids: '10' });
    await user.click(screen.getByRole('button', { name: 'Фрукти: Виберіть категорію' }));
    await user.click(within(screen.getByRole('menu')).getByRole('menuitemcheckbox', { name: 'Груші' }));
    expect(within(screen.getByRole('menu')).getByRole('menuitemcheckbox', { name: 'Груші' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The reverse case: child 12 takes the place of parent 10, and the open menu shows the tick
    // straight away.
    expect(offerQueries().at(-1)).toMatchObject({ cids: '12' });
    await user.keyboard('{Escape}');

    await user.click(screen.getByRole('button', { name: 'Очистити фільтри' }));
    await settle();
    // With nothing selected the parameter is left out entirely, not sent with an empty value.
    expect(offerQueries().at(-1)).not.toHaveProperty('cids');
    expect(screen.queryByRole('button', { name: 'Очистити фільтри' })).toBeNull();
  });

  it('sends the discount id only while no shop, category or alcohol narrows the list', async () => {
    // The page is opened with a shop id as well, yet the first load still carries the discount:
    // the argument does not act as a selected shop chip.
    const { user } = await open(new SingleActionListPageArguments({ discountId: 9, shopId: 4 }));
    expect(offerQueries()[0]).toMatchObject({ type: 'offersDiscount', discount_id: '9' });
    await user.click(await shopChip('Магазин 1'));
    expect(offerQueries().at(-1)).toMatchObject({ type: 'offers', shops: '1' });
    expect(offerQueries().at(-1)).not.toHaveProperty('discount_id');
    // The second tap on the same chip deselects it, which puts the discount back in force.
    await user.click(await shopChip('Магазин 1'));
    // Same discount as on opening, but now with `show_alcohol`, as this load comes from the panel.
    expect(offerQueries().at(-1)).toMatchObject({
      type: 'offersDiscount',
      discount_id: '9',
      show_alcohol: '0',
    });
    await user.click(screen.getByRole('checkbox', { name: 'Показати алкоголь' }));
    expect(offerQueries().at(-1)).toMatchObject({ type: 'offers', show_alcohol: '1' });
  });

  it('with alcohol shown sends show_alcohol=1 without categories and shows no banner', async () => {
    const { user } = await open();
    // Checks that the banner is there to begin with; otherwise its absence at the end would prove
    // nothing.
    expect(document.querySelector('[data-ad-unit="VLM_app/VLM_APP_320x100"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Напої' }));
    await user.click(screen.getByRole('checkbox', { name: 'Показати алкоголь' }));
    await screen.findAllByRole('link', { name: /Товар/ });
    expect(offerQueries().at(-1)).toMatchObject({ show_alcohol: '1' });
    expect(offerQueries().at(-1)).not.toHaveProperty('cids');
    // The chip must be released too, or it would claim a filter that the request does not carry.
    expect(screen.getByRole('button', { name: 'Напої' })).toHaveAttribute('aria-pressed', 'false');
    expect(document.querySelector('[data-ad-unit]')).toBeNull();
    // The list's own banner cells sit further down, so the top of the page alone would not show
    // whether they are gone.
    await scrollTo(3000);
    expect(screen.queryAllByTestId('ad-cell')).toEqual([]);
  });
});

describe('paging', () => {
  it('asks for one next page at a time, appends it, and stops after the last', async () => {
    answerOffers = () => offersPage(1, 2);
    // Holds back the answer to page 2, so both calls of `reachEnd` fall into the time while that
    // page is loading.
    const slow = new Deferred<ReturnType<typeof ok>>();
    await open();
    answerOffers = () => slow;
    await scrollTo(END);
    await reachEnd();
    await reachEnd();
    // The end was reached twice but page 2 was asked for once, and page 3 not at all.
    expect(offerQueries().map((q) => q.page)).toEqual(['1', '2']);
    expect(within(scroller()).getByRole('progressbar')).toBeInTheDocument();

    await act(async () => slow.resolve(offersPage(2, 2)));
    await scrollTo(END);
    // 2034 is the last of the 35 offers on page 2, so finding it shows the whole page was
    // appended.
    expect(await screen.findByRole('link', { name: 'Товар 2034' })).toBeInTheDocument();
    expect(within(scroller()).queryByRole('progressbar')).toBeNull();
    await reachEnd();
    // Page 2 of 2 says there is nothing further, so reaching the end again sends no request.
    expect(offerQueries()).toHaveLength(2);
  });

  // The end marker may be in view on opening without the user having moved; loading waits for a
  // real scroll.
  it('does not page a list nobody scrolled', async () => {
    await open();
    await reachEnd();
    expect(offerQueries()).toHaveLength(1);
  });

  it('keeps the offers after a failed next page and retries that page', async () => {
    await open();
    answerOffers = () => ({ status: 500, body: '' });
    await scrollTo(END);
    await reachEnd();
    const retry = await screen.findByRole('button', { name: RETRY_TEXT });
    // 1034 is the last offer of page 1 and sits right above the retry row, so the failure has not
    // cost any offers.
    expect(screen.getByRole('link', { name: 'Товар 1034' })).toBeInTheDocument();
    // After a failure, reaching the end must not ask again by itself; the count stays at two until
    // the button is tapped.
    await reachEnd();
    expect(offerQueries()).toHaveLength(2);

    // Swapped before the tap, so the retry is the first request to get a good answer.
    answerOffers = (q) => offersPage(Number(q.get('page')), 3);
    fireEvent.click(retry);
    // The failed page is asked for again under its own number; moving on to 3 would leave a gap in
    // the list.
    await waitFor(() => expect(offerQueries().map((q) => q.page)).toEqual(['1', '2', '2']));
    await settle();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
  });

  it('shows the error panel when the first page fails', async () => {
    answerOffers = () => ({ fail: 'offline' });
    // Pushed by hand, since `open` waits for offer cards that do not come here.
    const app = openApp(() => <p>start</p>);
    await act(async () => {
      void app.nav.pushNamed('/actions');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Помилка завантаження');
    // The panel stays usable beside the error, so another choice can send a new load.
    expect(screen.getByRole('button', { name: 'Сортування' })).toBeEnabled();
  });
});

describe('answers that end the paging or the list', () => {
  // `more` sets `nextOffers`, while the list is empty in both cases; an empty page that promises
  // more would otherwise invite endless requests.
  const emptyPage = (more: boolean) =>
    ok({ data: { offers: { list: [], nextOffers: more, totalOffers: 3 * PER_PAGE } } });

  it.each<[string, (page: number) => Scripted]>([
    ['a next page that fails', () => ({ status: 500, body: '' })],
    ['a page that says "more" but is empty', () => emptyPage(true)],
  ])('%s is asked once from the end of the list, then only from the retry row', async (_case, answer) => {
    await open();
    answerOffers = (q) => answer(Number(q.get('page')));
    await scrollTo(END);
    // The end of the list stays in view: nothing below it grows.
    FakeIntersectionObserver.inView = true;
    await reachEnd();
    const retry = await screen.findByRole('button', { name: RETRY_TEXT });
    await settle();
    // Although the end stays in view, page 2 is asked for once and then waits for the user.
    expect(offerQueries().map((q) => q.page)).toEqual(['1', '2']);
    expect(screen.getByRole('link', { name: 'Товар 1034' })).toBeInTheDocument();

    // The answer is still the bad one, so the retry runs into the same result.
    fireEvent.click(retry);
    await settle();
    // The second round gives an automatic repeat time to show itself; the total must stay at page
    // 1, page 2 and the one retry.
    await settle();
    expect(offerQueries()).toHaveLength(3);
  });

  // An empty first page with nothing to follow is an answer, not an error, so a message replaces
  // the scroller.
  it('says that no promotions were found when the first page is empty', async () => {
    answerOffers = () => emptyPage(false);
    const app = openApp(() => <p>start</p>);
    await act(async () => {
      void app.nav.pushNamed('/actions');
    });
    expect(await screen.findByText('За вибраними параметрами акцій не знайдено')).toBeInTheDocument();
    expect(screen.queryByTestId('offers-scroller')).toBeNull();
  });

  it('loads the failed first page again from the error view', async () => {
    answerOffers = () => ({ status: 500, body: '' });
    const app = openApp(() => <p>start</p>);
    await act(async () => {
      // The discount argument is there to show that the retry keeps it.
      void app.nav.pushNamed('/actions', new SingleActionListPageArguments({ discountId: 9 }));
    });
    const alert = await screen.findByRole('alert');
    answerOffers = (q) => offersPage(Number(q.get('page')), 3);
    fireEvent.click(within(alert).getByRole('button', { name: RETRY_TEXT }));
    await screen.findAllByRole('link', { name: /Товар/ });
    expect(offerQueries()).toHaveLength(2);
    // The retry repeats the opening load exactly, discount included.
    expect(offerQueries()[1]).toEqual(offerQueries()[0]);
    // The load is repeated in place; the page is not pushed a second time.
    expect(app.nav.stack).toEqual(['/', '/actions']);
  });
});

describe('scrolling and taps', () => {
  it('hides the panel past 130 px and shows the up button, which brings the panel back at once', async () => {
    await open();
    // The limit itself still counts as the top: the panel folds and the button appears one pixel
    // further.
    await scrollTo(PANEL_SCROLL_LIMIT);
    expect(panelShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Вгору' })).toBeNull();

    await scrollTo(PANEL_SCROLL_LIMIT + 1);
    expect(panelShown()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Вгору' }));
    // Checked right after the tap with no scroll in between, so the panel's return does not depend
    // on the list having arrived at the top.
    expect(panelShown()).toBe(true);

    await scrollTo(10);
    expect(screen.queryByRole('button', { name: 'Вгору' })).toBeNull();
  });

  it('opens the offer page with its ids, at the reviews from the counter, and the shop page from the logo', async () => {
    // The offer path is asked with several types; just type 'offer' gets the offer itself, and the
    // others get a null offer beside an empty list of similar ones.
    const offerAnswer = (q: URLSearchParams) =>
      ok({
        data: {
          offer: q.get('type') === 'offer' ? offerJson(Number(q.get('offer_id'))) : null,
          similarOffers: { list: [], next: false },
          is_alcohol: false,
        },
      });
    http.on(
      (r) => pathOf(r).endsWith('/offer'),
      (r) => offerAnswer(paramsOf(r)),
    );
    // Lists the discount and offer id of each detail request, leaving out other types sent to the
    // same path.
    const asked = () =>
      http.requests
        .filter((r) => pathOf(r).endsWith('/offer') && paramsOf(r).get('type') === 'offer')
        .map((r) => [paramsOf(r).get('discount_id'), paramsOf(r).get('offer_id')]);
    const reviewsTab = () => screen.queryByRole('tab', { name: 'Відгуки' });
    const { nav, user } = await open();
    await user.click(within(screen.getByRole('link', { name: 'Товар 1001' })).getByRole('heading'));
    expect(await screen.findByRole('heading', { name: 'Товар 1001', level: 2 })).toBeInTheDocument();
    // 1001 % 3 is 2, so the offer has shop 3 and discount 503; the discount must come from the
    // tapped card.
    expect(asked()).toEqual([['503', '1001']]);
    expect(reviewsTab()).toHaveAttribute('aria-selected', 'false');
    await act(async () => nav.pop());

    const card = screen.getByRole('link', { name: 'Товар 1002' });
    // The counter is found by its number, as each test offer has 4 comments. Being a button inside
    // the card's link, it must open the reviews and not just the offer.
    await user.click(within(card).getByRole('button', { name: /4/ }));
    expect(await screen.findByRole('heading', { name: 'Товар 1002', level: 2 })).toBeInTheDocument();
    expect(asked().at(-1)).toEqual(['501', '1002']);
    await waitFor(() => expect(reviewsTab()).toHaveAttribute('aria-selected', 'true'));
    await act(async () => nav.pop());

    // The logo button is named after the shop; offer 1002 belongs to shop 1.
    await user.click(
      within(screen.getByRole('link', { name: 'Товар 1002' })).getByRole('button', { name: 'Магазин 1' }),
    );
    // One page above the start: the logo tap replaces neither route nor opens the offer page in
    // between.
    expect(nav.stack).toEqual(['/', '/shopPage']);
    // The shop page asks for the offer's shop.
    await waitFor(() =>
      expect(
        http.requests.some((r) => pathOf(r).endsWith('/shop') && paramsOf(r).get('shop_id') === '1'),
      ).toBe(true),
    );
  });

  it.each([false, true])(
    'without an ad network code lays out no banner box and no ad cell (grid: %s)',
    async (isGrid) => {
      const { providers } = await open(undefined, { adNetworkCode: '' });
      await act(async () => {
        await providers.get(GridStatusProvider).setNewGrid(isGrid);
      });
      // Looks at the top and at two places further down; 6 * 620 is the offset at which the test
      // below finds the banner cell 6 of the list.
      for (const offset of [0, 6 * 620, 14 * 620]) {
        await scrollTo(offset);
        expect(screen.queryAllByTestId('ad-cell')).toEqual([]);
      }
      expect(document.querySelector('[data-ad-unit]')).toBeNull();
    },
  );

  it('switches to the grid with its own banner cells and tiles', async () => {
    const { providers } = await open();
    await scrollTo(6 * 620);
    // `data-cell` holds the position among all cells, and the list has a banner at every 6th.
    expect(screen.getAllByTestId('ad-cell').map((c) => c.dataset.cell)).toContain('6');
    // Switched while the list is scrolled down, so the layout changes under an existing scroll
    // offset.
    await act(async () => {
      await providers.get(GridStatusProvider).setNewGrid(true);
    });
    await scrollTo(0);
    expect(scroller()).toHaveAttribute('data-mode', 'grid');
    // An exact match: the grid's first banner is at 7, and the list's banner at 6 must be gone
    // after the switch.
    expect(screen.getAllByTestId('ad-cell').map((c) => c.dataset.cell)).toEqual(['7']);
  });
});
