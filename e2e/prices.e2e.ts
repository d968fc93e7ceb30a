// The price comparison on a small phone: from the home tab's "Де дешевше" down the category tree to a
// leaf's product cards, in the list and in the grid, and on to the product page; back up, each level is
// as it was left.

import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { tapUntil } from './fixtures/prices';

test.use({ viewport: { width: 360, height: 780 } });

const TAP = 44;

/** The tap targets under `root` that are on screen and smaller than 44 px either way. */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((el, min) => {
    const small: string[] = [];
    for (const t of el.querySelectorAll<HTMLElement>('button, a[href], [role="link"]')) {
      const r = t.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      // The app bar's narrow back arrow is sized by the design.
      if (t.closest('header')?.firstElementChild?.contains(t)) continue;
      if (r.width < min - 0.5 || r.height < min - 0.5)
        small.push(
          `${t.getAttribute('aria-label') ?? t.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return small;
  }, TAP);
}

/**
 * Nothing under `root` shows past the right edge of the screen, and nothing scrolls sideways. What a box
 * clips away (a picture fitted to its height) does not show, so only the part inside such boxes counts.
 */
async function expectFits(root: Locator): Promise<void> {
  const wide = await root.evaluate((el) => {
    const out: string[] = [];
    for (const e of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
      if (e.scrollWidth > e.clientWidth + 0.5 && getComputedStyle(e).overflowX !== 'hidden')
        out.push(`${e.tagName}.${e.className} scrolls ${e.scrollWidth - e.clientWidth}px`);
      let { left, right } = e.getBoundingClientRect();
      for (let up = e.parentElement; up && up !== el.parentElement; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right - left > 0 && right > window.innerWidth + 0.5)
        out.push(`${e.tagName} "${e.textContent?.slice(0, 20)}"`);
    }
    return out;
  });
  expect(wide).toEqual([]);
}

test('prices: "Де дешевше" → a top category → a leaf → the product cards in list and grid → the product page', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const top = main.topPage;

  await top.getByRole('button', { name: 'Де дешевше', exact: true }).click();
  const dairy = top.getByRole('button', { name: /^Молочні продукти/ });
  await expect(dairy).toBeVisible();
  await expect(dairy).toContainText('товарів');
  expect((await service.requests('prices')).map(String)).toEqual(['city_id=314']);
  await expectFits(top);
  expect(await smallTargets(top)).toEqual([]);

  // The top level scrolled a little, to see it come back as it was.
  const topScroller = top.getByTestId('prices-scroller');
  await topScroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  const milk = top.getByRole('button', { name: /^Молоко/ });
  await tapUntil(dairy, milk);
  // The covered level keeps its place; the tap may have scrolled the tile fully into view first.
  const topOffset = await page
    .getByTestId('prices-scroller')
    .first()
    .evaluate((el) => el.scrollTop);
  expect(topOffset).toBeGreaterThan(0);
  await expect
    .poll(async () => (await service.requests('prices')).map(String))
    .toEqual(['city_id=314', 'city_id=314&category_id=7001&perPage=30']);

  const productsAnswered = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/V1/prices' && url.searchParams.get('category_id') === '7101';
  });
  await tapUntil(milk, top.getByTestId('products-scroller'));
  const body = (await (await productsAnswered).json()) as {
    data: { list: Array<{ id: number; name: string }> };
  };
  const first = body.data.list[0];
  if (!first) throw new Error('the milk leaf has products');

  // The list: one card per product of the first page, with its prices, rating and like row.
  const scroller = top.getByTestId('products-scroller');
  await expect(scroller).toHaveAttribute('data-mode', 'list');
  const cards = top.locator('[data-product-id]');
  await expect(cards).toHaveCount(body.data.list.length);
  const card = top.locator(`[data-product-id="${first.id}"]`);
  await expect(card.getByText(/\d грн$/).first()).toBeVisible();
  await expect(card.getByRole('img', { name: /^Рейтинг \d\.\d/ })).toBeVisible();
  await expect(card.getByRole('button', { name: /^Подобається \d+$/ })).toBeVisible();
  // An ampersand the service sends as an entity reads as a plain one.
  const names = await top.locator('[data-product-id] h3').allTextContents();
  expect(names.some((n) => n.includes(' & '))).toBe(true);
  expect(names.filter((n) => n.includes('amp;'))).toEqual([]);
  await expectFits(top);
  expect(await smallTargets(top)).toEqual([]);

  // The grid, chosen in the side menu, shows the same products as tiles.
  const menu = await main.openSideMenu();
  await menu.getByRole('switch', { name: 'Режим відображення: 2 колонки' }).click();
  await page.keyboard.press('Escape');
  await expect(main.sideMenu).toHaveCount(0);
  await expect(scroller).toHaveAttribute('data-mode', 'grid');
  await expect(cards).toHaveCount(body.data.list.length);
  await expect(card.getByRole('img', { name: /^Рейтинг/ })).toHaveCount(0);
  await expectFits(top);
  expect(await smallTargets(top)).toEqual([]);

  // A card opens the product page; its reviews counter opens it at the reviews.
  await card.getByText(/грн$/).first().click();
  const product = top.getByTestId('product-page');
  await expect(product).toHaveAttribute('data-product-id', String(first.id));
  await expect(product).toHaveAttribute('data-open-reviews', 'false');
  await page.goBack();
  await expect(product).toHaveCount(0);
  await card.getByRole('button', { name: /^Відгуки \d+$/ }).click();
  await expect(product).toHaveAttribute('data-open-reviews', 'true');

  // Back up the tree: each level as it was left, asked for nothing again.
  await page.goBack();
  await expect(cards).toHaveCount(body.data.list.length);
  await page.goBack();
  await expect(milk).toBeVisible();
  await page.goBack();
  await expect(dairy).toBeVisible();
  expect(await topScroller.evaluate((el) => el.scrollTop)).toBe(topOffset);
  expect(await service.requests('prices')).toHaveLength(3);
});
