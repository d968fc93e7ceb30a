/*
 * Runs the whole product list screen against a fake service and checks that chips, sorting,
 * filters and paging send the right query and that title, rows and buttons follow the answer. A
 * test opens the list, which makes request one, acts as a user, then waits for the running total
 * of requests before it reads the screen. Requests are compared as whole texts, so a parameter
 * that should have been dropped fails a test just as a missing one does. Scrolling and reaching
 * the end are simulated, with a stubbed observer that must be in place before the list renders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from '../../../models/city';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { renderApp } from '../../../testing/render_app';
import { scrollListTo } from '../../../testing/scroll_list';
import { BEER, MILK, PricesService, SIBLINGS } from './prices_list_testing';
import { PricesListWidget } from './prices_list_widget';

const MILK_LIST = 'city_id=314&category_id=7101&perPage=30';

let service: PricesService;

beforeEach(() => {
  // Replaced before anything renders, so that the list's observers are the fake ones that reachEnd
  // can fire by hand.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The fake is driven through calls on the class itself, which outlives a test, so it is reset
  // before the next list is built.
  FakeIntersectionObserver.reset();
  service = new PricesService();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// The list's page stays the shown one under a sheet, which makes it inert but not hidden.
const title = () => screen.getByTestId('products-title').textContent;
/**
 * Looked up inside the chip group, so a button of the same name elsewhere on the page cannot
 * match.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Категорії поруч' })).getByRole('button', { name });
/**
 * Matches by the start of the name, because the label grows a count such as "Фільтри(2)" once
 * something is chosen.
 */
const filterButton = () => screen.getByRole('button', { name: /^Фільтри/ });
const scroller = () => screen.getByTestId('products-scroller');
/**
 * Keys of the rows rendered at this moment, in page order. Rows outside the list's window are
 * absent, so tests scroll before they look for later ones.
 */
const rowKeys = () =>
  [...scroller().querySelectorAll('[data-row-key]')].map((r) => r.getAttribute('data-row-key'));

/** The list of a leaf, opened from a level whose categories are the chips; its first page shown. */
async function openList(categoryId = MILK, options: { ads?: boolean } = {}) {
  // Banner settings are passed for the banner tests alone; the other tests run without an ad
  // configuration.
  const app = renderApp(() => <PricesListWidget categoryId={categoryId} siblings={SIBLINGS} />, {
    http: service.http,
    strict: true,
    ...(options.ads
      ? {
          config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '1234' },
          ads: {
            // Banners that start and load at once and draw nothing, which leaves the place and the
            // unit of a banner row to be checked.
            start: async () => {},
            createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
          },
        }
      : {}),
  });
  await screen.findAllByRole('article');
  return app;
}

/** Waits for the list answered to the newest request. */
async function answered(n: number) {
  // Counts all requests since the list opened, so the first action after openList waits for 2.
  await waitFor(() => expect(service.asked()).toHaveLength(n));
  // The answer is on its way once asked; the list that shows then is the one it built.
  await act(async () => {});
  await waitFor(() => expect(screen.getAllByRole('article').length).toBeGreaterThan(0));
}

async function sortBy(user: ReturnType<typeof renderApp>['user'], text: string) {
  await user.click(screen.getByRole('button', { name: 'Сортування' }));
  // The search stays inside the dialog, so text on the list behind it is not clicked by mistake.
  await user.click(
    within(screen.getByRole('dialog', { name: 'Сортування' })).getByRole('button', { name: text }),
  );
}

async function openSheet(user: ReturnType<typeof renderApp>['user']) {
  await user.click(filterButton());
  return screen.getByRole('dialog', { name: 'Фільтри' });
}

const scrollTo = (offset: number) => scrollListTo(scroller(), offset);
/** The user scrolls down to the end of the list. */
async function reachEnd() {
  // Moves on from wherever the list stands instead of jumping to a fixed offset, so it can be used
  // again on the same list.
  await scrollTo(scroller().scrollTop + 500);
  // Wrapped in act because the report can start a load and change state.
  await act(async () => FakeIntersectionObserver.reachEnd());
}

