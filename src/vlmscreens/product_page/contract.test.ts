// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { buildDataset } from '../../../sample-service/src/data/dataset.ts';
import { SCRIPT_LINK, SCRIPT_LINK_PRODUCT_ID } from '../../../sample-service/src/data/product_pages.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import { httpLink } from '../../platform/external_link';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import type { PricesProductModel } from './model/prices_product_model';
import { PricesProductRepo } from './repo/prices_product_repo';

const KYIV = 314;
const MILK = 7101;

let service: ReturnType<typeof createApp>;
let repo: PricesProductRepo;
/**
 * The test builds its own data set because the service is not given this one; the comparisons hold
 * only while both builds yield the same products, prices and networks.
 */
const data = buildDataset(Date.now());

beforeAll(() => {
  service = createApp({ testHooks: false });
});

beforeEach(() => {
  // Services and repository are made anew for each test, while the sample service from beforeAll
  // is shared, so state a test left in it would carry over.
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new PricesProductRepo(new MyApiService());
});

/**
 * The throw repeats the check above it for the compiler: expect does not narrow the type, and
 * result.data can be read only on a Success.
 */
function dataOf(result: Result<PricesProductModel>): PricesProductModel['data'] {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data.data;
}

/**
 * A city the data set does not know gives an empty set, so no price counts as sold there.
 */
const cityNetworks = (cityId: number) => new Set((data.cityShops.get(cityId) ?? []).map((cs) => cs.shop.id));

describe('the sample service read through the product page repository', () => {
  it('gives a product of the milk leaf with its prices in Kyiv, their range and 25 related products', async () => {
    const product = data.prices.productById.get(SCRIPT_LINK_PRODUCT_ID);
    if (product === undefined) throw new globalThis.Error('the product exists');
    const page = dataOf(await repo.fetchPricesProduct(KYIV, product.id));
    expect(page.product).toMatchObject({ id: product.id, name: product.name, favorite: false });
    expect(page.product.rate).toBe(product.rate ?? 0);
    expect(page.prices.map((p) => p.shopData.id)).toEqual(product.prices.map((p) => p.shopId));
    expect(page.prices).toHaveLength(3);
    // The data set holds whole kopecks and the answer holds text: 4199 becomes "41.99". The order
    // of the networks is compared too.
    expect(page.prices.map((p) => p.price)).toEqual(product.prices.map((p) => (p.kopecks / 100).toFixed(2)));
    const texts = page.prices.map((p) => Number(p.price));
    // Number drops trailing zeros, so "43.50" becomes 43.5; toFixed(2) puts them back before the
    // comparison with the texts of the range.
    expect(page.pricesCounts).toMatchObject({
      minPrice: Math.min(...texts).toFixed(2),
      maxPrice: Math.max(...texts).toFixed(2),
      shopsCount: 3,
    });
    for (const price of page.prices) {
      expect(price.addressesCount).toBeGreaterThan(0);
      expect(price.addressesCount).toBeLessThanOrEqual(price.shopsAddressesCount);
    }
    // Every cart link is a web link but the last one, which is a script.
    expect(page.prices.slice(0, -1).every((p) => httpLink(p.url) !== undefined)).toBe(true);
    // The reader keeps the link as sent; refusing to open it is left to the page.
    expect(page.prices.at(-1)?.url).toBe(SCRIPT_LINK);
    expect(page.relatedList).toHaveLength(25);
    expect(page.relatedList.every((r) => r.category === MILK && r.id !== product.id)).toBe(true);
    // Sorting both sides makes the order irrelevant. The ids are copied first, since sort works in
    // place and would reorder the shared data set.
    expect(page.features.map((f) => f.value.id).sort()).toEqual([...product.featureIds].sort());
    expect(page.isAlcohol).toBe(false);
  });

  it('gives a product that no network of the city sells without prices or a range, and so its related cards', async () => {
    // Dnipro lacks the first networks: some milk products are sold there nowhere.
    const [cityId, unsold] =
      [...data.cityShops.keys()]
        .map((id) => {
          const here = cityNetworks(id);
          const p = (data.prices.productsByCategory.get(MILK) ?? []).find(
            (x) => !x.prices.some((price) => here.has(price.shopId)),
          );
          return [id, p] as const;
        })
        .find(([, p]) => p !== undefined) ?? [];
    if (cityId === undefined || unsold === undefined)
      throw new globalThis.Error('a city without a milk product');
    const page = dataOf(await repo.fetchPricesProduct(cityId, unsold.id));
    expect(page.prices).toEqual([]);
    expect(page.pricesCounts).toBeUndefined();
    const leaf = data.prices.productsByCategory.get(MILK) ?? [];
    // The related products start after the product in its leaf.
    const before = leaf.at(leaf.findIndex((p) => p.id === unsold.id) - 1);
    // Asking for the product just before the unsold one should put the unsold one first among the
    // related. If it leads its leaf, findIndex gives 0 and at(-1) picks the last product, so the
    // check then needs the list to wrap round.
    const related = dataOf(await repo.fetchPricesProduct(cityId, before?.id ?? 0)).relatedList;
    expect(related[0]?.id).toBe(unsold.id);
    expect(related[0]?.prices).toEqual([]);
  });

  it('gives a wine alcohol’s flag, and no product for an id it does not know', async () => {
    const wine = data.prices.productsByCategory.get(7301)?.[0];
    expect(dataOf(await repo.fetchPricesProduct(KYIV, wine?.id ?? 0)).isAlcohol).toBe(true);
    // The failure comes back as a value: a rejected promise would fail the test at the await.
    expect(await repo.fetchPricesProduct(KYIV, 55)).not.toBeInstanceOf(Success);
  });
});
