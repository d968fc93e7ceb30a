/*
 * Drives the app in a browser through Playwright and checks the main screen from outside: the
 * chosen city, the order in which shops and logos load, the side menu, the bottom bar and the
 * rating prompt. Onboarding is skipped before the first page load, and request listeners and
 * routes are also set up before it, so early traffic is not missed. Screen state is read through
 * MainScreen locators, while network behaviour is read from the service's recorded requests or
 * from requests the test observes itself. Polling is used where a result may arrive after the step
 * that causes it.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';

/** The top-shop tiles a tall phone shows, whose logos load first. */
const FIRST_SCREEN = 16;

/**
 * Gives undefined while no request has been recorded, so a caller has to poll rather than read it
 * once.
 */
const lastCityAsked = async (service: { requests(path: string): Promise<URLSearchParams[]> }) =>
  (await service.requests('mainShops')).at(-1)?.get('city_id');

test('a picked city shows in the app bar, reloads the top shops and survives a reload', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  await expect(main.cityButton).toHaveText('Київ');
  await expect.poll(() => lastCityAsked(service)).toBe('314');
  await expect(main.topShops.getByRole('button').nth(12)).toBeVisible();

  await main.pickCity('Льв', 'Львів, Львівська область');
  await expect(main.cityButton).toHaveText('Львів');
  await expect.poll(() => lastCityAsked(service)).toBe('401');
  const search = await service.requests('city-search');
  // Looks for one matching search among all of them, so extra searches, for example for a shorter
  // prefix, do not fail the test.
  expect(search.map((q) => [q.get('name'), q.get('page')])).toContainEqual(['Льв', '1']);
  await expect(main.topShops.getByRole('button').first()).toBeVisible();

  await page.reload();
  await main.expectShown();
  await expect(main.cityButton).toHaveText('Львів');
});

test("a returning start asks for the top shops once, ahead of the app's code, and for each logo once", async ({
  page,
  service,
}) => {
  const logos: string[] = [];
  page.on('request', (r) => {
    // Only the path is kept, so the same logo asked for with a different query string still counts
    // as a repeat.
    if (new URL(r.url()).pathname.startsWith('/storage/')) logos.push(new URL(r.url()).pathname);
  });
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const logosShown = main.topShops.getByRole('img');
  await expect(logosShown.nth(FIRST_SCREEN - 1)).toBeVisible();
  // A visible image may still be loading, hence the wait on `complete`. The callback runs in the
  // browser, where FIRST_SCREEN does not exist, so the number is passed in as `n`. The visibility
  // check above guarantees at least 16 images; with none, `every` would be true at once.
  await expect
    .poll(() =>
      logosShown.evaluateAll(
        (imgs, n) => imgs.slice(0, n).every((i) => (i as HTMLImageElement).complete),
        FIRST_SCREEN,
      ),
    )
    .toBe(true);
  // Comparing the whole list makes a second request fail the test even when it is for the same
  // city.
  expect((await service.requests('mainShops')).map((q) => q.get('city_id'))).toEqual(['314']);
  expect(logos.length).toBeGreaterThanOrEqual(FIRST_SCREEN);
  // A Set drops repeats and keeps first-seen order: [a, b, a] becomes [a, b], which no longer
  // equals the recorded list.
  expect(logos).toEqual([...new Set(logos)]);
  // The small first script, which sends the request, comes before the app's own.
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname));
  expect(scripts[0]).toMatch(/^\/assets\/early-[\w-]+\.js$/);
  expect(scripts[1]).toMatch(/^\/assets\/index-[\w-]+\.js$/);
});

test("the logos below the first rows are asked for only once the first rows' logos have come", async ({
  page,
}) => {
  // Starts listening before navigation and is awaited later. Shops that share an image collapse in
  // the Set, so it can hold fewer than 16 paths.
  const firstScreen = page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/mainShops'))
    .then(async (r) => {
      const answer = (await r.json()) as { data: { list: Array<{ image: string }> } };
      return new Set(answer.data.list.slice(0, FIRST_SCREEN).map((shop) => `/storage/${shop.image}`));
    });
  const asked: string[] = [];
  const held: Array<() => Promise<void>> = [];
  await page.route('**/storage/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    asked.push(path);
    // Waiting for the shop list lets a logo requested early still be sorted correctly. A
    // first-rows logo is left pending, with its release stored in `held`, while others go straight
    // through.
    if ((await firstScreen).has(path)) held.push(() => route.continue());
    else await route.continue();
  });
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  const tiles = main.topShops.getByRole('button');
  // Index 16 is the seventeenth tile, the first one past the first rows. It may lie off screen, so
  // being attached is enough.
  await expect(tiles.nth(FIRST_SCREEN)).toBeAttached();
  const shown = await firstScreen;
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(shown.size);
  // The whole grid is drawn, and two frames later still nothing below the first rows is asked for.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(asked.filter((path) => !shown.has(path))).toEqual([]);
  // `splice(0)` empties the array as it hands over the releases. A logo held later lands in the
  // emptied array and is released by the last loop, and no route is continued twice, which
  // Playwright rejects.
  for (const go of held.splice(0)) await go();
  await expect.poll(() => asked.filter((path) => !shown.has(path)).length).toBeGreaterThan(0);
  for (const go of held.splice(0)) await go();
});

