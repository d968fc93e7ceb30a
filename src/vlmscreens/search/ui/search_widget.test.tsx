/*
 * Drives the search tab against a scripted HTTP client under fake timers, checking which requests
 * leave and what the results area draws. A test scripts its answers on `http`, mounts the tab with
 * `open`, puts text in with `type` and lets the pause run out with `wait`; the widget's timer then
 * hands the text to `SearchBloc`, whose state the area draws. `searched` reads back the text
 * requests, and `results` with the section helpers reads the area. Answers must be scripted before
 * the time is advanced, because the request goes out inside `wait`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lc } from '../../../lc';
import { City } from '../../../models/city';
import type { HttpResponse } from '../../../platform/http_client';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { Deferred, FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { renderApp } from '../../../testing/render_app';
import { RETRY_TEXT } from '../../../widget/paged_list_view';
import { prepareMain } from '../../main/main_screen_harness';
import { PRODUCT_PAGE, ProductScreenWidget } from '../../product_page/product_screen_widget';
import { QrSearch, SearchBloc } from '../bloc/search_bloc';
import {
  NO_HITS_TEXT,
  OfferPageScreenWidget,
  PAUSE_MS,
  SearchWidget,
  SingleActionsListWidget,
} from './search_widget';

/**
 * Replaced before each test, so scripted answers and recorded requests do not carry over; the
 * helpers below read the variable when called and so see the current client.
 */