describe('the title and the sibling chips', () => {
  it('names the category and the city, with the chip of the category chosen', async () => {
    await openList();
    // The text is compared exactly, with its leading space.
    expect(title()).toBe(' Молоко - цiна в суперамаркетах міста Київ');
    expect(chip('Молоко')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Сир')).toHaveAttribute('aria-pressed', 'false');
    expect(service.asked()).toEqual([MILK_LIST]);
  });

  it('a chip loads its category with the city alone; after the reload that chip shows as chosen', async () => {
    const { user } = await openList();
    // Sorted first, so that the chip's request can show that the sort is dropped.
    await sortBy(user, 'Від дорогих до дешевих');
    await answered(2);
    await user.click(chip('Сир'));
    await answered(3);
    // No order and no isDiscount either: a chip's load carries the city and the category and
    // leaves the rest unset.
    expect(service.asked()[2]).toBe('city_id=314&category_id=7102&perPage=30');
    expect(title()).toBe(' Сир - цiна в суперамаркетах міста Київ');
    expect(chip('Сир')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Молоко')).toHaveAttribute('aria-pressed', 'false');
    // Product ids are the category id times 1000 plus the position, so the first product of 7102
    // is 7102001.
    expect(rowKeys()[0]).toBe('product-7102001');
  });

  it('leaves the category name out of the title when no sibling is the category', async () => {
    // Rendered directly because openList always passes the siblings.
    renderApp(() => <PricesListWidget categoryId={MILK} />, { http: service.http });
    await screen.findAllByRole('article');
    // The name is empty but the spaces around it stay, which gives two spaces before the dash.
    expect(title()).toBe('  - цiна в суперамаркетах міста Київ');
    expect(screen.queryByRole('group', { name: 'Категорії поруч' })).not.toBeInTheDocument();
  });
});

describe('sorting', () => {
  // The last key is not an order of its own: it is sent as ascending with isDiscount=1, while the
  // other three send isDiscount=0.
  it.each([
    ['Від дешевих до дорогих', 'order=asc&isDiscount=0'],
    ['Від дорогих до дешевих', 'order=desc&isDiscount=0'],
    ['По наявності в мережах', 'order=cdesc&isDiscount=0'],
    ['Тільки товари зі знижками', 'order=asc&isDiscount=1'],
  ])('"%s" reloads the category with %s and clears the filters', async (text, sent) => {
    const { user } = await openList();
    const sheet = await openSheet(user);
    // A filter is applied before sorting, so its absence from the sort's request means it was
    // cleared.
    await user.click(within(sheet).getByRole('checkbox', { name: 'Сільпо(10)' }));
    await answered(2);
    // This sends nothing, as the tick has already loaded the list; it closes the sheet to free the
    // sort button.
    await user.click(within(sheet).getByRole('button', { name: 'Застосувати' }));
    expect(filterButton()).toHaveTextContent('Фільтри(1)');
    await sortBy(user, text);
    await answered(3);
    expect(service.asked()[2]).toBe(`${MILK_LIST}&${sent}`);
    // The pattern is anchored because a plain text matches any part of the content, and "Фільтри"
    // would also be found in "Фільтри(1)".
    expect(filterButton()).toHaveTextContent(/^Фільтри$/);
  });

  it('a sort sheet closed without a key sends nothing', async () => {
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: 'Сортування' }));
    await user.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(service.asked()).toEqual([MILK_LIST]);
  });

  it('marks the key the list was sorted with', async () => {
    const { user } = await openList();
    // The telling case for the mark: the list is loaded with order "asc" as well, so looking at
    // the order alone would mark the cheapest-first key.
    await sortBy(user, 'Тільки товари зі знижками');
    await answered(2);
    await user.click(screen.getByRole('button', { name: 'Сортування' }));
    const sheet = screen.getByRole('dialog', { name: 'Сортування' });
    expect(within(sheet).getByRole('button', { name: 'Тільки товари зі знижками' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(within(sheet).getByRole('button', { name: 'Від дешевих до дорогих' })).not.toHaveAttribute(
      'aria-current',
    );
  });
});

describe('filters', () => {
  it('each tick reloads with the choice, isDiscount 0 and no sort; the button counts the choice', async () => {
    const { user } = await openList();
    // Gives the list a sort that the first tick then has to drop.
    await sortBy(user, 'Від дорогих до дешевих');
    await answered(2);
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Виробник' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'Лугова(7)' }));
    await answered(3);
    await user.click(within(sheet).getByRole('button', { name: 'Фасування' }));
    await user.click(within(sheet).getByRole('checkbox', { name: '1 л(7)' }));
    await answered(4);
    await user.click(within(sheet).getByRole('checkbox', { name: 'Сільпо(10)' }));
    await answered(5);
    // Without the opening load and the sort, three ticks remain. Each request repeats the whole
    // choice so far, with ids in the order the lists show them.
    expect(service.asked().slice(2)).toEqual([
      `${MILK_LIST}&features=511&shops=&isDiscount=0`,
      `${MILK_LIST}&features=511,521&shops=&isDiscount=0`,
      `${MILK_LIST}&features=511,521&shops=1&isDiscount=0`,
    ]);
    // Two values and one shop, counted together.
    expect(filterButton()).toHaveTextContent('Фільтри(3)');
  });

  it('unticking the last value sends "features" and "shops" as empty texts', async () => {
    const { user } = await openList();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Виробник' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'Ранкове(7)' }));
    await answered(2);
    await user.click(within(sheet).getByRole('checkbox', { name: 'Ранкове(7)' }));
    await answered(3);
    // Empty texts, not missing parameters: the lists exist but hold nothing, and the repository
    // skips a parameter only when it is undefined.
    expect(service.asked()[2]).toBe(`${MILK_LIST}&features=&shops=&isDiscount=0`);
    expect(filterButton()).toHaveTextContent(/^Фільтри$/);
  });

  it('"Очистити фільтри" reloads without "features" and "shops"', async () => {
    const { user } = await openList();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('checkbox', { name: 'АТБ(5)' }));
    await answered(2);
    await user.click(within(sheet).getByRole('button', { name: 'Очистити фільтри' }));
    await answered(3);
    // Clearing hands over a result without lists, so both stay undefined and are skipped, while
    // isDiscount=0 is still sent.
    expect(service.asked()[2]).toBe(`${MILK_LIST}&isDiscount=0`);
  });
});

describe('paging', () => {
  it('the end of page 1 of 3 asks for page 2 with every key of the list, and the list grows', async () => {
    const { user } = await openList();
    await sortBy(user, 'Тільки товари зі знижками');
    await answered(2);
    await reachEnd();
    // Waits for the request alone, since the products of page 1 are already on show.
    await waitFor(() => expect(service.asked()).toHaveLength(3));
    // Page 1 + 1, with the sort and discount of the list repeated; features and shops go along as
    // empty texts because nothing is chosen.
    expect(service.asked()[2]).toBe(`${MILK_LIST}&order=asc&features=&shops=&isDiscount=1&page=2`);
    // The filtered list pages on with its choice.
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('checkbox', { name: 'Сільпо(10)' }));
    await answered(4);
    await user.click(within(sheet).getByRole('button', { name: 'Застосувати' }));
    await reachEnd();
    await waitFor(() => expect(service.asked()).toHaveLength(5));
    // Page 2 once more, as the filter's reload began the list again at page 1. The order is gone
    // because a filter change clears it.
    expect(service.asked()[4]).toBe(`${MILK_LIST}&features=&shops=1&isDiscount=0&page=2`);
  });

  it('with the last page shown, the end asks for nothing and the list ends without a loader', async () => {
    // Set before the list opens, since the first answer already tells how many pages there are.
    service.pages = 1;
    await openList();
    await reachEnd();
    // Gives a wrongly sent request the time to show up before the count is checked.
    await act(async () => {});
    expect(service.asked()).toEqual([MILK_LIST]);
    expect(rowKeys().filter((k) => k?.startsWith('footer'))).toEqual([]);
  });
});

