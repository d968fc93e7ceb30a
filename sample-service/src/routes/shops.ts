// The shops of a city: the home tab's top shops and the full, filterable shops list.

import type { Hono } from 'hono';
import type { CityShop } from '../data/city_shops.ts';
import type { Discount } from '../data/discounts.ts';
import type { ServiceState } from '../state.ts';
import {
  answer,
  failure,
  intParam,
  MAX_PAGE_SIZE,
  optionalAccount,
  pageParams,
  query,
  slicePage,
} from './http.ts';

const SHOP_PAGE = 30;

/**
 * The short form of a shop, shared with the "base" answer of the promotions routes, so a changed
 * field changes both.
 */
export function shopJson(cs: CityShop) {
  return { id: cs.shop.id, slug: cs.shop.slug, image: cs.shop.image, name: cs.shop.name };
}

/**
 * Counts a city's discounts that are not past, by shop id. A shop without any has no entry, so a
 * reader must fall back to 0.
 */
export function countLiveDiscounts(discounts: Iterable<Discount>, cityId: number): Map<number, number> {
  const out = new Map<number, number>();
  for (const d of discounts) {
    if (d.cityId === cityId && !d.isPast) out.set(d.shopId, (out.get(d.shopId) ?? 0) + 1);
  }
  return out;
}

export function registerShopRoutes(api: Hono, state: ServiceState): void {
  api.get('/mainShops', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const { perPage } = pageParams(q, MAX_PAGE_SIZE);
    // The page is fixed at 1 and the request sets just the size, so "page" has no effect here.
    // Shops come in the order of cityShops.
    const { list, next } = slicePage(state.dataset.cityShops.get(cityId) ?? [], 1, perPage);
    return answer(c, { list: list.map(shopJson), next });
  });

  api.get('/shops', (c) => {
    const q = query(c);
    // This route reads the city from "city", not from "city_id" as /mainShops does.
    const cityId = intParam(q, 'city');
    if (cityId === undefined) return failure(c, 400, 'city is required');
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    const { page, perPage } = pageParams(q, SHOP_PAGE);
    const categoryId = intParam(q, 'category_id');
    // Upper-cased by Ukrainian rules, as the names are below. An empty value turns the filter off;
    // several letters work as a prefix.
    const letter = (q.get('letter') ?? '').trim().toLocaleUpperCase('uk');
    const all = state.dataset.cityShops.get(cityId) ?? [];
    const liveDiscounts = countLiveDiscounts(state.dataset.discounts.values(), cityId);
    // The sort works in place, but on the new array that filter returns. Sorting "all" directly
    // would reorder the dataset's list, which /mainShops serves in its own order.
    const shops = all
      .filter((cs) => categoryId === undefined || cs.shop.shopCategoryId === categoryId)
      .filter((cs) => letter === '' || cs.shop.name.toLocaleUpperCase('uk').startsWith(letter))
      .sort((a, b) => a.shop.name.localeCompare(b.shop.name, 'uk'));
    const { list, next } = slicePage(shops, page, perPage);
    // Counted over all the city's shops, not the filtered ones, so choosing a category or letter
    // does not change the counts or make other categories vanish. The last map keeps just the four
    // fields sent.
    const categories = state.dataset.shopCategories
      .map((cat) => ({ ...cat, count: all.filter((cs) => cs.shop.shopCategoryId === cat.id).length }))
      .filter((cat) => cat.count > 0)
      .map(({ id, name, slug, count }) => ({ id, name, slug, count }));
    return answer(c, {
      list: list.map((cs) => ({
        id: cs.shop.id,
        slug: cs.shop.slug,
        shop_category_id: cs.shop.shopCategoryId,
        image: cs.shop.image,
        addresses: cs.addresses,
        products: cs.products,
        discounts: liveDiscounts.get(cs.shop.id) ?? 0,
        comments: cs.comments,
        name: cs.shop.name,
        favorite: viewer ? state.accounts.isFavourite(viewer.id, '1', cs.shop.id) : false,
      })),
      categories,
      next,
    });
  });
}
