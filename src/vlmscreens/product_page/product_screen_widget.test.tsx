/*
 * Runs the product page inside the whole app against scripted HTTP answers, and checks both what
 * the page shows and which requests it sends. A test may first replace the answer function, then
 * calls open, which renders a start page and pushes the product page over it. The fake client
 * records each request, so the helpers that filter its list can prove that something was asked for
 * once, in a given order, or not at all. Lookups go through the page marked as top, because
 * pushing and popping change which page the user sees. The answer function, the client and the
 * link recorder are shared variables, set afresh before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config';
import type { AdAdapter } from '../../platform/ads';
import { FakeExternalLinks } from '../../platform/external_link';
import { MapsShop } from '../../providers/maps_shop';
import { FakeHttpClient, ok, type RecordedRequest, type Scripted } from '../../testing/fake_http_client';
import { pricesProductAnswer } from '../../testing/fuzz/reader_fixtures';
import { renderApp } from '../../testing/render_app';
import { ScrollController } from '../../toolkit/scroll';
import { PRODUCT_PAGE, ProductScreenWidget } from './product_screen_widget';
import { REVIEWS_JUMP_DELAY_MS } from './ui/product_screen_body';
import { formatTimestamp } from './ui/shops_list_prises';

/** Noon of a local calendar day, in seconds. */
const localNoon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).getTime() / 1000;

/**
 * The fixture's first price supplies what is not named here, and the named fields win because they
 * come after the spread. The network's name, slug and logo all derive from shopId, so a row can be
 * recognised by its number.
 */
const price = (shopId: number, text: string, url: string, date = localNoon(2024, 11, 5)) => ({
  ...pricesProductAnswer.data.prices[0],
  price: text,
  date,
  url,
  shopData: { slug: `shop-${shopId}`, name: `Мережа ${shopId}`, img: `logo-${shopId}.svg`, id: shopId },
});

/**
 * The extra fields are spread last, so a test can override even the id and name set here.
 */
const related = (id: number, fields: Record<string, unknown> = {}) => ({
  ...pricesProductAnswer.data.relatedList[0],
  id,
  name: `Схожий ${id}`,
  favorite: false,
  ...fields,
});

/** The answer for a product id: three networks and 13 related products unless `change` says otherwise. */
function productAnswer(id: number, change: Record<string, unknown> = {}) {
  // The clone keeps the nested objects of the shared fixture out of the answers, so a change made
  // to one answer cannot reach another test.
  const json = structuredClone(pricesProductAnswer);
  // The change is spread last and replaces whole keys of data without merging into them. Related
  // ids derive from the product id: product 1 gets 101 to 113 and product 102 gets 10201 to 10213,
  // so the lists of two pages never share an id in these tests.
  return {
    data: {
      ...json.data,
      product: { ...json.data.product, id, name: `Молоко &amp; мед ${id}`, rate: 4, comments: 7 },
      prices: [
        price(1, '41.99', `https://shop-1.example/p/${id}`, localNoon(2024, 11, 5)),
        price(2, '43.50', `https://shop-2.example/p/${id}`, localNoon(2024, 3, 12)),
        price(3, '45.00', 'javascript:alert(1)'),
      ],
      pricesCounts: { minPrice: '41.99', maxPrice: '45.00', shopsCount: 3 },
      relatedList: [...Array(13).keys()].map((i) => related(id * 100 + i + 1)),
      ...change,
    },
  };
}

/**
 * The query is cut off here, so the endsWith checks below match whatever parameters a request
 * carries. The URL must be absolute, or the URL constructor throws.
 */
const pathOf = (r: RecordedRequest) => new URL(r.url).pathname;
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
const isProduct = (r: RecordedRequest) => pathOf(r).endsWith('/prices/product');
const isMap = (r: RecordedRequest) => pathOf(r).endsWith('/map');

let http: FakeHttpClient;
/**
 * The client's handler looks this up at each request, so a new function takes effect from the next
 * request on, even while the app is running.
 */