describe('one city per list', () => {
  it('a city chosen on a page opened from here changes nothing of the list: title, chips, sort, filters, pages', async () => {
    const { user, providers, nav } = await openList();
    await user.click(screen.getAllByRole('link')[0] as HTMLElement);
    await act(async () => {
      // Changes the city for the whole app while the list waits underneath, which is what a load
      // reading the current city would pick up.
      await providers.get(SelectedCityProvider).setSelectedCity(new City({ id: 401, name: 'Львів' }));
    });
    await act(async () => nav.pop());
    await sortBy(user, 'Від дешевих до дорогих');
    // Still the second request: the visit to the other page and the new city added none to the
    // count.
    await answered(2);
    expect(title()).toBe(' Молоко - цiна в суперамаркетах міста Київ');
    await user.click(chip('Сир'));
    await answered(3);
    expect(title()).toBe(' Сир - цiна в суперамаркетах міста Київ');
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('checkbox', { name: 'Сільпо(10)' }));
    await answered(4);
    await user.click(within(sheet).getByRole('button', { name: 'Застосувати' }));
    await reachEnd();
    await waitFor(() => expect(service.asked()).toHaveLength(5));
    // Covers all five loads: opening, sort, chip, filter and next page.
    expect(service.asked().every((q) => q.startsWith('city_id=314&'))).toBe(true);
  });
});

