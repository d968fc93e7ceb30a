/*
 * Runs the shops list inside the rendered app against a scripted HTTP client and judges it by two
 * things: the queries that went out and what the screen shows. The client's handler reads
 * answerShops and categories when a request arrives, so a test steers later replies by reassigning
 * them. Most tests go through open, which pushes the list route and waits for its cards. By then
 * the two opening requests are recorded, and assertions on later queries skip past them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from '../../../models/city';
import type { AdAdapter } from '../../../platform/ads';
import type { HttpResponse } from '../../../platform/http_client';
import { CategoryShopProvider } from '../../../providers/category_shop_provider';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { routes } from '../../../routes';
import {
  Deferred,
  FakeHttpClient,
  ok,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { RETRY_TEXT } from '../../../widget/paged_list_view';
import { ShopPageArguments } from '../args/shop_arguments';

/**
 * The counts follow from the id, so a card's texts can be worked out: id 100 has 100 % 7 = 2
 * addresses, 100 % 5 = 0 discounts, 200 products and 100 % 3 = 1 comment. The name carries the
 * city, which tells apart the lists of two cities.
 */
const shopJson = (id: number, cityId = 314) => ({
  id,
  slug: `s${id}`,
  shop_category_id: 1,
  image: `logo-${id}.svg`,
  addresses: id % 7,
  products: 100 + id,
  discounts: id % 5,
  comments: id % 3,
  name: `Магазин ${cityId}-${id}`,
});
const categoryJson = (id: number, name: string) => ({ id, name, slug: `c${id}`, count: 3 });

const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
/**
 * Matches the categories request as well as the list's pages, because both go to the same path;
 * counts of recorded queries must allow for both.
 */
const isShops = (r: RecordedRequest) => new URL(r.url).pathname.endsWith('/shops');

let http: FakeHttpClient;
let categories: Array<ReturnType<typeof categoryJson>>;
/** Answers a "shops" request; by default two pages of 30 for any filter. */
let answerShops: (q: URLSearchParams) => Scripted;

/**
 * Page n holds ids n * 100 to n * 100 + 29, so pages never share an id: page 1 has 100 to 129,
 * page 2 has 200 to 229. With two pages, next is true on page 1 and false on page 2.
 */
const page = (q: URLSearchParams, pages = 2) => {
  const n = Number(q.get('page'));
  const city = Number(q.get('city'));
  return ok({
    data: {
      list: Array.from({ length: 30 }, (_, i) => shopJson(n * 100 + i, city)),
      categories,
      next: n < pages,
    },
  });
};

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The fake is reset before each test because its reachEnd is called on the class itself, not on
  // one observer.
  FakeIntersectionObserver.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  categories = [categoryJson(1, 'Продукти'), categoryJson(3, 'Техніка')];
  answerShops = (q) => page(q);
  // The arrow looks up answerShops on each request; passing the function itself would fix the
  // default and ignore a test's later reassignment.
  http = new FakeHttpClient().on(isShops, (r) => answerShops(paramsOf(r)));
});

/**
 * A banner that loads at once and draws nothing, so the screen's ad slot needs no ad service.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

/**
 * Strict mode makes the screen mount twice, as in development. Waiting for a card link means the
 * first page has been answered and drawn before a test goes on.
 */
async function open() {
  const app = renderApp(() => <p>start</p>, {
    http,
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '' },
    ads: silentAds,
    routes,
    strict: true,
  });
  await act(async () => {
    void app.nav.pushNamed('/shopslist');
  });
  await screen.findAllByRole('link', { name: /^Магазин / });
  return app;
}

/** The list's requests so far, each as a plain object of its query. */
const listQueries = () => http.requests.filter(isShops).map((r) => Object.fromEntries(paramsOf(r)));
/**
 * Looks only inside the named row, so a button elsewhere on the screen with the same name cannot
 * match.
 */
const chip = (row: string, name: string) =>
  within(screen.getByRole('group', { name: row })).getByRole('button', { name });
/**
 * An empty async act lets queued microtasks and the state updates they cause finish, which a check
 * that nothing more was sent relies on.
 */
