// Service data that carries markup, script, "javascript:" links and picture paths that point elsewhere:
// every screen shows it as plain text, loads nothing from another host, opens nothing and runs nothing.

import type { BrowserContext, Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { CatalogueList } from './fixtures/catalogues';
import { type CommentsAnswer, CommentsTab, commentsAnswered } from './fixtures/comments';
import { FavouritesScreen, type FavouritesTab, firstItems, markFavourite } from './fixtures/favourites';
import { ItemListScreen } from './fixtures/item_lists';
import { LoginScreen, SEEDED_EMAIL } from './fixtures/login';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { ProductList, priceTile, tapUntil } from './fixtures/prices';
import { ProfileScreen } from './fixtures/profile';
import { PromotionsScreen } from './fixtures/promotions';
import { openScanner } from './fixtures/scanner';
import { SearchTab } from './fixtures/search';
import { signIn } from './fixtures/session';
import { SubscriptionsPage } from './fixtures/subscriptions';

/** The names the hostile city's shops, categories, discounts and offers carry (see the service's hostile.ts). */
const HOSTILE = {
  img: '<img src=x onerror="window.__xss=1">',
  script: '<script>window.__xss=1</script>',
  svg: '"><svg onload="window.__xss=1">',
  link: 'javascript:window.__xss=1',
};
const HOSTILE_NAMES = Object.values(HOSTILE);
const HOSTILE_CITY = { id: 666, slug: 'khakersk', name: 'Хакерськ' };
const HOSTILE_OFFERS = 8;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The hostile city is the selected one from the first start on. */
async function selectHostileCity(page: Page): Promise<void> {
  await page.addInitScript((city) => {
    const key = 'velmora:selectedCityObj';
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(city));
  }, JSON.stringify(HOSTILE_CITY));
  // A blocked load still says someone tried; the policy's reports are kept for the end of the test.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

/** Every picture in the area shows the app's placeholder. */
async function expectPlaceholders(area: Locator): Promise<void> {
  const images = area.locator('img');
  await expect(images.first()).toBeVisible();
  for (const img of await images.all()) await expect(img).toHaveAttribute('data-placeholder', 'true');
}

/** The offer ids the service answered for the promotions' first page, in its order. */
async function offerIdsOf(response: Response): Promise<string[]> {
  const body = (await response.json()) as { data: { offers: { list: Array<{ id: number }> } } };
  return body.data.offers.list.map((o) => String(o.id));
}

/**
 * Scrolls the offers until the list window has rendered the card. Only the rows near the view are in the
 * DOM; each step puts the outermost rendered card on the side of the wanted one at the edge of the view.
 * That is the same position however often the step runs before the window catches up, so it never
 * scrolls past the card.
 */
async function scrollIntoWindow(top: Locator, ids: readonly string[], id: string): Promise<void> {
  await expect(async () => {
    const inWindow = await top.locator('[data-offer-id]').evaluateAll(
      (cards, { ids, wanted }) => {
        const rendered = cards
          .map((el) => ({ el, at: ids.indexOf(el.getAttribute('data-offer-id') ?? '') }))
          .filter((c) => c.at >= 0)
          .sort((a, b) => a.at - b.at);
        if (rendered.some((c) => c.at === wanted)) return true;
        const first = rendered[0];
        const last = rendered.at(-1);
        if (!first || !last) return false;
        if (wanted > last.at) last.el.scrollIntoView({ block: 'start' });
        else first.el.scrollIntoView({ block: 'end' });
        return false;
      },
      { ids, wanted: ids.indexOf(id) },
    );
    expect(inWindow, `card ${id} in the list window`).toBe(true);
  }).toPass();
}

/** Runs `check` on every offer card of the virtual list, each brought into the window and into view. */
async function eachCard(
  top: Locator,
  ids: readonly string[],
  check: (card: Locator) => Promise<void>,
): Promise<void> {
  for (const id of ids) {
    // Rows move as the list scrolls, so each card is found again by its offer id.
    const card = top.locator(`[data-offer-id="${id}"]`);
    await scrollIntoWindow(top, ids, id);
    await card.scrollIntoViewIfNeeded();
    await check(card);
  }
}

/** Where the page went: the requests it sent and the windows it opened, from now on. */
function watchTraffic(page: Page, context?: BrowserContext) {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  const opened: string[] = [];
  context?.on('page', (p) => opened.push(p.url()));
  return {
    opened,
    /** Requests to the addresses the hostile links and pictures name. */
    hostileRequests: () => requested.filter((url) => /evil\.example|\/etc\/passwd|\/x$/.test(url)),
  };
}

/** Nothing the hostile texts would create exists, and none of their script ran. */
async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  const injected = await page.evaluate(
    () =>
      document.querySelectorAll('img[src="x"], [onerror], [onload], svg[onload], body script:not([src])')
        .length,
  );
  expect(injected).toBe(0);
  const foreign = await page.evaluate(() =>
    Array.from(document.images)
      .map((img) => img.currentSrc || img.src)
      .filter((src) => src !== '' && new URL(src, location.href).origin !== location.origin),
  );
  expect(foreign).toEqual([]);
}

