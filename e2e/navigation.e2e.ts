// The page stack as a phone user meets it: the back button and screens whose code cannot be fetched.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

const topPage = (page: Page) => page.locator('[data-page-top="true"]');

async function openHome(page: Page): Promise<MainScreen> {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  return main;
}

async function openPromotions(page: Page): Promise<PromotionsScreen> {
  await topPage(page).getByRole('button', { name: 'Акції', exact: true }).click();
  const promotions = new PromotionsScreen(page);
  await promotions.expectShown();
  return promotions;
}

/** The browser's back; resolves once the browser has moved. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

const leftTheApp = (page: Page) => expect(page).toHaveURL('about:blank');

test.describe('the back button', () => {
  test('on the home tab with nothing open, back leaves the app', async ({ page }) => {
    await openHome(page);
    await back(page);
    await leftTheApp(page);
  });

  test('back closes a promotions screen, then leaves the app', async ({ page }) => {
    const main = await openHome(page);
    await openPromotions(page);
    await back(page);
    await main.expectShown();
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
  open(page: Page, main: MainScreen): Promise<void>;
  /** Where the screen (or its error view) shows. */
  area(page: Page): Locator;
  shown(page: Page): Promise<void>;
}

const CHUNKS: readonly ChunkRow[] = [
  {
    // The reported case: the styles of the screen fail, the script would load.
    screen: 'promotions (styles lost)',
    files: /\/assets\/single_action_list_widget-[^/]*\.css$/,
    open: async (page) => topPage(page).getByRole('button', { name: 'Акції', exact: true }).click(),
    area: topPage,
    shown: (page) => new PromotionsScreen(page).expectShown(),
  },
  {
    screen: 'city picker (script lost)',
    files: /\/assets\/city_search_widget-[^/]*\.js$/,
    open: async (_page, main) => main.cityButton.click(),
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
      let lost = true;
      const asked: string[] = [];
      await page.route(row.files, (route) => {
        asked.push(route.request().url());
        return lost ? route.abort('connectionreset') : route.fallback();
      });
      const main = await openHome(page);
      await row.open(page, main);

      const area = row.area(page);
      const view = area.getByRole('alert').filter({ hasText: 'Помилка завантаження' });
      await expect(view).toBeVisible();
      const tries = asked.length;
      expect(tries).toBeGreaterThan(0);

      // A retry that fails again asks once more and ends in the error view again.
      await view.getByRole('button', { name: 'Спробувати знову' }).click();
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
      expect(asked.length).toBeGreaterThan(beforeReopen);

      lost = false;
      await row.area(page).getByRole('button', { name: 'Спробувати знову' }).click();
      await row.shown(page);
      await expect(row.area(page).getByRole('alert').filter({ hasText: 'Помилка завантаження' })).toHaveCount(
        0,
      );
      expect(pageErrors).toEqual([]);
    });
  }
});