const settle = () => act(async () => {});
const cards = () => screen.queryAllByRole('link', { name: /^Магазин / });

describe('the shops list', () => {
  it('asks for the categories and the first page once, despite the double mount, and shows both', async () => {
    await open();
    const base = { city: '314', page: '1', perPage: '30', locale: 'uk' };
    // One is the categories of the chips, the other the list's first page.
    expect(listQueries()).toEqual([base, base]);
    expect(screen.getByRole('heading', { name: 'Магазини', level: 1 })).toBeInTheDocument();
    expect(chip('Категорії', 'Техніка')).toHaveAttribute('aria-pressed', 'false');
    expect(within(screen.getByRole('group', { name: 'Алфавіт' })).getAllByRole('button')).toHaveLength(59);
    // The first card is id 100, whose counts are 2, 0, 200 and 1.
    const first = within(cards()[0] as HTMLElement);
    expect(first.getByText('Магазинів 2')).toBeInTheDocument();
    expect(first.getByText('Акції (0)')).toBeInTheDocument();
    expect(first.getByText('Порівняння (200)')).toBeInTheDocument();
    expect(first.getByText('Відгуки (1)')).toBeInTheDocument();
  });

  it('combines a category and a letter, and deselecting one keeps the other', async () => {
    const { user } = await open();
    await user.click(chip('Категорії', 'Техніка'));
    await user.click(chip('Алфавіт', 'Ї'));
    await user.click(chip('Алфавіт', 'Ї'));
    await user.click(chip('Категорії', 'Техніка'));
    await settle();
    // The slice drops the two opening requests. Each click sends a fresh page 1, and clicking a
    // chosen chip clears it: the third query loses the letter but keeps the category, the fourth
    // loses both.
    expect(listQueries().slice(2)).toEqual([
      { city: '314', page: '1', perPage: '30', locale: 'uk', category_id: '3' },
      { city: '314', page: '1', perPage: '30', locale: 'uk', category_id: '3', letter: 'Ї' },
      { city: '314', page: '1', perPage: '30', locale: 'uk', category_id: '3' },
      { city: '314', page: '1', perPage: '30', locale: 'uk' },
    ]);
    expect(chip('Категорії', 'Техніка')).toHaveAttribute('aria-pressed', 'false');
  });

  it('asks for the next page with the filters of the list shown, and appends it', async () => {
    const { user } = await open();
    await user.click(chip('Алфавіт', 'K'));
    await screen.findAllByRole('link', { name: /^Магазин / });
    const scroller = screen.getByTestId('shops-scroller');
    // The grid sets pageAfterScroll, so the list is scrolled, and a frame awaited, before its end
    // is reported.
    await act(async () => {
      scroller.scrollTop = 400;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    await act(async () => FakeIntersectionObserver.reachEnd());
    // The letter must come from the loaded state, since onNextPage builds its request from that
    // state's page and filters.
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ page: '2', letter: 'K' }));
    // The last page promises nothing more: reaching the end again sends nothing.
    await act(async () => FakeIntersectionObserver.reachEnd());
    await settle();
    expect(listQueries().filter((q) => q.page === '2')).toHaveLength(1);
  });

  it('keeps the chosen category by id across a reload of the chips, and drops it once it is gone', async () => {
    const { user, providers } = await open();
    await user.click(chip('Категорії', 'Техніка'));
    // Id 3 is still in the new row, so the screen's effect keeps the choice and its filter.
    categories = [categoryJson(5, 'Книги'), categoryJson(3, 'Техніка'), categoryJson(1, 'Продукти')];
    await act(() => providers.get(CategoryShopProvider).getCategory(314));
    expect(chip('Категорії', 'Техніка')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Категорії', 'Книги')).toHaveAttribute('aria-pressed', 'false');

    // Counted before the reload, which itself sends one categories request; sent + 1 below skips
    // that one and leaves the page request made when the lost category drops its filter.
    const sent = listQueries().length;
    categories = [categoryJson(1, 'Продукти')];
    await act(() => providers.get(CategoryShopProvider).getCategory(314));
    await settle();
    expect(screen.queryByRole('button', { name: 'Техніка' })).not.toBeInTheDocument();
    expect(listQueries().slice(sent + 1)).toEqual([{ city: '314', page: '1', perPage: '30', locale: 'uk' }]);
  });

  it('shows the error view with a retry for a failed first page, never the not-found text', async () => {
    // Only queries with a letter fail, so the list opens normally and the error comes from the
    // chip's first page.
    answerShops = (q) => (q.has('letter') ? ok({ message: 'no' }, 500) : page(q));
    const { user } = await open();
    await user.click(chip('Алфавіт', 'Б'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Помилка завантаження');
    expect(screen.queryByText(/не знайдено/)).not.toBeInTheDocument();
    // The working answer must be back before the retry is clicked, as the reply is chosen when the
    // request arrives.
    answerShops = (q) => page(q);
    await user.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await screen.findAllByRole('link', { name: /^Магазин / });
    expect(listQueries().at(-1)).toMatchObject({ letter: 'Б' });
  });

  it('shows the not-found text for a city without shops', async () => {
    answerShops = () => ok({ data: { list: [], categories: [], next: false } });
    // Renders by itself because open waits for a shop card, and an empty list never draws one.
    const app = renderApp(() => <p>start</p>, { http, routes });
    await act(async () => {
      void app.nav.pushNamed('/shopslist');
    });
    expect(await screen.findByText('За вибраними параметрами магазинів не знайдено')).toBeInTheDocument();
  });

  it('on a visit in another city shows the spinner, not the last visit’s shops, until its own arrive', async () => {
    const { nav, providers } = await open();
    await act(async () => nav.pop());
    // The city has to change before the route is pushed again, since a visit reads it once, on its
    // first render.
    await act(() =>
      providers.get(SelectedCityProvider).setSelectedCity(new City({ id: 401, slug: 'lviv', name: 'Львів' })),
    );
    const lviv = new Deferred<HttpResponse>();
    // Holds back both opening requests of city 401, as the categories and the first page send the
    // same query; resolving the one deferred answers both.
    answerShops = (q) => (q.get('city') === '401' && q.get('page') === '1' ? lviv : page(q));
    await act(async () => {
      void nav.pushNamed('/shopslist');
    });
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(cards()).toEqual([]);
    await act(async () => lviv.resolve(page(new URLSearchParams({ city: '401', page: '1' }))));
    await waitFor(() => expect(cards()[0]).toHaveAccessibleName('Магазин 401-100'));
    expect(screen.queryByText('Магазин 314-100')).not.toBeInTheDocument();
  });
});

describe('a shop card', () => {
  it('opens the shop page with the shop id as text', async () => {
    const { user, opened } = await open();
    // The click lands on the name inside the card and bubbles up to it; the numeric id reaches the
    // route as the string '101'.
    await user.click(screen.getByText('Магазин 314-101'));
    expect(opened).toEqual([{ name: '/shopPage', args: new ShopPageArguments('101') }]);
  });

  it('signed out, its heart shows the sign-in dialog, stays as it was and does not open the shop', async () => {
    const { user, opened } = await open();
    const card = within(cards()[0] as HTMLElement);
    // The heart is a button within the card, and the card ignores clicks from its own controls, so
    // opened stays empty.
    await user.click(card.getByRole('button', { name: 'Обране' }));
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Обране' })).toHaveAttribute('aria-pressed', 'false');
    expect(opened).toEqual([]);
  });

  it('its address chip opens the map of the shop’s addresses in the list’s city, not the shop page', async () => {
    http.on('/map', ok({ data: { center: { lat: 50, lng: 30 }, items: { list: [], next: false } } }));
    const { user, opened } = await open();
    // The second card is id 101, and 101 % 7 = 3 gives the chip its text.
    await user.click(within(cards()[1] as HTMLElement).getByRole('button', { name: 'Магазинів 3' }));
    await waitFor(() => expect(http.requests.some((r) => r.url.includes('/map?'))).toBe(true));
    const map = http.requests.find((r) => r.url.includes('/map?'));
    expect(Object.fromEntries(paramsOf(map as RecordedRequest))).toMatchObject({
      city_id: '314',
      mode: 'all',
      shop_id: '101',
    });
    expect(opened).toEqual([]);
  });
});