let answer: (id: number) => Scripted;
let links: FakeExternalLinks;

/**
 * Banners can be created and loaded without drawing anything, so the tests see only the cells the
 * page itself makes for them.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Tests replace this function, so the default has to be put back before each one.
  answer = (id) => ok(productAnswer(id));
  links = new FakeExternalLinks();
  http = new FakeHttpClient()
    .on(isProduct, (r) => answer(Number(paramsOf(r).get('product_id'))))
    // The map answers with an error: the tests follow its requests, not Leaflet.
    .on(isMap, { status: 500, body: '{}' })
    .on('/comments?', ok({ data: { list: [], lastDate: '', next: false } }));
});

interface Opening {
  productId?: number;
  openReviews?: boolean;
  settings?: Partial<AppConfig>;
  signedIn?: boolean;
}

/** The app with a start page, and the product page pushed over it as the lists push it. */
async function open({ productId = 1, openReviews, settings = {}, signedIn = false }: Opening = {}) {
  // The ad network code is empty unless a test's settings give one; they are spread last for that
  // reason.
  const app = renderApp(() => <p>start</p>, {
    http,
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '', ...settings },
    ads: silentAds,
    links,
    signedIn,
    strict: true,
  });
  // The result of push is dropped, not awaited. The async act lets the updates and settled
  // promises that follow the push run before open returns.
  await act(async () => {
    void app.nav.push(<ProductScreenWidget productId={productId} openReviews={openReviews} />, PRODUCT_PAGE);
  });
  return app;
}

/**
 * The page is looked up again at every call, so a result kept from before a push or pop may point
 * at the wrong page.
 */
const topPage = () => within(document.querySelector('[data-page-top="true"]') as HTMLElement);
const tab = (name: string) => topPage().getByRole('tab', { name });
/**
 * Throws when the list is missing, so the test for a product without prices looks for the list
 * with queryByRole instead.
 */
const priceRows = () =>
  within(topPage().getByRole('list', { name: 'Ціни в мережах' })).getAllByRole('listitem');
/**
 * Keeps request order and repeats, so comparing the whole array also catches a map asked for
 * twice.
 */
const mapShops = () => http.requests.filter(isMap).map((r) => paramsOf(r).get('shop_id'));

describe('formatTimestamp', () => {
  // Day and month are padded to two digits and the year is left out: 5 November 2024 reads
  // "05.11". Building noon in local time keeps the expected day the same in whichever time zone
  // the tests run.
  it.each([
    [localNoon(2024, 11, 5), '05.11'],
    [localNoon(2024, 3, 12), '12.03'],
    [localNoon(2025, 1, 1), '01.01'],
    [localNoon(2024, 12, 31), '31.12'],
  ])('%s reads %s', (seconds, text) => {
    expect(formatTimestamp(seconds)).toBe(text);
  });
});

