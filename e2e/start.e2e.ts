/*
 * Checks which screen opens: the onboarding on a fresh profile, the main screen after a reload or
 * after the onboarding is skipped.
 */
import { expect, test } from './fixtures/app';

test('a fresh profile starts with the onboarding, and the next start with the main screen', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page).toHaveTitle('Velmora');

  // The onboarding was merely shown, not finished; having started once is enough for the reload to
  // open the main screen.
  await page.reload();
  await expect(page.getByTestId('main-state')).toBeVisible();
  await expect(page.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
  expect(pageErrors).toEqual([]);
});

test('leaving the onboarding on the first start leads to the main screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Пропустити' }).click();
  await expect(page.getByTestId('main-state')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});
