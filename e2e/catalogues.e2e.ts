// The catalogues as a shopper walks them: from the side menu to the list, narrowed to one shop, shown as
// the grid, one catalogue opened and leafed through by swiping, and back to the list as it was.

import { expect, test } from './fixtures/app';
import { CatalogueList, CatalogueViewer, catalogsAnswer, catalogsOf } from './fixtures/catalogues';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';

test('side menu → catalogues → a shop chip → grid → a catalogue → three pages swiped → back', async ({
  page,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();

  const first = catalogsAnswer(page);
  await (await main.openSideMenu()).getByRole('button', { name: 'Каталоги', exact: true }).click();
  const all = await catalogsOf(await first);
  // The first page asks for every shop with the bare key.
  expect(new URL((await first).url()).search).toContain('&shop_id&page=1&');
  const list = new CatalogueList(page);
  await expect(list.scroller).toHaveAttribute('data-mode', 'list');
  await expect(list.card(all.catalogs.list[0]?.slug ?? '')).toBeVisible();

  // A shop chip narrows the list to that shop, found by its name.
  const shop = all.shopsList.list[1];
  if (!shop) throw new Error('the service offers fewer than two shops');
  const narrowed = catalogsAnswer(page, (q) => q.get('shop_id') === String(shop.id) && q.get('page') === '1');
  await list.chips.and(page.getByRole('button', { name: shop.name, exact: true })).click();
  const ofShop = await catalogsOf(await narrowed);
  expect(ofShop.catalogs.list.every((c) => c.shop.id === shop.id)).toBe(true);
  const chosen = list.chips.and(page.getByRole('button', { name: shop.name, exact: true }));
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  // The list renders the rows near the view only; the first one is the shop's first catalogue.
  await expect(list.cards.first()).toHaveAttribute('data-catalog-slug', ofShop.catalogs.list[0]?.slug ?? '');

  // The grid shows the same catalogues, without asking again.
  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/V1/catalogs') asked++;
  });
  await (await main.openSideMenu()).getByRole('switch', { name: 'Режим відображення: 2 колонки' }).click();
  await page.keyboard.press('Escape');
  await expect(list.scroller).toHaveAttribute('data-mode', 'grid');
  // The grid is one masonry block: every catalogue of the answer is in it.
  await expect(list.cards).toHaveCount(ofShop.catalogs.list.length);
  expect(asked).toBe(0);

  // A tile's open button opens the viewer.
  const target = ofShop.catalogs.list[0];
  if (!target) throw new Error('the shop has no catalogue');
  const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/catalog');
  await list.card(target.slug).getByRole('button', { name: 'Вiдкрити каталог' }).click();
  const catalog = (await (await opened).json()) as { data: { catalogItems: { total: number } } };
  const viewer = new CatalogueViewer(page);
  await expect(viewer.topPage.getByRole('heading', { name: target.name, exact: true })).toBeVisible();
  await expect(viewer.topPage.getByTestId('catalog-pages')).toHaveText(
    `${catalog.data.catalogItems.total} сторiнки`,
  );
  await viewer.expectRestingOn(1);
  for (let n = 2; n <= 4; n++) {
    await viewer.swipeLeft();
    await viewer.expectRestingOn(n);
  }
  // The page in view has its picture; pages far from it have none yet.
  await expect(viewer.pager.locator('[data-slide="3"] img')).toHaveCount(1);
  await expect(viewer.pager.locator('[data-slide="7"] img')).toHaveCount(0);

  await viewer.topPage.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(list.scroller).toHaveAttribute('data-mode', 'grid');
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  // The list renders the rows near the view only; the first one is the shop's first catalogue.
  await expect(list.cards.first()).toHaveAttribute('data-catalog-slug', ofShop.catalogs.list[0]?.slug ?? '');
  expect(pageErrors).toEqual([]);
});