test('every entry of the side menu opens its target, and back returns to the main screen', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();

  // What each target shows once it is up.
  const top = main.topPage;
  // Locators are resolved when used, so they can be built here before the targets exist.
  const entries: Array<[entry: string, shown: Locator]> = [
    ['Про нас', top.getByRole('group', { name: '1 з 6' })],
    ['Акції', top.getByTestId('offers-scroller')],
    ['Каталоги', top.getByTestId('catalogs-scroller')],
    ['Де дешевше', top.getByTestId('prices-scroller')],
    ['Магазини', top.getByTestId('shops-scroller')],
    ['Бренди', top.getByTestId('brands-scroller')],
    ['Політика конфіденційності', top.getByRole('heading', { level: 2, name: 'Політика конфіденційності' })],
  ];
  for (const [entry, shown] of entries) {
    const menu = await main.openSideMenu();
    // Without `exact`, Playwright matches names by substring and ignores case.
    await menu.getByRole('button', { name: entry, exact: true }).click();
    await expect(main.topPage.getByTestId('main-state')).toHaveCount(0);
    // A screen that loads its code on first use shows what it is once it has.
    await expect(shown).toBeVisible();
    await page.goBack();
    await main.expectShown();
    await expect(main.sideMenu).toHaveCount(0);
  }

  // The search row and the cabinet replace the main screen instead of covering it.
  await (await main.openSideMenu()).getByRole('button', { name: 'Tовар' }).click();
  // This is the same tab index that 'Сканер' gives in the bottom bar test.
  await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '2');
  await (await main.openSideMenu()).getByRole('button', { name: 'Мій кабiнет' }).click();
  await expect(main.topPage.getByText('Ви не авторизовані.', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Ви не авторизовані.', { exact: true })).toHaveCount(0);
  await main.expectShown();

  const menu = await main.openSideMenu();
  const grid = menu.getByRole('switch', { name: 'Режим відображення: 2 колонки' });
  // Pinning the off state first proves that the click is what turns the switch on.
  await expect(grid).toHaveAttribute('aria-checked', 'false');
  await grid.click();
  await expect(grid).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('button', { name: 'Оцінити додаток' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Відміна' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'Вийти' })).toHaveCount(0);
});

test('the bottom bar switches tabs by starting a new main screen', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  // Each item leads to a tab other than the one before it, and 'Головна' comes last so that index
  // 0 is reached from another tab.
  for (const [item, tab] of [
    ['Пошук', '1'],
    ['Сканер', '2'],
    ['Обране', '3'],
    ['Головна', '0'],
  ] as const) {
    await main.bottomBar.getByRole('button', { name: item }).click();
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', tab);
  }
});

test('on a start that asks, "Оцінити" opens the store listing and records the day', async ({ page }) => {
  const storeUrl = process.env.E2E_STORE_URL ?? '';
  // With an empty address the route pattern below would become `**` and answer the app's own
  // requests with the stub page.
  expect(storeUrl, 'scripts/e2e.mjs builds the app with a store listing').not.toBe('');
  // The route is set on the context because the listing opens in a new page, which a route on
  // `page` would not cover.
  await page
    .context()
    .route(`${storeUrl}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
    );
  await skipOnboarding(page);
  // The fifth start asks for a rating; later loads of this test keep what the app counted.
  await page.addInitScript(() => {
    if (window.localStorage.getItem('velmora:launchCounter') === null)
      window.localStorage.setItem('velmora:launchCounter', '4');
  });
  await page.goto('/');
  const prompt = page.getByRole('dialog');
  await expect(prompt).toBeVisible();
  // The wait begins before the click so the new page's event cannot be missed; awaiting it here
  // would block, since the click has not happened yet.
  const store = page.context().waitForEvent('page');
  await prompt.getByRole('button', { name: 'Оцінити', exact: true }).click();
  expect((await store).url()).toBe(storeUrl);
  await expect(prompt).toHaveCount(0);
  // The quotes in the pattern are part of the stored value, which is a JSON string.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('velmora:showDateKey')))
    .toMatch(/^"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}"$/);
});
