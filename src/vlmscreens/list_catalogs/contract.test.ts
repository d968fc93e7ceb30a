// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { Error as Failure, type Result, Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import type { CatalogPageObj } from '../catalog_page/model/catalog_page_obj';
import { CatalogRepo } from '../catalog_page/repo/catalog_repo';
import type { ListCatalogObj } from './model/list_catalog_obj';
import { CatalogListRepo } from './repo/catalog_list_repo';

const KYIV = '314';
const EMPTY_CITY = '999';

/**
 * The service is built once for the whole run; the repositories and registered services are set up
 * anew before each test.
 */
let service: ReturnType<typeof createApp>;
let list: CatalogListRepo;
let viewer: CatalogRepo;

beforeAll(() => {
  service = createApp({ testHooks: false });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  list = new CatalogListRepo(new MyApiService());
  viewer = new CatalogRepo(new MyApiService());
});

/**
 * Unwraps a successful result or fails the test. The `instanceof` check after the assertion is
 * there for the compiler, which does not narrow the type from `expect`.
 */
function dataOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

/**
 * Follows the `next` flag until a page says there are no more. The number asked for is the count
 * of pages held plus one: with two pages read, the third request asks for "3". A service that kept
 * answering `next: true` would keep this loop running.
 */
async function allPages(cityId: string, shopId?: string): Promise<ListCatalogObj[]> {
  const pages = [dataOf(await list.fetchCatalogs(cityId, '1', shopId))];
  while (pages.at(-1)?.next)
    pages.push(dataOf(await list.fetchCatalogs(cityId, String(pages.length + 1), shopId)));
  return pages;
}

describe('the sample service read through the catalogue repositories', () => {
  it('gives Kyiv its catalogues page by page, newest first, with the bare "shop_id" as every shop', async () => {
    const pages = await allPages(KYIV);
    const all = pages.flatMap((p) => p.catalogs);
    expect(pages[0]?.catalogs).toHaveLength(30);
    expect(all.length).toBeGreaterThanOrEqual(13);
    // The total counts the whole list and not one page, so it has to be the same on each page and
    // equal the sum of them.
    expect(pages.every((p) => p.total === all.length)).toBe(true);
    // A catalogue repeated across a page boundary would make the set smaller than the list.
    expect(new Set(all.map((c) => c.slug)).size).toBe(all.length);
    const starts = all.map((c) => c.startDate);
    // The copy matters: `sort` and `reverse` work in place, so without the spread the array would
    // be compared with itself and pass in any order.
    expect([...starts].sort().reverse()).toEqual(starts);
    // Every catalogue but one carries the id it is filed under as a favourite.
    expect(all.filter((c) => c.catalogId === undefined)).toHaveLength(1);
    expect(pages[0]?.shopsList.length).toBeGreaterThan(1);
    // The two lists must agree in order too, not just in their members.
    expect(pages[0]?.shopsCatalogs.map((s) => s.id)).toEqual(pages[0]?.shopsList.map((s) => s.id));
  });

  it('narrows the list to one shop of the filter', async () => {
    const shops = dataOf(await list.fetchCatalogs(KYIV, '1')).shopsList;
    for (const shop of shops.slice(0, 3)) {
      const only = (await allPages(KYIV, String(shop.id))).flatMap((p) => p.catalogs);
      // `every` is true for an empty list, so the check below would prove nothing without this
      // one.
      expect(only.length).toBeGreaterThan(0);
      expect(only.every((c) => c.shop.id === shop.id && c.shop.name === shop.name)).toBe(true);
    }
  });

  it('has no catalogues in the city without shops', async () => {
    const page = dataOf(await list.fetchCatalogs(EMPTY_CITY, '1'));
    // A city without catalogues is a successful, empty last page, not a failure.
    expect([page.catalogs, page.shopsList, page.next]).toEqual([[], [], false]);
  });

  it('opens every catalogue of Kyiv by its slug, with 8 to 16 pages as its total says', async () => {
    const all = (await allPages(KYIV)).flatMap((p) => p.catalogs);
    for (const c of all) {
      // The slug taken from the list is the key the viewer opens a catalogue by, so this ties the
      // two repositories to the same data.
      const page: CatalogPageObj = dataOf(await viewer.fetchCatalog(c.slug));
      expect(page.catalog.name).toBe(c.name);
      expect(page.catalog.id).toBe(c.id);
      expect(page.total).toBe(page.list.length);
      expect(page.total).toBeGreaterThanOrEqual(8);
      expect(page.total).toBeLessThanOrEqual(16);
    }
  });

  it('answers an unknown slug with the server error', async () => {
    // The failure comes back as a value; the call does not throw.
    expect(await viewer.fetchCatalog('no-such-catalogue')).toBeInstanceOf(Failure);
  });
});
