// The product page on a small phone: from a leaf's product list to a product, its prices per network, the
// map of the network chosen, a related product's page and back; a cart link that is a script opens nothing.

import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPrices, priceTile, tapUntil } from './fixtures/prices';

test.use({ viewport: { width: 360, height: 780 } });

/** A milk product sold by three networks in Kyiv; the last one's cart link is a script (sample service). */
const PRODUCT_ID = 710102;
const TAP = 44;

interface ProductAnswer {
  data: {
    product: { id: number; name: string };
    prices: Array<{ shopData: { id: number; name: string }; url: string }>;
    relatedList: Array<{ id: number; name: string }>;
  };
}
interface MapAnswer {
  data: { items: { list: Array<{ coordinates: number[] }> } };
}

const topPage = (page: Page) => page.locator('[data-page-top="true"]');
const productAnswer = (id: number) => (r: Response) => {
  const url = new URL(r.url());
  return url.pathname === '/api/V1/prices/product' && url.searchParams.get('product_id') === String(id);
};
const ampless = (name: string) => name.replaceAll('amp;', '');

/** The tap targets under `root` that are on screen and smaller than 44 px either way. */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((el, min) => {
    const small: string[] = [];
    for (const t of el.querySelectorAll<HTMLElement>('button, a[href], [role="link"], [role="tab"]')) {
      const r = t.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      // The app bar's narrow back arrow is sized by the design; the map's own controls are Leaflet's.
      if (t.closest('header')?.firstElementChild?.contains(t) || t.closest('.leaflet-container')) continue;
      if (r.width < min - 0.5 || r.height < min - 0.5)
        small.push(
          `${t.getAttribute('aria-label') ?? t.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return small;
  }, TAP);
}

/** Nothing of the page sticks out at either side, and nothing scrolls sideways. */
async function expectFits(content: Locator): Promise<void> {
  const wide = await content.evaluate((page) => {
    const box = page.getBoundingClientRect();
    return [...page.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        if (el.closest('.leaflet-container')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
      })
      .map((el) => `${el.tagName} "${(el.textContent ?? '').slice(0, 24)}"`);
  });
  expect(wide).toEqual([]);
  expect(await content.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
}

/** The page of one product on top of the stack. */
class ProductPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly rows: Locator;

  constructor(
    readonly page: Page,
    id: number,
  ) {
    this.root = topPage(page).locator(`[data-testid="product-page"][data-product-id="${id}"]`);
    this.name = this.root.getByTestId('product-name');
    this.rows = this.root.getByRole('list', { name: 'Ціни в мережах' }).getByRole('listitem');
  }

  tab(name: 'Схожі товари' | 'Відгуки' | 'Мапа'): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: 'Назад', exact: true }).click();
  }
}

test('product page: a product from the list, its prices, a network’s map, a related product and back', async ({
  page,
  context,
  service,
  pageErrors,
}) => {
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openPrices(page, priceTile(page, 'Молочні продукти'));
  await tapUntil(priceTile(page, 'Молочні продукти'), priceTile(page, 'Молоко'));
  await tapUntil(priceTile(page, 'Молоко'), topPage(page).getByTestId('products-scroller'));
  const card = topPage(page).locator(`[data-product-id="${PRODUCT_ID}"]`);
  await expect(card).toBeVisible();

  // The card opens the product's page.
  const answered = page.waitForResponse(productAnswer(PRODUCT_ID));
  const product = new ProductPage(page, PRODUCT_ID);
  await tapUntil(card.getByText(/грн$/).first(), product.root);
  const body = (await (await answered).json()) as ProductAnswer;
  await expect(product.name).toHaveText(ampless(body.data.product.name));
  await expect(product.rows).toHaveCount(3);
  for (const [i, price] of body.data.prices.entries()) {
    await expect(product.rows.nth(i)).toHaveAttribute('data-shop-id', String(price.shopData.id));
    await expect(product.rows.nth(i)).toContainText(/Діє на \d\d\.\d\d/);
  }
  await expect(product.root.getByTestId('price-range')).toContainText('в 3 мережах');
  await expect(product.tab('Схожі товари')).toHaveAttribute('aria-selected', 'true');
  await expectFits(product.root);
  expect(await smallTargets(product.root)).toEqual([]);

  // The second network's row shows its map, asked for once.
  const second = body.data.prices[1];
  const mapAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/map');
  await product.rows
    .nth(1)
    .getByRole('button', { name: /Показати магазини/ })
    .click();
  await expect(product.tab('Мапа')).toHaveAttribute('aria-selected', 'true');
  const mapResponse = await mapAnswered;
  const mapQuery = new URL(mapResponse.url()).searchParams;
  expect([mapQuery.get('type'), mapQuery.get('shop_id'), mapQuery.get('product_id')]).toEqual([
    'product',
    String(second?.shopData.id),
    String(PRODUCT_ID),
  ]);
  const points = ((await mapResponse.json()) as MapAnswer).data.items.list.filter(
    (p) => p.coordinates.length >= 2,
  );
  expect(points.length).toBeGreaterThan(0);
  await expect(product.root.locator('.leaflet-marker-icon')).toHaveCount(points.length);
  expect(await service.requests('map')).toHaveLength(1);

  // The third network's cart link is a script: its cart does nothing and says nothing.
  const cart = product.rows.nth(2).getByRole('button', { name: /^До магазину/ });
  await cart.scrollIntoViewIfNeeded();
  await expect(cart).toBeDisabled();
  await cart.dispatchEvent('click');
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(opened).toEqual([]);

  // A related product opens its own page over this one.
  await product.tab('Схожі товари').click();
  const next = body.data.relatedList[0];
  if (next === undefined) throw new Error('the product has related products');
  expect(body.data.relatedList.length).toBeGreaterThan(12);
  const nextAnswered = page.waitForResponse(productAnswer(next.id));
  const related = new ProductPage(page, next.id);
  await tapUntil(
    product.root.locator(`[role="link"][data-product-id="${next.id}"]`).getByRole('heading'),
    related.root,
  );
  await nextAnswered;
  await expect(related.name).toHaveText(ampless(next.name));
  await expect(related.tab('Схожі товари')).toHaveAttribute('aria-selected', 'true');

  // Back: the first product as it was left, its own map shop still chosen and not asked for again.
  await related.back();
  await expect(product.name).toHaveText(ampless(body.data.product.name));
  await expect(product.rows.nth(1).getByRole('button', { name: /Показати магазини/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await product.tab('Мапа').click();
  await expect(product.root.locator('.leaflet-marker-icon')).toHaveCount(points.length);
  expect(await service.requests('map')).toHaveLength(1);
  expect((await service.requests('prices/product')).map((q) => q.get('product_id'))).toEqual([
    String(PRODUCT_ID),
    String(next.id),
  ]);

  // Back again: the product list.
  await product.back();
  await expect(card).toBeVisible();
  await expect(topPage(page).getByTestId('product-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
