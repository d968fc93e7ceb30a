// The map of shop addresses: the points of one network, brand, offer or product in a city, in one page.

import type { Hono } from 'hono';
import type { CityShop } from '../data/city_shops.ts';
import { type MapPoint, mapCenter, mapPoints } from '../data/map_points.ts';
import { productAddressCount } from '../data/product_pages.ts';
import { HOSTILE_CITY_ID, HOSTILE_TEXTS } from '../hostile.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, MAX_PAGE_SIZE, pageParams, query, slicePage } from './http.ts';

/** A point as the service sends it; the hostile city's addresses are hostile too. */
function pointJson(p: MapPoint, cityId: number) {
  const address = cityId === HOSTILE_CITY_ID ? HOSTILE_TEXTS.svg : p.address;
  return {
    name: p.name,
    id: p.id,
    ...(address !== undefined ? { address } : {}),
    coordinates: p.coordinates,
    ...(p.todayTime !== undefined ? { todayTime: p.todayTime } : {}),
    ...(p.workingDays !== undefined ? { workingDays: p.workingDays } : {}),
  };
}

/**
 * The kinds are told apart by type, mode and the ids present, and the order of the branches
 * matters: when both shop_id and brand_id come with "all", the shop wins.
 */
export function registerMapRoutes(api: Hono, state: ServiceState): void {
  api.get('/map', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const type = q.get('type');
    const mode = q.get('mode');
    const shops = state.dataset.cityShops.get(cityId) ?? [];
    const network = (id: number | undefined): CityShop | undefined => shops.find((cs) => cs.shop.id === id);

    let points: MapPoint[];
    if (type === 'all' && mode === 'offer') {
      // intParam yields no negative numbers, so -1 stands in for a missing or malformed id.
      const offer = state.dataset.offerById.get(intParam(q, 'discount_offer_id') ?? -1);
      if (offer === undefined || offer.cityId !== cityId) return failure(c, 404, 'no such offer in the city');
      if (offer.discountId !== intParam(q, 'discount_id')) return failure(c, 404, 'no such discount');
      // Shops are searched within the city, so a network that does not trade there gives no
      // points.
      const cs = network(offer.shopId);
      const all = cs ? mapPoints(cs) : [];
      // The map shows as many points as the offer counts addresses: with 12 points and a count of
      // 5, the first 5. A count above the number of points gives them all.
      points = all.slice(0, offer.addressesCount ?? all.length);
    } else if (type === 'all' && mode === 'all' && q.has('shop_id')) {
      // Unlike an unknown offer or product, an unknown shop answers an empty map and not 404.
      const cs = network(intParam(q, 'shop_id'));
      points = cs ? mapPoints(cs) : [];
    } else if (type === 'product' && q.has('shop_id') && q.has('product_id')) {
      // The addresses of the network that carry the product, as many as its product page counts.
      const product = state.dataset.prices.productById.get(intParam(q, 'product_id') ?? -1);
      if (product === undefined) return failure(c, 404, 'no such product');
      const cs = network(intParam(q, 'shop_id'));
      const sold = cs !== undefined && product.prices.some((p) => p.shopId === cs.shop.id);
      // A network that has no price for the product gives an empty list, even if it trades in the
      // city.
      points = cs && sold ? mapPoints(cs).slice(0, productAddressCount(product, cs)) : [];
    } else if (type === 'all' && mode === 'all' && q.has('brand_id')) {
      // Every address of the networks that carry the brand in the city.
      const brandId = intParam(q, 'brand_id');
      const cb = (state.dataset.cityBrands.get(cityId) ?? []).find((b) => b.brand.id === brandId);
      // Points follow the order of the brand's shop ids, and ids of networks not found in the city
      // are skipped.
      points = (cb?.shopIds ?? []).flatMap((id) => {
        const cs = network(id);
        return cs ? mapPoints(cs) : [];
      });
    } else {
      return failure(c, 400, 'unknown map kind');
    }
    // Only the page size is read; a page number in the query has no effect. With 240 points and
    // perPage=100 the first 100 are sent and next is true.
    const { perPage } = pageParams(q, MAX_PAGE_SIZE);
    const { list, next } = slicePage(points, 1, perPage);
    return answer(c, {
      center: mapCenter(cityId),
      items: { list: list.map((p) => pointJson(p, cityId)), next },
    });
  });
}
