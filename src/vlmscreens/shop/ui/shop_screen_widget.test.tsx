/*
 * Runs the shop page against a scripted HTTP client, from its first request to its tabs, periods,
 * city change and error view. Each test may replace `answerShop`, then calls `open`, which pushes
 * the page over a start page in strict mode. The assertions read both the screen and the recorded
 * requests, so a duplicate or missing load is caught even when the display looks right. Replacing
 * the answer has to come before `open`, since the page loads as soon as it is mounted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdAdapter } from '../../../platform/ads';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import {
  FakeHttpClient,
  ok,
  queryOf,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { SingleActionListPageArguments } from '../../list_action/action_llist_arguments';
import { ShopScreenWidget } from './shop_screen_widget';

const pathOf = (r: RecordedRequest) => new URL(r.url).pathname;
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
/**
 * The leading slash makes the whole last segment match: "discounts" does not match a path ending
 * in "discounts_categories_list".
 */
const isPath = (path: string) => (r: RecordedRequest) => pathOf(r).endsWith(`/${path}`);

/**
 * The end date lies far ahead, so that the period does not run out as time passes.
 */
const period = (id: number) => ({
  id,
  slug: `p-${id}`,
  start_date: '2024-11-04',
  end_date: '2099-11-10',
  name: `Період ${id}`,
  days: 6,
  isPast: false,
});

/** A shop page answer of the given shop, with `periods` promotion periods. */
const shopAnswer = (shopId: number, periods: number, fields: Record<string, unknown> = {}) =>
  ok({
    data: {
      shop: {
        favorite: false,
        id: shopId,
        slug: `shop-${shopId}`,
        image: `logo-${shopId}.svg`,
        name: `Магазин ${shopId}`,
        addresses: 12,
        products: 300,
        discounts: periods,
        comments: 5,
        ...fields,
      },
      offers: { list: [], nextOffers: false, totalOffers: 0 },
      discounts: { list: Array.from({ length: periods }, (_, i) => period(100 + i)) },
      categories: { list: [] },
      type: 'shop',
    },
  });

let http: FakeHttpClient;
/**
 * Looked up when a request arrives, not when the client is set up, so a test can swap it after
 * `beforeEach`.
 */
let answerShop: (r: RecordedRequest) => Scripted;

/**
 * Has the shape of the ad adapter but does nothing, so no ad code takes part in these tests.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

beforeEach(() => {
  // Undone in `afterEach`, so the fake does not reach other tests.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  answerShop = () => shopAnswer(7, 2);
  // The page and its catalogues tab share the "shop" path and differ only in `type_query`. Without
  // this split the tab would receive a page answer.
  http = new FakeHttpClient()
    .on(isPath('shop'), (r) =>
      paramsOf(r).get('type_query') === 'catalog'
        ? ok({ data: { catalogs: { list: [], nextCatalog: false, totalCatalog: 0 } } })
        : answerShop(r),
    )
    .on(isPath('discounts'), ok({ data: { offers: { list: [], nextOffers: false, totalOffers: 0 } } }))
    .on(isPath('discounts_categories_list'), ok({ data: { list: [] } }))
    .on(isPath('comments'), ok({ data: { list: [], lastDate: '', next: false } }))
    .on(
      isPath('city-search'),
      ok({ data: { list: [{ id: 5, slug: 'lviv', name: 'Львів' }], pagination: { page: 1, pages: 1 } } }),
    );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The start page stays below the shop page, which gives the error view's button something to go
 * back to.
 */
async function open(shopId = '7') {
  const app = renderApp(() => <p>start</p>, {
    http,
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '' },
    ads: silentAds,
    strict: true,
  });
  // The push is not awaited as a result; the async `act` lets the effects and promises it starts
  // run before the test continues.
  await act(async () => {
    void app.nav.push(<ShopScreenWidget shopId={shopId} />);
  });
  return app;
}

/**
 * Leaves out the catalogues tab's requests on the same path, so the count covers loads of the page
 * alone.
 */
const shopRequests = () =>
  http.requests.filter((r) => isPath('shop')(r) && paramsOf(r).get('type_query') === 'base');
/**
 * One city id per promotions request, in the order sent; a reload therefore shows as a second
 * entry.
 */
