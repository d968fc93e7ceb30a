// The shop page ("shop") and the brand page ("brand") as they open: "type_query" = "base", with the
// header, the offers, the current and future promotion periods and the category tree of the page. The
// catalogues tab asks the same paths with "type_query" = "catalog" (catalogs.ts, registered before these).

import type { Hono } from 'hono';
import type { Discount } from '../data/discounts.ts';
import type { Offer } from '../data/offers.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, optionalAccount, pageParams, query, slicePage } from './http.ts';
import { isRunning, liveOffers, offerJson, sortOffers } from './offer_json.ts';

const PAGE_OFFERS = 30;

/**
 * The periods a page lists: dated ones that have not ended, soonest first. An undated or past period
 * would break the shop page's reader, so the service never sends one there.
 */
function currentPeriods(discounts: Iterable<Discount>): Discount[] {
  return [...discounts]
    .filter(
      (d) => !d.isPast && d.startDay !== undefined && d.dateStart !== undefined && d.dateEnd !== undefined,
    )
    .sort((a, b) => (a.startDay ?? 0) - (b.startDay ?? 0) || a.id - b.id);
}

function periodJson(d: Discount) {
  return {
    id: d.id,
    slug: `discount-${d.id}`,
    start_date: d.dateStart,
    end_date: d.dateEnd,
    name: d.name,
    days: d.days ?? 0,
    isPast: false,
  };
}

/** The promotion categories of the page's offers, parents with their children, with counts. */
function categoryTree(state: ServiceState, offers: readonly Offer[]) {
  const counts = new Map<number, number>();
  for (const o of offers) counts.set(o.categoryId, (counts.get(o.categoryId) ?? 0) + 1);
  const { promoCategories } = state.dataset;
  return promoCategories
    .filter((cat) => cat.parentId === undefined)
    .map((parent) => {
      const children = promoCategories
        .filter((cat) => cat.parentId === parent.id && (counts.get(cat.id) ?? 0) > 0)
        .map((cat) => ({ id: cat.id, slug: cat.slug, count: counts.get(cat.id) ?? 0, name: cat.name }));
      const count = (counts.get(parent.id) ?? 0) + children.reduce((n, ch) => n + ch.count, 0);
      return {
        id: parent.id,
        slug: parent.slug,
        count,
        name: parent.name,
        ...(children.length > 0 ? { childCategories: children } : {}),
      };
    })
    .filter((cat) => cat.count > 0);
}

/** The first page of the page's running offers, as the page's "offers" block. */
function offersBlock(
  state: ServiceState,
  offers: readonly Offer[],
  q: URLSearchParams,
  viewer: Parameters<typeof offerJson>[2],
) {
  const running = offers.filter((o) =>
    isRunning(state.dataset.discounts.get(o.discountId), state.dataset.today),
  );
  const sorted = sortOffers(state, running, q.get('order'));
  const { page, perPage } = pageParams(q, PAGE_OFFERS);
  const { list, next } = slicePage(sorted, page, perPage);
  return {
    list: list.map((o) => offerJson(state, o, viewer)),
    nextOffers: next,
    totalOffers: sorted.length,
  };
}

export function registerPageRoutes(api: Hono, state: ServiceState): void {
  api.get('/shop', (c) => {
    const q = query(c);
    if (q.get('type_query') !== 'base') return failure(c, 400, 'unknown type_query');
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    // "category_id" comes as the text "null" from the app: no category, like an absent one.
    const shopId = intParam(q, 'shop_id');
    const cs = state.dataset.cityShops.get(cityId)?.find((s) => s.shop.id === shopId);
    if (shopId === undefined || cs === undefined) return failure(c, 404, 'shop not found');
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    const offers = liveOffers(state, cityId).filter((o) => o.shopId === shopId);
    const periods = currentPeriods(
      [...state.dataset.discounts.values()].filter((d) => d.cityId === cityId && d.shopId === shopId),
    );
    return answer(c, {
      shop: {
        favorite: viewer ? state.accounts.isFavourite(viewer.id, '1', shopId) : false,
        id: shopId,
        slug: cs.shop.slug,
        image: cs.shop.image,
        name: cs.shop.name,
        addresses: cs.addresses,
        products: cs.products,
        discounts: periods.length,
        comments: state.comments.threads(1, shopId).length,
      },
      offers: offersBlock(state, offers, q, viewer),
      discounts: { list: periods.map(periodJson) },
      categories: { list: categoryTree(state, offers) },
      type: 'shop',
    });
  });

  api.get('/brand', (c) => {
    const q = query(c);
    if (q.get('type_query') !== 'base') return failure(c, 400, 'unknown type_query');
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const brandId = intParam(q, 'brand_id');
    const cb = state.dataset.cityBrands.get(cityId)?.find((b) => b.brand.id === brandId);
    if (brandId === undefined || cb === undefined) return failure(c, 404, 'brand not found');
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    const carried = new Set(cb.offerIds);
    const offers = liveOffers(state, cityId).filter((o) => carried.has(o.id));
    const periodIds = new Set(offers.map((o) => o.discountId));
    const periods = currentPeriods(
      [...periodIds].flatMap((id) => {
        const d = state.dataset.discounts.get(id);
        return d ? [d] : [];
      }),
    );
    return answer(c, {
      brand: {
        id: brandId,
        favorite: viewer ? state.accounts.isFavourite(viewer.id, '3', brandId) : false,
        addresses: cb.addresses,
        discounts: cb.liveOffers,
        comments: state.comments.threads(2, brandId).length,
        name: cb.brand.name,
        image: cb.brand.image,
        slug: cb.brand.slug,
      },
      discounts: { list: periods.map(periodJson) },
      categories: { list: categoryTree(state, offers) },
      type: 'brand',
    });
  });
}
