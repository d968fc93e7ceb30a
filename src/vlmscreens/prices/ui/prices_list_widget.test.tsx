/*
 * Checks the category tree from its top level down to the products of a leaf, by rendering the
 * real widget in the app shell over a fake HTTP client. `service` answers each "prices" request by
 * its category, so a test scripts a level by naming its id and then reads the recorded requests to
 * see what was asked. Opened levels stay mounted under the one on top, which is why most steps
 * after a push search inside `top()`, while checks that something is gone search the whole screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import type { HttpResponse } from '../../../platform/http_client';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { SELECTED_CITY_KEY } from '../../../providers/selected_city_provider';
import {
  Deferred,
  FakeHttpClient,
  ok,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { pricesFilterPageAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemoryPreferences } from '../../../testing/memory_stores';
import { renderApp } from '../../../testing/render_app';
import { registerServices } from '../../../testing/services';
import { NOTHING_FOUND, PricesListWidget, RETRY_TEXT } from './prices_list_widget';

const TOPS = [
  [7001, 'Молочні продукти', 40],
  [7002, 'Напої', 25],
  [7003, 'Алкоголь', 9],
] as const;
/**
 * The children of 7001. In the default answers 7101 is a leaf with products, while 7102 has no
 * answer of its own and would get the 404.
 */
const DAIRY = [
  [7101, 'Молоко', 30],
  [7102, 'Сир', 10],
] as const;

const categories = (rows: ReadonlyArray<readonly [number, string, number]>, isAlcohol = false) =>
  ok({
    data: {
      list: rows.map(([id, name, count]) => ({
        id,
        slug: `c${id}`,
        name,
        count,
        img: { big: `c/${id}-big.svg`, main: `c/${id}-main.svg`, small: `c/${id}-small.svg` },
      })),
      isFilterPage: false,
      is_alcohol: isAlcohol,
    },
  });

const products = (ids: number[], isAlcohol = false) => {
  // The fixture is shared by every importer, so it is cloned before its list, flag and page
  // numbers are overwritten; editing it in place would leak into other tests.
  const json = structuredClone(pricesFilterPageAnswer);
  const [product] = json.data.list;
  if (product === undefined) throw new Error('the fixture has a product');
  // Every product is the fixture's first one with a new id and name. The fixed 5 comments give the
  // "Відгуки 5" button that the card test looks for.
  json.data.list = ids.map((id) => ({ ...product, id, name: `Товар ${id}`, comments: 5 }));
  json.data.is_alcohol = isAlcohol;
  json.data.page = 1;
  json.data.pages = 2;
  return ok(json);
};

const isPrices = (r: RecordedRequest) => new URL(r.url).pathname.endsWith('/prices');
/**
 * Keeps the parameters as ordered pairs, so a `toEqual` on them also fails on an extra parameter
 * or a changed order.
 */
const pricesAsked = (http: FakeHttpClient) =>
  http.requests.filter(isPrices).map((r) => [...new URL(r.url).searchParams.entries()]);
const top = () => document.querySelector<HTMLElement>('[data-page-top="true"]') as HTMLElement;
/**
 * Anchored at the start only, because a tile's accessible name goes on after the category name
 * with its count, as in "Молочні продукти40товарів".
 */
const tile = (name: string) => within(top()).getByRole('button', { name: new RegExp(`^${name}`) });

