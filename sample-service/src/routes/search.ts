// The product search. "search" matches a text (any part of a name, in any case, blanks at either end
// dropped) against what the city has: its live offers, their discounts, the brands and networks trading
// there, the promotion categories of its live offers and the products its networks sell. Each group
// sends its first hits and the count of all; a group without hits is left out, and a search without
// any sends its groups as [] (an empty map, as the service's encoder writes it). The networks' hits
// come under "shops", a group the answer never names.
// "search/barcode" names the product that carries a code: null for a code nobody carries, and one code
// makes the service fail.

import type { Hono } from 'hono';
import { barcodeOf } from '../data/prices.ts';
import { HOSTILE_CITY_ID, HOSTILE_TEXTS } from '../hostile.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, query, ukLower } from './http.ts';
import { liveOffers } from './offer_json.ts';
import { cityProducts } from './prices.ts';

/** The groups the answer names, in the order their hits come. */
export const SEARCH_GROUPS = {
  discounts_offers: 'Акції',
  categories: 'Категорії',
  products: 'Товари',
  discounts: 'Знижки',
  brands: 'Бренди',
} as const;

type GroupKey = keyof typeof SEARCH_GROUPS;

/** The group of the networks' hits, which the answer does not name. */
export const UNNAMED_GROUP = 'shops';

/** The hits of one group in an answer; "total" counts them all. */
export const HITS_PER_GROUP = 10;

/** A well-formed code that no product carries. */
export const UNKNOWN_BARCODE = barcodeOf(999_999_999);
/** A code whose search the service fails with a 500. */
export const FAILING_BARCODE = barcodeOf(999_999_998);

interface Hit {
  readonly item_id: number;
  readonly img?: string;
  readonly name: string;
  readonly group: string;
  readonly discount_id: number;
  readonly is_alcohol?: boolean;
}

/** The name as a shopper reads it: the service stores an ampersand as its entity. */
const plain = (name: string): string => name.replace(/&amp;/g, '&');

function matcher(text: string): (name: string) => boolean {
  const wanted = ukLower(text.trim());
  return (name) => wanted !== '' && ukLower(plain(name)).includes(wanted);
}

/** Every hit of the city for the text, by group, in each group's own order. */
function hitsOf(state: ServiceState, cityId: number, text: string): Map<string, Hit[]> {
  const { dataset } = state;
  const matches = matcher(text);
  const offers = liveOffers(state, cityId);
  const byGroup = new Map<string, Hit[]>();

  byGroup.set(
    'discounts_offers',
    offers
      .filter((o) => matches(o.name))
      .map((o) => ({
        item_id: o.id,
        img: o.image336,
        name: o.name,
        group: 'discounts_offers',
        discount_id: o.discountId,
        is_alcohol: o.alcohol,
      })),
  );

  const offered = new Set(offers.map((o) => o.categoryId));
  for (const o of offers) {
    const parent = dataset.promoCategoryById.get(o.categoryId)?.parentId;
    if (parent !== undefined) offered.add(parent);
  }
  byGroup.set(
    'categories',
    dataset.promoCategories
      .filter((cat) => offered.has(cat.id) && matches(cat.name))
      // A category has no picture; its hit carries none.
      .map((cat) => ({
        item_id: cat.id,
        name: cat.name,
        group: 'categories',
        discount_id: 0,
        is_alcohol: cat.alcohol,
      })),
  );

  const leaves = dataset.prices.categories.filter((cat) => cat.parentId !== undefined);
  byGroup.set(
    'products',
    leaves
      .flatMap((leaf) => cityProducts(state, cityId, leaf.id))
      .filter((p) => matches(p.name))
      .map((p) => ({
        item_id: p.id,
        img: p.image ?? `/images/prices/products/${p.id}-main.svg`,
        name: plain(p.name),
        group: 'products',
        discount_id: 0,
        is_alcohol: dataset.prices.categoryById.get(p.categoryId)?.alcohol ?? false,
      })),
  );

  const discountIds = [...new Set(offers.map((o) => o.discountId))];
  byGroup.set(
    'discounts',
    discountIds.flatMap((id) => {
      const d = dataset.discounts.get(id);
      return d !== undefined && matches(d.name)
        ? [{ item_id: d.id, name: d.name, group: 'discounts', discount_id: d.id }]
        : [];
    }),
  );

  byGroup.set(
    'brands',
    (dataset.cityBrands.get(cityId) ?? [])
      .filter((cb) => matches(cb.brand.name))
      .map((cb) => ({ item_id: cb.brand.id, name: cb.brand.name, group: 'brands', discount_id: 0 })),
  );

  byGroup.set(
    UNNAMED_GROUP,
    (dataset.cityShops.get(cityId) ?? [])
      .filter((cs) => matches(cs.shop.name))
      .map((cs) => ({ item_id: cs.shop.id, name: cs.shop.name, group: UNNAMED_GROUP, discount_id: 0 })),
  );
  return byGroup;
}

/** The section titles of the hostile city are markup too. */
function groupName(cityId: number, key: GroupKey): string {
  return cityId === HOSTILE_CITY_ID ? `${SEARCH_GROUPS[key]} ${HOSTILE_TEXTS.img}` : SEARCH_GROUPS[key];
}

export function registerSearchRoutes(api: Hono, state: ServiceState): void {
  api.get('/search', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const text = q.get('searchQuery');
    if (text === null) return failure(c, 400, 'searchQuery is required');
    const byGroup = hitsOf(state, cityId, text);
    const groups: Record<string, { name: string; total: number }> = {};
    for (const key of Object.keys(SEARCH_GROUPS) as GroupKey[]) {
      const total = byGroup.get(key)?.length ?? 0;
      if (total > 0) groups[key] = { name: groupName(cityId, key), total };
    }
    const list = [...byGroup.values()].flatMap((hits) => hits.slice(0, HITS_PER_GROUP));
    return answer(c, {
      groups: { list: list.length === 0 ? [] : groups },
      items: { list },
    });
  });

  api.get('/search/barcode', (c) => {
    const q = query(c);
    if (intParam(q, 'city_id') === undefined) return failure(c, 400, 'city_id is required');
    const code = q.get('barcode')?.trim() ?? '';
    if (code === FAILING_BARCODE) return c.json({ message: 'Internal error' }, 500);
    const product = state.dataset.prices.productByBarcode.get(code);
    return answer(c, { item: product?.id ?? null });
  });
}
