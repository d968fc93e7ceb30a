// The test build has no ad network code, as a fresh install has none: no screen lays out a banner box
// or an ad cell that could only stay empty.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

const adBoxes = (page: Page) => page.locator('[data-ad-unit], [data-testid="ad-cell"]');

for (const grid of [false, true]) {
  test(`without an ad network code the home tab, the panel and the ${grid ? 'grid' : 'list'} have no ad boxes`, async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.addInitScript((on) => window.localStorage.setItem('velmora:_isGrid', on), String(grid));
    await page.goto('/');
    const main = new MainScreen(page);
    await main.expectShown();
    await expect(main.topShops.getByRole('button').first()).toBeVisible();
    await expect(adBoxes(page)).toHaveCount(0);
    // The top shops follow the shortcuts with no gap where a banner would have stood.
    const shortcuts = await main.topPage.getByRole('button', { name: 'Магазини', exact: true }).boundingBox();
    const heading = await main.topPage.getByRole('heading', { name: 'Магазини вашого міста' }).boundingBox();
    expect((heading?.y ?? 0) - ((shortcuts?.y ?? 0) + (shortcuts?.height ?? 0))).toBeLessThan(40);

    await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
    const promotions = new PromotionsScreen(page);
    await promotions.expectShown();
    await expect(promotions.scroller).toHaveAttribute('data-mode', grid ? 'grid' : 'list');
    // Through the places of the first banners (the 6th list cell, the 7th grid cell and on).
    const offers = new Set<string>();
    for (const offset of [0, 1500, 3000, 4500, 6000]) {
      const before = offers.size;
      await promotions.scrollTo(offset);
      await expect(async () => {
        for (const card of await promotions.shownCards()) offers.add(card.offer);
        expect(offers.size).toBeGreaterThan(before);
      }).toPass();
      await expect(adBoxes(page)).toHaveCount(0);
    }
    expect(offers.size).toBeGreaterThan(8);
  });
}