/** Answers by category: the tops, the dairy children, and products for the leaves. */
function service(answers: Partial<Record<string, Scripted | (() => Scripted)>> = {}): FakeHttpClient {
  // The spread comes last, so a test's answers replace the defaults of the same key and leave the
  // others in place.
  const byCategory: Record<string, Scripted | (() => Scripted)> = {
    top: categories(TOPS),
    '7001': categories(DAIRY),
    '7002': categories([]),
    '7003': categories([[7301, 'Вино', 9]], true),
    '7101': products([801, 802, 803]),
    ...answers,
  };
  return new FakeHttpClient().on(isPrices, (r) => {
    // A request without `category_id` is the one for the top level and takes the `top` key.
    const answer = byCategory[new URL(r.url).searchParams.get('category_id') ?? 'top'];
    if (answer === undefined) return ok({}, 404);
    // A function is called anew for each request, which lets a test change the answer between two
    // loads; a plain value serves every request for its category.
    return typeof answer === 'function' ? answer() : answer;
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the top level', () => {
  it('asks for the top categories of the selected city with "city_id" alone, once', async () => {
    const http = service();
    const prefs = new MemoryPreferences({ [SELECTED_CITY_KEY]: '{"id":401,"name":"Львів"}' });
    renderApp(() => <PricesListWidget />, { http, prefs, strict: true });
    expect(await screen.findByRole('button', { name: /^Молочні продукти/ })).toBeInTheDocument();
    // One inner list means one request, and its single pair means that no category or page size
    // was sent.
    expect(pricesAsked(http)).toEqual([[['city_id', '401']]]);
  });

  it('shows each category with its count of products and its picture below the site base', async () => {
    const { container } = renderApp(() => <PricesListWidget />, { http: service() });
    const dairy = await screen.findByRole('button', { name: /^Молочні продукти/ });
    expect(dairy).toHaveTextContent('Молочні продукти40товарів');
    expect(container.querySelector('img[src$="/c/7001-main.svg"]')).toBeInTheDocument();
    expect(screen.getAllByTestId('price-category')).toHaveLength(3);
  });

  it('shows "товарів не знайдено" for an answer without categories', async () => {
    renderApp(() => <PricesListWidget />, { http: service({ top: categories([]) }) });
    expect(await screen.findByText(NOTHING_FOUND)).toBeInTheDocument();
  });

  it.each<[string, Scripted]>([
    ['a server error', ok({}, 500)],
    ['an answer that does not read', ok({ data: { list: [], isFilterPage: 'no' } })],
    ['a cut connection', { fail: 'offline' }],
  ])('after %s shows the error view, never the empty text, and its retry asks again', async (_l, fault) => {
    // The closure given to `service` reads this variable at request time, so assigning it before
    // the retry click makes the first request fail and the second succeed.
    let answer: Scripted = fault;
    const http = service({ top: () => answer });
    const { user } = renderApp(() => <PricesListWidget />, { http });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    expect(alert).toHaveTextContent('Помилка сервера');
    expect(screen.queryByText(NOTHING_FOUND)).not.toBeInTheDocument();
    answer = categories(TOPS);
    await user.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByRole('button', { name: /^Напої/ })).toBeInTheDocument();
    // The failed load and the one retry: two in all, so nothing was asked again before the click.
    expect(pricesAsked(http)).toHaveLength(2);
  });

  it('spins while the answer is out', async () => {
    const reply = new Deferred<HttpResponse>();
    renderApp(() => <PricesListWidget />, { http: service({ top: reply }) });
    const spinner = await screen.findByRole('progressbar');
    reply.resolve(categories(TOPS));
    expect(await screen.findByRole('button', { name: /^Напої/ })).toBeInTheDocument();
    // Checks the very node found earlier, which must have left the document once the answer was
    // shown.
    expect(spinner).not.toBeInTheDocument();
  });
});

describe('the banner over the categories', () => {
  beforeEach(() => {
    registerServices({
      config: { ...config(), adNetworkCode: '1234' },
      ads: {
        start: async () => {},
        // The stub banner loads nothing, so the tests can go only by the `data-ad-unit` attribute
        // in the page.
        createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
      },
    });
  });

  it('is the top banner unit on a level without alcohol', async () => {
    const { container } = renderApp(() => <PricesListWidget />, { http: service() });
    await screen.findByRole('button', { name: /^Напої/ });
    const units = [...container.querySelectorAll('[data-ad-unit]')].map((b) =>
      b.getAttribute('data-ad-unit'),
    );
    expect(units).toEqual(['VLM_app/VLM_APP_320x100']);
  });

  it('is left out on a level of alcohol', async () => {
    const { container } = renderApp(() => <PricesListWidget categoryId={7003} />, { http: service() });
    // Waits for the loaded category first; before the answer arrives a missing banner would prove
    // nothing.
    await screen.findByRole('button', { name: /^Вино/ });
    expect(container.querySelector('[data-ad-unit]')).not.toBeInTheDocument();
  });
});

