// The favourites tab as a signed-in user walks it: a shop marked with its heart in the shops list, an
// offer, a catalogue, a brand and a product marked as their hearts would, each in its own tab, the buy
// list's price chip; a brand and the product taken out are gone after a reload, the rest stays.

import { expect, test } from './fixtures/app';
import { EMPTY_FAVOURITES, FavouritesScreen, firstItems, markFavourite } from './fixtures/favourites';
import { ItemListScreen, itemsOf } from './fixtures/item_lists';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { signIn } from './fixtures/session';

/** A product of the milk list sold by three networks (sample service). */
const MILK_PRODUCT = 710102;

interface BuyListAnswer {
  data: {
    products: {
      list: Array<{ name: string; products: Array<{ name: string; minPrice: string; count: number }> }>;
    };
  };
}

test('marked favourites show in their tabs; those taken out stay out after a reload', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  const session = await signIn(page, service);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();

  // The shop: with its heart in the shops list.
  const shops = new ItemListScreen(page, 'shops');
  const shop = (await itemsOf(await shops.openFromMenu()))[0];
  if (!shop) throw new Error('no shop in the list');
  const favourites = new FavouritesScreen(page);
  const marked = favourites.changed();
  await shops.card(shop.id).getByRole('button', { name: 'Обране', exact: true }).click();
  expect((await marked).status()).toBe(200);
  await expect(shops.card(shop.id).getByRole('button', { name: 'Обране', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The others as their hearts send them.
  const offer = (
    await firstItems(page, 'discounts?city_id=314&type=offers&locale=uk&page=1&perPage=35', (d) => {
      return (d as { offers: { list: Array<{ id: number; discount: { discount_id: number } }> } }).offers
        .list;
    })
  )[0];
  const catalogue = (
    await firstItems(page, 'catalogs?city_id=314&page=1&perPage=30', (d) =>
      (
        d as { catalogs: { list: Array<{ id: number; catalog_id?: number; slug: string }> } }
      ).catalogs.list.filter((c) => c.catalog_id !== undefined),
    )
  )[0];
  const brand = (
    await firstItems(
      page,
      'brands?city_id=314&page=1&perPage=30',
      (d) => (d as { list: Array<{ id: number; name: string }> }).list,
    )
  )[0];
  if (!offer || !catalogue || !brand) throw new Error('no seeded offer, catalogue or brand');
  const token = session.accessToken;
  await markFavourite(page, token, { type: 2, item_id: offer.id, discount_id: offer.discount.discount_id });
  await markFavourite(page, token, {
    type: 5,
    item_id: catalogue.catalog_id ?? 0,
    discount_id: catalogue.id,
  });
  await markFavourite(page, token, { type: 3, item_id: brand.id });
  await markFavourite(page, token, { type: 4, item_id: MILK_PRODUCT });

  await page.goBack();
  await main.expectShown();
  const answers = await favourites.open();
  await favourites.expectLoaded();
  await expect(favourites.panel.locator(`[data-item-id="${shop.id}"]`)).toBeVisible();
  await favourites.select('Акції');
  await expect(favourites.panel.locator(`[data-offer-id="${offer.id}"]`)).toBeVisible();
  await favourites.select('Каталоги');
  await expect(favourites.panel.locator(`[data-catalog-slug="${catalogue.slug}"]`)).toBeVisible();
  await favourites.select('Бренди');
  await expect(favourites.panel.locator(`[data-item-id="${brand.id}"]`)).toBeVisible();

  // The buy list: its name, and the product with the chip of its lowest price and its networks.
  const buyLists = (await answers[3]?.json()) as BuyListAnswer;
  const list = buyLists.data.products.list[0];
  const product = list?.products[0];
  if (!list || !product) throw new Error('no buy list');
  await favourites.select('Товари');
  await expect(favourites.panel.getByText(list.name, { exact: true })).toBeVisible();
  const row = favourites.panel.locator(`[data-product-id="${MILK_PRODUCT}"]`);
  await expect(
    row.getByText(`від ${product.minPrice} грн в ${product.count} мережах`, { exact: true }),
  ).toBeVisible();
  await expect(row.getByText(product.name, { exact: true })).toBeVisible();
  expect(product.count).toBe(3);
  // The tab fits the phone: nothing of it scrolls sideways but the strip of tabs.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  // Taking out the product and the brand: gone at once, and still gone after a reload.
  let removed = favourites.changed();
  await row.getByRole('button', { name: 'Видалити зі списку', exact: true }).click();
  expect((await removed).status()).toBe(200);
  await expect(row).toHaveCount(0);
  await favourites.select('Бренди');
  removed = favourites.changed();
  await favourites.panel
    .locator(`[data-item-id="${brand.id}"]`)
    .getByRole('button', { name: 'Обране', exact: true })
    .click();
  expect((await removed).status()).toBe(200);
  await expect(favourites.panel.getByText(EMPTY_FAVOURITES, { exact: true })).toBeVisible();

  await page.reload();
  await main.expectShown();
  await favourites.open();
  await favourites.expectLoaded();
  await expect(favourites.panel.locator(`[data-item-id="${shop.id}"]`)).toBeVisible();
  await favourites.select('Бренди');
  await expect(favourites.panel.getByText(EMPTY_FAVOURITES, { exact: true })).toBeVisible();
  await favourites.select('Товари');
  await expect(favourites.panel.getByText(EMPTY_FAVOURITES, { exact: true })).toBeVisible();
  await favourites.select('Акції');
  await expect(favourites.panel.locator(`[data-offer-id="${offer.id}"]`)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('signed out, the favourites tab offers the sign-in and asks the service for nothing', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  await new MainScreen(page).bottomBar.getByRole('button', { name: 'Обране', exact: true }).click();
  await expect(
    page.locator('[data-page-top="true"]').getByText('Ви не авторизовані.', { exact: true }),
  ).toBeVisible();
  expect(await service.requests('profile/favourites')).toEqual([]);
});
