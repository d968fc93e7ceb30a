// The price comparison on a small phone: from the home tab's "Де дешевше" down the category tree to a
// leaf's product cards, in the list and in the grid, and on to the product page; back up, each level is
// as it was left. Then a leaf's product list sorted, filtered in its sheet, paged and cleared.

import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { ProductList, plainQuery, scrollToCard, tapUntil } from './fixtures/prices';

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

/**
 * The list shows cards, from its first product on, and only cards of the products the service answered;
 * the rows further down are built as they scroll into view.
 */
async function expectCardsOf(cards: Locator, answered: readonly string[]): Promise<void> {
  await expect(cards.first()).toHaveAttribute('data-product-id', answered[0] ?? '');
  const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id') ?? ''));
  expect(shown.filter((id) => !answered.includes(id))).toEqual([]);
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

  // The list: the cards of the first page's products, with their prices, rating and like row.
  const scroller = top.getByTestId('products-scroller');
  await expect(scroller).toHaveAttribute('data-mode', 'list');
  const cards = top.locator('[data-product-id]');
  const answered = body.data.list.map((p) => String(p.id));
  await expectCardsOf(cards, answered);
  const card = top.locator(`[data-product-id="${first.id}"]`);
  await expect(card.getByText(/\d грн$/).first()).toBeVisible();
  await expect(card.getByRole('img', { name: /^Рейтинг \d\.\d/ })).toBeVisible();
  await expect(card.getByRole('button', { name: /^Подобається \d+$/ })).toBeVisible();
  // An ampersand the service sends as an entity reads as a plain one.
  const entity = body.data.list.find((p) => p.name.includes('&amp;'));
  if (!entity) throw new Error('the milk leaf names a product with an ampersand');
  const named = await scrollToCard(scroller, answered, String(entity.id));
  await expect(named.locator('h3')).toHaveText(entity.name.replaceAll('&amp;', '&'));
  const names = await top.locator('[data-product-id] h3').allTextContents();
  expect(names.filter((n) => n.includes('amp;'))).toEqual([]);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expectCardsOf(cards, answered);
  await expectFits(top);
  expect(await smallTargets(top)).toEqual([]);

  // The grid, chosen in the side menu, shows the same products as tiles.
  const menu = await main.openSideMenu();
  await menu.getByRole('switch', { name: 'Режим відображення: 2 колонки' }).click();
  await page.keyboard.press('Escape');
  await expect(main.sideMenu).toHaveCount(0);
  await expect(scroller).toHaveAttribute('data-mode', 'grid');
  await expectCardsOf(cards, answered);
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
  await expectCardsOf(cards, answered);
  await page.goBack();
  await expect(milk).toBeVisible();
  await page.goBack();
  await expect(dairy).toBeVisible();
  expect(await topScroller.evaluate((el) => el.scrollTop)).toBe(topOffset);
  expect(await service.requests('prices')).toHaveLength(3);
});

