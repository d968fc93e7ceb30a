// @vitest-environment node
// The shop and brand pages as the sample service answers them, read through the app's own repositories
// and readers; the catalogues tab on the same paths still answers as before.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { Error as Failure, type Result, Success } from '../../api/result';
import type { BrandPageObj } from '../../models/brand_page';
import type { ShopPageObj } from '../../models/shop_page';
import { parseServiceDate } from '../../offerdateparse';
import { createHttpClient } from '../../platform/http_client';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { BrandPageRepo } from '../brand/repo/brand_page_repo';
import { BrandsRepo } from '../brand_list/repo/brands_repo';
import { COMMENT_TYPE, CommentsRepo } from '../comments/repo/comments_repo';
import { ActionListRepo } from '../list_action/repo/action_list_repo';
import { CatalogsRepo, OWNER_BRAND, OWNER_SHOP } from '../list_catalogs/repo/catalogs_repo';
import { MainShopRepo } from '../main/mainshop/main_shop_repo';
import { ShopPageRepo } from './repo/shop_page_repo';

/**
 * Kept as text because the page repositories take ids as text; the calls that want a number
 * convert it.
 */
const KYIV = '314';
const EMPTY_CITY = '999';

let service: ReturnType<typeof createApp>;
// One service instance answers the whole run, while the client side is registered anew before each
// test.
beforeAll(() => {
  service = createApp({ testHooks: false });
});
beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  // Requests reach the service inside this process, so nothing has to listen on the address
  // configured above.
  serveInProcess(service);
  // The repositories log their queries, which would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const api = () => new MyApiService(createHttpClient());
/**
 * Asserts success before the cast, so a failed answer stops the test here and not later at a
 * missing field.
 */
function dataOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<T>).data;
}
const shopPage = async (shopId: string, cityId = KYIV): Promise<ShopPageObj> =>
  dataOf(await new ShopPageRepo(api()).fetchShop(cityId, shopId));
const brandPage = async (brandId: number, cityId = KYIV): Promise<BrandPageObj> =>
  dataOf(await new BrandPageRepo(api()).fetchBrand(String(brandId), cityId));

/**
 * Gives the shop ids in the service's order; the tests below take the first one as their sample
 * shop.
 */
async function kyivTopShops(): Promise<number[]> {
  const data = dataOf(await new MainShopRepo().fetchMainShops(Number(KYIV)));
  return data.data.list.map((s) => s.id);
}

/** Today at midnight, as the page's date texts count. */
const today = () => {
  const now = new Date();
  // Dropping the time of day lets a period that ends today still count as running: its end at
  // midnight equals this value.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
};