describe('the product page', () => {
  it('asks for its product once, and shows the name, rating, range and one row per network', async () => {
    const { providers } = await open({ productId: 5 });
    expect(await topPage().findByRole('heading', { name: 'Молоко & мед 5' })).toBeInTheDocument();
    // Comparing the full array proves there was a single request; comparing the query as one
    // string also fixes the order of its parameters.
    expect(http.requests.filter(isProduct).map((r) => paramsOf(r).toString())).toEqual([
      'city_id=314&product_id=5&related_limit=25&type=base',
    ]);
    // The rate as sent: a whole number without a point.
    expect(topPage().getByRole('img', { name: 'Рейтинг 4' })).toBeInTheDocument();
    expect(topPage().getByText('Шукайте найвигідніші ціни')).toBeInTheDocument();
    expect(topPage().getByTestId('price-range')).toHaveTextContent('41.99 - 45.00 грн в 3 мережах');
    const rows = priceRows();
    expect(rows.map((r) => r.dataset.shopId)).toEqual(['1', '2', '3']);
    expect(rows[0]).toHaveTextContent('Показати магазини');
    expect(rows[0]).toHaveTextContent('Діє на 05.11');
    expect(rows[0]).toHaveTextContent('41.99 грн');
    expect(rows[1]).toHaveTextContent('Діє на 12.03');
    expect(tab('Схожі товари')).toHaveAttribute('aria-selected', 'true');
    // Loading the product sets the app-wide shop to the network of the first price, as text, even
    // though the map tab is still closed.
    expect(providers.get(MapsShop).id).toBe('1');
    // No map is asked for until the map tab shows.
    expect(mapShops()).toEqual([]);
  });

  it('shows neither the range, nor rows, nor a map for a product without prices', async () => {
    // The reader takes a missing range as undefined, so this answer loads normally and does not
    // end in the error view.
    answer = (id) => ok(productAnswer(id, { prices: [], pricesCounts: undefined }));
    const { user, providers } = await open();
    await topPage().findByRole('heading', { name: /Молоко/ });
    // A recognisable value is set by hand; finding it again at the end shows that opening the map
    // tab without prices leaves the app-wide shop alone.
    act(() => providers.get(MapsShop).setId('77'));
    expect(topPage().queryByText('Шукайте найвигідніші ціни')).toBeNull();
    expect(topPage().queryByTestId('price-range')).toBeNull();
    expect(topPage().queryByRole('list', { name: 'Ціни в мережах' })).toBeNull();
    await user.click(tab('Мапа'));
    expect(topPage().getByText('Нема доступних магазинів')).toBeInTheDocument();
    expect(mapShops()).toEqual([]);
    expect(providers.get(MapsShop).id).toBe('77');
  });

  it('chooses a network by its row: the map tab shows, and each choice asks for its map once', async () => {
    const { user, providers } = await open({ productId: 5 });
    await topPage().findByRole('heading', { name: /Молоко/ });
    await user.click(
      within(priceRows()[1] as HTMLElement).getByRole('button', { name: /Показати магазини/ }),
    );
    expect(tab('Мапа')).toHaveAttribute('aria-selected', 'true');
    // The request may follow the tab change a little later, hence the wait.
    await waitFor(() => expect(mapShops()).toEqual(['2']));
    expect(paramsOf(http.requests.filter(isMap)[0] as RecordedRequest).get('product_id')).toBe('5');
    expect(providers.get(MapsShop).id).toBe('2');

    await user.click(
      within(priceRows()[0] as HTMLElement).getByRole('button', { name: /Показати магазини/ }),
    );
    await waitFor(() => expect(mapShops()).toEqual(['2', '1']));
    // The same network again changes nothing.
    await user.click(
      within(priceRows()[0] as HTMLElement).getByRole('button', { name: /Показати магазини/ }),
    );
    // Gives pending work a chance to finish; without it an unwanted second request could be sent
    // after the check below had already passed.
    await act(async () => {});
    expect(mapShops()).toEqual(['2', '1']);
    // Another view moving the app-wide shop does not move this page's map.
    act(() => providers.get(MapsShop).setId('3'));
    await act(async () => {});
    // The page's map follows the page's own choice of network, so two requests remain although the
    // app-wide shop is now 3.
    expect(mapShops()).toEqual(['2', '1']);
  });

  it('opens a web cart link outside the app; a script link opens nothing and says nothing', async () => {
    const { user } = await open();
    await topPage().findByRole('heading', { name: /Молоко/ });
    const [first, , third] = priceRows();
    await user.click(within(first as HTMLElement).getByRole('button', { name: 'До магазину Мережа 1' }));
    await waitFor(() => expect(links.opened).toEqual(['https://shop-1.example/p/1']));
    // The third price carries a script link, and its cart button is disabled for that.
    const script = within(third as HTMLElement).getByRole('button', { name: 'До магазину Мережа 3' });
    expect(script).toBeDisabled();
    // The user helper sends no click to a disabled button, so a bubbling event is dispatched
    // directly to check that neither the button nor an element around it reacts.
    script.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await act(async () => {});
    expect(links.opened).toEqual(['https://shop-1.example/p/1']);
    expect(screen.queryByRole('status')).toBeNull();
    // The cart is not the row: the map tab did not open.
    expect(tab('Схожі товари')).toHaveAttribute('aria-selected', 'true');
  });

  // The second case succeeds as a request but lacks a required key, so it fails while being read.
  // Both kinds of failure must end in the same view.
  it.each<[string, () => Scripted]>([
    ['a failed request', () => ({ status: 500, body: '{}' })],
    [
      'an answer without its related products',
      () => ok({ data: { ...productAnswer(1).data, relatedList: undefined } }),
    ],
  ])('shows the error view for %s', async (_label, failing) => {
    // Has to be set before open, because the page sends its request as it opens.
    answer = failing;
    await open();
    expect(await topPage().findByText('Помилка завантаження')).toBeInTheDocument();
    expect(topPage().queryByRole('tab')).toBeNull();
  });
});

