// The page stack as a phone user meets it: the back button, screens whose code cannot be fetched, and
// quick double taps.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

/**
 * The locator is looked up anew at each use, so one expression follows the stack: after a screen
 * opens or closes it points at whichever page is then on top.
 */
const topPage = (page: Page) => page.locator('[data-page-top="true"]');
/**
 * Unlike topPage this also matches in covered pages, so its count tells how many such screens the
 * stack still holds.
 */
const pageFrames = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * The goto here is the app's only page load in these tests. The tab's history therefore starts
 * with the blank page, then the app, which leftTheApp relies on.
 */
async function openHome(page: Page): Promise<MainScreen> {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  return main;
}

/**
 * Needs a page with the "Акції" shortcut on top. Returns only once the promotions are shown, so a
 * history step taken afterwards starts from a settled stack.
 */
async function openPromotions(page: Page): Promise<PromotionsScreen> {
  await topPage(page).getByRole('button', { name: 'Акції', exact: true }).click();
  const promotions = new PromotionsScreen(page);
  await promotions.expectShown();
  return promotions;
}

/** The browser's back; resolves once the browser has moved. */
async function back(page: Page): Promise<void> {
  // With 'commit' the call does not wait for a load event; callers follow it with retrying
  // expectations that wait for the screen itself.
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * A new tab shows about:blank before its first goto. Getting back there means every history entry
 * of the app is used up; one stale entry would keep the app's address and fail this.
 */
const leftTheApp = (page: Page) => expect(page).toHaveURL('about:blank');

/** Two finger taps on the middle of an element, sent together so that they arrive as one double tap. */
async function doubleTouch(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible and does not scroll to it, so the
  // target must already be in view.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The middle of the box: x 10 and width 40 give 30.
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const start = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  const end = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The four messages go out in array order without waiting for each other's replies. Awaiting
  // each one would put a round trip between the taps and could pull them too far apart.
  await Promise.all([start(), end(), start(), end()]);
  await cdp.detach();
}

const DOUBLE_TAPS: ReadonlyArray<[kind: string, tap: (page: Page, target: Locator) => Promise<void>]> = [
  ['mouse', (_page, target) => target.dblclick()],
  ['finger', doubleTouch],
];

test.describe('the back button', () => {
  test('on the home tab with nothing open, back leaves the app', async ({ page }) => {
    await openHome(page);
    // A single back must be enough here: the home tab may add no history entry of its own.
    await back(page);
    await leftTheApp(page);
  });

  test('back closes a promotions screen, then leaves the app', async ({ page }) => {
    const main = await openHome(page);
    await openPromotions(page);
    await back(page);
    await main.expectShown();
    // Shows that the first back used up only the promotions' entry. Had opening them added none,
    // the app would already be gone.
    await expect(page).not.toHaveURL('about:blank');
    await back(page);
    await leftTheApp(page);
  });

  test('back closes the side menu, then leaves the app', async ({ page }) => {
    const main = await openHome(page);
    await main.openSideMenu();
    await back(page);
    await expect(main.sideMenu).toHaveCount(0);
    await main.expectShown();
    await back(page);
    await leftTheApp(page);
  });

  test("after the app's own back arrow closed a screen, back leaves the app", async ({ page }) => {
    const main = await openHome(page);
    await openPromotions(page);
    // The arrow has to take back the history entry that opening added. If it closed only the
    // screen, the next back would be spent on the leftover entry and the app would stay.
    await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
    await main.expectShown();
    await back(page);
    await leftTheApp(page);
  });
});

interface ChunkRow {
  screen: string;
  /** The file names of the screen's code that the network loses. */
  files: RegExp;
  /**
   * Resolves after the click, not when the screen is there, because the test first expects the
   * error view. It runs twice per test, each time from the home tab.
   */
  open(page: Page, main: MainScreen): Promise<void>;
  /** Where the screen (or its error view) shows. */
  area(page: Page): Locator;
  shown(page: Page): Promise<void>;
}

/**
 * In each pattern [^/]* covers whatever stands between the dash and the ending, so a new build's
 * file names still match. The first row matches single_action_list_widget-x.css but not
 * single_action_list_widget-x.js.
 */
const CHUNKS: readonly ChunkRow[] = [
  {
    // The reported case: the styles of the screen fail, the script would load.
    screen: 'promotions (styles lost)',
    files: /\/assets\/single_action_list_widget-[^/]*\.css$/,
    // openPromotions would not do here: it waits for the promotions to be shown, which cannot
    // happen while their styles are lost.
    open: async (page) => topPage(page).getByRole('button', { name: 'Акції', exact: true }).click(),
    area: topPage,
    shown: (page) => new PromotionsScreen(page).expectShown(),
  },
  {
    screen: 'city picker (script lost)',
    files: /\/assets\/city_search_widget-[^/]*\.js$/,
    open: async (_page, main) => main.cityButton.click(),
    // The picker opens as a dialog, so its error view is looked for there and not in the top page.
    area: (page) => page.getByRole('dialog'),
    shown: (page) =>
      expect(page.getByRole('dialog').getByRole('textbox', { name: 'Місто', exact: true })).toBeVisible(),
  },
  {
    screen: '"Про нас" (script and styles lost)',
    files: /\/assets\/onboarding_screen_widget-[^/]*\.(js|css)$/,
    open: async (_page, main) =>
      (await main.openSideMenu()).getByRole('button', { name: 'Про нас', exact: true }).click(),
    area: topPage,
    shown: (page) => expect(topPage(page).getByTestId('onboarding')).toBeVisible(),
  },
];

test.describe('a screen whose code cannot be fetched', () => {
  for (const row of CHUNKS) {
    test(`${row.screen}: an error view in its place, the app keeps working, retry and reopening load it`, async ({
      page,
      pageErrors,
    }) => {
      // The route handler reads this flag at every request, so flipping it later brings the
      // network back without a new route.
      let lost = true;
      const asked: string[] = [];
      // Registered before the app loads, so that no matching request slips by uncounted.
      await page.route(row.files, (route) => {
        asked.push(route.request().url());
        // fallback hands the request on to any other matching handler before the network; continue
        // would skip those.
        return lost ? route.abort('connectionreset') : route.fallback();
      });
      const main = await openHome(page);
      await row.open(page, main);

      const area = row.area(page);
      const view = area.getByRole('alert').filter({ hasText: 'Помилка завантаження' });
      await expect(view).toBeVisible();
      // Kept as a starting point, not an exact number: a row that loses both script and styles may
      // ask for more than one file per try.
      const tries = asked.length;
      expect(tries).toBeGreaterThan(0);

      // A retry that fails again asks once more and ends in the error view again.
      await view.getByRole('button', { name: 'Спробувати знову' }).click();
      // The first error view may still be on screen just after the click, so its being visible
      // proves nothing yet. The higher count, say from 1 to 2, shows that the retry really asked.
      await expect.poll(() => asked.length).toBeGreaterThan(tries);
      await expect(view).toBeVisible();

      // The rest of the app is there: the error view closes, and the home tab still works.
      await view.getByRole('button', { name: 'Назад' }).click();
      await main.expectShown();
      await expect(main.topShops.getByRole('button').first()).toBeVisible();
      await main.bottomBar.getByRole('button', { name: 'Пошук' }).click();
      await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '1');
      await main.bottomBar.getByRole('button', { name: 'Головна' }).click();
      await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');

      // Opened again while the network still loses the code: the error view again, after a new try.
      const beforeReopen = asked.length;
      await row.open(page, main);
      await expect(
        row.area(page).getByRole('alert').filter({ hasText: 'Помилка завантаження' }),
      ).toBeVisible();
      // A failure remembered from before would bring up the same view without any request; this
      // comparison tells the two apart.
      expect(asked.length).toBeGreaterThan(beforeReopen);

      // Must come before the click, or the retry would be aborted as well.
      lost = false;
      await row.area(page).getByRole('button', { name: 'Спробувати знову' }).click();
      await row.shown(page);
      await expect(row.area(page).getByRole('alert').filter({ hasText: 'Помилка завантаження' })).toHaveCount(
        0,
      );
      // At least three loads have failed by now (opening, retry, reopening), and none may surface
      // as an uncaught page error.
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('double taps act once', () => {
  for (const [kind, doubleTap] of DOUBLE_TAPS) {
    test(`double-tapping back (${kind}) on the second of two promotions screens closes only that one`, async ({
      page,
    }) => {
      const main = await openHome(page);
      await openPromotions(page);
      // The second promotions screen comes from the side menu, opened over the first one, which
      // stays in the stack.
      await (await main.openSideMenu()).getByRole('button', { name: 'Акції', exact: true }).click();
      await expect(pageFrames(page, 'offers-scroller')).toHaveCount(2);
      await new PromotionsScreen(page).expectShown();

      await doubleTap(page, topPage(page).getByRole('button', { name: 'Назад', exact: true }));
      // Both screens have their back arrow, so a second tap that acted would close the lower one
      // too and leave 0 instead of 1.
      await expect(pageFrames(page, 'offers-scroller')).toHaveCount(1);
      await expect(topPage(page).getByTestId('offers-scroller')).toBeVisible();
    });
  }

  test('double-tapping back on a promotions screen does not open the side menu below it', async ({
    page,
  }) => {
    const main = await openHome(page);
    await openPromotions(page);
    await topPage(page).getByRole('button', { name: 'Назад', exact: true }).dblclick();
    await main.expectShown();
    await expect(main.sideMenu).toHaveCount(0);
    await expect(main.cityButton).toBeVisible();
  });

  test('a double-tapped city row picks the city and taps nothing under the sheet', async ({ page }) => {
    const main = await openHome(page);
    await expect(main.topShops.getByRole('button').first()).toBeVisible();
    await main.cityButton.click();
    const sheet = page.getByRole('dialog');
    // A row low in the sheet: under it, once the sheet is gone, sits the bottom bar's "Пошук".
    await sheet.getByRole('button', { name: 'Луцьк, Волинська область', exact: true }).dblclick();
    await expect(sheet).toHaveCount(0);
    await expect(main.cityButton).toHaveText('Луцьк');
    // Index 0 is the home tab and 1 the search tab, so a tap that fell through to "Пошук" would
    // show here.
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
    await expect(page.getByRole('searchbox', { name: 'Почніть вводити назву...' })).toHaveCount(0);
  });

  test('a double-tapped city button opens the sheet and leaves it open', async ({ page }) => {
    const main = await openHome(page);
    await expect(main.topShops.getByRole('button').first()).toBeVisible();
    await main.cityButton.dblclick();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('textbox', { name: 'Місто', exact: true })).toBeVisible();
    // Still the starting city: the second click did not pick a row of the sheet that had just
    // opened.
    await expect(page.getByTestId('city-button')).toHaveText('Київ');
  });

  test('a double-tapped retry row loads the failed page once and opens no offer', async ({
    page,
    service,
  }) => {
    // Set before the app opens, so the first request for page 2 fails; times: 1 lets the retry
    // succeed.
    await service.fault({ path: 'discounts', query: { type: 'offers', page: '2' }, status: 500, times: 1 });
    await openHome(page);
    const promotions = await openPromotions(page);
    const retry = promotions.scroller.getByRole('button', { name: 'Спробувати знову' });
    await expect
      .poll(
        async () => {
          // Scrolling is part of each attempt because the list grows as pages arrive, which moves
          // its end further down.
          await promotions.scrollToEnd();
          return retry.count();
        },
        { intervals: [300] },
      )
      .toBe(1);

    await retry.dblclick();
    // The failed request counts too: one failure and one retry make 2, while a retry sent by each
    // click would make 3.
    const secondPages = async () =>
      (await service.requests('discounts')).filter(
        (q) => q.get('type') === 'offers' && q.get('page') === '2',
      );
    await expect.poll(async () => (await secondPages()).length).toBe(2);
    await expect(retry).toHaveCount(0);
    await expect(topPage(page).getByTestId('offers-scroller')).toBeVisible();
    // Once the page loads, an offer card can take the retry row's place; a second click that
    // opened it would have asked for that offer.
    expect(await service.requests('offer')).toEqual([]);
  });

  test('a double-tapped "Пропустити" of "Про нас" returns to the home tab, not the search tab', async ({
    page,
  }) => {
    const main = await openHome(page);
    await (await main.openSideMenu()).getByRole('button', { name: 'Про нас', exact: true }).click();
    const skip = topPage(page).getByRole('button', { name: 'Пропустити', exact: true });
    await expect(skip).toBeVisible();
    await skip.dblclick();
    await main.expectShown();
    await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
  });
});
