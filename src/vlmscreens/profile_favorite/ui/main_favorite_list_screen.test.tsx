/*
 * Drives the favourites tab through the rendered app, with HTTP answers scripted per type code and
 * a secure store in memory. Each test opens the screen with `open`, acts as a user would, then
 * checks what is visible, which requests were recorded and which snackbar texts were collected.
 * The first group covers sign-in, the tabs, hearts and failed loads; the second covers the buy
 * lists, their × and the reload after a product page. Reads and changes share one path, so the
 * helpers tell them apart by method.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenManager } from '../../../api/token_manager';
import { FakeHttpClient, ok, type RecordedRequest, type Scripted } from '../../../testing/fake_http_client';
import { profileFavoriteAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { signedInStore } from '../../../testing/services';
import { MainFavoriteListScreen } from './main_favorite_list_screen';

beforeEach(() => {
  // `console.error` is not silenced, so a page that fails to open still leaves its message in the
  // test output.
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

const { shops, offers, brands, catalogs } = profileFavoriteAnswer.data;
/**
 * The cast drops the undefined that an indexed read can carry in its type; the tests rely on the
 * fixture holding at least one shop.
 */
const shop = shops.list[0] as (typeof shops.list)[number];
const EMPTY_TEXT =
  'Додавайте в вибране товари, бренди, каталоги, акції и магазини, відмічайте ❤ і вони будут відображатись тут';

/**
 * The type code in the query is what tells the five reads apart, as their path is the same.
 */
const typeOf = (r: RecordedRequest) => new URL(r.url).searchParams.get('type');
const isGet = (r: RecordedRequest) => r.method === 'GET' && r.url.includes('/api/V1/profile/favourites');
const isPost = (r: RecordedRequest) => r.method === 'POST' && r.url.includes('/api/V1/profile/favourites');
/**
 * One answer with a single list of id 7001, the id the deletion test later expects as `list_id`.
 */
const buyLists = (...products: Array<Record<string, unknown>>) => ({
  data: { products: { list: [{ id: 7001, name: 'Мій список', isDefault: 1, products }] } },
});

interface Opened extends AppHarness {
  http: FakeHttpClient;
  snacks: string[];
}

/** The favourites tab over the given answers per type code; a code left out answers with nothing in it. */
async function open(
  answers: Partial<Record<string, Scripted | (() => Scripted)>>,
  post: Scripted = ok({ data: { success: true, isAddFavorite: false } }),
  store: MemorySecureStore = signedInStore(),
): Promise<Opened> {
  const http = new FakeHttpClient()
    .on(isGet, (r) => {
      // A function is called once per request, which lets a test answer a second read of the same
      // kind differently from the first.
      const a = answers[typeOf(r) ?? ''];
      return (typeof a === 'function' ? a() : a) ?? ok({ data: {} });
    })
    .on(isPost, post);
  const app = renderApp(<MainFavoriteListScreen />, { http, secure: store, config: {} });
  const snacks: string[] = [];
  // The spy needs the navigator that `renderApp` creates, so it can be set only after rendering.
  // Texts are collected in the array instead of being shown.
  vi.spyOn(app.nav, 'showSnackBar').mockImplementation((text) => {
    snacks.push(text);
  });
  return Object.assign(app, { http, snacks });
}

/**
 * Waits for the tab, since the tabs appear only after the load has ended; `panel` looks at once
 * and so belongs after something that has waited.
 */
const tab = (name: string) => screen.findByRole('tab', { name });
const panel = () => screen.getByRole('tabpanel');

