// The whole app in one walk, as a new user meets it on a small phone: the first start and its onboarding,
// every entry of the side menu and every tab of the bottom bar, a step into every screen, signed out and
// signed in, and back to the main screen with the back button alone. All along, the page logs no error,
// throws nothing, and the sample service answers no request with 404 or a server error.
// The scanner tab reads the fake camera's codes (the `camera` project), so the tour carries its tag.

import type { Page } from '@playwright/test';
import { MISSING } from '../sample-service/src/routes/images.ts';
import { expect, test } from './fixtures/app';
import { CatalogueList, CatalogueViewer, catalogsAnswer, catalogsOf } from './fixtures/catalogues';
import { CommentsTab, commentsAnswered } from './fixtures/comments';
import { SCANNED_PRODUCT_ID } from './fixtures/fake_camera';
import { FavouritesScreen } from './fixtures/favourites';
import { ItemListScreen, itemsOf } from './fixtures/item_lists';
import { LoginScreen, SEEDED_EMAIL, SEEDED_PASSWORD } from './fixtures/login';
import { MainScreen } from './fixtures/main_screen';
import { OfferPage } from './fixtures/offer_page';
import { ProductList, priceTile, tapUntil } from './fixtures/prices';
import { ProfileScreen } from './fixtures/profile';
import { PromotionsScreen } from './fixtures/promotions';
import { SearchTab } from './fixtures/search';
import { KYIV_SUBSCRIPTIONS, SubscriptionsPage } from './fixtures/subscriptions';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Used for the registration step alone; the later sign-in takes the seeded account, whose
 * subscriptions the tour expects to find.
 */
const NEW_ACCOUNT = { name: 'Мандрівниця Тур', email: 'tour.new@velmora.example', password: 'Tour-pass 77' };
const BUY_LIST = 'Мій список покупок';

/**
 * Limits a lookup to the page on top, so a control of the same name elsewhere in the document does
 * not match. The locator is resolved at each use and follows the top page as the tour moves.
 */
const topPage = (page: Page) => page.locator('[data-page-top="true"]');
const backArrow = (page: Page) => topPage(page).getByRole('button', { name: 'Назад', exact: true });

/** The browser's back; resolves once the browser has moved. */
async function back(page: Page): Promise<void> {
  // Waiting for the commit is enough because the callers then wait for the screen they expect;
  // waiting for a load event would add nothing to a step back inside the app.
  await page.goBack({ waitUntil: 'commit' });
}

/** Waits until the onboarding's pager rests exactly on page n (1-based). */
async function expectOnboardingOn(page: Page, n: number): Promise<void> {
  // The visible label counts from 1 and the pager's offset from 0: for page 3 the group is "3 з 6"
  // and the evaluated index is 2, so a pager 360 px wide must rest at 720. Polling rides out the
  // scrolling, and a difference of up to 1 px is accepted.
  await expect(page.getByRole('group', { name: `${n} з 6` })).toBeVisible();
  await expect
    .poll(() =>
      page
        .getByTestId('onboarding-pager')
        .evaluate((el, at) => Math.abs(el.scrollLeft - at * el.clientWidth), n - 1),
    )
    .toBeLessThanOrEqual(1);
}

/** Opens an entry of the side menu of the page on top. */
async function fromMenu(main: MainScreen, entry: string): Promise<void> {
  const menu = await main.openSideMenu();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  // The step that follows may rely on the menu being gone; without this wait it could act while
  // the menu is still closing.
  await expect(main.sideMenu).toHaveCount(0);
}

/**
 * The scanner is up and reads the fake camera's codes in turn: each opens its result page. A code without
 * product is left with the app's back arrow, and the camera reads the next one, until the scanned
 * product's page is on top.
 */
