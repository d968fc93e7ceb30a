// @vitest-environment node
// The promotions and catalogues tabs of the shop and brand pages, read from the sample service through
// the app's own repositories and readers.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import type { BrandItem } from '../../models/brand_data';
import type { Catalog } from '../../models/catalog';
import { createHttpClient } from '../../platform/http_client';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { BrandsRepo } from '../brand_list/repo/brands_repo';
import { ActionListRepo } from '../list_action/repo/action_list_repo';
import type { CatalogsListObj } from './model/catalog_obj';
import { CatalogListRepo } from './repo/catalog_list_repo';
import { CatalogsRepo, OWNER_BRAND, OWNER_SHOP } from './repo/catalogs_repo';

const KYIV = '314';
const EMPTY_CITY = '999';

/**
 * Built once and shared by the tests below, while the client wiring is set up again before each of
 * them.
 */
let service: ReturnType<typeof createApp>;
beforeAll(() => {
  service = createApp({ testHooks: false });
});
beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const api = () => new MyApiService(createHttpClient());
/**
 * The assertion runs before the cast, so a failed result stops the test here and data is read from
 * a Success alone.
 */
function dataOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<T>).data;
}

/** Every page of an owner's catalogues tab, as the tab pages through them. */
async function tabPages(ownerId: number, ownerType: number, cityId = KYIV): Promise<CatalogsListObj[]> {
  // Page 1 is fetched before the loop, so the result holds at least one page even for an owner
  // without catalogues. The next page number comes from the pages already held: with one page in
  // the array the loop asks for '2', with two for '3'. It ends at the first page whose nextCatalog
  // is false.
  const repo = new CatalogsRepo(api());
  const pages = [dataOf(await repo.fetchCatalogs(cityId, '1', String(ownerId), ownerType))];
  while (pages.at(-1)?.data.catalogs.nextCatalog) {
    pages.push(
      dataOf(await repo.fetchCatalogs(cityId, String(pages.length + 1), String(ownerId), ownerType)),
    );
  }
  return pages;
}
const catalogsOf = (pages: readonly CatalogsListObj[]): Catalog[] =>
  pages.flatMap((p) => p.data.catalogs.list);

/**
 * Reads brand pages from 1 upwards until one reports no next page. The loop has no bound of its
 * own; a failed page ends it through the assertion in dataOf.
 */
async function kyivBrands(): Promise<BrandItem[]> {
  const out: BrandItem[] = [];
  for (let page = 1; ; page++) {
    const data = dataOf(await new BrandsRepo(api()).fetchBrands({ cityId: Number(KYIV), page }));
    out.push(...data.list);
    if (!data.next) return out;
  }
}

describe('the catalogues tab', () => {
  it('of a shop page lists exactly that shop’s catalogues of the catalogue list, with the paging keys', async () => {
    const list = dataOf(await new CatalogListRepo(api()).fetchCatalogs(KYIV, '1'));
    // The shop is taken from the list's own answer, so the test depends on no fixed shop id.
    const shop = list.shopsList[0];
    if (!shop) throw new globalThis.Error('Kyiv has no shop with catalogues');
    const pages = await tabPages(shop.id, OWNER_SHOP);
    const tab = catalogsOf(pages);
    expect(tab.length).toBeGreaterThan(0);
    expect(tab.every((c) => c.shop.id === shop.id)).toBe(true);
    // totalCatalog counts the whole tab and not the page carrying it, so all pages must repeat the
    // same number.
    expect(pages.every((p) => p.data.catalogs.totalCatalog === tab.length)).toBe(true);
    // The third argument narrows the catalogue list to one shop. Page 1 alone is read here, so the
    // comparison needs all the shop's catalogues to fit on it; the order of the slugs must match
    // too.
    const inList = dataOf(await new CatalogListRepo(api()).fetchCatalogs(KYIV, '1', String(shop.id)));
    expect(tab.map((c) => c.slug)).toEqual(inList.catalogs.map((c) => c.slug));
  });

  it('of a brand page lists the catalogues of the networks carrying it; some brands have some', async () => {
    // Twelve brands keep the number of requests down, as the tab of each one is paged to its end.
    const brands = (await kyivBrands()).slice(0, 12);
    const counts: number[] = [];
    for (const brand of brands) {
      const pages = await tabPages(brand.id, OWNER_BRAND);
      const tab = catalogsOf(pages);
      counts.push(tab.length);
      // A Set drops repeated slugs, so equal sizes mean that no catalogue came twice, within a
      // page or across pages.
      expect(new Set(tab.map((c) => c.slug)).size).toBe(tab.length);
      expect(pages.at(-1)?.data.catalogs.nextCatalog).toBe(false);
    }
    // A single brand may have an empty tab, but if all twelve were empty the checks in the loop
    // would prove little.
    expect(counts.some((n) => n > 0)).toBe(true);
  });

  it('is empty and final in the city without shops', async () => {
    const [page] = await tabPages(1, OWNER_SHOP, EMPTY_CITY);
    expect(page?.data.catalogs).toMatchObject({ list: [], nextCatalog: false, totalCatalog: 0 });
  });
});

describe('the promotions tab', () => {
  it('of a brand page asks with the brand id in "shops" and "shop_id", and its categories narrow its offers', async () => {
    const brand = (await kyivBrands()).find((b) => b.discounts > 0) as BrandItem;
    const repo = new ActionListRepo(api());
    const all = dataOf(await repo.fetchAction('', KYIV, '1', String(brand.id), '1'));
    expect(all.offers.length).toBeGreaterThan(0);
    const categories = dataOf(await repo.fetchCategoryAction(KYIV, String(brand.id))).list;
    expect(categories.length).toBeGreaterThan(0);
    // The counts are of the brand's running offers, so they add up to its promotions.
    const total = categories.reduce((sum, c) => sum + (c.count ?? 0), 0);
    // The discounts number comes from the brand list and the counts from the category request, so
    // this ties two separate answers together.
    expect(total).toBe(brand.discounts);
    const first = categories[0];
    if (!first) throw new globalThis.Error('no category');
    // The same request as the first one, now with a category id as its first argument; the total
    // must shrink to that category's count.
    const narrowed = dataOf(await repo.fetchAction(String(first.id), KYIV, '1', String(brand.id), '1'));
    expect(narrowed.totalOffers).toBe(first.count);
  });
});
