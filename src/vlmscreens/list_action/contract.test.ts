// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { ActionListRepo } from './repo/action_list_repo';

/**
 * City id in the text form the repository's methods take; all three tests ask for this one city.
 */
const KYIV = '314';

let service: ReturnType<typeof createApp>;
let repo: ActionListRepo;

// One service instance answers every test here, so the tests only read from it and none depends on
// what another did.
beforeAll(() => {
  service = createApp({ testHooks: false });
});

// The repository is rebuilt for each test because it keeps state between calls: a page sent ahead
// stays in it until the next offers request.
beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  repo = new ActionListRepo(new MyApiService());
});

/**
 * A failed result already stops at the expectation; the throw after it only narrows the type so
 * that `data` can be read.
 */
function dataOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

describe('the sample service read through the promotions repository', () => {
  it('gives Kyiv two full, disjoint pages of promotions', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = dataOf(await repo.fetchAction(undefined, KYIV, '1'));
    // The first request sends no alcohol flag and this one sends "0", so the equal totals below
    // also show that the service counts both alike.
    const second = dataOf(await repo.fetchAction(undefined, KYIV, '2', undefined, '0'));
    expect(first.offers).toHaveLength(35);
    expect(first.nextOffers).toBe(true);
    expect(second.offers).toHaveLength(35);
    expect(second.totalOffers).toBe(first.totalOffers);
    // Two pages of 35 make 70, so a larger total means that both must be full and a further page
    // exists.
    expect(first.totalOffers).toBeGreaterThan(70);
    const firstIds = new Set(first.offers.map((o) => o.id));
    expect(second.offers.filter((o) => firstIds.has(o.id))).toEqual([]);
  });

  it('honours the filters the screen sends', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const all = dataOf(await repo.fetchAction(undefined, KYIV, '1', undefined, '1', { order: 'pricelow' }));
    // An empty page gives undefined here and fails the next check, before `String` could turn it
    // into the text "undefined" and send that as a filter.
    const shopId = all.offers[0]?.shop.id;
    expect(shopId).toBeDefined();
    const ofShop = dataOf(await repo.fetchAction('', KYIV, '1', String(shopId), '1', { direction: 'fresh' }));
    expect(ofShop.offers.length).toBeGreaterThan(0);
    expect(ofShop.offers.every((o) => o.shop.id === shopId)).toBe(true);
    const prices = all.offers.map((o) => o.discount.priceAfter);
    // The copy matters: `sort` works in place, so sorting `prices` itself would compare the list
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('gives the promotions of one discount', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = dataOf(await repo.fetchAction(undefined, KYIV, '1'));
    const discountId = first.offers[0]?.discount.discountId;
    expect(discountId).toBeDefined();
    const page = dataOf(
      await repo.fetchActionByDiscountId(undefined, KYIV, undefined, discountId ?? -1, undefined, '1', '1'),
    );
    // `every` is true for an empty list, so the length has to be checked first.
    expect(page.offers.length).toBeGreaterThan(0);
    expect(page.offers.every((o) => o.discount.discountId === discountId)).toBe(true);
  });

  it('gives the shops with promotions and the category tree, also of one shop', async () => {
    const shops = dataOf(await repo.fetchShopAction(KYIV)).shops;
    expect(shops.length).toBeGreaterThan(0);
    const tree = dataOf(await repo.fetchCategoryAction(KYIV)).list;
    expect(tree.length).toBeGreaterThan(0);
    expect(tree.some((c) => (c.childCategories?.length ?? 0) > 0)).toBe(true);
    const ofShop = dataOf(await repo.fetchCategoryAction(KYIV, String(shops[0]?.id))).list;
    expect(ofShop.length).toBeGreaterThan(0);
  });
});
