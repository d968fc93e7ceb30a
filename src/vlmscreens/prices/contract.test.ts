// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import {
  PricesCategories,
  PricesFilterPage,
  type PricesListProduct,
  type PricesPage,
} from './model/prices_page';
import { PricesRepo } from './repo/prices_repo';

/**
 * The sample service's data must keep these relations: MILK is a child of DAIRY and lists at least
 * 61 products in KYIV, ALCOHOL and WINE carry the alcohol flag, EMPTY_CITY has no categories and
 * EMPTY_LEAF no products. City ids are strings, category ids numbers.
 */
const KYIV = '314';
const EMPTY_CITY = '999';
const DAIRY = 7001;
const MILK = 7101;
const ALCOHOL = 7003;
const WINE = 7301;
const EMPTY_LEAF = 7502;

let service: ReturnType<typeof createApp>;
let repo: PricesRepo;

// One service answers all the tests in this file, while the registrations and the repository are
// renewed before each test. State that a request left in the service would carry over to later
// tests.
beforeAll(() => {
  service = createApp({ testHooks: false });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  repo = new PricesRepo(new MyApiService());
});

/**
 * The expectation gives the readable test failure; the throw after it is what narrows the type for
 * the compiler, so that `data` can be read.
 */
function pageOf(result: Result<PricesPage>): PricesPage {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

/**
 * The cast holds because the line before it has already failed the test for the other kind of
 * page.
 */
function categories(result: Result<PricesPage>): PricesCategories {
  const page = pageOf(result);
  expect(page).toBeInstanceOf(PricesCategories);
  return page as PricesCategories;
}

function products(result: Result<PricesPage>): PricesFilterPage['data'] {
  const page = pageOf(result);
  expect(page).toBeInstanceOf(PricesFilterPage);
  return (page as PricesFilterPage).data;
}

/**
 * Prices arrive as text and are compared as numbers: as text "9.50" would sort after "10.00". With
 * no prices the result would be Infinity, which the paging test rules out for the milk list by
 * requiring at least one price per product.
 */
const lowest = (p: PricesListProduct) => Math.min(...p.prices.map((price) => Number(price.price)));

/** Every page of a list, asked as the product list asks: the answer's page + 1 until the last. */
async function allPages(options: Parameters<PricesRepo['fetchPrices']>[2] = {}, category = MILK) {
  const first = products(await repo.fetchPrices(KYIV, category, options));
  // A copy, so that `first.list` still holds just the first page when the later ones are appended.
  const list = [...first.list];
  // The page count comes from the first answer alone. With 61 products it is 3, so pages 2 and 3
  // are fetched; with a single page the loop does not run. `page` stands after the spread and so
  // replaces one given in the options.
  for (let page = first.page + 1; page <= first.pages; page++)
    list.push(...products(await repo.fetchPrices(KYIV, category, { ...options, page })).list);
  return { first, list };
}

describe('the sample service read through the prices repository', () => {
  it('gives a two-level tree of categories with pictures and counts', async () => {
    const tops = categories(await repo.fetchPrices(KYIV));
    expect(tops.list.length).toBeGreaterThanOrEqual(4);
    expect(tops.isAlcohol).toBe(false);
    expect(tops.list.every((c) => c.img.main.endsWith('.svg') && c.count > 0)).toBe(true);
    const dairy = categories(await repo.fetchPrices(KYIV, DAIRY));
    expect(dairy.list.map((c) => c.id)).toContain(MILK);
    // The children's counts must add up to the parent's count. If DAIRY were missing from the top
    // level, the expected value would be undefined and the check would fail as well.
    expect(dairy.list.reduce((sum, c) => sum + c.count, 0)).toBe(
      tops.list.find((c) => c.id === DAIRY)?.count,
    );
    const alcohol = categories(await repo.fetchPrices(KYIV, ALCOHOL));
    expect(alcohol.isAlcohol).toBe(true);
    expect(categories(await repo.fetchPrices(EMPTY_CITY)).list).toEqual([]);
  });

  it('pages a leaf of more than 60 products in pages of 30, each product once, with stable ids', async () => {
    const { first, list } = await allPages();
    expect(first).toMatchObject({ page: 1, isFilterPage: true, isAlcohol: false });
    // A part-filled last page counts as a page: 60 products make 2 pages, 61 make 3.
    expect(first.pages).toBe(Math.ceil(first.total / 30));
    expect(first.total).toBeGreaterThanOrEqual(61);
    expect(first.list).toHaveLength(30);
    // The length shows that no product is missing, the set of ids that none comes twice; the two
    // checks are needed together.
    expect(list).toHaveLength(first.total);
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
    expect(first.shops).toHaveLength(3);
    expect(list.some((p) => p.name.includes('&amp;'))).toBe(true);
    expect(list.some((p) => p.rate === 0) && list.some((p) => p.rate % 1 !== 0)).toBe(true);
    expect(list.every((p) => p.prices.length > 0 && p.prices.every((x) => /^\d+\.\d\d$/.test(x.price)))).toBe(
      true,
    );
    // Asking again must give the same ids in the same order, or products could repeat or vanish
    // between pages.
    const again = products(await repo.fetchPrices(KYIV, MILK));
    expect(again.list.map((p) => p.id)).toEqual(first.list.map((p) => p.id));
  });

  it.each<[string, (a: PricesListProduct, b: PricesListProduct) => boolean]>([
    ['asc', (a, b) => lowest(a) <= lowest(b)],
    ['desc', (a, b) => lowest(a) >= lowest(b)],
    ['cdesc', (a, b) => a.prices.length >= b.prices.length],
  ])('orders "%s" across every page', async (order, inOrder) => {
    const { list } = await allPages({ order });
    expect(list.length).toBeGreaterThanOrEqual(61);
    // After `slice(1)`, index `i` points at the element before `p` in the full list, so each
    // neighbouring pair is compared, also across page borders. Ties pass.
    expect(list.slice(1).every((p, i) => inOrder(list[i] as PricesListProduct, p))).toBe(true);
  });

  it('gives only discounted products with isDiscount 1', async () => {
    const all = products(await repo.fetchPrices(KYIV, MILK, { isDiscount: 0 }));
    const discounted = products(await repo.fetchPrices(KYIV, MILK, { isDiscount: 1, order: 'asc' }));
    expect(discounted.total).toBeGreaterThan(0);
    // Strictly fewer, so the data needs products both with and without a discount.
    expect(discounted.total).toBeLessThan(all.total);
  });

  it('narrows by filter values and echoes the choice with counts', async () => {
    const first = products(await repo.fetchPrices(KYIV, MILK));
    const [kinds, makers] = first.filtersList;
    const kind = kinds?.list[0];
    const maker = makers?.list[1];
    if (kind === undefined || maker === undefined) throw new globalThis.Error('no filter values');
    expect(kind.count).toBeGreaterThan(0);
    const one = products(await repo.fetchPrices(KYIV, MILK, { features: String(kind.id) }));
    expect(one.total).toBe(kind.count);
    // `v === kind` compares object identity, so exactly the first value is expected as 1. The
    // group must still list its other values, in the same order, after the narrowing.
    expect(one.filtersList[0]?.list.map((v) => v.isSelect)).toEqual(
      kinds?.list.map((v) => (v === kind ? 1 : 0)),
    );
    // Values of two groups are combined with "and": the data needs products of this kind both with
    // and without this maker.
    const two = products(await repo.fetchPrices(KYIV, MILK, { features: `${kind.id},${maker.id}` }));
    expect(two.total).toBeGreaterThan(0);
    expect(two.total).toBeLessThan(one.total);
    // An emptied choice is no choice.
    const cleared = products(await repo.fetchPrices(KYIV, MILK, { features: '', shops: '' }));
    expect(cleared.total).toBe(first.total);
    expect(cleared.shops.every((s) => s.isSelected === 0)).toBe(true);
  });

  it('narrows by shops, shows only their prices and echoes the choice', async () => {
    const first = products(await repo.fetchPrices(KYIV, MILK));
    const shop = first.shops[1];
    if (shop === undefined) throw new globalThis.Error('no shop facet');
    const { first: ofShop, list } = await allPages({ shops: String(shop.id) });
    // A facet's count promises the total that choosing it gives.
    expect(ofShop.total).toBe(shop.count);
    expect(list.every((p) => p.prices.every((x) => x.shopId === shop.id))).toBe(true);
    // The unchosen shops stay in the facets, in the same order and marked 0.
    expect(ofShop.shops.map((s) => s.isSelected)).toEqual(first.shops.map((s) => (s.id === shop.id ? 1 : 0)));
  });

  it('marks an alcohol leaf and answers an empty leaf with an empty list', async () => {
    const wine = products(await repo.fetchPrices(KYIV, WINE));
    expect(wine.isAlcohol).toBe(true);
    expect(wine.list.length).toBeGreaterThan(0);
    const empty = products(await repo.fetchPrices(KYIV, EMPTY_LEAF));
    // An empty list still has one page, unlike the plain rounding up, where 0 / 30 would give 0
    // pages.
    expect(empty).toMatchObject({ list: [], total: 0, page: 1, pages: 1 });
  });
});