async function scanToProduct(page: Page): Promise<void> {
  const product = topPage(page).locator(
    `[data-testid="product-page"][data-product-id="${SCANNED_PRODUCT_ID}"]`,
  );
  const none = topPage(page).getByTestId('qr-search');
  // Each attempt handles one code. If the result page has no product, the back arrow returns to
  // the camera, the short wait for a product fails, and toPass starts over with whatever the
  // camera reads next; the attempts end when the product is on top or after 60 s.
  await expect(async () => {
    await expect(product.or(none)).toBeVisible();
    // isVisible answers at once without waiting, which works here because the line above has
    // waited for one of the two pages.
    if (await none.isVisible()) await backArrow(page).click();
    // Kept at 2 s so that an attempt on a code without product ends soon and the 60 s leave room
    // for several codes.
    await expect(product).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  await expect(product.getByTestId('product-name')).toBeVisible();
}

async function signInWithForm(login: LoginScreen, email: string, password: string): Promise<void> {
  await login.field('Email').fill(email);
  await login.fillPassword(password);
  // The page is taken from the locator, so the helper needs no page argument. Listening begins
  // before the click, or a quick answer would be lost.
  const signedIn = login.topPage.page().waitForResponse((r) => r.url().includes('/api/V1/auth/login'));
  await login.button('Увійти').click();
  expect((await signedIn).status()).toBe(200);
}

test('tour @camera: the first start, every menu entry and tab, every screen, signed out and in, and back home', async ({
  page,
  service,
  pageErrors,
  baseURL,
}) => {
  // Seven minutes for the single test, since all steps run in it one after another and the two
  // scans alone may take up to a minute each.
  test.setTimeout(420_000);
  const origin = new URL(baseURL ?? '').origin;
  // The sample service seeds a few pictures that answer 404 on purpose, for the app's placeholder to show;
  // only those, and only as pictures, may fail (with the browser's line about each).
  const seededMissing = (url: string) => {
    const u = new URL(url);
    // Both parts are needed: a missing picture of the same path on another origin is not one of
    // the seeded ones.
    return u.origin === origin && MISSING.has(u.pathname);
  };
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    const { url } = m.location();
    const missingPicture = m
      .text()
      .startsWith('Failed to load resource: the server responded with a status of 404');
    // An error is forgiven just when both conditions hold. A 404 line for another address is kept,
    // and so is a different error raised at a seeded picture's address.
    if (m.type() === 'error' && !(missingPicture && seededMissing(url)))
      consoleErrors.push(`${m.text()} (${url})`);
  });
  const failedAnswers: string[] = [];
  page.on('response', (r) => {
    // Answers from other origins are ignored, and so is a status such as 401, which is neither 404
    // nor 500 and above; 503 goes on to be recorded.
    if (new URL(r.url()).origin !== origin || (r.status() !== 404 && r.status() < 500)) return;
    // A seeded path requested as anything but an image still counts as a failure.
    if (r.status() === 404 && r.request().resourceType() === 'image' && seededMissing(r.url())) return;
    failedAnswers.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });

  /** One step of the tour; after it, nothing has gone wrong so far. */
  const step = (name: string, body: () => Promise<void>) =>
    test.step(name, async () => {
      await body();
      // The three lists are never emptied, so a fault that shows up late fails the next step's
      // check. The step name in the report then says where it was noticed, which may be one step
      // after its cause.
      expect(consoleErrors, 'console errors').toEqual([]);
      expect(pageErrors, 'uncaught errors').toEqual([]);
      expect(failedAnswers, 'answers of 404 or 5xx').toEqual([]);
    });

  const main = new MainScreen(page);
  const home = async () => {
    // The tab bar is used and not the back button, because changing tabs leaves the user on the
    // main screen with another tab index.
    await main.bottomBar.getByRole('button', { name: 'Головна', exact: true }).click();
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
  };
  const profile = new ProfileScreen(page, service);
  const login = new LoginScreen(page, service);

  await step('first start: the onboarding, page by page, to the main screen', async () => {
    await page.goto('/');
    // Waiting for the pager to rest before each press keeps a press from being spent on a moving
    // page. The sixth press leaves the onboarding for the main screen.
    for (let n = 1; n <= 6; n++) {
      await expectOnboardingOn(page, n);
      await page.getByRole('button', { name: 'Далі', exact: true }).click();
    }
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  await step('main screen: the city and the shops of the city', async () => {
    await main.expectShown();
    await expect(main.cityButton).toHaveText('Київ');
    await expect(main.topShops.getByRole('button').first()).toBeVisible();
  });

  await step('side menu "Про нас": the onboarding again, and back', async () => {
    await fromMenu(main, 'Про нас');
    // Opened from the menu, the onboarding starts at page 1 again although the first start has
    // been completed, and back leaves it without going through the pages.
    await expectOnboardingOn(page, 1);
    await back(page);
    await main.expectShown();
  });

  await step('side menu "Акції": the promotions, and back', async () => {
    await fromMenu(main, 'Акції');
    await new PromotionsScreen(page).expectShown();
    await back(page);
    await main.expectShown();
  });

  await step('side menu "Каталоги": the catalogue list, a catalogue in the viewer, and back', async () => {
    const first = catalogsAnswer(page);
    await fromMenu(main, 'Каталоги');
    const all = await catalogsOf(await first);
    const target = all.catalogs.list[0];
    // An empty answer stops the step with a clear message; it also lets the compiler treat target
    // as present from here on.
    if (!target) throw new Error('the service lists no catalogue');
    const list = new CatalogueList(page);
    await expect(list.card(target.slug)).toBeVisible();
    // Compares the whole path, so the answer of a longer path that begins the same way does not
    // end the wait.
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/catalog');
    await list.card(target.slug).getByRole('button', { name: 'Вiдкрити каталог' }).click();
    expect((await opened).status()).toBe(200);
    const viewer = new CatalogueViewer(page);
    await expect(viewer.topPage.getByRole('heading', { name: target.name, exact: true })).toBeVisible();
    await viewer.expectRestingOn(1);
    await expect(viewer.pager.locator('[data-slide="1"] img')).toHaveCount(1);
    await back(page);
    await expect(list.card(target.slug)).toBeVisible();
    await back(page);
    await main.expectShown();
  });

  await step(
    'side menu "Де дешевше": categories, subcategories, the product list, its filters, a product, and back',
    async () => {
      await fromMenu(main, 'Де дешевше');
      const dairy = priceTile(page, 'Молочні продукти');
      const milk = priceTile(page, 'Молоко');
      await expect(dairy).toBeVisible();
      await tapUntil(dairy, milk);
      const list = new ProductList(page);
      // Created before the tap that opens the list, and awaited after it; the answer then tells
      // which product must come first.
      const answered = list.nextAnswer(7101);
      await tapUntil(milk, list.scroller);
      const body = (await (await answered).json()) as { data: { list: Array<{ id: number }> } };
      await expect(list.title).toContainText('Молоко');
      // Ties the first card to the first product of the answer. An empty list would give the
      // expected value "undefined", and the check would fail.
      await expect(list.cards.first()).toHaveAttribute('data-product-id', String(body.data.list[0]?.id));

      const sheet = await list.openFilters();
      await expect(sheet.getByRole('button', { name: 'Магазини' })).toHaveAttribute('aria-expanded', 'true');
      await sheet.getByRole('button', { name: 'Назад', exact: true }).click();
      await expect(sheet).toHaveCount(0);

      const card = list.cards.first();
      const id = await card.getAttribute('data-product-id');
      const product = topPage(page).getByTestId('product-page');
      await tapUntil(card.getByText(/грн$/).first(), product);
      await expect(product).toHaveAttribute('data-product-id', id ?? '');
      await expect(product.getByTestId('product-name')).toBeVisible();
      // Each step back undoes one level: product, product list, subcategories, categories, and
      // then the main screen.
      await back(page);
      await expect(list.scroller).toBeVisible();
      await back(page);
      await expect(milk).toBeVisible();
      await back(page);
      await expect(dairy).toBeVisible();
      await back(page);
      await main.expectShown();
    },
  );

  await step('side menu "Магазини": the shops list, a shop page, and back', async () => {
    const shops = new ItemListScreen(page, 'shops');
    // The id and name come from the answer to the list request, so the card and the page heading
    // are checked against the service's data and no shop name is fixed here.
    const shop = (await itemsOf(await shops.openFromMenu()))[0];
    if (!shop) throw new Error('the service lists no shop');
    await shops.card(shop.id).getByRole('heading').click();
    const content = topPage(page).getByTestId('shop-page');
    await expect(content.getByRole('heading', { name: shop.name, exact: true })).toBeVisible();
    await back(page);
    await expect(shops.card(shop.id)).toBeVisible();
    await back(page);
    await main.expectShown();
  });

  await step('side menu "Бренди": the brands list, a brand page, and back', async () => {
    const brands = new ItemListScreen(page, 'brands');
    const brand = (await itemsOf(await brands.openFromMenu()))[0];
    if (!brand) throw new Error('the service lists no brand');
    await brands.card(brand.id).getByRole('heading').click();
    const content = topPage(page).getByTestId('brand-page');
    await expect(content.getByRole('heading', { name: brand.name, exact: true })).toBeVisible();
    await back(page);
    await expect(brands.card(brand.id)).toBeVisible();
    await back(page);
    await main.expectShown();
  });

  await step('side menu "Політика конфіденційності": the policy, and back', async () => {
    await fromMenu(main, 'Політика конфіденційності');
    await expect(
      topPage(page).getByRole('heading', { level: 2, name: 'Політика конфіденційності' }),
    ).toBeVisible();
    await back(page);
    await main.expectShown();
  });

  await step('side menu: the two-column switch, there and back, and the rating prompt declined', async () => {
    const menu = await main.openSideMenu();
    const grid = menu.getByRole('switch', { name: 'Режим відображення: 2 колонки' });
    await expect(grid).toHaveAttribute('aria-checked', 'false');
    await grid.click();
    await expect(grid).toHaveAttribute('aria-checked', 'true');
    // The second click puts the setting back, so the later steps see the same layout as before.
    await grid.click();
    await expect(grid).toHaveAttribute('aria-checked', 'false');
    await menu.getByRole('button', { name: 'Оцінити додаток', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Відміна', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Вийти', exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(main.sideMenu).toHaveCount(0);
  });

  await step('home tab: a shop of the city opens its shop page, and back', async () => {
    const tile = main.topShops.getByRole('button').first();
    const name = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    const content = topPage(page).getByTestId('shop-page');
    // An empty label would leave nothing to compare the shop page's heading with, so it is ruled
    // out here.
    expect(name).not.toBe('');
    await expect(content.getByRole('heading', { name, exact: true })).toBeVisible();
    await back(page);
    await main.expectShown();
  });

  await step('bottom bar "Пошук": a search, an offer hit, and back to the hits', async () => {
    const search = new SearchTab(page);
    await search.open();
    const answer = await search.search('вино');
    // Hits carry a group; one from the offers group is needed because the page opened next is an
    // offer page.
    const offer = answer.data.items.list.find((h) => h.group === 'discounts_offers');
    if (!offer) throw new Error('the search found no offer');
    const row = search.hit('discounts_offers', offer.item_id).first();
    await row.click();
    await new OfferPage(page).expectOffer(offer.name);
    await back(page);
    // Going back must restore the search with its text and hits, not an empty tab.
    await expect(search.field).toHaveValue('вино');
    await expect(row).toBeVisible();
    await home();
  });

  await step('bottom bar "Обране", signed out: the sign-in prompt', async () => {
    await main.bottomBar.getByRole('button', { name: 'Обране', exact: true }).click();
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '3');
    await expect(topPage(page).getByText('Ви не авторизовані.', { exact: true })).toBeVisible();
    await home();
  });

  await step(
    'side menu "Мій кабiнет", signed out: sign-in, registration, sign-in again, password reset, sign-in with the seeded account',
    async () => {
      await fromMenu(main, 'Мій кабiнет');
      await profile.expectPrompt();
      await profile.button('Авторизуватись').click();
      await login.expectSignIn();
      await login.endTapRun();

      // Two different buttons share this name in turn: here it opens the registration form, and
      // after the fields are filled it submits that form.
      await login.button('Реєстрація').click();
      await login.expectRegistration();
      await login.field("Ім'я або нік").fill(NEW_ACCOUNT.name);
      await login.field('Email').fill(NEW_ACCOUNT.email);
      await login.fillPassword(NEW_ACCOUNT.password);
      const registered = page.waitForResponse((r) => r.url().includes('/api/V1/auth/register'));
      await login.button('Реєстрація').click();
      expect((await registered).status()).toBe(200);
      await login.expectSignIn();
      await expect(login.field('Email')).toHaveValue(NEW_ACCOUNT.email);

      await login.button('Нагадати пароль').click();
      await expect(login.topPage.getByRole('heading', { name: 'Відновлення паролю' })).toBeVisible();
      await login.field('Email').fill(SEEDED_EMAIL);
      const mailed = page.waitForResponse((r) => r.url().includes('/api/V1/forgotPassword'));
      await login.button('Відновити пароль').click();
      expect((await mailed).status()).toBe(200);
      await login.expectSignIn();
      await login.endTapRun();

      // The reset above merely asked for a mail, so the seeded password still works here.
      await signInWithForm(login, SEEDED_EMAIL, SEEDED_PASSWORD);
      await main.expectShown();
      await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
    },
  );

  await step(
    'side menu "Мій кабiнет", signed in: about me, the buy lists, the subscriptions and their form, and back',
    async () => {
      await fromMenu(main, 'Мій кабiнет');
      await profile.expectCabinet();
      await profile.openAboutMe();
      await expect(profile.field('Email')).toHaveValue(SEEDED_EMAIL);
      await back(page);
      await profile.expectCabinet();

      await profile.button('Вибране').click();
      // The absent heading shows that another page is on top now; without this, the next check
      // could pass on the cabinet itself.
      await expect(topPage(page).getByRole('heading', { name: 'Мій кабiнет', exact: true })).toHaveCount(0);
      await expect(topPage(page)).not.toBeEmpty();
      await back(page);
      await profile.expectCabinet();

      const subs = new SubscriptionsPage(page, service);
      await subs.openFromCabinet();
      await subs.expectTiles(KYIV_SUBSCRIPTIONS);
      await subs.button('Додати підписку').click();
      await expect(subs.form).toBeVisible();
      await expect(subs.form.getByRole('button', { name: 'Київ', exact: true })).toBeVisible();
      await subs.button('Закрити').click();
      await expect(subs.form).toHaveCount(0);
      await subs.expectTiles(KYIV_SUBSCRIPTIONS);
      await back(page);
      await profile.expectCabinet();
      await back(page);
      await main.expectShown();
    },
  );

  await step('side menu "Tовар": the scanner tab reads a code and opens its product', async () => {
    await fromMenu(main, 'Tовар');
    // This entry selects tab 2 of the main screen. After the scan, home() leaves the product
    // through the bottom bar, with no step back.
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '2');
    await scanToProduct(page);
    await home();
  });

  await step(
    'bottom bar "Сканер": a read code, its product page, and its heart into the buy list',
    async () => {
      await main.bottomBar.getByRole('button', { name: 'Сканер', exact: true }).click();
      await scanToProduct(page);
      const heart = topPage(page)
        .getByTestId('product-page')
        .getByRole('button', { name: 'Обране', exact: true })
        // The picture's heart; those of the similar products follow it.
        .first();
      await expect(heart).toBeEnabled();
      const favourites = new FavouritesScreen(page);
      const marked = favourites.changed();
      await heart.click();
      expect((await marked).status()).toBe(200);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await home();
    },
  );

  await step('bottom bar "Обране", signed in: its five tabs and the buy list', async () => {
    const favourites = new FavouritesScreen(page);
    await favourites.open();
    await favourites.expectLoaded();
    // "Товари" is left for last, because the checks that follow read the panel of the tab selected
    // at that moment.
    for (const tab of ['Магазини', 'Акції', 'Каталоги', 'Бренди'] as const) await favourites.select(tab);
    await favourites.select('Товари');
    await expect(favourites.panel.getByText(BUY_LIST, { exact: true })).toBeVisible();
    // Depends on the scanner step before it, which put this product into the buy list; run alone,
    // this step would not find it.
    await expect(favourites.panel.locator(`[data-product-id="${SCANNED_PRODUCT_ID}"]`)).toBeVisible();
    await home();
  });

  await step('side menu "Вийти": signed out, the entry is gone', async () => {
    // The wait starts before the menu is opened, since the click on the entry happens inside
    // fromMenu.
    const logout = page.waitForResponse((r) => r.url().includes('/api/V1/auth/logout'));
    await fromMenu(main, 'Вийти');
    expect((await logout).status()).toBe(200);
    await main.expectShown();
    const menu = await main.openSideMenu();
    await expect(menu.getByRole('button', { name: 'Оцінити додаток', exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Вийти', exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(main.sideMenu).toHaveCount(0);
  });

  await step(
    'home tab "Акції": an offer page, its reviews, its map, a similar offer, and back home by the back button alone',
    async () => {
      await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
      const promotions = new PromotionsScreen(page);
      await promotions.expectShown();
      const id = await promotions.cards.first().getAttribute('data-offer-id');
      // Pins the card by its offer id and not by its position, so the locator still means the same
      // offer if the list changes order or redraws.
      const card = promotions.cards.and(page.locator(`[data-offer-id="${id}"]`));
      const name = (await card.getByRole('heading').textContent()) ?? '';
      await card.getByRole('heading').click();
      const offer = new OfferPage(page);
      await offer.expectOffer(name);

      const comments = commentsAnswered(page, id ?? '');
      await offer.tab('Відгуки').click();
      expect((await comments).status()).toBe(200);
      await new CommentsTab(page).expectLoaded();
      await offer.tab('Схожі акції').click();
      await expect(offer.similarCards.first()).toBeVisible();

      await offer.content.getByRole('button', { name: 'Мапа', exact: true }).click();
      await expect(topPage(page).locator('.leaflet-marker-icon').first()).toBeVisible();
      // The map is a page of its own above the offer, so one step back returns to the offer.
      await back(page);
      await offer.expectOffer(name);

      const next = offer.similarCards.first();
      // Read before the click: afterwards the same locator would be resolved among the next
      // offer's own similar cards and could name a third offer.
      const nextName = (await next.getByRole('heading').textContent()) ?? '';
      await next.getByRole('heading').click();
      await offer.expectOffer(nextName);

      // The second offer page lies on top of the first, so it takes one step back to the first
      // offer, one to the promotions and one to the main screen.
      await back(page);
      await offer.expectOffer(name);
      await back(page);
      await promotions.expectShown();
      await back(page);
      await main.expectShown();
      await expect(main.cityButton).toHaveText('Київ');
    },
  );
});