const tabOfferCities = () => http.requests.filter(isPath('discounts')).map((r) => paramsOf(r).get('city_id'));
const page = () => screen.findByTestId('shop-page');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the shop page', () => {
  it('asks once, despite the double mount, with the exact query, and shows the card and the tabs', async () => {
    await open();
    const content = within(await page());
    expect(content.getByRole('heading', { name: 'Магазин 7' })).toBeInTheDocument();
    expect(content.getByRole('button', { name: 'Магазинів 12' })).toBeInTheDocument();
    expect(content.getByRole('button', { name: 'Відгуки (5)' })).toBeInTheDocument();
    expect(tab('Акції')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Каталоги')).toBeInTheDocument();
    // Compared as a list of pairs, so the number of requests, the order of the keys and the values
    // are all fixed. `category_id` is the text "null", not an absent key.
    expect(shopRequests().map((r) => queryOf(r.url))).toEqual([
      [
        ['city_id', '314'],
        ['shop_id', '7'],
        ['type_query', 'base'],
        ['category_id', 'null'],
        ['mode', 'fresh'],
        ['order', 'new'],
        ['page', '1'],
        ['perPage', '30'],
        ['locale', 'uk'],
      ],
    ]);
    // The promotions tab asks for the shop's own promotions.
    await waitFor(() => expect(http.requests.filter(isPath('discounts'))).toHaveLength(1));
    // The tab's own request is a separate one and carries the shop under the key `shops`.
    expect(paramsOf(http.requests.filter(isPath('discounts'))[0] as RecordedRequest).get('shops')).toBe('7');
  });

  it.each([
    [0, undefined],
    [1, '116px'],
    [2, '232px'],
    [3, '230px'],
  ])('with %i periods shows a box of %s, or no card at all', async (count, height) => {
    // Up to two periods the box takes 116 px for each, so two give 2 * 116 = 232; from three on it
    // is 230 whatever the count.
    answerShop = () => shopAnswer(7, count);
    await open();
    await page();
    const box = screen.queryByTestId('discount-periods');
    // With no periods the heading must be missing too, not just the box.
    if (height === undefined) {
      expect(box).toBeNull();
      expect(screen.queryByText('Поточні та майбутні акції:')).toBeNull();
    } else {
      expect(box).toHaveStyle({ height });
      // Periods are buttons only when they can be opened, so this also shows that the page passes
      // a handler.
      expect(within(box as HTMLElement).getAllByRole('button')).toHaveLength(count);
    }
  });

  it.each([
    ['7', 7],
    ['abc', undefined],
  ])(
    'shop id "%s": sent as it is, and a period opens "/actions" with its discount and shop id %s',
    async (shopId, parsed) => {
      // The answer names shop 7 in both cases, so the undefined shop id expected for "abc" shows
      // that the argument comes from the id the page was opened with, not from the answer.
      answerShop = () => shopAnswer(7, 2);
      const { opened, user } = await open(shopId);
      await page();
      expect(paramsOf(shopRequests()[0] as RecordedRequest).get('shop_id')).toBe(shopId);
      // The sample ids start at 100, so 101 is the second of the two periods; this proves that the
      // tapped one is opened, not simply the first.
      await user.click(screen.getByRole('button', { name: /Період 101/ }));
      expect(opened).toEqual([
        { name: '/actions', args: new SingleActionListPageArguments({ discountId: 101, shopId: parsed }) },
      ]);
    },
  );

  it('the reviews chip selects the reviews tab, which asks for the shop’s comments', async () => {
    const { user } = await open();
    await page();
    // The 5 is the `comments` field of the shop answer; the reviews endpoint itself returns an
    // empty list here.
    await user.click(screen.getByRole('button', { name: 'Відгуки (5)' }));
    expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
    // The tab loads after it is selected, so its request has to be waited for.
    await waitFor(() => expect(http.requests.filter(isPath('comments'))).toHaveLength(1));
    const comments = paramsOf(http.requests.filter(isPath('comments'))[0] as RecordedRequest);
    expect([comments.get('type'), comments.get('item_id')]).toEqual(['1', '7']);
  });

  it('signed out, the heart shows the sign-in dialog and changes nothing; nothing reloads', async () => {
    const { user } = await open();
    const heart = within(await page()).getByRole('button', { name: 'Обране' });
    await user.click(heart);
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    // The heart must keep its state while signed out: no optimistic switch that would later need
    // undoing.
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Still the opening request alone, so showing the dialog did not load the page again.
    expect(shopRequests()).toHaveLength(1);
    expect(http.requests.filter(isPath('profile/favourites'))).toHaveLength(0);
  });

  it('a city picked with its button reloads the page and its tabs once, for the new city', async () => {
    const { user, providers } = await open();
    await page();
    // Waiting for the first city's tab request fixes the order, so that the later list can be
    // compared as old city, then new.
    await waitFor(() => expect(tabOfferCities()).toEqual(['314']));
    await user.click(screen.getByTestId('city-button'));
    await user.click(await screen.findByRole('button', { name: 'Львів' }));
    await waitFor(() => expect(shopRequests()).toHaveLength(2));
    // The choice goes to the shared provider, not just to this page; 5 is the id in the scripted
    // city answer.
    expect(providers.get(SelectedCityProvider).selectedCity.id).toBe(5);
    expect(paramsOf(shopRequests()[1] as RecordedRequest).get('city_id')).toBe('5');
    await page();
    // Exactly two entries: the tab asked once for each city and did not repeat the old one.
    await waitFor(() => expect(tabOfferCities()).toEqual(['314', '5']));
    expect(screen.getByTestId('city-button')).toHaveTextContent('Львів');
    // Settled: no further request of either.
    await act(async () => {});
    // Checked again after pending work has run, because `waitFor` stops at the first match and
    // would miss a late extra request.
    expect(shopRequests()).toHaveLength(2);
    expect(tabOfferCities()).toHaveLength(2);
  });

  it.each<[string, Scripted]>([
    ['a failed request', ok({ message: 'boom' }, 500)],
    ['an answer the page cannot read', ok({ data: { shop: { id: 7 } } })],
  ])('%s shows the error view with its button and no exception text', async (_label, answer) => {
    // One answer fails by its status, the other arrives with 200 but lacks most fields of a shop.
    // Both must end in the same view.
    answerShop = () => answer;
    const { nav, user } = await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    // Covers the service's own message as well as the wording of a read failure, which could name
    // a class or a field.
    expect(alert).not.toHaveTextContent(/boom|Error|shop/);
    await user.click(within(alert).getByRole('button', { name: 'Спробувати знову' }));
    // The button closed the shop page and left the start page; it did not send the request again.
    expect(nav.stack).toHaveLength(1);
  });
});
