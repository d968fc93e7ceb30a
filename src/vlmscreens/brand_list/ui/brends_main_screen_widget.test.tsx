/*
 * Drives the brands list as a user would, inside the whole app with its routes, and judges it by
 * the requests that go out and by what is on screen. `open` pushes the route and waits for the
 * first cards; the tests then tap letters, cards and chips. Brand requests are answered through
 * `answerBrands`, which is looked up per request, so a test can change the service's behaviour
 * halfway. `queries` lists the parameters of the brand requests sent so far, in order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../../routes';
import { FakeHttpClient, ok, type RecordedRequest, type Scripted } from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { RETRY_TEXT } from '../../../widget/paged_list_view';
import { BrandPageArguments } from './brand_page_arg';

/**
 * The numbers follow from the id, so a card's texts can be worked out. Id 5100 has 5100 % 9 = 6
 * addresses, 5100 % 4 = 0 promotions, and is a favourite because it is even.
 */
const brandJson = (id: number) => ({
  id,
  slug: `b${id}`,
  name: `Бренд ${id}`,
  addresses: id % 9,
  discounts: id % 4,
  reviews: 2,
  favorite: id % 2 === 0,
});
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
const isBrands = (r: RecordedRequest) => new URL(r.url).pathname.endsWith('/brands');

let http: FakeHttpClient;
let answerBrands: (q: URLSearchParams) => Scripted;
/**
 * Page 1 holds ids 5100 to 5129 and page 2 ids 5200 to 5229, so no id repeats. `next` is true for
 * page 1 and false for page 2, which ends the list.
 */
const page = (q: URLSearchParams) => {
  const n = Number(q.get('page'));
  return ok({
    data: { list: Array.from({ length: 30 }, (_, i) => brandJson(5000 + n * 100 + i)), next: n < 2 },
  });
};

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  answerBrands = page;
  http = new FakeHttpClient()
    .on(isBrands, (r) => answerBrands(paramsOf(r)))
    .on('/map', ok({ data: { center: { lat: 50, lng: 30 }, items: { list: [], next: false } } }));
});

async function open() {
  const app = renderApp(() => <p>start</p>, { http, routes, strict: true });
  await act(async () => {
    void app.nav.pushNamed('/brandslist');
  });
  // Returns once cards are shown, so a test whose first answer is empty or an error cannot use
  // this helper.
  await screen.findAllByRole('link', { name: /^Бренд / });
  return app;
}

const queries = () => http.requests.filter(isBrands).map((r) => Object.fromEntries(paramsOf(r)));
const letter = (name: string) =>
  within(screen.getByRole('group', { name: 'Алфавіт' })).getByRole('button', { name });
const cards = () => screen.getAllByRole('link', { name: /^Бренд / });

describe('the brands list', () => {
  it('opens with one request without a letter, under its title, with the bottom bar and no side menu', async () => {
    const { user } = await open();
    // `toEqual` on the whole array also proves that there was one request and that it had no
    // `letter` key.
    expect(queries()).toEqual([{ city_id: '314', page: '1', perPage: '30', locale: 'uk' }]);
    expect(screen.getByRole('heading', { name: 'Бренди', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Категорії' })).not.toBeInTheDocument();
    const first = within(cards()[0] as HTMLElement);
    // The first card is brand 5100, hence 6 shops, 0 promotions and a filled heart.
    expect(first.getByText('Магазинів 6')).toBeInTheDocument();
    expect(first.getByText('Акції (0)')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'Обране' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(
      within(screen.getByRole('navigation', { name: 'Вкладки' })).getByRole('button', { name: 'Меню' }),
    );
    expect(screen.queryByRole('navigation', { name: 'Меню' })).not.toBeInTheDocument();
  });

  it('loads page 1 with a chosen letter and without it once deselected, then pages on with the letter shown', async () => {
    const { user } = await open();
    await user.click(letter('Є'));
    // The second tap on the same letter deselects it, which loads page 1 without a letter again.
    await user.click(letter('Є'));
    await user.click(letter('Q'));
    // The next page is asked for only from a loaded list, so the cards of Q have to be there
    // before the end is reached.
    await screen.findAllByRole('link', { name: /^Бренд / });
    const scroller = screen.getByTestId('brands-scroller');
    await act(async () => {
      scroller.scrollTop = 300;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    await act(async () => FakeIntersectionObserver.reachEnd());
    // Five requests: one on opening, three from the taps, and one for the next page.
    await waitFor(() => expect(queries()).toHaveLength(5));
    expect(queries().map((q) => [q.page, q.letter])).toEqual([
      ['1', undefined],
      ['1', 'Є'],
      ['1', undefined],
      ['1', 'Q'],
      ['2', 'Q'],
    ]);
    expect(letter('Q')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the error view with a retry on a failure, never an empty area', async () => {
    // Only requests with a letter fail, so `open` still gets its cards and the failure starts with
    // the tap.
    answerBrands = (q) => (q.has('letter') ? { fail: 'offline' } : page(q));
    const { user } = await open();
    await user.click(letter('A'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Помилка завантаження');
    answerBrands = page;
    await user.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await screen.findAllByRole('link', { name: /^Бренд / });
    // The retry has to repeat the failed load with its letter, not go back to the unfiltered list.
    expect(queries().at(-1)).toMatchObject({ letter: 'A' });
  });

  it('shows the not-found text for no brands', async () => {
    answerBrands = () => ok({ data: { list: [], next: false } });
    // Renders and pushes by hand, since `open` would wait for brand links that never come.
    const app = renderApp(() => <p>start</p>, { http, routes });
    await act(async () => {
      void app.nav.pushNamed('/brandslist');
    });
    expect(await screen.findByText('За вибраними параметрами брендів не знайдено')).toBeInTheDocument();
  });

  it('opens the brand page of a card, and the brand map from its address chip without opening the page', async () => {
    const { user, opened } = await open();
    // The second card is brand 5101, and 5101 % 9 = 7 gives the chip its text.
    await user.click(within(cards()[1] as HTMLElement).getByRole('button', { name: 'Магазинів 7' }));
    await waitFor(() => expect(http.requests.some((r) => r.url.includes('/map?'))).toBe(true));
    const map = http.requests.find((r) => r.url.includes('/map?')) as RecordedRequest;
    expect(Object.fromEntries(paramsOf(map))).toMatchObject({
      city_id: '314',
      mode: 'all',
      brand_id: '5101',
    });
    // The chip sits inside the tappable card, so an empty list shows that its tap did not also
    // count as one on the card.
    expect(opened).toEqual([]);
  });

  it('a card tap opens "/brandPage" with the brand id', async () => {
    const { user, opened } = await open();
    await user.click(screen.getByText('Бренд 5102'));
    expect(opened).toEqual([{ name: '/brandPage', args: new BrandPageArguments(5102) }]);
  });
});
