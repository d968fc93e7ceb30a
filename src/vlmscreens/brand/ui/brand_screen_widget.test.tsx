/*
 * Renders the brand page inside the app against a scripted HTTP client, then checks both what the
 * page shows and which requests it sent. `beforeEach` scripts an answer for each endpoint the page
 * and its tabs use, and a test swaps the brand answer through `answerBrand` before it calls
 * `open`. Requests are told apart by the end of their path and, for the brand endpoint, by
 * `type_query` as well. The app is rendered in strict mode, so the single-request checks also
 * cover the double mount.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdAdapter } from '../../../platform/ads';
import {
  FakeHttpClient,
  ok,
  queryOf,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { BrandScreenWidget, brandTitle } from './brand_screen_widget';

const pathOf = (r: RecordedRequest) => new URL(r.url).pathname;
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
/**
 * The leading slash and the match at the end keep similar paths apart: `discounts` matches
 * `/api/V1/discounts` but not `/api/V1/discounts_categories_list`.
 */
const isPath = (path: string) => (r: RecordedRequest) => pathOf(r).endsWith(`/${path}`);

/**
 * Builds a complete, readable brand answer. The fields in `brand` are spread last, so they win
 * over the defaults: `{ id: 77 }` changes the id and leaves the name alone. `periods` sets the
 * length of the list, with ids counting up from 40; two periods get 40 and 41, and 0 gives an
 * empty list.
 */
const brandAnswer = (brand: Record<string, unknown> = {}, periods = 1) =>
  ok({
    data: {
      brand: {
        id: 5001,
        favorite: false,
        addresses: 9,
        discounts: 4,
        comments: 3,
        name: 'Арома',
        image: 'brand-5001.svg',
        slug: 'aroma',
        ...brand,
      },
      discounts: {
        list: Array.from({ length: periods }, (_, i) => ({
          id: 40 + i,
          slug: `p-${i}`,
          start_date: '2024-11-04',
          end_date: '2099-11-10',
          name: `Період ${40 + i}`,
          days: 6,
        })),
      },
      categories: { list: [] },
      type: 'brand',
    },
  });

let http: FakeHttpClient;
/**
 * Called anew for each base request, so replacing it after `beforeEach` has built the client still
 * takes effect, as long as that happens before the page asks.
 */
let answerBrand: () => Scripted;

/**
 * Banners that load nothing and resolve at once, so the advert on the page needs no ad network.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  answerBrand = () => brandAnswer();
  // The brand endpoint serves two kinds of request here: the page's own and the catalogue tab's.
  // Only `type_query=catalog` gets the empty catalogue list; every other brand request goes to
  // `answerBrand`.
  http = new FakeHttpClient()
    .on(isPath('brand'), (r) =>
      paramsOf(r).get('type_query') === 'catalog'
        ? ok({ data: { catalogs: { list: [], nextCatalog: false, totalCatalog: 0 } } })
        : answerBrand(),
    )
    .on(isPath('discounts'), ok({ data: { offers: { list: [], nextOffers: false, totalOffers: 0 } } }))
    .on(isPath('discounts_categories_list'), ok({ data: { list: [] } }))
    .on(isPath('comments'), ok({ data: { list: [], lastDate: '', next: false } }))
    .on(isPath('map'), ok({ data: { center: { lat: 50, lng: 30 }, items: { list: [], next: false } } }));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Starts the app on a plain first screen and pushes the brand page over it, so the page runs with
 * a real navigator. The answer may still be on its way when this returns, which is why the tests
 * wait for `page()` or for the alert.
 */
async function open(brandId = 5001) {
  const app = renderApp(() => <p>start</p>, {
    http,
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '' },
    ads: silentAds,
    strict: true,
  });
  await act(async () => {
    void app.nav.push(<BrandScreenWidget brandId={brandId} />);
  });
  return app;
}

/**
 * Leaves out the catalogue tab's requests, which share the path; without the `type_query` check,
 * opening that tab would raise the count.
 */
const brandRequests = () =>
  http.requests.filter((r) => isPath('brand')(r) && paramsOf(r).get('type_query') === 'base');
const page = () => screen.findByTestId('brand-page');

