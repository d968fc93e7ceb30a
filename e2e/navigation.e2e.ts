// The page stack as a phone user meets it: the back button.

import type { Page } from '@playwright/test';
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