describe('the related products', () => {
  it('show every product, with banners inserted at cells 6 and 12, and none for alcohol', async () => {
    await open({ settings: { adNetworkCode: '1234' } });
    const list = within(await topPage().findByTestId('related-products'));
    // Banners are added between the products and replace none: 13 links remain beside the two ad
    // cells.
    expect(list.getAllByRole('link')).toHaveLength(13);
    expect(list.getAllByTestId('ad-cell').map((a) => a.dataset.cell)).toEqual(['6', '12']);
    // The direct children are read in document order to show that a product, not a banner, comes
    // first; id 101 is 1 * 100 + 0 + 1.
    const cells = [...(document.querySelector('[data-testid="related-products"]')?.children ?? [])];
    expect(cells[0]).toHaveAttribute('data-product-id', '101');
    // The rate of a card as sent.
    expect(list.getAllByRole('img', { name: 'Рейтинг 3.25' })).toHaveLength(13);
  });

  it('show no banners beside alcohol, and an empty tab for none', async () => {
    // The flag goes by its name in the answer, is_alcohol. The ad code is the same as in the test
    // above, so only the flag can account for the missing banners.
    answer = (id) => ok(productAnswer(id, { is_alcohol: true }));
    const { nav } = await open({ settings: { adNetworkCode: '1234' } });
    const list = within(await topPage().findByTestId('related-products'));
    expect(list.getAllByRole('link')).toHaveLength(13);
    expect(list.queryAllByTestId('ad-cell')).toEqual([]);
    // The open page has its answer already, so the empty list shows only after that page is popped
    // and product 2 is pushed and asked for.
    answer = (id) => ok(productAnswer(id, { relatedList: [] }));
    await act(async () => nav.pop());
    await act(async () => {
      void nav.push(<ProductScreenWidget productId={2} />, PRODUCT_PAGE);
    });
    await topPage().findByRole('heading', { name: /мед 2/ });
    expect(topPage().queryByTestId('related-products')).toBeNull();
  });

  it('open their own page, and back on the first page its product, list and heart are its own', async () => {
    http.on('profile/favourites', ok({ data: { success: true, isAddFavorite: true } }));
    const { user, nav } = await open({ productId: 1, signedIn: true });
    await user.click(await topPage().findByRole('link', { name: 'Схожий 102' }));
    // The stack holds the start page, product 1 and product 102.
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(await topPage().findByRole('heading', { name: 'Молоко & мед 102' })).toBeInTheDocument();
    expect(await topPage().findByRole('link', { name: 'Схожий 10201' })).toBeInTheDocument();
    // Both product pages stand on the stack under the same route name, so that name cannot tell
    // their states apart.
    expect(nav.stack.at(-1)).toBe(PRODUCT_PAGE);

    await user.click(topPage().getAllByRole('button', { name: 'Назад' })[0] as HTMLElement);
    expect(nav.stack).toHaveLength(2);
    expect(topPage().getByRole('heading', { name: 'Молоко & мед 1' })).toBeInTheDocument();
    expect(topPage().getByRole('link', { name: 'Схожий 102' })).toBeInTheDocument();
    // Product 10201 belongs to the page just closed; finding it here would mean the two pages
    // share one list.
    expect(topPage().queryByRole('link', { name: 'Схожий 10201' })).toBeNull();
    // The page's own heart comes before those of the related cards.
    await user.click(topPage().getAllByRole('button', { name: 'Обране' })[0] as HTMLElement);
    await waitFor(() =>
      expect(http.requests.some((r) => pathOf(r).endsWith('profile/favourites'))).toBe(true),
    );
    const fav = http.requests.find((r) => pathOf(r).endsWith('profile/favourites'));
    // The item id must be 1: after the return, the heart has to act on the first page's product
    // and not on 102, which was open last.
    expect(Object.fromEntries(paramsOf(fav as RecordedRequest))).toMatchObject({ type: '4', item_id: '1' });
  });

  it('ask a signed-out user to sign in at a heart tap, and send nothing', async () => {
    const { user } = await open();
    // The heart lies inside the card's link, so the search is limited to one card; every related
    // card has a button of that name.
    const card = within(await topPage().findByRole('link', { name: 'Схожий 101' }));
    await user.click(card.getByRole('button', { name: 'Обране' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(http.requests.some((r) => pathOf(r).endsWith('profile/favourites'))).toBe(false);
  });
});

describe('the reviews', () => {
  it('open once per opening when asked, with the product’s comments, and never again on a redraw', async () => {
    // Spying on the prototype counts calls on any controller, whichever one the page creates. The
    // real method still runs.
    const scrolls = vi.spyOn(ScrollController.prototype, 'animateTo');
    http.on('profile/favourites', ok({ data: { success: true, isAddFavorite: true } }));
    const { user } = await open({ productId: 9, openReviews: true, signedIn: true });
    await topPage().findByRole('heading', { name: /Молоко/ });
    // The jump to the reviews comes after a delay, so the tab is not expected to be selected at
    // once.
    await waitFor(() => expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true'));
    expect(scrolls).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(http.requests.some((r) => pathOf(r).endsWith('/comments'))).toBe(true));
    const comments = http.requests.find((r) => pathOf(r).endsWith('/comments'));
    expect(Object.fromEntries(paramsOf(comments as RecordedRequest))).toMatchObject({
      type: '6',
      item_id: '9',
    });

    // Leaves the reviews by hand, then taps the heart to make the page redraw; a jump tied to
    // redrawing would select the reviews again.
    await user.click(tab('Схожі товари'));
    await user.click(topPage().getAllByRole('button', { name: 'Обране' })[0] as HTMLElement);
    // Waits in real time for three times the jump's delay, so a second jump would have happened
    // before the checks that follow.
    await act(() => new Promise((r) => setTimeout(r, REVIEWS_JUMP_DELAY_MS * 3)));
    expect(tab('Схожі товари')).toHaveAttribute('aria-selected', 'true');
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('stay closed without the flag; the comments counter opens them at each tap', async () => {
    const scrolls = vi.spyOn(ScrollController.prototype, 'animateTo');
    const { user } = await open();
    await topPage().findByRole('heading', { name: /Молоко/ });
    // Without this wait the test would pass even if the page jumped, as the jump is delayed.
    await act(() => new Promise((r) => setTimeout(r, REVIEWS_JUMP_DELAY_MS * 3)));
    expect(tab('Схожі товари')).toHaveAttribute('aria-selected', 'true');
    expect(scrolls).not.toHaveBeenCalled();
    // The 7 is the product's comment count from the answer. The counter is a button, which sets it
    // apart from the tab of nearly the same name.
    await user.click(topPage().getByRole('button', { name: 'Відгуки 7' }));
    expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
    await user.click(tab('Схожі товари'));
    await user.click(topPage().getByRole('button', { name: 'Відгуки 7' }));
    expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
    // One scroll for each of the two taps: unlike the jump at opening, the counter works again
    // after the user has left the reviews.
    expect(scrolls).toHaveBeenCalledTimes(2);
  });
});