let http: FakeHttpClient;
beforeEach(() => {
  // Must come before the render: the widget's `setTimeout` is then the fake one, and its pause
  // passes only when `wait` advances the clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the state
 * changes they cause. That is why `wait(0)` is enough to let an answer that is already resolved
 * land.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

interface HitJson {
  item_id: number;
  name: string;
  group: string;
  discount_id?: number;
  img?: string;
  is_alcohol?: boolean;
}
/**
 * `more` is spread last, so it can override the `discount_id` of 0 as well as add the optional
 * fields.
 */
const hit = (item_id: number, name: string, group: string, more: Partial<HitJson> = {}): HitJson => ({
  item_id,
  name,
  group,
  discount_id: 0,
  ...more,
});
/**
 * The group list comes in two shapes. A record of key to title is expanded, so { products:
 * 'Товари' } becomes { products: { name: 'Товари', total: 1 } }, while [] goes through as an
 * array.
 */
const answer = (groups: Record<string, string> | [], hits: HitJson[]) =>
  ok({
    data: {
      groups: {
        list: Array.isArray(groups)
          ? groups
          : Object.fromEntries(Object.entries(groups).map(([k, name]) => [k, { name, total: 1 }])),
      },
      items: { list: hits },
    },
  });
/**
 * A hit whose group key is not listed here, such as `shops`, ends up under the title "Unknown".
 */
const GROUPS = { discounts_offers: 'Акції', categories: 'Категорії', products: 'Товари', brands: 'Бренди' };

async function open() {
  const { services } = prepareMain({ http });
  const app = renderApp(() => <SearchWidget />, { services, strict: true });
  await wait(0);
  return app;
}

const field = () => screen.getByRole('searchbox', { name: 'Почніть вводити назву...' });
/**
 * Sets the whole value in one input event, so each call restarts the pause once however long the
 * text is.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * The "/search?" filter leaves barcode requests out, as their path goes on with "/barcode".
 * Turning the pairs into an object makes the comparisons independent of parameter order.
 */
const searched = () =>
  http.requests.filter((r) => r.url.includes('/search?')).map((r) => Object.fromEntries(queryOf(r.url)));
const results = () => screen.getByTestId('search-results');
/**
 * `queryAllByRole` gives an empty list rather than throwing when there are no sections, and
 * returns the headings in document order.
 */
const sectionTitles = () =>
  within(results())
    .queryAllByRole('heading')
    .map((h) => h.textContent);
/**
 * `getByRole` throws if two regions carry the same name, so using this helper also requires that
 * groups with one title were merged.
 */
const section = (title: string) => within(results()).getByRole('region', { name: title });

describe('SearchWidget: the pause and the length', () => {
  it('searches once the typing pauses for 500 ms, with the last text only', async () => {
    http.on('/search?', answer(GROUPS, [hit(1, 'Молоко', 'products')]));
    await open();
    type('мол');
    await wait(200);
    type('моло');
    await wait(200);
    type('молоко');
    // By now 200 + 200 + 499 = 899 ms have passed since the first text, more than a whole pause.
    // Still nothing may be sent, because each change restarts the timer.
    await wait(PAUSE_MS - 1);
    expect(searched()).toEqual([]);
    await wait(1);
    expect(searched()).toEqual([{ city_id: '314', searchQuery: 'молоко' }]);
    expect(within(results()).getByRole('button', { name: 'Молоко' })).toBeInTheDocument();
  });

  // The trimmed length is what counts: the text with blanks is 7 characters long but trims to 3,
  // below the minimum of 4.
  it.each<[string, string, number]>([
    ['four letters search', 'моло', 1],
    ['three letters do not', 'мол', 0],
    ['blanks around three letters do not count', '  мол  ', 0],
    ['an emptied field does not', '', 0],
  ])('%s', async (_label, text, requests) => {
    http.on('/search?', answer(GROUPS, []));
    await open();
    type(text);
    await wait(PAUSE_MS);
    expect(searched()).toHaveLength(requests);
  });

  it('a short text or an emptied field leaves the last results on screen', async () => {
    http.on('/search?', answer(GROUPS, [hit(1, 'Молоко', 'products')]));
    await open();
    type('молоко');
    await wait(PAUSE_MS);
    // Two letters and then none both return from the timer before an event reaches the bloc, so
    // its state stays the loaded one and no second request is made.
    type('мо');
    await wait(PAUSE_MS);
    type('');
    await wait(PAUSE_MS);
    expect(searched()).toHaveLength(1);
    expect(within(results()).getByRole('button', { name: 'Молоко' })).toBeInTheDocument();
  });

  it('shows the newest query when the answers to "мол…" come in out of order', async () => {
    // Two answers held open, handed out in request order: the first belongs to "моло", the second
    // to "молоко".
    const answers = [0, 1].map(() => new Deferred<HttpResponse>());
    http.enqueue(...answers);
    await open();
    type('моло');
    await wait(PAUSE_MS);
    type('молоко');
    await wait(PAUSE_MS);
    answers[1]?.resolve(answer(GROUPS, [hit(2, 'Молоко 2,5%', 'products')]));
    await wait(0);
    // The older request is answered after the newer one is already drawn; its hit must not replace
    // what is shown.
    answers[0]?.resolve(answer(GROUPS, [hit(1, 'Моложава', 'products')]));
    await wait(0);
    expect(within(results()).getByRole('button', { name: 'Молоко 2,5%' })).toBeInTheDocument();
    expect(within(results()).queryByRole('button', { name: 'Моложава' })).not.toBeInTheDocument();
  });

  it('asks for the city selected when the search is sent, not when the tab opened', async () => {
    http.on('/search?', answer(GROUPS, []));
    const app = await open();
    // The city changes after the tab has mounted. The timer callback reads the selected city when
    // it fires, so the request carries 401 and not the 314 the harness starts with.
    await act(async () => {
      await app.providers.get(SelectedCityProvider).setSelectedCity(new City({ id: 401, name: 'Львів' }));
    });
    type('молоко');
    await wait(PAUSE_MS);
    expect(searched()).toEqual([{ city_id: '401', searchQuery: 'молоко' }]);
  });

  it('starts no search once the tab is gone', async () => {
    http.on('/search?', answer(GROUPS, []));
    const app = await open();
    type('молоко');
    // Unmounting runs the effect cleanup that clears the pending timer; without it the advance
    // below would still send the search.
    app.unmount();
    await wait(PAUSE_MS);
    expect(searched()).toEqual([]);
  });
});

describe('SearchWidget: what the area shows', () => {
  it('puts the hits under their group titles in order of first appearance; brands keep only their title', async () => {
    // Six groups give five sections: `discounts` has the same title as `discounts_offers`, so its
    // hit joins that section although another group was seen in between.
    http.on(
      '/search?',
      answer({ ...GROUPS, discounts: 'Акції' }, [
        hit(5, 'Вино', 'categories', { is_alcohol: true }),
        hit(21, 'Вино біле', 'discounts_offers', { discount_id: 3, img: '/images/offers/21-336.svg' }),
        hit(9, 'Винна знижка', 'discounts'),
        hit(5001, 'Винороб', 'brands'),
        hit(730101, 'Вино червоне', 'products', { img: '/images/prices/products/730101-main.svg' }),
        hit(7, 'Винний льох', 'shops'),
      ]),
    );
    await open();
    type('вино');
    await wait(PAUSE_MS);
    expect(sectionTitles()).toEqual(['Категорії', 'Акції', 'Бренди', 'Товари', 'Unknown']);
    // Two groups of one name share its section.
    const names = (title: string) =>
      [...section(title).querySelectorAll('[data-item-id]')].map((e) => e.textContent);
    expect(names('Акції')).toEqual(['Вино біле', 'Винна знижка']);
    // The brand hit was in the answer, yet its section has no rows.
    expect(names('Бренди')).toEqual([]);
    expect(names('Unknown')).toEqual(['Винний льох']);
    // A picture only where the hit has one.
    expect(within(section('Категорії')).queryAllByRole('img', { hidden: true })).toHaveLength(0);
    const picture = section('Товари').querySelector('img');
    // Only the end of the address is compared, since `siteImageUrl` decides what precedes the
    // path.
    expect(picture?.getAttribute('src')).toMatch(/\/images\/prices\/products\/730101-main\.svg$/);
  });

  it('folds a section away and back with its title', async () => {
    http.on('/search?', answer(GROUPS, [hit(1, 'Молоко', 'products')]));
    await open();
    type('молоко');
    await wait(PAUSE_MS);
    // The section stays mounted while folded, so this one button element can be used for both
    // clicks.
    const title = within(section('Товари')).getByRole('button', { name: 'Товари' });
    expect(title).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'false');
    // Folding sets `hidden` on the list and leaves the rows in the DOM. Role queries skip hidden
    // elements, which is why the hit is not found here and is found again after the second click.
    expect(within(results()).queryByRole('button', { name: 'Молоко' })).not.toBeInTheDocument();
    fireEvent.click(title);
    expect(within(results()).getByRole('button', { name: 'Молоко' })).toBeVisible();
  });

  // With no hits there are no sections in either shape, which must read as an empty result and not
  // as a failure.
  it.each<[string, Scripted]>([
    ['groups sent as []', answer([], [])],
    ['groups sent as {}', answer({}, [])],
  ])('says that nothing was found for %s', async (_label, scripted) => {
    http.on('/search?', scripted);
    await open();
    type('щось дивне');
    await wait(PAUSE_MS);
    expect(within(results()).getByText(NO_HITS_TEXT)).toBeInTheDocument();
    expect(within(results()).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a failure as the error view, whose retry asks for the same text again', async () => {
    // Served in order: the first search gets the 500, the retry gets the hit.
    http.enqueue({ status: 500, body: '{}' }, answer(GROUPS, [hit(1, 'Молоко', 'products')]));
    await open();
    type('молоко');
    await wait(PAUSE_MS);
    const alert = within(results()).getByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    expect(alert).toHaveTextContent('Помилка сервера');
    fireEvent.click(within(alert).getByRole('button', { name: RETRY_TEXT }));
    // No pause is needed: the error state carries the `TextSearch` that failed, and the button
    // adds that event to the bloc directly.
    await wait(0);
    expect(searched()).toEqual([
      { city_id: '314', searchQuery: 'молоко' },
      { city_id: '314', searchQuery: 'молоко' },
    ]);
    expect(within(results()).getByRole('button', { name: 'Молоко' })).toBeInTheDocument();
  });

  it('empties the area when a barcode search takes the shared search state', async () => {
    http.on('/search?', answer(GROUPS, [hit(1, 'Молоко', 'products')]));
    http.on('/search/barcode?', ok({ data: { item: 1 } }));
    await open();
    type('молоко');
    await wait(PAUSE_MS);
    await act(async () => {
      // Rendering the tab registered the bloc in `lc`, so this is the same instance the widget
      // listens to. Its state becomes `qrLoaded`, for which the area draws nothing.
      await lc.get(SearchBloc).add(new QrSearch('4820000000017', '314'));
    });
    expect(results()).toBeEmptyDOMElement();
    // The text is the widget's own state, not the bloc's, so it survives.
    expect(field()).toHaveValue('молоко');
  });

  it('shows a spinner while the search runs', async () => {
    // Never resolved, which keeps the bloc in its loading state.
    http.enqueue(new Deferred<HttpResponse>());
    await open();
    type('молоко');
    await wait(PAUSE_MS);
    expect(within(results()).getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('SearchWidget: a tap on a hit', () => {
  // The first three hits each open a different page; the last two, in `discounts` and `shops`,
  // open nothing.
  const HITS = [
    hit(21, 'Вино біле', 'discounts_offers', { discount_id: 3 }),
    hit(31, 'Вино', 'categories', { is_alcohol: true }),
    hit(730101, 'Вино червоне', 'products'),
    hit(9, 'Винна знижка', 'discounts'),
    hit(7, 'Винний льох', 'shops'),
  ];

  async function tapped(name: string) {
    http.on('/search?', answer(GROUPS, HITS));
    const app = await open();
    // Stubbed before the tap, so the navigation is recorded without a page being opened.
    const push = vi.spyOn(app.nav, 'push').mockResolvedValue(undefined);
    type('вино');
    await wait(PAUSE_MS);
    // The exact match tells "Вино" from "Вино біле". Climbing to the `data-item-id` element finds
    // the row whether it is a button or a plain div.
    const row = within(results()).getByText(name, { exact: true }).closest('[data-item-id]') as HTMLElement;
    fireEvent.click(row);
    return push.mock.calls.map(([element, route]) => ({ element: element as ReactElement, route }));
  }

  it('opens the offer page of an offer hit, by its discount and offer ids as text', async () => {
    // Collecting the remaining calls in `more` and expecting none proves that one tap pushes once.
    const [pushed, ...more] = await tapped('Вино біле');
    expect(more).toEqual([]);
    expect(pushed?.element.type).toBe(OfferPageScreenWidget);
    // The hit holds the numbers 3 and 21; the page takes both as strings.
    expect(pushed?.element.props).toEqual({ discountId: '3', offerId: '21' });
  });

  it('opens the promotions screen with a category hit as its search item', async () => {
    const [pushed, ...more] = await tapped('Вино');
    expect(more).toEqual([]);
    expect(pushed?.element.type).toBe(SingleActionsListWidget);
    const props = pushed?.element.props as { searchItem?: { itemId: number; isAlcohol: boolean } };
    // Compares just the listed fields, so the search item may carry others.
    expect(props.searchItem).toMatchObject({ itemId: 31, isAlcohol: true, group: 'categories' });
  });

  it('opens the product page of a product hit, not at its reviews', async () => {
    const [pushed, ...more] = await tapped('Вино червоне');
    expect(more).toEqual([]);
    expect(pushed?.route).toBe(PRODUCT_PAGE);
    expect(pushed?.element.type).toBe(ProductScreenWidget);
    expect(pushed?.element.props).toEqual({ productId: 730101, openReviews: false });
  });

  // These rows are drawn as plain divs without a click handler, so the tap reaches no navigation.
  it.each(['Винна знижка', 'Винний льох'])('opens nothing for "%s", which is no button', async (name) => {
    expect(await tapped(name)).toEqual([]);
    expect(within(results()).queryByRole('button', { name })).not.toBeInTheDocument();
  });
});