describe('the brand page', () => {
  it('asks once, despite the double mount, with the exact query, and shows the card, periods and tabs', async () => {
    await open();
    const content = within(await page());
    expect(content.getByRole('heading', { name: 'Арома' })).toBeInTheDocument();
    expect(content.getByText('Діючі акції (4)')).toBeInTheDocument();
    expect(content.getByText('Відгуки (3)')).toBeInTheDocument();
    // The periods are for reading: none of them is a button.
    const box = content.getByTestId('discount-periods');
    expect(box).toHaveStyle({ height: '300px' });
    expect(within(box).getByText('Період 40')).toBeInTheDocument();
    expect(within(box).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Акції' })).toHaveAttribute('aria-selected', 'true');
    // Comparing the whole list checks three things at once: exactly one request went out, it
    // carries no extra parameters, and they come in this order.
    expect(brandRequests().map((r) => queryOf(r.url))).toEqual([
      [
        ['city_id', '314'],
        ['brand_id', '5001'],
        ['type_query', 'base'],
        ['mode', 'fresh'],
        ['order', 'new'],
        ['page', '1'],
        ['perPage', '30'],
        ['locale', 'uk'],
      ],
    ]);
  });

  it.each([
    ['Арома', 'aroma', 'Арома'],
    ['', 'aroma', 'aroma'],
    ['', '', ''],
  ])('name "%s" and slug "%s" make the title "%s"', (name, slug, title) => {
    expect(brandTitle({ name, slug })).toBe(title);
  });

  it('shows no periods card without periods', async () => {
    answerBrand = () => brandAnswer({}, 0);
    await open();
    await page();
    expect(screen.queryByTestId('discount-periods')).toBeNull();
    expect(screen.queryByText('Поточні та майбутні акції:')).toBeNull();
  });

  it('its tabs are for the page’s brand id even when the answer carries another; the map for the answer’s', async () => {
    // The page is opened for 5001 while the answer says 77, so each later request shows which of
    // the two ids it was built from.
    answerBrand = () => brandAnswer({ id: 77 });
    const { user } = await open(5001);
    await page();
    // No click comes first: the promotions tab is selected from the start, so its request follows
    // from the page being shown.
    await waitFor(() => expect(http.requests.filter(isPath('discounts'))).toHaveLength(1));
    expect(paramsOf(http.requests.filter(isPath('discounts'))[0] as RecordedRequest).get('shops')).toBe(
      '5001',
    );
    await user.click(screen.getByRole('tab', { name: 'Каталоги' }));
    await waitFor(() =>
      expect(http.requests.filter((r) => paramsOf(r).get('type_query') === 'catalog')).toHaveLength(1),
    );
    const catalogs = http.requests.find(
      (r) => paramsOf(r).get('type_query') === 'catalog',
    ) as RecordedRequest;
    expect(paramsOf(catalogs).get('brand_id')).toBe('5001');
    await user.click(screen.getByRole('tab', { name: 'Відгуки' }));
    await waitFor(() => expect(http.requests.filter(isPath('comments'))).toHaveLength(1));
    const comments = paramsOf(http.requests.filter(isPath('comments'))[0] as RecordedRequest);
    expect([comments.get('type'), comments.get('item_id')]).toEqual(['2', '5001']);

    // The chip sits on the card, whose map event takes the id from the answer; hence 77 below,
    // where the tabs sent 5001.
    await user.click(screen.getByRole('button', { name: 'Магазинів 9' }));
    await waitFor(() => expect(http.requests.filter(isPath('map'))).toHaveLength(1));
    const map = paramsOf(http.requests.filter(isPath('map'))[0] as RecordedRequest);
    expect([map.get('brand_id'), map.get('city_id')]).toEqual(['77', '314']);
  });

  it('signed out, the heart shows the sign-in dialog and changes nothing', async () => {
    const { user } = await open();
    const heart = within(await page()).getByRole('button', { name: 'Обране' });
    await user.click(heart);
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    // The flag is read after the dialog has appeared, when the tap has run its course, so a heart
    // that had flipped first would be caught here.
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(brandRequests()).toHaveLength(1);
  });

  it.each<[string, Scripted]>([
    ['a failed request', ok({ message: 'boom' }, 500)],
    // Read as an empty brand, its heart and map would act on id 0.
    ['an answer the page cannot read', ok({ data: { brand: { id: 5001 } } })],
  ])('%s shows the error view without a button and no exception text', async (_label, answer) => {
    answerBrand = () => answer;
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    // The pattern covers the service's own text (`boom`), an exception's name and the name of a
    // field that could not be read, so neither failure can leak its cause into the view.
    expect(alert).not.toHaveTextContent(/boom|Error|brand/);
    expect(within(alert).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