test('product list: side menu → prices → level 2 → the list → sort → filter two values → page 2 → clear → back', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const top = main.topPage;
  const asked = async () => (await service.requests('prices')).map(plainQuery);
  const MILK = 'city_id=314&category_id=7101&perPage=30';

  const menu = await main.openSideMenu();
  await menu.getByRole('button', { name: 'Де дешевше', exact: true }).click();
  const dairy = top.getByRole('button', { name: /^Молочні продукти/ });
  await expect(dairy).toBeVisible();
  const milk = top.getByRole('button', { name: /^Молоко/ });
  await tapUntil(dairy, milk);
  const list = new ProductList(page);
  let answer = list.nextAnswer(7101);
  await tapUntil(milk, list.scroller);
  await answer;

  // The title names the leaf and the city; its own chip is the chosen one among its siblings.
  await expect(list.title).toHaveText('Молоко - цiна в суперамаркетах міста Київ');
  expect(await list.title.evaluate((el) => el.textContent)).toBe(
    ' Молоко - цiна в суперамаркетах міста Київ',
  );
  await expect(list.chips.getByRole('button', { name: 'Молоко', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(list.chips.getByRole('button', { name: 'Сир', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(list.filterButton).toHaveText('Фільтри');
  await expectFits(top);
  expect(await smallTargets(top)).toEqual([]);

  // Cheapest first: the list starts over with the sorted answer's first product.
  answer = list.nextAnswer(7101);
  await list.sortBy('Від дешевих до дорогих');
  const sorted = (await (await answer).json()) as { data: { list: Array<{ id: number }> } };
  await expect(list.cards.first()).toHaveAttribute('data-product-id', String(sorted.data.list[0]?.id));
  expect((await asked()).at(-1)).toBe(`${MILK}&order=asc&isDiscount=0`);

  // Two values of the kind group, ticked in the sheet; the sheet stays open behind a tap outside it.
  const sheet = await list.openFilters();
  await expect(sheet.getByRole('button', { name: 'Назад', exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Магазини' })).toHaveAttribute('aria-expanded', 'true');
  const kind = sheet.getByRole('button', { name: 'Вид', exact: true });
  await expect(kind).toHaveAttribute('aria-expanded', 'false');
  await kind.click();
  const first = sheet.getByRole('checkbox', { name: 'Молоко 2,5%(16)' });
  const second = sheet.getByRole('checkbox', { name: 'Молоко 3,2%(16)' });
  answer = list.nextAnswer(7101);
  await first.check();
  await answer;
  await expect(sheet.getByRole('button', { name: 'Молоко 2,5%: прибрати' })).toBeVisible();
  answer = list.nextAnswer(7101);
  await second.check();
  await answer;
  await expect(sheet.getByRole('button', { name: 'Молоко 3,2%: прибрати' })).toBeVisible();
  await expect(first).toBeChecked();
  await expect(second).toBeChecked();
  await expect(kind).toHaveAttribute('aria-expanded', 'true');
  await expectFits(sheet);
  expect(await smallTargets(sheet)).toEqual([]);
  await page.mouse.click(180, 10);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Застосувати', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(list.filterButton).toHaveText('Фільтри(2)');
  expect((await asked()).slice(-2)).toEqual([
    `${MILK}&features=7101101&shops=&isDiscount=0`,
    `${MILK}&features=7101101,7101102&shops=&isDiscount=0`,
  ]);

  // Down the list: the up button past 130 px, then page 2 of the filtered list at its end.
  const filtered = (await (await answer).json()) as { data: { total: number; pages: number } };
  expect(filtered.data.pages).toBe(2);
  answer = list.nextAnswer(7101);
  await expect(async () => {
    await list.scrollToEnd();
    expect((await asked()).at(-1)).toBe(`${MILK}&features=7101101,7101102&shops=&isDiscount=0&page=2`);
  }).toPass();
  const second_page = (await (await answer).json()) as { data: { list: Array<{ id: number }> } };
  const last = String(second_page.data.list.at(-1)?.id);
  await expect(async () => {
    await list.scrollToEnd();
    await expect(list.scroller.locator(`[data-product-id="${last}"]`)).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await expect(list.upButton).toBeVisible();
  await list.upButton.click();
  await expect.poll(() => list.scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(list.upButton).toHaveCount(0);

  // Clearing the filters reloads the list without them.
  await list.openFilters();
  answer = list.nextAnswer(7101);
  await sheet.getByRole('button', { name: 'Очистити фільтри', exact: true }).click();
  await answer;
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Назад', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(list.filterButton).toHaveText('Фільтри');
  expect((await asked()).at(-1)).toBe(`${MILK}&isDiscount=0`);

  // Back up the tree, each level as it was left.
  await page.goBack();
  await expect(milk).toBeVisible();
  await page.goBack();
  await expect(dairy).toBeVisible();
  await page.goBack();
  await main.expectShown();
  expect((await asked()).length).toBe(8);
});
