// The shops list and the brands list as a shopper walks them from the side menu: chips, the next page,
// a heart while signed out, the map of a brand's addresses, and a card that opens its page.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { ItemListScreen, itemsOf } from './fixtures/item_lists';
import { skipOnboarding } from './fixtures/onboarding';

// The width has to agree with the limit of 360 in expectFits below.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * The text heartSignedOut looks for in the dialog, which tells the sign-in request from another
 * dialog.
 */
const SIGN_IN_NEEDED = 'Щоб виконати дію потрібно авторизуватися';

/** The grid fits the phone: nothing spills out of a card, no page scrolls sideways. */
async function expectFits(page: Page, list: ItemListScreen): Promise<void> {
  // evaluateAll does not wait and takes the cards present at that moment. With no cards it returns
  // an empty list and passes, so the grid has to be filled before the call.
  const spills = await list.cards.evaluateAll((cards) =>
    cards.flatMap((card) => {
      // Each descendant is compared with its own card at the left, right and bottom edges, not the
      // top. In a card spanning 8..176, a child spanning 10..177 is 1 px over and gives "10..177
      // in 8..176".
      const box = card.getBoundingClientRect();
      return [...card.querySelectorAll('*')]
        .map((el) => el.getBoundingClientRect())
        .filter(
          (r) =>
            r.width > 0 &&
            (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5),
        )
        .map(
          (r) =>
            `${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
    }),
  );
  expect(spills).toEqual([]);
  // Cards may fit their own boxes while the grid is too wide, so the document's width is checked
  // too.
  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(360);
  // Measures only buttons at least partly inside the window's height. The bound of 43.5 is the 44
  // px target less half a pixel for rounding.
  const small = await list.cards.evaluateAll((cards) =>
    cards.flatMap((card) =>
      [...card.querySelectorAll('button')]
        .map((b) => b.getBoundingClientRect())
        .filter(
          (r) =>
            r.width > 0 && r.bottom > 0 && r.top < window.innerHeight && (r.width < 43.5 || r.height < 43.5),
        )
        .map((r) => `${Math.round(r.width)}x${Math.round(r.height)}`),
    ),
  );
  expect(small).toEqual([]);
}

/** Taps the card's heart while signed out: the sign-in dialog, dismissed, and the heart as it was. */
async function heartSignedOut(page: Page, card: Locator): Promise<void> {
  // The heart must start unpressed: the closing check, that it is still unpressed, would otherwise
  // say nothing about the tap.
  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(SIGN_IN_NEEDED)).toBeVisible();
  await dialog.getByRole('button', { name: 'Відміна' }).click();
  // The dialog has to be gone before the heart is read, so the last check sees the state after the
  // dismissal.
  await expect(dialog).toHaveCount(0);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
}

test('shops: a category and a letter, the next page, a heart signed out, and a card opens its shop', async ({
  page,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const shops = new ItemListScreen(page, 'shops');
  // The response is kept because its body also holds the categories, which the filter step reads
  // further down.
  const firstPage = await shops.openFromMenu();
  const firstShops = await itemsOf(firstPage);
  // Thirty items make a full first page, which the step to page 2 relies on.
  expect(firstShops).toHaveLength(30);
  await expectFits(page, shops);

  // Kyiv has more than 30 shops: the end of the grid brings the rest.
  const rest = await itemsOf(await shops.nextPage(2));
  expect(rest.length).toBeGreaterThan(0);
  // The last shop of page 2 is the one furthest down, so seeing it shows that the whole second
  // page was drawn.
  const last = rest.at(-1);
  await expect(async () => {
    // The height can grow while cards are being added, so one scroll may stop short of the end.
    // Each retry scrolls to the height as it is then.
    await shops.scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(shops.card(last?.id ?? 0)).toBeVisible({ timeout: 1000 });
  }).toPass();

  // A category, then a letter of one of its shops: the two filters go together.
  const body = (await firstPage.json()) as { data: { categories: Array<{ id: number; name: string }> } };
  const category = body.data.categories[0];
  if (!category) throw new Error('Kyiv has no shop categories');
  // Requests with a letter are ruled out, so this cannot be taken for the combined request made
  // later.
  const byCategory = shops.answer((q) => q.get('category_id') === String(category.id) && !q.has('letter'));
  await shops.categories.getByRole('button', { name: category.name, exact: true }).click();
  const inCategory = await itemsOf(await byCategory);
  const letters = await shops.letters.getByRole('button').allTextContents();
  // Finds a letter that is sure to leave at least one shop: the first initial in the category that
  // is also on a chip. Initials are upper-cased by Ukrainian rules, so a name starting with "м"
  // looks for the chip "М".
  const initial = inCategory
    .map((s) => s.name.charAt(0).toLocaleUpperCase('uk'))
    .find((l) => letters.includes(l));
  if (!initial) throw new Error('no shop of the category starts with a letter of the chips');
  const byBoth = shops.answer(
    (q) => q.get('category_id') === String(category.id) && q.get('letter') === initial,
  );
  await shops.letters.getByRole('button', { name: initial, exact: true }).click();
  const both = await itemsOf(await byBoth);
  // Retries until the grid has as many cards as the answer, which matters because the names are
  // then read once, without waiting.
  await expect(shops.cards).toHaveCount(both.length);
  const names = await shops.cards.evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('aria-label') ?? ''),
  );
  // A card without a label becomes an empty string, whose first character is empty too, so it
  // fails here instead of being passed over.
  for (const name of names) expect(name.charAt(0).toLocaleUpperCase('uk')).toBe(initial);
  await expect(shops.categories.getByRole('button', { name: category.name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(shops.letters.getByRole('button', { name: initial, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const card = shops.card(both[0]?.id ?? 0);
  await heartSignedOut(page, card);
  await expect(shops.scroller).toBeVisible();

  // The wait is set before the tap on the heading, and the id in the query then shows that this
  // card's shop was asked for.
  const opened = shops.topPage.page().waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/shop');
  await card.getByRole('heading').click();
  expect(new URL((await opened).url()).searchParams.get('shop_id')).toBe(String(both[0]?.id));
  await expect(
    shops.topPage.getByTestId('shop-page').getByRole('heading', { name: both[0]?.name, exact: true }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('brands: a letter and back, the next page, a brand’s addresses on the map, and a card opens its brand', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const brands = new ItemListScreen(page, 'brands');
  const first = await itemsOf(await brands.openFromMenu());
  expect(first).toHaveLength(30);
  await expectFits(page, brands);

  const byLetter = brands.answer((q) => q.get('letter') === 'А');
  await brands.letters.getByRole('button', { name: 'А', exact: true }).click();
  const inA = await itemsOf(await byLetter);
  // More than one brand is needed for the letter to be a useful filter to switch off again.
  expect(inA.length).toBeGreaterThan(1);
  await expect(brands.cards).toHaveCount(inA.length);
  // Tapping the chosen letter again lists every brand, without a letter.
  const all = brands.answer((q) => q.get('page') === '1' && !q.has('letter'));
  await brands.letters.getByRole('button', { name: 'А', exact: true }).click();
  await all;
  // The first brand of the unfiltered list being back on top shows the grid was redrawn before the
  // next page is asked for.
  await expect(brands.cards.first()).toHaveAttribute('data-item-id', String(first[0]?.id));

  const rest = await itemsOf(await brands.nextPage(2));
  expect(rest.length).toBeGreaterThan(0);

  // The address chip of the first brand opens the map of the shops that carry it.
  const brand = first[0];
  if (!brand) throw new Error('no brand');
  // Returns the list to its start, where the first brand's card stands.
  await brands.scroller.evaluate((el) => el.scrollTo(0, 0));
  const card = brands.card(brand.id);
  const mapAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/map');
  // The chip's label carries the brand's address count: with 5 addresses the button must be named
  // exactly "Магазинів 5".
  await card.getByRole('button', { name: `Магазинів ${brand.addresses}`, exact: true }).click();
  expect((await mapAnswered).status()).toBe(200);
  const [sent] = await service.requests('map');
  expect(sent?.get('brand_id')).toBe(String(brand.id));
  expect(sent?.get('city_id')).toBe('314');
  const markers = brands.topPage.locator('.leaflet-marker-icon');
  await expect(markers.first()).toBeVisible();
  // The map must show one marker for each address counted on the chip, so both numbers are held to
  // the same field.
  await expect(markers).toHaveCount(brand.addresses);
  await brands.topPage.getByRole('button', { name: 'Назад', exact: true }).click();
  // Waits until the map has left the document, so the next steps act on the list again.
  await expect(brands.topPage.locator('.leaflet-container')).toHaveCount(0);

  await heartSignedOut(page, brands.card(brand.id));
  const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/brand');
  await brands.card(brand.id).getByRole('heading').click();
  // Checks the id in the request, and the heading below checks the name on the page, so a mix-up
  // in either shows.
  expect(new URL((await opened).url()).searchParams.get('brand_id')).toBe(String(brand.id));
  await expect(
    brands.topPage.getByTestId('brand-page').getByRole('heading', { name: brand.name, exact: true }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});
