// A list answer of several megabytes: the home tab's top shops and the promotions panel's shop chips
// draw a bounded number of logos, so the page stays usable.

import { answerWith } from './fixtures/answers';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

/** About 5 MB of shops, each with its own id. */
const manyShops = Array.from({ length: 60_000 }, (_, i) => ({
  id: i + 1,
  slug: `shop-${i + 1}`,
  image: `logo-${(i % 20) + 1}.svg`,
  name: `Магазин ${i + 1}`,
}));

test('a 5 MB answer of top shops or shop chips keeps the home tab and the panel usable', async ({
  page,
  service,
}) => {
  // Reading megabytes of JSON is slow by nature on a busy machine; the test is about the page staying
  // usable, not about how fast it reads.
  test.slow();
  expect(JSON.stringify(manyShops).length).toBeGreaterThan(4_500_000);
  await answerWith(page, 'mainShops', { data: { list: manyShops, next: false } });
  await answerWith(page, 'discounts', { data: { shops: { list: manyShops } } }, { type: 'base' });
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const tiles = main.topShops.getByRole('button');
  await expect(tiles.first()).toHaveAccessibleName('Магазин 1', { timeout: 45_000 });
  expect(await tiles.count()).toBeLessThanOrEqual(500);

  await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
  const promotions = new PromotionsScreen(page);
  await promotions.expectShown(45_000);
  await expect(promotions.shopChips.first()).toBeVisible({ timeout: 45_000 });
  expect(await promotions.shopChips.count()).toBeLessThanOrEqual(500);
  // The panel still answers a tap: the chip narrows the list to its shop.
  await promotions.shopChips.nth(2).click();
  await expect
    .poll(async () =>
      (await service.requests('discounts'))
        .filter((q) => q.get('type') === 'offers')
        .map((q) => q.get('shops')),
    )
    .toContain('3');
});
