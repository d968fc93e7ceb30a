// The promotions list against answers that are empty, fail, or promise pages that bring nothing.

import type { Page } from '@playwright/test';
import { expect, type Service, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

const RETRY = 'Спробувати знову';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Opening the list sends the request for page 1, so a test sets its faults before calling this. It
 * returns without waiting for the list, because an empty or failed answer shows none.
 */
async function openPromotions(page: Page): Promise<PromotionsScreen> {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
  return new PromotionsScreen(page);
}

const offerPages = async (service: Service) =>
  (await service.requests('discounts')).filter((q) => q.get('type') === 'offers').map((q) => q.get('page'));

/**
 * The list is empty either way; only the promise of a further page differs.
 */
const emptyPage = (more: boolean) =>
  JSON.stringify({ data: { offers: { list: [], nextOffers: more, totalOffers: 0 } } });

test('an empty answer says that no promotions were found', async ({ page, service }) => {
  await service.fault({ path: 'discounts', query: { type: 'offers' }, status: 200, body: emptyPage(false) });
  const promotions = await openPromotions(page);
  await expect(promotions.topPage.getByText('За вибраними параметрами акцій не знайдено')).toBeVisible();
  await expect(promotions.scroller).toHaveCount(0);
});

test('a failed first page offers a retry that loads it again', async ({ page, service }) => {
  // The fault is spent on the first request, so the retry gets the service's normal answer.
  await service.fault({ path: 'discounts', query: { type: 'offers' }, status: 500 });
  const promotions = await openPromotions(page);
  const alert = promotions.topPage.getByRole('alert').filter({ hasText: 'Помилка завантаження' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: RETRY, exact: true }).click();
  await promotions.expectShown();
  // The failed request is logged too, hence page 1 twice.
  expect(await offerPages(service)).toEqual(['1', '1']);
  // The retry stays on the promotions: the page under it was not uncovered.
  await expect(promotions.sortButton).toBeVisible();
});

test('pages that say "more" but bring nothing are asked for once, then from the retry row', async ({
  page,
  service,
}) => {
  // Only page 2 is replaced, and for every request, so asking for it again would bring nothing new
  // and would show in the log as a second 2.
  await service.fault({
    path: 'discounts',
    query: { type: 'offers', page: '2' },
    status: 200,
    body: emptyPage(true),
    times: 'always',
  });
  const promotions = await openPromotions(page);
  await promotions.expectShown();
  await promotions.scrollToEnd();
  const retry = promotions.scroller.getByRole('button', { name: RETRY, exact: true });
  await expect(retry).toBeVisible();
  // The visible retry row means the empty page has been handled, and page 3 was not asked for by
  // itself.
  expect(await offerPages(service)).toEqual(['1', '2']);
  await retry.click();
  // The empty page 2 counts as loaded: the retry goes on to page 3 and does not repeat 2.
  await expect.poll(() => offerPages(service)).toEqual(['1', '2', '3']);
  // Page 3 is the last one: the list ends without a loader or a retry row.
  await expect(retry).toHaveCount(0);
  expect(await offerPages(service)).toEqual(['1', '2', '3']);
});