describe('walking down the tree', () => {
  it('opens the next level with this level’s categories as its siblings', async () => {
    const http = service();
    const { user, nav } = renderApp(() => <PricesListWidget />, { http });
    await user.click(await screen.findByRole('button', { name: /^Молочні продукти/ }));
    expect(nav.stack).toHaveLength(2);
    await waitFor(() => expect(within(top()).getAllByTestId('price-category')).toHaveLength(2));
    // Index 1 is the request of the opened level, after the top level's own. No city was stored
    // here, so the id is the default one.
    expect(pricesAsked(http)[1]).toEqual([
      ['city_id', '314'],
      ['category_id', '7001'],
      ['perPage', '30'],
    ]);
    // A leaf answers with products: the product list shows on that level with the level above as chips.
    await user.click(tile('Молоко'));
    expect(nav.stack).toHaveLength(3);
    const title = await within(top()).findByTestId('products-title');
    // Compares the raw `textContent`, since `toHaveTextContent` trims and collapses whitespace and
    // would not notice the leading space.
    expect(title.textContent).toBe(' Молоко - цiна в суперамаркетах міста Київ');
    const chips = within(top()).getByRole('group', { name: 'Категорії поруч' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.getAttribute('data-category-id')),
    ).toEqual(['7101', '7102']);
    expect(within(top()).getAllByRole('article')).toHaveLength(3);
  });

  it('back from a level shows the level below as it was left: the same list, scrolled as it was', async () => {
    const http = service();
    const { user, nav } = renderApp(() => <PricesListWidget />, { http });
    await screen.findByRole('button', { name: /^Молочні продукти/ });
    const scroller = within(top()).getByTestId('prices-scroller');
    scroller.scrollTop = 180;
    await user.click(tile('Молочні продукти'));
    await waitFor(() => expect(within(top()).queryByRole('button', { name: /^Сир/ })).toBeInTheDocument());
    await act(async () => nav.pop());
    // The same DOM node, not just an equal one: a level built again would have a new scroller,
    // starting at offset 0.
    expect(within(top()).getByTestId('prices-scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(180);
    expect(within(top()).getAllByTestId('price-category')).toHaveLength(3);
    // The level below was not asked again, and the closed level's data is gone with it.
    expect(pricesAsked(http)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Сир/ })).not.toBeInTheDocument();
  });

  it('keeps each level’s answer to itself: a level answering late never shows on another', async () => {
    const late = new Deferred<HttpResponse>();
    const http = service({ '7002': late });
    const { user, nav } = renderApp(() => <PricesListWidget />, { http });
    await user.click(await screen.findByRole('button', { name: /^Напої/ }));
    // Leaves the level while its request is still open, so that the answer arrives after another
    // level has taken its place.
    await act(async () => nav.pop());
    await user.click(tile('Молочні продукти'));
    await waitFor(() => expect(within(top()).getAllByTestId('price-category')).toHaveLength(2));
    late.resolve(categories([[7201, 'Вода', 3]]));
    // Lets the late answer's promise callbacks and any state updates run; without it the absence
    // check below could pass before the answer was handled.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^Вода/ })).not.toBeInTheDocument();
    expect(within(top()).getAllByTestId('price-category')).toHaveLength(2);
  });
});

describe('the products of a leaf', () => {
  const productPage = () => within(top()).getByTestId('product-page');

  it.each([false, true])(
    'with the grid %s, a card opens the product page, its reviews counter at the reviews',
    async (isGrid) => {
      const { user, providers, nav } = renderApp(() => <PricesListWidget categoryId={7101} />, {
        http: service(),
      });
      await act(async () => providers.get(GridStatusProvider).setNewGrid(isGrid));
      // A function, because the card is looked up afresh after the layout switch and after coming
      // back from the product page.
      const card = () => within(top()).getByRole('link', { name: 'Товар 802' });
      await waitFor(() => expect(card()).toBeInTheDocument());
      expect(within(top()).getByTestId('products-scroller')).toHaveAttribute(
        'data-mode',
        isGrid ? 'grid' : 'list',
      );
      await user.click(within(card()).getByText('Товар 802'));
      expect(nav.stack.at(-1)).toBe('/productPage');
      expect(productPage()).toHaveAttribute('data-product-id', '802');
      expect(productPage()).toHaveAttribute('data-open-reviews', 'false');
      await act(async () => nav.pop());
      await user.click(within(card()).getByRole('button', { name: 'Відгуки 5' }));
      expect(productPage()).toHaveAttribute('data-product-id', '802');
      expect(productPage()).toHaveAttribute('data-open-reviews', 'true');
      // The root and one product page. Had the tap on the counter also reached the card around it,
      // a second page would have been pushed and the stack would hold 3.
      expect(nav.stack).toHaveLength(2);
    },
  );
});
