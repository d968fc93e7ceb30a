import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

/** A finger drawn right to left across the pages, as the phone's touch screen reports it. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('onboarding-pager').boundingBox();
  if (!box) throw new Error('the pages are not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from - (box.width * 0.6 * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until the pager rests exactly on page n (1-based). The page counts as current once it is nearer
 * than its neighbour, while the snap may still be moving; a swipe that starts then would finish on it.
 */
async function expectRestingOn(page: Page, n: number): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('onboarding-pager')
        .evaluate((el, at) => Math.abs(el.scrollLeft - at * el.clientWidth), n - 1),
    )
    .toBeLessThanOrEqual(1);
}

test('a fresh profile goes through the onboarding to the main screen, then reads the privacy policy', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  const current = (n: number) => page.getByRole('group', { name: `${n} з 6` });
  await expect(current(1)).toBeVisible();
  await expect(current(1).getByRole('img')).toHaveCount(0);
  await expect
    .poll(() =>
      current(1)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  for (let n = 2; n <= 5; n++) {
    await swipeLeft(page);
    await expect(current(n)).toBeVisible();
    await expectRestingOn(page, n);
  }
  await expect(current(5).getByTestId('onboarding-bottom-text')).toBeVisible();
  await page.getByRole('button', { name: 'Далі' }).click();
  await expect(current(6)).toBeVisible();
  // The page sits exactly in view once the move is over.
  await expectRestingOn(page, 6);

  await page.getByRole('button', { name: 'Далі' }).click();
  const main = page.getByTestId('main-state');
  await expect(main).toHaveAttribute('data-tab-index', '0');
  await expect(page.getByTestId('onboarding')).toHaveCount(0);

  await page.getByRole('navigation', { name: 'Вкладки' }).getByRole('button', { name: 'Меню' }).click();
  await page
    .getByRole('navigation', { name: 'Меню' })
    .getByRole('button', { name: 'Політика конфіденційності' })
    .click();
  await expect(page.getByRole('heading', { level: 2, name: 'Політика конфіденційності' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 3 })).toHaveText([
    'Зібрана інформація',
    'Використання інформації',
    'Видалення даних',
    'Розкриття інформації',
    'Інша інформація',
  ]);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Політика конфіденційності' })).toHaveCount(0);
  await expect(main).toBeVisible();
  expect(pageErrors).toEqual([]);
});
