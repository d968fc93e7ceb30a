/*
 * Walks the promotions list through one long scenario, checking what the screen shows against the
 * requests the service recorded. The steps build on each other: the list is paged to its third
 * page, the side menu switches it to the grid, and the shop and sort are picked back at the top.
 * The request log keeps growing through all this, so the checks after the filtering read its
 * newest entry instead of the whole log.
 */
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

test('promotions: page through, switch to the grid, filter by shop and sort, go up and back', async ({
  page,
  service,
}) => {
  // Reads the log afresh on each call, so it can be polled; requests to the same path with another
  // type are left out.
  const offerLoads = async () =>
    (await service.requests('discounts')).filter((q) => q.get('type') === 'offers');

  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const menu = await main.openSideMenu();
  await menu.getByRole('button', { name: 'Акції' }).click();

  const promotions = new PromotionsScreen(page);
  await promotions.expectShown();
  await expect.poll(async () => (await offerLoads()).map((q) => q.get('page'))).toEqual(['1']);
  // A card's icons are masks of their drawings, drawn in the size asked for.
  const like = promotions.scroller.locator('[data-icon="like"]').first();
  await expect(like).toBeVisible();
  expect(
    await like.evaluate((el) => [el.tagName, getComputedStyle(el).maskImage.slice(0, 28), el.clientWidth]),
  ).toEqual(['SPAN', 'url("data:image/svg+xml,%3Cs', 18]);

  // Each end of the list brings the next page, until the third.
  await expect
    .poll(
      async () => {
        // Each new page moves the end of the list further down, so the scroll is repeated on every
        // poll. The whole log is compared: a page asked for twice, as in 1, 2, 2, 3, would never
        // match.
        await promotions.scrollToEnd();
        return (await offerLoads()).map((q) => q.get('page'));
      },
      { intervals: [300] },
    )
    .toEqual(['1', '2', '3']);
  expect((await offerLoads()).every((q) => q.get('city_id') === '314')).toBe(true);

  const side = await main.openSideMenu();
  await side.getByRole('switch', { name: 'Режим відображення: 2 колонки' }).click();
  await expect(side.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(main.sideMenu).toHaveCount(0);
  await expect(promotions.scroller).toHaveAttribute('data-mode', 'grid');

  await promotions.scrollTo(0);
  const chip = promotions.shopChips.first();
  await chip.click();
  const shopId = await chip.getAttribute('data-shop-id');
  expect(shopId).toMatch(/^\d+$/);
  await promotions.pickSort('Від дешевих до дорогих');

  // The shop and the sort are picked one after the other, so the newest request may at first carry
  // the shop alone; the poll waits for the one that has both.
  await expect.poll(async () => (await offerLoads()).at(-1)?.toString()).toContain('order=pricelow');
  const last = (await offerLoads()).at(-1) as URLSearchParams;
  expect([last.get('page'), last.get('shops'), last.get('order'), last.get('city_id')]).toEqual([
    '1',
    shopId,
    'pricelow',
    '314',
  ]);
  // The cards are the service's answer to that very query, in its order.
  const answer = (await (await page.request.get(`/api/V1/discounts?${last}`)).json()) as {
    data: { offers: { list: Array<{ id: number }> } };
  };
  const expected = answer.data.offers.list.map((o) => String(o.id));
  // The poll below needs at least three cards, which a shorter answer could never give.
  expect(expected.length).toBeGreaterThan(2);
  // Only the cards near the visible part are in the DOM: they are the answer's first ones.
  await expect
    .poll(async () => {
      const shown = (await promotions.shownCards()).map((c) => c.offer);
      // With no cards drawn yet both joins would be equal empty strings, so the minimum of three
      // keeps an empty list from passing.
      return shown.length >= 3 && shown.join() === expected.slice(0, shown.length).join();
    })
    .toBe(true);
  expect(new Set((await promotions.shownCards()).map((c) => c.shop))).toEqual(new Set([shopId]));

  await promotions.scrollTo(600);
  await expect(promotions.upButton).toBeVisible();
  await expect(promotions.sortButton).toBeHidden();
  await promotions.upButton.click();
  await expect(promotions.sortButton).toBeVisible();
  await expect.poll(() => promotions.scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(promotions.upButton).toHaveCount(0);

  await promotions.topPage.getByRole('button', { name: 'Назад' }).click();
  await main.expectShown();
});
