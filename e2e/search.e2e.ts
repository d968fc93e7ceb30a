// The text search tab as a shopper uses it on a small phone: type, read the sections, open an offer, a
// category's promotions and a product, and come back each time to the same text and hits.

import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { OfferPage } from './fixtures/offer_page';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';
import { SearchTab } from './fixtures/search';

test.use({ viewport: { width: 360, height: 780 } });

/** Nothing scrolls sideways, and every hit and section title takes taps over 44 px at least. */
async function expectFits(tab: SearchTab): Promise<void> {
  const wide = await tab.topPage.evaluate((el) =>
    [el, ...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'hidden')
      .filter((e) => getComputedStyle(e).overflowX !== 'visible' || e === el)
      .map((e) => e.className),
  );
  expect(wide).toEqual([]);
  const small = await tab.results.evaluate(
    (el) =>
      [...el.querySelectorAll<HTMLElement>('button')]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.bottom > 0 && r.top < window.innerHeight)
        .filter((r) => r.width < 43.5 || r.height < 43.5).length,
  );
  expect(small).toBe(0);
}

test('search tab: type, open an offer, a category and a product, and come back to the same hits', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const tab = new SearchTab(page);
  await tab.open();

  // Three letters wait for more; the fourth, after the pause, asks the service.
  await tab.field.fill('вин');
  const answer = await tab.search('вино');
  const hits = answer.data.items.list;
  expect((await service.requests('search')).map((q) => q.get('searchQuery'))).toEqual(['вино']);
  for (const title of ['Акції', 'Категорії', 'Товари'])
    await expect(tab.section(title).getByRole('heading', { name: title })).toBeVisible();
  const offer = hits.find((h) => h.group === 'discounts_offers');
  const category = hits.find((h) => h.group === 'categories');
  const product = hits.find((h) => h.group === 'products');
  if (!offer || !category || !product) throw new Error('the answer lacks a kind of hit');
  await expect(tab.hit('discounts_offers', offer.item_id).first()).toHaveText(offer.name);
  await expectFits(tab);

  const backToHits = async (row: Locator) => {
    await page.goBack();
    await expect(tab.field).toHaveValue('вино');
    await expect(row).toBeVisible();
  };

  // An offer hit opens its offer page.
  const offerRow = tab.hit('discounts_offers', offer.item_id).first();
  const offerAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/V1/offer');
  await offerRow.click();
  const offerQuery = new URL((await offerAsked).url()).searchParams;
  expect([offerQuery.get('discount_id'), offerQuery.get('offer_id')]).toEqual([
    String(offer.discount_id),
    String(offer.item_id),
  ]);
  await new OfferPage(page).expectOffer(offer.name);
  await backToHits(offerRow);

  // The alcohol category opens the promotions of that category, alcohol and all.
  const categoryRow = tab.hit('categories', category.item_id);
  const offersAsked = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/V1/discounts' && url.searchParams.get('type') === 'offers';
  });
  await categoryRow.click();
  expect(new URL((await offersAsked).url()).searchParams.get('cids')).toBe(String(category.item_id));
  const promotions = new PromotionsScreen(page);
  await promotions.expectShown();
  await backToHits(categoryRow);

  // A product hit opens the product page of that product.
  const productRow = tab.hit('products', product.item_id);
  await productRow.click();
  const productPage = tab.topPage.getByTestId('product-page');
  await expect(productPage).toHaveAttribute('data-product-id', String(product.item_id));
  await expect(productPage).toHaveAttribute('data-open-reviews', 'false');
  await backToHits(productRow);
  // Coming back asked for nothing again.
  expect(await service.requests('search')).toHaveLength(1);

  // A text without hits says so; the city picked on the tab is the one the next search asks for.
  await tab.search('zzzz');
  await expect(tab.results.getByText('За вашим запитом нічого не знайдено')).toBeVisible();
  await main.pickCity('Льв', 'Львів, Львівська область');
  await tab.search('пиво');
  await expect(tab.section('Товари')).toBeVisible();
  expect((await service.requests('search')).at(-1)?.get('city_id')).toBe('401');
  await expectFits(tab);
  expect(pageErrors).toEqual([]);
});
