// The scanner tab with Chromium's fake camera, which shows a sample product's barcode and then a QR code
// whose text looks like a link, in a loop (e2e/fixtures/fake_camera.ts). Each new code opens its own
// result page; the camera is off while a page covers it and runs again on the way back.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { SCANNED_EAN, SCANNED_PRODUCT_ID, SCANNED_QR } from './fixtures/fake_camera';
import { cameraTracks, openScanner, watchCamera } from './fixtures/scanner';

test.use({ viewport: { width: 360, height: 780 } });

const topPage = (page: Page) => page.locator('[data-page-top="true"]');
const NOT_FOUND = 'Товар не знайдено';

/** The result page that a read code opened: the product's page, or the page of a code without product. */
async function resultShown(page: Page): Promise<'product' | 'none'> {
  const product = topPage(page).getByTestId('product-page');
  const none = topPage(page).getByTestId('qr-search').filter({ hasText: NOT_FOUND });
  await expect(product.or(none)).toBeVisible();
  if (await none.isVisible()) return 'none';
  await expect(product).toHaveAttribute('data-product-id', String(SCANNED_PRODUCT_ID));
  await expect(topPage(page).getByTestId('product-name')).toBeVisible();
  return 'product';
}

test('scanner @camera: the barcode opens its product, the QR code a page without product, and back the camera runs again', async ({
  page,
  service,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
      elsewhere.push(r.url());
  });
  await watchCamera(page);
  const scanner = await openScanner(page);

  // The 300 px square fits a 360 px phone, and nothing scrolls sideways.
  const square = await scanner.locator('[aria-hidden="true"]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.width, r.height, r.left >= 0 && r.right <= window.innerWidth];
  });
  expect(square).toEqual([300, 300, true]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  const shown: Array<'product' | 'none'> = [];
  for (let i = 0; i < 3; i++) {
    shown.push(await resultShown(page));
    // Covered by its result, the camera is off: every track it opened has ended.
    await expect(scanner).toHaveAttribute('data-camera', 'stopped');
    await expect.poll(async () => (await cameraTracks(page)).live).toBe(0);
    const { opened } = await cameraTracks(page);
    await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
    // Back on the scanner, the camera opens again (and soon reads the next code).
    await expect.poll(async () => (await cameraTracks(page)).opened).toBeGreaterThan(opened);
  }
  // The two codes take turns: a code read again right after its page opens nothing.
  expect([shown[0] !== shown[1], shown[0] === shown[2]]).toEqual([true, true]);

  const sent = (await service.requests('search/barcode'))
    .slice(0, 3)
    .map((q) => [q.get('city_id'), q.get('barcode')]);
  const code = { product: SCANNED_EAN, none: SCANNED_QR };
  expect(sent).toEqual(shown.map((s) => ['314', code[s]]));
  // The QR code's text went as a query value only: nothing opened it, and the engine came from the app.
  expect(elsewhere).toEqual([]);
  expect(new URL(page.url()).origin).toBe(origin);
});