describe('the shop page', () => {
  it('reads for every top shop of Kyiv, with only dated periods that have not ended', async () => {
    const ids = await kyivTopShops();
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(ids.length).toBeGreaterThan(5);
    // Ids are added in the order of `ids`, so the first entry is the first shop that has a period.
    const withPeriods: number[] = [];
    for (const id of ids) {
      const { data } = await shopPage(String(id));
      expect(data.shop.id).toBe(id);
      expect(data.type).toBe('shop');
      for (const p of data.discounts.list) {
        expect(p.isPast).toBe(false);
        // The end date is parsed with the app's own reader, so a format the app cannot read fails
        // here with the period's id in the message.
        const end = parseServiceDate(p.endDate);
        expect(end, `period ${p.id} ends on a readable day`).toBeDefined();
        // The fallback to 0 only satisfies the type: an unreadable date has already failed on the
        // line above.
        expect(end?.getTime() ?? 0).toBeGreaterThanOrEqual(today());
      }
      if (data.discounts.list.length > 0) withPeriods.push(id);
    }
    // The first top shop has periods, so the journey can open one.
    expect(withPeriods[0]).toBe(ids[0]);
  });

  it('counts the reviews its reviews tab lists, and its periods list the offers of their discount', async () => {
    const [id] = await kyivTopShops();
    const { data } = await shopPage(String(id));
    const comments = dataOf(await new CommentsRepo().fetchComments(String(id), undefined, COMMENT_TYPE.shop));
    // Up to 40 reviews the first answer must list them all; beyond that it is enough that it
    // announces a further page. A shop with 12 reviews must list 12, one with 41 must set `next`.
    if (data.shop.comments <= 40) expect(comments.list).toHaveLength(data.shop.comments);
    else expect(comments.next).toBe(true);
    // The sample shop's first period links the two endpoints: its id is the discount id asked for
    // next.
    const period = data.discounts.list[0];
    if (!period) return;
    const offers = dataOf(
      await new ActionListRepo(api()).fetchActionByDiscountId(
        undefined,
        KYIV,
        undefined,
        period.id,
        undefined,
        '1',
        '1',
      ),
    );
    // Needed before the next check, since `every` is true for an empty list.
    expect(offers.offers.length).toBeGreaterThan(0);
    // Both ids must match: the request names only the discount, so this also shows that the
    // discount's offers belong to the shop.
    expect(offers.offers.every((o) => o.shop.id === id && o.discount.discountId === period.id)).toBe(true);
  });

  it('keeps answering its catalogues tab on the same path', async () => {
    const [id] = await kyivTopShops();
    // The catalogues come from another repository, with the shop given as owner id and owner type.
    const tab = dataOf(await new CatalogsRepo(api()).fetchCatalogs(KYIV, '1', String(id), OWNER_SHOP));
    expect(tab.data.catalogs.list.every((c) => c.shop.id === id)).toBe(true);
  });

  it.each([
    ['a shop id that is not a number', 'abc', KYIV],
    ['a shop the city does not have', '999999', KYIV],
    ['the city without shops', '1', EMPTY_CITY],
  ])('fails for %s', async (_label, shopId, cityId) => {
    // The repository resolves with a failure value and does not reject, so the result is inspected
    // directly.
    expect(await new ShopPageRepo(api()).fetchShop(cityId, shopId)).toBeInstanceOf(Failure);
  });
});

describe('the brand page', () => {
  it('reads for Kyiv’s brands, with periods of the offers that carry the brand', async () => {
    const brands = dataOf(await new BrandsRepo(api()).fetchBrands({ cityId: Number(KYIV), page: 1 })).list;
    // Summed over up to ten brands, because a single brand may have no period without anything
    // being wrong.
    let periods = 0;
    for (const item of brands.slice(0, 10)) {
      const { data } = await brandPage(item.id);
      // The list and the page describe the same brand through different endpoints, so the shared
      // fields must agree.
      expect(data.brand).toMatchObject({ id: item.id, name: item.name, addresses: item.addresses });
      expect(data.brand.discounts).toBe(item.discounts);
      expect(data.type).toBe('brand');
      periods += data.discounts.list.length;
      // A category without a count adds 0. The sum must equal the brand's discount count, so
      // counts of 3, 2 and none require a total of 5.
      const categories = data.categories.list.reduce((n, c) => n + (c.count ?? 0), 0);
      expect(categories).toBe(item.discounts);
    }
    expect(periods).toBeGreaterThan(0);
  });

  it('has reviews of its own, as many as it says, and catalogues on the same path', async () => {
    const [item] = dataOf(await new BrandsRepo(api()).fetchBrands({ cityId: Number(KYIV), page: 1 })).list;
    if (!item) throw new globalThis.Error('Kyiv has no brands');
    const { data } = await brandPage(item.id);
    // Shop and brand reviews share one endpoint; the type passed here tells whose id it is.
    const comments = dataOf(
      await new CommentsRepo().fetchComments(String(item.id), undefined, COMMENT_TYPE.brand),
    );
    if (data.brand.comments <= 40) expect(comments.list).toHaveLength(data.brand.comments);
    else expect(comments.next).toBe(true);
    // Only success is required here: a brand may have no catalogues.
    const tab = await new CatalogsRepo(api()).fetchCatalogs(KYIV, '1', String(item.id), OWNER_BRAND);
    expect(tab).toBeInstanceOf(Success);
  });

  it('fails for a brand the city does not have', async () => {
    expect(await new BrandPageRepo(api()).fetchBrand('1', KYIV)).toBeInstanceOf(Failure);
  });
});