describe('banners', () => {
  it.each([
    [false, 'VLM_app/VLM_app_Tovar_300x250'],
    [true, 'VLM_app/VLM_app_Akcii_300x250'],
  ])('stand between the products (grid %s) with the unit %s, every product shown', async (isGrid, unit) => {
    const { providers } = await openList(MILK, { ads: true });
    await act(async () => providers.get(GridStatusProvider).setNewGrid(isGrid));
    // The switch to the grid comes after the first render, so rows are read once the list reports
    // the new mode.
    await waitFor(() => expect(scroller()).toHaveAttribute('data-mode', isGrid ? 'grid' : 'list'));
    const keys = rowKeys();
    if (isGrid) {
      // Seven tiles in four rows, the banner across the grid, then the eighth product.
      expect(keys.slice(0, 6)).toEqual([
        'row-product-7101001',
        'row-product-7101003',
        'row-product-7101005',
        'row-product-7101007',
        'ad-7',
        'row-product-7101008',
      ]);
    } else {
      // The first four rows are enough here; the banner's place is checked after scrolling.
      expect(keys.slice(0, 4)).toEqual([
        'product-7101001',
        'product-7101002',
        'product-7101003',
        'product-7101004',
      ]);
      // Further down the window: the fifth product, the banner, then the sixth.
      await scrollTo(2000);
      const at = rowKeys().indexOf('ad-5');
      // One row on either side of the banner. If it were not rendered, indexOf would give -1 and
      // the slice could not match these three keys.
      expect(rowKeys().slice(at - 1, at + 2)).toEqual(['product-7101005', 'ad-5', 'product-7101006']);
    }
    expect(scroller().querySelector('[data-ad-unit]')).toHaveAttribute('data-ad-unit', unit);
  });

  it('are left out of an alcohol category', async () => {
    // Banners are switched on as in the test above, so their absence comes from the category and
    // not from the settings.
    await openList(BEER, { ads: true });
    expect(rowKeys().slice(0, 4)).toEqual(
      Array.from({ length: 4 }, (_, i) => `product-${BEER * 1000 + i + 1}`),
    );
    await scrollTo(2000);
    // Shows that the window has reached the sixth product, beyond the spot where a banner would
    // follow the fifth.
    expect(rowKeys()).toContain(`product-${BEER * 1000 + 6}`);
    expect(rowKeys().filter((k) => k?.startsWith('ad-'))).toEqual([]);
    expect(scroller().querySelector('[data-ad-unit]')).toBeNull();
  });
});

describe('the up button', () => {
  // Uses a query that returns null instead of throwing, because a missing button is an expected
  // result.
  const up = () => screen.queryByRole('button', { name: 'Вгору' });

  it('shows past 130 px, hides below it, and stays as it was at exactly 130', async () => {
    await openList();
    const seen: boolean[] = [];
    // Offset 130 is reached from both sides: from 129 the button stays hidden, from 131 it stays
    // shown, and after going back to 129 it stays hidden at 130 again.
    for (const offset of [129, 130, 131, 130, 129, 130]) {
      await scrollTo(offset);
      seen.push(up() !== null);
    }
    expect(seen).toEqual([false, false, true, true, false, false]);
  });
});
