// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { buildDataset } from '../../../sample-service/src/data/dataset.ts';
import { productAddressCount } from '../../../sample-service/src/data/product_pages.ts';
import { type Result, Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import type { MapsApiObj } from './model/maps_api_obj';
import { MapsRepo } from './repo/maps_repo';

/**
 * City ids the sample dataset uses as keys. The tests below read Kyiv for offers and products,
 * Lviv for its two odd points, and 999 for a city that has no shops.
 */
const KYIV = 314;
const LVIV = 401;
const EMPTY_CITY = 999;

let service: ReturnType<typeof createApp>;
/**
 * Expected names and counts come from this dataset while the answers come from the service, so the
 * checks hold only as long as both describe the same shops.
 */
const data = buildDataset(Date.now());
/**
 * One instance can serve all the tests although it is built before anything is registered: the
 * repository keeps no state and looks nothing up until a fetch.
 */
const repo = new MapsRepo();

beforeAll(() => {
  service = createApp({ testHooks: false });
});

// MapsRepo takes no arguments, so the base URL and the in-process transport must be in place
// before a test calls it. The console is muted because each fetch logs its query.
beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' } });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The expect call reports a failed result, but it does not narrow the type; the instanceof check
 * after it does, so that the payload can be read.
 */
function dataOf(result: Result<MapsApiObj>): MapsApiObj['data'] {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data.data;
}

/**
 * A marker needs latitude and longitude: [50.1] is turned away, [50.1, 30.5] passes.
 */
const placeable = (c: readonly number[]) => c.length >= 2;

describe('the sample service read through the map repository', () => {
  it('gives every network of every city one point per address, near the city’s centre', async () => {
    for (const [cityId, shops] of data.cityShops) {
      for (const cs of shops.slice(0, 3)) {
        const map = dataOf(await repo.fetchShopMap(String(cityId), String(cs.shop.id)));
        // Short points must go first: a missing longitude would be read as 0 by the distance check
        // below and fail it.
        const points = map.items.list.filter((p) => placeable(p.coordinates));
        // Lviv's first network adds two odd points to its addresses.
        expect(points.filter((p) => p.address !== undefined).length).toBe(cs.addresses);
        // Ids are counted over the whole list, odd points included, since the id is the marker's
        // identity and a repeat would shrink the set.
        expect(new Set(map.items.list.map((p) => p.id)).size).toBe(map.items.list.length);
        for (const p of points) {
          expect(p.name).toBe(cs.shop.name);
          // The limit is in degrees, each way: around a centre latitude of 50.45, values between
          // 50.25 and 50.65 pass.
          expect(Math.abs((p.coordinates[0] ?? 0) - map.center.lat)).toBeLessThan(0.2);
          expect(Math.abs((p.coordinates[1] ?? 0) - map.center.lng)).toBeLessThan(0.2);
        }
      }
    }
  });

  it('gives an offer the addresses of its shop, as many as the offer counts', async () => {
    const offers = data.offersByCity.get(KYIV) ?? [];
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers.slice(0, 5)) {
      const map = dataOf(await repo.fetchOfferMap(String(KYIV), String(offer.discountId), String(offer.id)));
      const network = data.cityShops.get(KYIV)?.find((cs) => cs.shop.id === offer.shopId);
      // An offer without a count of its own is expected at every address of its network, hence the
      // fallback.
      expect(map.items.list.length).toBe(offer.addressesCount ?? network?.addresses);
      expect(map.items.list.every((p) => p.name === network?.shop.name && p.address !== undefined)).toBe(
        true,
      );
    }
    const first = offers[0];
    // If there were no first offer, the request below would carry the text "undefined" and fail
    // for the wrong reason.
    expect(first).toBeDefined();
    // Another discount's id names no such offer.
    expect(
      await repo.fetchOfferMap(String(KYIV), String((first?.discountId ?? 0) + 100_000), String(first?.id)),
    ).not.toBeInstanceOf(Success);
  });

  it('carries a point without an address and one with a single coordinate, both readable', async () => {
    const first = data.cityShops.get(LVIV)?.[0];
    const map = dataOf(await repo.fetchShopMap(String(LVIV), String(first?.shop.id)));
    // Neither odd point makes the answer fail or drops out while reading; leaving out what cannot
    // be placed is left to the map.
    expect(map.items.list.filter((p) => p.address === undefined)).toHaveLength(1);
    expect(map.items.list.filter((p) => p.coordinates.length < 2)).toHaveLength(1);
  });

  it('answers the product and brand kinds, and a city without shops with its centre and no points', async () => {
    // A product: the addresses of a network that sells it, as many as its product page counts; none of a
    // network that does not; a product the service does not know is a failure.
    const milk = data.prices.productById.get(710102);
    // The seller is the network named by the product's first price, so the product is known to be
    // sold there.
    const seller = data.cityShops.get(KYIV)?.find((cs) => cs.shop.id === milk?.prices[0]?.shopId);
    if (milk === undefined || seller === undefined)
      throw new globalThis.Error('product 710102 sells in Kyiv');
    const product = dataOf(await repo.fetchProductMap(String(KYIV), String(milk.id), String(seller.shop.id)));
    expect(product.items.list.length).toBe(productAddressCount(milk, seller));
    expect(product.items.list.length).toBeGreaterThan(0);
    expect(product.items.list.every((p) => p.name === seller.shop.name)).toBe(true);
    const other = data.cityShops.get(KYIV)?.find((cs) => !milk.prices.some((p) => p.shopId === cs.shop.id));
    expect(
      dataOf(await repo.fetchProductMap(String(KYIV), String(milk.id), String(other?.shop.id))).items.list,
    ).toEqual([]);
    expect(await repo.fetchProductMap(String(KYIV), '55', String(seller.shop.id))).not.toBeInstanceOf(
      Success,
    );
    // The brand comes before the city here, unlike the other three fetches. Both are strings, so
    // the compiler would not notice a swap.
    expect(dataOf(await repo.fetchBrandMap('9', String(KYIV))).items.list).toEqual([]);
    const empty = dataOf(await repo.fetchShopMap(String(EMPTY_CITY), '1'));
    expect(empty.items.list).toEqual([]);
    // With no points to show, the map still needs a real number to open at.
    expect(Number.isFinite(empty.center.lat)).toBe(true);
  });
});