test('hostile names show as text, hostile pictures as the placeholder, and nothing runs or opens', async ({
  page,
  context,
  service,
  pageErrors,
}) => {
  await service.hostile();
  await skipOnboarding(page);
  await selectHostileCity(page);
  const traffic = watchTraffic(page, context);

  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  await expect(main.cityButton).toHaveText(HOSTILE_CITY.name);

  // Home tab: the top shops are named by the markup, literally, and show the placeholder.
  const tiles = main.topShops.getByRole('button');
  await expect(tiles).toHaveCount(HOSTILE_NAMES.length);
  for (const name of HOSTILE_NAMES)
    await expect(main.topShops.getByRole('button', { name, exact: true })).toBeVisible();
  await expectPlaceholders(main.topShops);

  // City picker: the region is markup too.
  await main.cityButton.click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'Місто', exact: true }).fill('Хак');
  await expect(
    sheet.getByRole('button', { name: `${HOSTILE_CITY.name}, ${HOSTILE.img}`, exact: true }),
  ).toBeVisible();
  await sheet.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Promotions: shop chips, categories and their menu, offer cards.
  const offersAnswered = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/V1/discounts' && url.searchParams.get('type') === 'offers';
  });
  await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
  const ids = await offerIdsOf(await offersAnswered);
  expect(ids).toHaveLength(HOSTILE_OFFERS);
  const top = page.locator('[data-page-top="true"]');
  const chips = top.getByRole('group', { name: 'Магазини', exact: true });
  for (const name of HOSTILE_NAMES)
    await expect(chips.getByRole('button', { name, exact: true })).toBeVisible();
  await expectPlaceholders(chips);

  const categories = top.getByRole('group', { name: 'Категорії', exact: true });
  await expect(categories.getByText(HOSTILE.img, { exact: true })).toBeVisible();
  await expect(categories.getByText(HOSTILE.svg, { exact: true })).toBeVisible();
  // The first chip's arrow opens the menu of its child categories.
  await categories.locator('[aria-haspopup="menu"]').first().click();
  await expect(page.getByRole('menuitemcheckbox', { name: HOSTILE.script, exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  const checkCard = async (card: Locator) => {
    const name = card.getByRole('heading');
    await expect(name).toBeVisible();
    expect(HOSTILE_NAMES).toContain(await name.textContent());
    // The discount name is markup as well; the logo button is named by the shop's markup.
    await expect(card.getByRole('button', { name: /window\.__xss=1/ }).first()).toBeVisible();
    await expectPlaceholders(card);
    // A "javascript:" (or other non-web) link neither offers "Переглянути" nor lets the share button act.
    await expect(card.getByRole('button', { name: 'Переглянути' })).toHaveCount(0);
    const share = card.getByRole('button', { name: /^Поділитися/ });
    await expect(share).toBeDisabled();
    // The click goes to the button itself: a tap at its place could meet the next card while the filter
    // panel folds away above the list.
    await share.dispatchEvent('click');
  };
  await eachCard(top, ids, checkCard);

  // The offer page of the last card: its name, shop and pictures, and its similar offers' cards.
  const lastId = ids.at(-1) ?? '';
  await top.locator(`[data-offer-id="${lastId}"]`).getByRole('heading').click();
  const offerPage = top.getByTestId('offer-page');
  const offerName = offerPage.getByTestId('offer-name');
  await expect(offerName).toBeVisible();
  expect(HOSTILE_NAMES).toContain(await offerName.textContent());
  const header = offerPage.locator('> div').first();
  await expect(header.getByText(/window\.__xss=1/).first()).toBeVisible();
  await expect(offerPage.getByRole('button', { name: /^Поділитися/ }).first()).toBeDisabled();
  const similarCards = top.getByTestId('similar-offers').locator('[role="link"][data-offer-id]');
  await expect(similarCards.first()).toBeVisible();
  await expectPlaceholders(header);
  await expectPlaceholders(similarCards.first());

  // Its reviews: every comment and every author's name is markup, shown as the text it is.
  const commentsIn = commentsAnswered(page, lastId);
  await top.getByRole('tab', { name: 'Відгуки', exact: true }).click();
  const comments = ((await (await commentsIn).json()) as CommentsAnswer).data.list;
  const reviews = new CommentsTab(page);
  const thread = comments.flatMap((c) => [c, ...c.childs]);
  expect(thread.length).toBeGreaterThan(HOSTILE_NAMES.length);
  for (const c of thread) {
    expect(HOSTILE_NAMES).toContain(c.comment);
    expect(HOSTILE_NAMES).toContain(c.userName);
    await expect(reviews.own(c.id).text).toHaveText(c.comment);
    await expect(reviews.own(c.id).author).toHaveText(c.userName);
  }
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(offerPage).toHaveCount(0);

  // Map: the info window names the point and its address by the markup, as text.
  await (await new PromotionsScreen(page).firstMapLink()).click();
  const marker = top.locator('.leaflet-marker-icon').first();
  const info = top.getByTestId('maps-info-window');
  // A tap right after the map link, near where it was, counts as the second tap of a double tap and acts
  // on nothing new; markers may also still be placed anew. Tap again until the window is open.
  await expect(async () => {
    if (!(await info.isVisible())) await marker.click();
    await expect(info).toBeVisible({ timeout: 2_000 });
  }).toPass();
  const [name, address] = await info.locator('p').allTextContents();
  expect(HOSTILE_NAMES).toContain(name);
  expect(address).toBe(HOSTILE.svg);
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(top.locator('.leaflet-container')).toHaveCount(0);

  // The grid's cards are built of their own parts.
  await main.bottomBar.getByRole('button', { name: 'Меню' }).click();
  await main.sideMenu.getByRole('switch', { name: 'Режим відображення: 2 колонки' }).click();
  await page.keyboard.press('Escape');
  await expect(top.getByTestId('offers-scroller')).toHaveAttribute('data-mode', 'grid');
  await eachCard(top, ids, async (card) => {
    await expect(card.getByText(/window\.__xss=1/).first()).toBeVisible();
    await expectPlaceholders(card);
    await expect(card.getByRole('button', { name: 'Переглянути' })).toHaveCount(0);
  });

  // The shops list: card names, the category chip and the logos; then the brands list's names.
  await main.bottomBar.getByRole('button', { name: 'Меню' }).click();
  await main.sideMenu.getByRole('button', { name: 'Магазини', exact: true }).click();
  const shopList = new ItemListScreen(page, 'shops');
  await expect(shopList.cards).toHaveCount(HOSTILE_NAMES.length);
  for (const name of HOSTILE_NAMES) {
    const card = shopList.cards.filter({ has: page.getByRole('heading', { name, exact: true }) });
    await expect(card).toHaveCount(1);
    await expectPlaceholders(card);
  }
  await expect(shopList.categories.getByRole('button', { name: HOSTILE.img, exact: true })).toBeVisible();
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await main.bottomBar.getByRole('button', { name: 'Меню' }).click();
  await main.sideMenu.getByRole('button', { name: 'Бренди', exact: true }).click();
  const brandList = new ItemListScreen(page, 'brands');
  await expect(brandList.cards).toHaveCount(HOSTILE_NAMES.length);
  for (const name of HOSTILE_NAMES)
    await expect(brandList.cards.getByRole('heading', { name, exact: true })).toBeVisible();
  await page.goBack();
  await expect(top.getByTestId('offers-scroller')).toBeVisible();

  // Prices: the hostile city's category and leaf tiles, then its products' cards (in the grid, as chosen).
  await page.goBack();
  await main.expectShown();
  await main.topPage.getByRole('button', { name: 'Де дешевше', exact: true }).click();
  const hostileTop = top.getByRole('button', { name: new RegExp(`^${escapeRegExp(HOSTILE.img)}`) });
  await expect(hostileTop).toBeVisible();
  await expectPlaceholders(hostileTop);
  const hostileLeaf = priceTile(page, escapeRegExp(HOSTILE.script));
  await tapUntil(hostileTop, hostileLeaf);
  await expectPlaceholders(hostileLeaf);
  const products = top.locator('[data-product-id]');
  await tapUntil(hostileLeaf, products.first());
  await expect(products).toHaveCount(HOSTILE_NAMES.length);
  for (const name of HOSTILE_NAMES)
    await expect(top.getByTestId('products-scroller').getByText(name, { exact: true })).toBeVisible();
  for (const product of await products.all()) await expectPlaceholders(product);

  // A product's page: its name and its networks' names as text, every picture a placeholder, and carts
  // whose links are not web links do nothing.
  const productPage = top.getByTestId('product-page');
  const productName = productPage.getByTestId('product-name');
  await tapUntil(products.first().getByText(/грн$/).first(), productName);
  expect(HOSTILE_NAMES).toContain(await productName.textContent());
  const priceRows = productPage.getByRole('list', { name: 'Ціни в мережах' }).getByRole('listitem');
  await expect(priceRows).toHaveCount(HOSTILE_NAMES.length);
  for (const name of HOSTILE_NAMES) {
    const cart = productPage.getByRole('button', { name: `До магазину ${name}`, exact: true });
    await expect(cart).toBeDisabled();
    await cart.dispatchEvent('click');
  }
  await expectPlaceholders(productPage.getByRole('list', { name: 'Ціни в мережах' }));
  const relatedCards = productPage.getByTestId('related-products').getByRole('link');
  await expect(relatedCards).toHaveCount(HOSTILE_NAMES.length - 1);
  for (const card of await relatedCards.all()) await expectPlaceholders(card);
  await expect(page.getByRole('status')).toHaveCount(0);
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(productPage).toHaveCount(0);

  // The list's title and chip name the leaf and the city as text; so does the filter sheet its shops,
  // groups and values, as rows and as chips.
  const list = new ProductList(page);
  await expect(list.title).toHaveText(`${HOSTILE.script} - цiна в суперамаркетах міста ${HOSTILE_CITY.name}`);
  await expect(list.chips.getByRole('button', { name: HOSTILE.script, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const filters = await list.openFilters();
  for (const name of [HOSTILE.img, HOSTILE.script, HOSTILE.svg, HOSTILE.link])
    await expect(
      filters.getByRole('checkbox', { name: new RegExp(`^${escapeRegExp(name)}\\(\\d+\\)$`) }).first(),
    ).toBeVisible();
  await filters.getByRole('button', { name: HOSTILE.svg, exact: true }).click();
  await filters.getByRole('button', { name: 'shops', exact: true }).click();
  await expect(filters.getByRole('button', { name: 'Магазини', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // The shop of the same name may show the same count; the value is the one in its group.
  const group = filters.locator('section').filter({
    has: page.getByRole('button', { name: HOSTILE.svg, exact: true }),
  });
  const value = group.getByRole('checkbox', { name: `${HOSTILE.link}(2)`, exact: true });
  await value.check();
  await expect(filters.getByRole('button', { name: `${HOSTILE.link}: прибрати`, exact: true })).toBeVisible();
  await expect(value).toBeChecked();
  await filters.getByRole('button', { name: 'Застосувати', exact: true }).click();
  await expect(list.filterButton).toHaveText('Фільтри(1)');
  await expect(products).toHaveCount(2);

  await expectNothingRan(page);
  expect(traffic.opened).toEqual([]);
  expect(traffic.hostileRequests()).toEqual([]);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('hostile catalogue names, shops and pictures show as text and placeholders, in the list, the grid and the viewer', async ({
  page,
  service,
  pageErrors,
}) => {
  await service.hostile();
  await skipOnboarding(page);
  await selectHostileCity(page);
  const traffic = watchTraffic(page);

  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/catalogs');
  await (await main.openSideMenu()).getByRole('button', { name: 'Каталоги', exact: true }).click();
  const body = (await (await answered).json()) as {
    data: { catalogs: { list: Array<{ slug: string; name: string }> } };
  };
  const catalogues = body.data.catalogs.list;
  expect(catalogues.length).toBeGreaterThan(0);

  const list = new CatalogueList(page);
  for (const name of HOSTILE_NAMES)
    await expect(list.chips.and(page.getByRole('button', { name, exact: true }))).toBeVisible();
  await expectPlaceholders(list.topPage.getByRole('group', { name: 'Магазини', exact: true }));

  // List rows: the shop's markup in the card's text, logo and cover as placeholders.
  for (const c of catalogues) {
    const card = list.card(c.slug);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(/window\.__xss=1/).first()).toBeVisible();
    await expectPlaceholders(card);
  }

  // Grid tiles carry the catalogue's own name.
  await (await main.openSideMenu()).getByRole('switch', { name: 'Режим відображення: 2 колонки' }).click();
  await page.keyboard.press('Escape');
  await expect(list.scroller).toHaveAttribute('data-mode', 'grid');
  for (const c of catalogues) {
    const tile = list.card(c.slug);
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.getByRole('heading', { name: c.name, exact: true })).toBeVisible();
    await expectPlaceholders(tile);
  }

  // The viewer: the name as text, the logo as the placeholder, pages that point elsewhere not loaded.
  const first = catalogues[0];
  if (!first) throw new Error('no hostile catalogue');
  await list.card(first.slug).getByRole('button', { name: 'Вiдкрити каталог' }).click();
  const viewer = list.topPage.getByTestId('catalog-view');
  await expect(viewer.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
  await expectPlaceholders(
    viewer
      .locator('span')
      .filter({ has: page.locator('img') })
      .first(),
  );
  await expect(viewer.getByTestId('catalog-pager').locator('img')).toHaveCount(0);

  await expectNothingRan(page);
  expect(traffic.hostileRequests()).toEqual([]);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('hostile shop and brand pages: names, periods, both tabs’ cards and the reviews show as text, pictures as placeholders', async ({
  page,
  pageErrors,
  service,
}) => {
  await service.hostile();
  await skipOnboarding(page);
  await selectHostileCity(page);
  const traffic = watchTraffic(page);

  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const top = main.topPage;

  // Each tab is checked once it has content: its cards name the markup as text and show placeholders.
  const checkTabs = async (content: Locator) => {
    const offers = top.getByRole('tabpanel').locator('[data-offer-id]');
    await expect(offers.first()).toBeVisible();
    for (const card of await offers.all()) {
      expect(HOSTILE_NAMES).toContain(await card.getByRole('heading').textContent());
      await expectPlaceholders(card);
    }
    await expect(top.getByRole('tabpanel').getByRole('group', { name: 'Категорії' })).toContainText(
      HOSTILE.img,
    );
    await top.getByRole('tab', { name: 'Каталоги', exact: true }).click();
    const catalogues = top.getByTestId('catalogs-tab').locator('[data-catalog-slug]');
    await expect(catalogues.first()).toBeVisible();
    for (const card of await catalogues.all()) {
      await expect(card.getByText(/window\.__xss=1/).first()).toBeVisible();
      await expectPlaceholders(card);
    }
    await top.getByRole('tab', { name: 'Відгуки', exact: true }).click();
    const reviews = top.getByRole('region', { name: 'Відгуки', exact: true });
    await expect(reviews.getByText(/window\.__xss=1/).first()).toBeVisible();
    await expectPlaceholders(content.locator('section').first());
  };

  // The shop page of a hostile top shop.
  await main.topShops.getByRole('button', { name: HOSTILE.img, exact: true }).click();
  const shop = top.getByTestId('shop-page');
  await expect(shop.getByTestId('shop-name')).toHaveText(HOSTILE.img);
  const periods = shop.getByRole('region', { name: 'Поточні та майбутні акції:', exact: true });
  await expect(periods.getByRole('button').first()).toBeVisible();
  // A period's name is markup too, shown as its own text.
  await expect(periods.getByText(/window\.__xss=1/).first()).toBeVisible();
  await checkTabs(shop);
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await main.expectShown();

  // The brand page of a hostile brand.
  await (await main.openSideMenu()).getByRole('button', { name: 'Бренди', exact: true }).click();
  const brandList = new ItemListScreen(page, 'brands');
  await brandList.cards
    .filter({ has: page.getByRole('heading', { name: HOSTILE.img, exact: true }) })
    .click();
  const brand = top.getByTestId('brand-page');
  await expect(brand.getByTestId('brand-name')).toHaveText(HOSTILE.img);
  await checkTabs(brand);

  await expectNothingRan(page);
  expect(traffic.hostileRequests()).toEqual([]);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the account service’s reply texts show as text in the snackbar, and nothing runs', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const login = new LoginScreen(page, service);
  await login.openFromHeart();
  for (const text of HOSTILE_NAMES) {
    await service.fault({
      path: 'auth/login',
      body: JSON.stringify({ data: { success: false, message: text } }),
    });
    await login.field('Email').fill(SEEDED_EMAIL);
    await login.fillPassword('hostile-pass 1');
    const answered = page.waitForResponse((r) => r.url().includes('/api/V1/auth/login'));
    await login.button('Увійти').click();
    await answered;
    await expect(page.getByRole('status')).toHaveText(text);
    await login.expectSignIn();
  }
  await expectNothingRan(page);
  expect(pageErrors).toEqual([]);
});

test('the profile’s name, e-mail, phone and reply texts show as text in the fields and the card, and nothing runs', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  const profile = new ProfileScreen(page, service);
  await profile.openFromMenu();
  await profile.expectCabinet();
  await service.fault({
    path: 'profile',
    query: { perPage: '5' },
    body: JSON.stringify({
      data: { user: { username: HOSTILE.img, email: HOSTILE.script, phone: HOSTILE.svg } },
    }),
  });
  await profile.openAboutMe();
  await expect(profile.field('Імя')).toHaveValue(HOSTILE.img);
  await expect(profile.field('Email')).toHaveValue(HOSTILE.script);
  await expect(profile.field('Номер телефону')).toHaveValue(HOSTILE.svg);
  for (const text of HOSTILE_NAMES) {
    await service.fault({
      path: 'profile',
      query: { type: 'password' },
      body: JSON.stringify({ data: { success: false, message: text } }),
    });
    await profile.fillPassword('Пароль', 'Hostile1234');
    await profile.fillPassword('Підтвердіть пароль', 'Hostile1234');
    await profile.save('Змінити пароль');
    await expect(profile.card('Змінити пароль').getByRole('status')).toHaveText(text);
  }
  await expectNothingRan(page);
  expect(pageErrors).toEqual([]);
});

test('hostile search hits and section titles show as text, their pictures as the placeholder, and nothing runs', async ({
  page,
  context,
  service,
  pageErrors,
}) => {
  await service.hostile();
  await skipOnboarding(page);
  await selectHostileCity(page);
  const traffic = watchTraffic(page, context);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const tab = new SearchTab(page);
  await tab.open();
  const answer = await tab.search('window');
  const groups = answer.data.groups.list;
  const hits = answer.data.items.list;
  expect(hits.filter((h) => h.group === 'discounts_offers')).toHaveLength(HOSTILE_OFFERS);
  // The section titles are the service's markup, literally.
  for (const { name } of Array.isArray(groups) ? [] : Object.values(groups))
    await expect(tab.results.getByRole('heading', { name, exact: true })).toBeVisible();
  // Every listed hit is named by its markup, literally; the brands' hits are not listed.
  for (const hit of hits.filter((h) => h.group !== 'brands')) {
    const row = tab.hit(hit.group, hit.item_id);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveText(hit.name);
    expect(HOSTILE_NAMES).toContain(hit.name);
  }
  await expectPlaceholders(tab.results);

  await expectNothingRan(page);
  expect(traffic.opened).toEqual([]);
  expect(traffic.hostileRequests()).toEqual([]);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a subscription of hostile shops and categories shows their names as text, its logos as the placeholder, and nothing runs', async ({
  page,
  service,
  pageErrors,
}) => {
  await service.hostile();
  await skipOnboarding(page);
  await selectHostileCity(page);
  await signIn(page, service);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const subs = new SubscriptionsPage(page, service);
  await subs.openFromMenu();
  await expect(subs.tiles).toHaveCount(1);
  const tile = subs.tiles.first();
  await expect(tile.locator('button[aria-expanded]')).toContainText(`${HOSTILE_CITY.name}: Магазини +(4)`);
  await expectPlaceholders(tile);
  await tile.locator('button[aria-expanded]').click();
  for (const name of HOSTILE_NAMES) await expect(tile).toContainText(name);
  await service.fault({
    path: 'subscribe',
    query: { type: 'delete' },
    body: JSON.stringify({ data: { success: false, msg: HOSTILE.img } }),
  });
  await tile.getByRole('button', { name: 'Видалити підписку', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(HOSTILE.img);
  await expect(subs.tiles).toHaveCount(1);
  // The form's shop picker shows the city's hostile shops as text, their logos as the placeholder.
  await subs.button('Додати підписку').click();
  await subs.form.getByRole('button', { name: 'Виберіть магазин', exact: true }).click();
  await expect(subs.sheet.getByRole('checkbox').first()).toBeVisible();
  await expectPlaceholders(subs.sheet);
  await page.keyboard.press('Escape');
  await expect(subs.sheet).toHaveCount(0);
  // So does its category picker the hostile categories it finds.
  await subs.form.getByRole('button', { name: 'Виберіть категорію', exact: true }).click();
  await subs.sheet.getByLabel('пошук категорій').fill('window');
  for (const name of [HOSTILE.img, HOSTILE.script, HOSTILE.svg])
    await expect(subs.sheet.getByRole('checkbox', { name, exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(subs.sheet).toHaveCount(0);
  await expectNothingRan(page);
  expect(pageErrors).toEqual([]);
});

/** The hostile city's first buy-list product (see the service's hostile.ts). */
const HOSTILE_PRODUCT = 668101;

test('hostile favourites and buy-list products show as text and placeholders in every tab, and nothing runs', async ({
  page,
  service,
  pageErrors,
}) => {
  await service.hostile();
  await skipOnboarding(page);
  await selectHostileCity(page);
  const session = await signIn(page, service);
  const traffic = watchTraffic(page);
  const token = session.accessToken;
  const shops = await firstItems(
    page,
    'shops?city=666&page=1&perPage=30',
    (d) => (d as { list: Array<{ id: number }> }).list,
  );
  const offers = await firstItems(
    page,
    'discounts?city_id=666&type=offers&locale=uk&page=1&perPage=35',
    (d) => (d as { offers: { list: Array<{ id: number; discount: { discount_id: number } }> } }).offers.list,
  );
  const brands = await firstItems(
    page,
    'brands?city_id=666&page=1&perPage=30',
    (d) => (d as { list: Array<{ id: number }> }).list,
  );
  const catalogues = await firstItems(
    page,
    'catalogs?city_id=666&page=1&perPage=30',
    (d) => (d as { catalogs: { list: Array<{ id: number; catalog_id?: number }> } }).catalogs.list,
  );
  for (const s of shops) await markFavourite(page, token, { type: 1, item_id: s.id });
  for (const o of offers)
    await markFavourite(page, token, { type: 2, item_id: o.id, discount_id: o.discount.discount_id });
  for (const b of brands) await markFavourite(page, token, { type: 3, item_id: b.id });
  for (const c of catalogues.filter((c) => c.catalog_id !== undefined))
    await markFavourite(page, token, { type: 5, item_id: c.catalog_id ?? 0, discount_id: c.id });
  await markFavourite(page, token, { type: 4, item_id: HOSTILE_PRODUCT });

  await page.goto('/');
  await new MainScreen(page).expectShown();
  const favourites = new FavouritesScreen(page);
  await favourites.open();
  await favourites.expectLoaded();
  const tabs: Array<[FavouritesTab, number]> = [
    ['Магазини', shops.length],
    ['Акції', offers.length],
    ['Каталоги', 1],
    ['Бренди', brands.length],
  ];
  for (const [tab, count] of tabs) {
    expect(count).toBeGreaterThan(0);
    await favourites.select(tab);
    await expect(favourites.panel.getByText(/window\.__xss=1/).first()).toBeVisible();
    if (tab !== 'Бренди') await expectPlaceholders(favourites.panel);
  }
  await favourites.select('Товари');
  const product = favourites.panel.locator(`[data-product-id="${HOSTILE_PRODUCT}"]`);
  await expect(product.getByText(/window\.__xss=1/)).toBeVisible();

  await expectNothingRan(page);
  expect(traffic.hostileRequests()).toEqual([]);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** Nothing of the page scrolls sideways at this width: the hostile texts wrap or cut inside their boxes. */
async function expectFitsWidth(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** Taps the map's first marker until its info window opens, and gives the window's name and address. */
async function infoWindowTexts(top: Locator): Promise<string[]> {
  const marker = top.locator('.leaflet-marker-icon').first();
  const info = top.getByTestId('maps-info-window');
  // A tap right after the link that opened the map counts as the second tap of a double tap; tap again.
  await expect(async () => {
    if (!(await info.isVisible())) await marker.click();
    await expect(info).toBeVisible({ timeout: 2_000 });
  }).toPass();
  return info.locator('p').allTextContents();
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('one hostile discount’s promotions and the shops’ and brands’ maps show names as text, pictures as placeholders, and nothing runs', async ({
    page,
    context,
    service,
    pageErrors,
  }) => {
    await service.hostile();
    await skipOnboarding(page);
    await selectHostileCity(page);
    const traffic = watchTraffic(page, context);
    await page.goto('/');
    const main = new MainScreen(page);
    await main.expectShown();
    const top = main.topPage;

    // A period of a hostile shop opens the promotions of its discount: every card names the markup.
    await main.topShops.getByRole('button', { name: HOSTILE.img, exact: true }).click();
    const shop = top.getByTestId('shop-page');
    await expect(shop.getByTestId('shop-name')).toHaveText(HOSTILE.img);
    const period = shop
      .getByRole('region', { name: 'Поточні та майбутні акції:', exact: true })
      .getByRole('button')
      .first();
    const answered = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === '/api/V1/discounts' && url.searchParams.get('type') === 'offersDiscount';
    });
    await period.click();
    const ids = await offerIdsOf(await answered);
    expect(ids.length).toBeGreaterThan(0);
    await eachCard(top, ids, async (card) => {
      const name = card.getByRole('heading');
      await expect(name).toBeVisible();
      expect(HOSTILE_NAMES).toContain(await name.textContent());
      await expectPlaceholders(card);
      await expect(card.getByRole('button', { name: 'Переглянути' })).toHaveCount(0);
      await expect(card.getByRole('button', { name: /^Поділитися/ })).toBeDisabled();
    });
    await expectFitsWidth(page);
    await top.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(shop.getByTestId('shop-name')).toBeVisible();
    // A second tap at the same spot right away would be the second tap of a double tap.
    await page.goBack();
    await main.expectShown();

    // The map of a hostile shop, and of a hostile brand, from their lists.
    for (const kind of ['shops', 'brands'] as const) {
      await (await main.openSideMenu())
        .getByRole('button', { name: kind === 'shops' ? 'Магазини' : 'Бренди', exact: true })
        .click();
      const list = new ItemListScreen(page, kind);
      const card = list.cards.filter({ has: page.getByRole('heading', { name: HOSTILE.img, exact: true }) });
      await expect(card).toHaveCount(1);
      await expectFitsWidth(page);
      await card.getByRole('button', { name: /^Магазинів \d+$/ }).click();
      const [name, address] = await infoWindowTexts(top);
      expect(HOSTILE_NAMES).toContain(name);
      expect(HOSTILE_NAMES).toContain(address);
      await expectFitsWidth(page);
      await top.getByRole('button', { name: 'Назад', exact: true }).click();
      await expect(top.locator('.leaflet-container')).toHaveCount(0);
      await page.goBack();
      await main.expectShown();
    }

    await expectNothingRan(page);
    expect(traffic.opened).toEqual([]);
    expect(traffic.hostileRequests()).toEqual([]);
    expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test('scanner @camera: a code of a hostile product opens its page with names as text, pictures as placeholders, and nothing runs or opens', async ({
  page,
  context,
  service,
  pageErrors,
}) => {
  await service.hostile();
  // Whatever the camera reads is the hostile city's first product.
  await service.fault({
    path: 'search/barcode',
    times: 'always',
    body: JSON.stringify({ data: { item: HOSTILE_PRODUCT } }),
  });
  await selectHostileCity(page);
  const traffic = watchTraffic(page, context);
  await openScanner(page);

  const top = page.locator('[data-page-top="true"]');
  const productPage = top.getByTestId('product-page');
  await expect(productPage).toHaveAttribute('data-product-id', String(HOSTILE_PRODUCT));
  const name = productPage.getByTestId('product-name');
  await expect(name).toBeVisible();
  expect(HOSTILE_NAMES).toContain(await name.textContent());
  const prices = productPage.getByRole('list', { name: 'Ціни в мережах' });
  await expect(prices.getByRole('listitem').first()).toBeVisible();
  for (const cart of await productPage.getByRole('button', { name: /^До магазину / }).all()) {
    await expect(cart).toBeDisabled();
    await cart.dispatchEvent('click');
  }
  await expectPlaceholders(prices);
  await expectFitsWidth(page);

  await expectNothingRan(page);
  expect(traffic.opened).toEqual([]);
  expect(traffic.hostileRequests()).toEqual([]);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