describe('the favourites tab', () => {
  it.each([
    ['nobody is signed in', new MemorySecureStore()],
    [
      'the token ends within the hour',
      new MemorySecureStore({
        access_token: 'T1',
        endTimestamp: String(Math.floor(Date.now() / 1000) + 3599),
      }),
    ],
  ])('when %s, offers the sign-in and asks for nothing', async (_l, store) => {
    // Passing undefined for `post` picks its default. The second store has 3599 seconds left, one
    // short of the hour, so it must behave like no sign-in even though a token is stored.
    const app = await open({}, undefined, store);
    expect(await screen.findByText('Ви не авторизовані.')).toBeVisible();
    await app.user.click(screen.getByRole('button', { name: 'Авторизуватись' }));
    expect(app.opened.map((o) => o.name)).toEqual(['/loginwraper']);
    expect(app.http.requests.filter(isGet)).toEqual([]);
  });

  it('shows the five tabs in order, each kind in its own, and the text of a kind without favourites', async () => {
    // Code 4 is left out on purpose: its read succeeds with no products, which must give the empty
    // text and not an error.
    const app = await open({
      '1': ok({ data: { shops } }),
      '2': ok({ data: { offers } }),
      '3': ok({ data: { brands } }),
      '5': ok({ data: { catalogs } }),
    });
    expect(await screen.findByRole('heading', { name: 'Вибране' })).toBeVisible();
    // The order on screen is not the order of the type codes: catalogues have code 5 but stand
    // third, before products and brands.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Магазини',
      'Акції',
      'Каталоги',
      'Товари',
      'Бренди',
    ]);
    // The first tab is chosen from the start, so the shops are checked without a click.
    expect(within(panel()).getByRole('link', { name: shop.name })).toBeVisible();
    for (const [name, testId] of [
      ['Акції', 'favorite-offers'],
      ['Каталоги', 'favorite-catalogs'],
      ['Бренди', 'favorite-brands'],
    ] as const) {
      await app.user.click(await tab(name));
      expect(within(panel()).getByTestId(testId)).toBeVisible();
    }
    await app.user.click(await tab('Товари'));
    expect(within(panel()).getByText(EMPTY_TEXT)).toBeVisible();
  });

  it('every heart shows a favourite, whatever flag the record came with', async () => {
    // The record says `favorite: false`; the repository sets the flag to true on each listed shop,
    // and the pressed heart shows that this reached the card.
    await open({ '1': ok({ data: { shops: { list: [{ ...shop, favorite: false }] } } }) });
    const heart = await within(await screen.findByTestId('favorite-shops')).findByRole('button', {
      name: 'Обране',
    });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  it('taking out the last shop sends the change and leaves the empty text', async () => {
    const app = await open({ '1': ok({ data: { shops } }) });
    const grid = await screen.findByTestId('favorite-shops');
    await app.user.click(within(grid).getByRole('button', { name: 'Обране' }));
    // With the only shop hidden the grid gives way to the empty text, while the panel around it
    // stays.
    expect(await within(panel()).findByText(EMPTY_TEXT)).toBeVisible();
    // The card can vanish before the change is recorded, so the request gets a wait of its own.
    await waitFor(() => expect(app.http.requests.filter(isPost)).toHaveLength(1));
    expect(new URL(app.http.requests.filter(isPost)[0]?.url ?? '').searchParams.get('item_id')).toBe(
      String(shop.id),
    );
  });

  it('a removal the service refuses brings the card back, with its reason', async () => {
    // The refusal is a successful HTTP answer with `success: false` in its body, not a failed
    // request.
    const app = await open(
      { '1': ok({ data: { shops } }) },
      ok({ data: { success: false, isAddFavorite: true, message: 'Спробуйте пізніше' } }),
    );
    const grid = await screen.findByTestId('favorite-shops');
    await app.user.click(within(grid).getByRole('button', { name: 'Обране' }));
    // The grid is looked up again: hiding its one shop took the old element off the page, and the
    // returning card sits in a new one.
    const back = await within(await screen.findByTestId('favorite-shops')).findByRole('button', {
      name: 'Обране',
    });
    expect(back).toHaveAttribute('aria-pressed', 'true');
    expect(app.snacks).toEqual(['Спробуйте пізніше']);
  });

  it('cards go by their item: taking out the first of two leaves the second with its own heart', async () => {
    // Another id is what gives the second shop a key of its own; with the same id the two would
    // count as one item and show once.
    const second = { ...shop, id: shop.id + 1, slug: 'second', name: 'Друга мережа' };
    const app = await open({ '1': ok({ data: { shops: { list: [shop, second] } } }) });
    const grid = await screen.findByTestId('favorite-shops');
    const first = within(grid).getByRole('link', { name: shop.name });
    await app.user.click(within(first).getByRole('button', { name: 'Обране' }));
    // This time the same `grid` element can be used throughout, since one shop is left to keep it
    // on the page.
    await waitFor(() => expect(within(grid).queryByRole('link', { name: shop.name })).toBeNull());
    const left = within(grid).getByRole('link', { name: 'Друга мережа' });
    expect(within(left).getByRole('button', { name: 'Обране' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('some kinds failing: the loaded ones show, the failed one shows its error', async () => {
    // Offers fail, while brands, products and catalogues succeed with nothing in them. One failure
    // out of five keeps the load a success, with the error confined to its tab.
    const app = await open({ '1': ok({ data: { shops } }), '2': { status: 500, body: '' } });
    expect(await screen.findByTestId('favorite-shops')).toBeVisible();
    await app.user.click(await tab('Акції'));
    expect(within(panel()).getByRole('alert')).toHaveTextContent('Помилка завантаженя');
  });

  it('all five kinds failing is the error view, not five empty tabs', async () => {
    const fail = { status: 500, body: '' };
    // Five failures out of five make the repository return an error instead of data, so the tab
    // row is never drawn.
    await open({ '1': fail, '2': fail, '3': fail, '4': fail, '5': fail });
    expect(await screen.findByRole('alert')).toHaveTextContent('Помилка завантаженя');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('the buy lists', () => {
  it('show the price chip and the name, or the unknown-product text', async () => {
    // The first product has both price and count, the second a count of 1 but neither price nor
    // name, so it tests the missing chip and the fallback name together.
    const app = await open({
      '4': ok(buyLists({ id: 41, name: 'Молоко', count: 4, minPrice: '25.90' }, { id: 42, count: 1 })),
    });
    await app.user.click(await tab('Товари'));
    const milk = within(panel()).getByRole('link', { name: 'Молоко' });
    expect(milk).toHaveTextContent('від 25.90 грн в 4 мережах');
    const unnamed = within(panel()).getByRole('link', { name: 'Невідомий продукт' });
    // No price: no chip with "undefined" in it.
    expect(unnamed.textContent).toBe('Невідомий продукт');
  });

  it('× takes the product out at once and asks the service to', async () => {
    const app = await open({ '4': ok(buyLists({ id: 41, name: 'Молоко' }, { id: 42, name: 'Хліб' })) });
    await app.user.click(await tab('Товари'));
    const milk = within(panel()).getByRole('link', { name: 'Молоко' });
    await app.user.click(within(milk).getByRole('button', { name: 'Видалити зі списку' }));
    // The product's neighbour must stay, which shows that the hiding goes by product id and not by
    // list.
    await waitFor(() => expect(within(panel()).queryByRole('link', { name: 'Молоко' })).toBeNull());
    expect(within(panel()).getByRole('link', { name: 'Хліб' })).toBeVisible();
    await waitFor(() => expect(app.http.requests.filter(isPost)).toHaveLength(1));
    const sent = new URL(app.http.requests.filter(isPost)[0]?.url ?? '').searchParams;
    // Spreading the parameters gives pairs in the order they were sent, so this checks the names,
    // the values, their order and that nothing else is in the query.
    expect([...sent]).toEqual([
      ['operation', 'productsList'],
      ['type', 'deleteProduct'],
      ['item_id', '41'],
      ['list_id', '7001'],
    ]);
  });

  it('× refused by the service brings the product back, with the reason', async () => {
    const app = await open(
      { '4': ok(buyLists({ id: 41, name: 'Молоко' })) },
      ok({ data: { success: false, isAddFavorite: false, message: 'Товару немає в цьому списку' } }),
    );
    await app.user.click(await tab('Товари'));
    await app.user.click(within(panel()).getByRole('button', { name: 'Видалити зі списку' }));
    // Waiting for the reason means the refusal has been handled; checked earlier, the product
    // could still be the row from before the removal.
    await waitFor(() => expect(app.snacks).toEqual(['Товару немає в цьому списку']));
    expect(within(panel()).getByRole('link', { name: 'Молоко' })).toBeVisible();
  });

  it('× after the token ran out shows the sign-in dialog and keeps the product', async () => {
    const app = await open({ '4': ok(buyLists({ id: 41, name: 'Молоко' })) });
    await app.user.click(await tab('Товари'));
    // The lists load with a valid token, then the end time moves to 60 seconds from now. That is
    // inside the hour in which the user no longer counts as signed in, so the check made at the
    // tap must catch it.
    await act(() => TokenManager.instance.setEndTimestamp(String(Math.floor(Date.now() / 1000) + 60)));
    await app.user.click(within(panel()).getByRole('button', { name: 'Видалити зі списку' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Щоб виконати дію потрібно авторизуватися');
    expect(within(panel()).getByRole('link', { name: 'Молоко' })).toBeVisible();
    // No change was sent, so there is nothing for the service to undo.
    expect(app.http.requests.filter(isPost)).toEqual([]);
  });

  it('× is disabled for a product without an id', async () => {
    const app = await open({ '4': ok(buyLists({ name: 'Без номера' })) });
    await app.user.click(await tab('Товари'));
    expect(within(panel()).getByRole('button', { name: 'Видалити зі списку' })).toBeDisabled();
  });

  it('back from a product, only the buy lists are read again; the chosen tab and removals stay', async () => {
    // Goes up with each read of the buy lists: the first load names the product v1, the reload v2,
    // so the name on screen tells which answer is shown.
    let version = 0;
    const app = await open({
      '1': ok({ data: { shops: { list: [shop, { ...shop, id: shop.id + 1, slug: 's2', name: 'Друга' }] } } }),
      '4': () => ok(buyLists({ id: 41, name: `Молоко v${++version}` })),
    });
    const grid = await screen.findByTestId('favorite-shops');
    const first = within(grid).getByRole('link', { name: shop.name });
    // Takes out a shop before the reload, to find out at the end whether the hidden key outlives
    // it.
    await app.user.click(within(first).getByRole('button', { name: 'Обране' }));
    await app.user.click(await tab('Товари'));
    await app.user.click(within(panel()).getByRole('link', { name: 'Молоко v1' }));
    expect(app.nav.stack.at(-1)).toBe('/productPage');
    // Leaving the product page lets the row's awaited `push` go on, and that is what asks for the
    // buy lists again.
    await act(async () => app.nav.pop());
    expect(
      await within(await screen.findByRole('tabpanel')).findByRole('link', { name: 'Молоко v2' }),
    ).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Товари' })).toHaveAttribute('aria-selected', 'true');
    // Five reads in the order of the type codes, then code 4 alone: a full reload would list all
    // five a second time.
    expect(app.http.requests.filter(isGet).map(typeOf)).toEqual(['1', '2', '3', '4', '5', '4']);
    await app.user.click(await tab('Магазини'));
    expect(within(panel()).queryByRole('link', { name: shop.name })).toBeNull();
    expect(within(panel()).getByRole('link', { name: 'Друга' })).toBeVisible();
  });
});
