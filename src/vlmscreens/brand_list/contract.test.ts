// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import type { BrandData, BrandItem } from '../../models/brand_data';
import type { ShopsData } from '../../models/shops_data';
import { createHttpClient } from '../../platform/http_client';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { MapsRepo } from '../googlemaps/repo/maps_repo';
import { ActionListRepo } from '../list_action/repo/action_list_repo';
import { ShopsRepo } from '../shop_list/repo/shops_repo';
import { BrandsRepo } from './repo/brands_repo';

/**
 * City id the brand and shop tests below share; the paging checks need more than 30 brands and
 * more than 30 shops under it.
 */
const KYIV = 314;
const LVIV = 401;
const EMPTY_CITY = 999;

let service: ReturnType<typeof createApp>;
// Built once and served again before each test, so anything a test changed in the service would
// reach the tests after it. The tests here only fetch.
beforeAll(() => {
  service = createApp({ testHooks: false });
});
beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A function, not a constant, so that the client is created inside a running test, after
 * `beforeEach` has registered the configuration and put the service in place.
 */
const api = () => new MyApiService(createHttpClient());
/**
 * The cast has no effect at run time, so the expectation before it is what stops a failed answer
 * from being read as data.
 */
function dataOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<T>).data;
}
const brandsPage = async (cityId: number, page: number, letter?: string): Promise<BrandData> =>
  dataOf(await new BrandsRepo(api()).fetchBrands({ cityId, page, letter }));
const shopsPage = async (cityId: number, page: number, categoryId?: number, letter?: string) =>
  dataOf<ShopsData>(await new ShopsRepo(api()).fetchShops({ cityId, page, categoryId, letter }));

/**
 * Asks for pages from 1 until one says there is no next. With 45 brands, page 1 brings 30 and
 * `next` true, page 2 brings 15 and `next` false, and 45 come back. Nothing else ends the loop, so
 * the service has to clear `next` on its last page.
 */
async function allBrands(cityId: number): Promise<BrandItem[]> {
  const out: BrandItem[] = [];
  for (let page = 1; ; page++) {
    const data = await brandsPage(cityId, page);
    out.push(...data.list);
    if (!data.next) return out;
  }
}

describe('the sample service read through the brands list', () => {
  it('pages Kyiv’s brands by 30, with Ukrainian and Latin initials and ids no shop has', async () => {
    const first = await brandsPage(KYIV, 1);
    expect(first.list).toHaveLength(30);
    expect(first.next).toBe(true);
    const brands = await allBrands(KYIV);
    expect(brands.length).toBeGreaterThan(30);
    // A set drops repeated ids, so equal sizes mean that no brand came back on two pages.
    expect(new Set(brands.map((b) => b.id)).size).toBe(brands.length);
    expect(brands.some((b) => /^[А-ЯІЇЄҐ]/.test(b.name))).toBe(true);
    expect(brands.some((b) => /^[A-Z]/.test(b.name))).toBe(true);
    // Shops are taken from their first page alone, while the brands come from all pages.
    const shops = (await shopsPage(KYIV, 1)).list.map((s) => s.id);
    for (const b of brands) expect(shops).not.toContain(b.id);
    expect(brands.every((b) => b.addresses > 0)).toBe(true);
    expect(brands.some((b) => b.discounts > 0)).toBe(true);
    expect(brands.some((b) => b.reviews > 0)).toBe(true);
  });

  it.each([KYIV, LVIV, 402, 420])(
    'gives city %i more than 16 brands, so a banner has its place',
    async (city) => {
      expect((await allBrands(city)).length).toBeGreaterThan(16);
    },
  );

  it('has no brands in the city without shops', async () => {
    // `dataOf` inside `brandsPage` also requires a Success here, so a city without brands has to
    // give an empty page and not an error.
    expect(await brandsPage(EMPTY_CITY, 1)).toMatchObject({ list: [], next: false });
  });

  // The second row sends a small letter and expects names that start with the capital one, so the
  // filter may not depend on case.
  it.each([
    ['А', /^А/],
    ['a', /^A/],
    ['Є', /^Є/],
  ])('lists only the brands of the letter %s', async (letter, starts) => {
    const list = (await brandsPage(KYIV, 1, letter)).list;
    // The loop below passes on an empty list, so this line is what proves that the filter found
    // something.
    expect(list.length).toBeGreaterThan(0);
    for (const b of list) expect(b.name).toMatch(starts);
  });

  it('puts a brand’s addresses on its map and its promotions under its id', async () => {
    // A brand with promotions is needed, as the offers are expected to be non-empty further down.
    // The cast hides the undefined that `find` gives when no brand has any.
    const brand = (await allBrands(KYIV)).find((b) => b.discounts > 0) as BrandItem;
    const map = dataOf(await new MapsRepo().fetchBrandMap(String(brand.id), String(KYIV)));
    expect(map.data.items.list).toHaveLength(brand.addresses);
    const offers = dataOf(
      await new ActionListRepo(api()).fetchAction(undefined, String(KYIV), '1', String(brand.id)),
    );
    // The card's number is compared with the total, since `offers` holds just the page asked for.
    expect(offers.totalOffers).toBe(brand.discounts);
    expect(offers.offers.length).toBeGreaterThan(0);
  });
});

describe('the sample service read through the shops list', () => {
  it('filters by category and letter together, and lists the city’s categories on every page', async () => {
    const all = await shopsPage(KYIV, 1);
    const category = all.categories[0]?.id as number;
    // Taking the letter from a shop of that same category guarantees at least one match for the
    // two filters together; a fixed letter could give an empty list.
    const letter = (all.list.find((s) => s.shopCategoryId === category)?.name ?? '').charAt(0);
    const both = await shopsPage(KYIV, 1, category, letter);
    expect(both.list.length).toBeGreaterThan(0);
    for (const s of both.list) {
      expect(s.shopCategoryId).toBe(category);
      expect(s.name.charAt(0)).toBe(letter);
    }
    expect(both.categories).toEqual(all.categories);
  });

  it('pages a big city’s shops by 30', async () => {
    const first = await shopsPage(KYIV, 1);
    expect(first.list).toHaveLength(30);
    expect(first.next).toBe(true);
    const second = await shopsPage(KYIV, 2);
    expect(second.list.length).toBeGreaterThan(0);
    // Checks one id, the first shop of page 1, which would turn up again if the page number were
    // ignored.
    expect(second.list.map((s) => s.id)).not.toContain(first.list[0]?.id);
  });
});
