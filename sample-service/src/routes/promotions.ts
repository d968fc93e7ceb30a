// The promotions of a city: the offers list (filtered, ordered, paged), the offers of one discount, the
// shops that have promotions, and the category tree with counts.

import type { Hono } from 'hono';
import type { Offer } from '../data/offers.ts';
import type { PromoCategory } from '../data/promo_categories.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, idList, intParam, optionalAccount, pageParams, query, slicePage } from './http.ts';
import { isRunning, liveOffers, offerJson, sortOffers } from './offer_json.ts';
import { shopJson } from './shops.ts';

const OFFER_PAGE = 35;

function categoryJson(cat: PromoCategory, count: number) {
  return { id: cat.id, slug: cat.slug, count, name: cat.name };
}

/**
 * Undefined both for a top category and for an id the dataset does not know.
 */
function parentOf(state: ServiceState, categoryId: number): number | undefined {
  return state.dataset.promoCategoryById.get(categoryId)?.parentId;
}

export function registerPromotionRoutes(api: Hono, state: ServiceState): void {
  api.get('/discounts', (c) => {
    const q = query(c);
    const type = q.get('type');
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const { dataset } = state;

    // Answered before the account is looked up, since this list holds nothing that depends on the
    // viewer. Shops keep the order of cityShops and stay if they have at least one live offer.
    if (type === 'base') {
      const withOffers = new Set(liveOffers(state, cityId).map((o) => o.shopId));
      const shops = (dataset.cityShops.get(cityId) ?? []).filter((cs) => withOffers.has(cs.shop.id));
      return answer(c, { shops: { list: shops.map(shopJson) } });
    }
    if (type !== 'offers' && type !== 'offersDiscount') return failure(c, 400, 'unknown type');

    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;

    let offers: readonly Offer[];
    if (type === 'offers') {
      offers = liveOffers(state, cityId);
    } else {
      // The offers come from the discount's own city, not from city_id, and straight from
      // offersByCity rather than through liveOffers. A missing discount_id becomes -1, and an id
      // that is not in the map gives an empty list instead of a 404.
      const discount = dataset.discounts.get(intParam(q, 'discount_id') ?? -1);
      offers = discount
        ? (dataset.offersByCity.get(discount.cityId) ?? []).filter((o) => o.discountId === discount.id)
        : [];
    }

    const showAlcohol = q.get('show_alcohol') === '1';
    const cids = idList(q.get('cids'));
    // The "shops" filter is ignored for "offersDiscount", where the discount already fixes the
    // offers.
    const shops = type === 'offers' ? idList(q.get('shops')) : undefined;
    const mode = q.get('mode');
    const filtered = offers.filter((o) => {
      // True when "cids" holds the offer's category or its parent: with cids 5, an offer in
      // category 12 whose parent is 5 counts as named. It must be worked out before the alcohol
      // check, which it can override.
      const named =
        cids !== undefined && (cids.has(o.categoryId) || cids.has(parentOf(state, o.categoryId) ?? -1));
      // An alcohol category asked for by name (a search hit) shows its offers without the flag.
      if (o.alcohol && !showAlcohol && !named) return false;
      if (cids && !named) return false;
      // The brand page asks with its brand's id in "shops": an offer of a network or one carrying the brand.
      if (shops && !shops.has(o.shopId) && !shops.has(dataset.brandOfOffer.get(o.id) ?? -1)) return false;
      const d = dataset.discounts.get(o.discountId);
      if (mode === 'fresh') return isRunning(d, dataset.today);
      // Featured offers start strictly after today: with today at 100, a start day of 101 passes
      // and 100 does not. An offer whose discount or start day is unknown is dropped. Any mode
      // other than these two filters nothing.
      if (mode === 'featured') return d?.startDay !== undefined && d.startDay > dataset.today;
      return true;
    });
    const sorted = sortOffers(state, filtered, q.get('order'));
    const { page, perPage } = pageParams(q, OFFER_PAGE);
    const { list, next } = slicePage(sorted, page, perPage);
    // The total and the alcohol flag describe the whole filtered list, not the page sent, so both
    // stay the same while the app pages through.
    return answer(c, {
      offers: {
        list: list.map((o) => offerJson(state, o, viewer)),
        nextOffers: next,
        totalOffers: sorted.length,
      },
      is_alcohol: filtered.some((o) => o.alcohol),
    });
  });

  api.get('/discounts_categories_list', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    // A shop network's id, or on the brand page a brand's: its categories are those of the offers it carries.
    const shopId = intParam(q, 'shop_id');
    // Live offers counted under their own category; parents get their children's share further
    // down.
    const counts = new Map<number, number>();
    for (const o of liveOffers(state, cityId)) {
      // An offer is skipped only when neither its network nor its brand has the id, so one
      // parameter serves both kinds of page.
      if (shopId !== undefined && o.shopId !== shopId && state.dataset.brandOfOffer.get(o.id) !== shopId) {
        continue;
      }
      counts.set(o.categoryId, (counts.get(o.categoryId) ?? 0) + 1);
    }
    const { promoCategories } = state.dataset;
    const list = promoCategories
      .filter((cat) => cat.parentId === undefined)
      .map((parent) => {
        // Children without offers are dropped. The tree has two levels: a child of a child would
        // not be shown or counted here.
        const children = promoCategories
          .filter((cat) => cat.parentId === parent.id && (counts.get(cat.id) ?? 0) > 0)
          .map((cat) => categoryJson(cat, counts.get(cat.id) ?? 0));
        // A parent's count includes its children: 2 offers of its own with children of 3 and 4
        // make 9. That is why empty parents are filtered out after this step; a parent with no
        // offers of its own stays if a child has some.
        const total = (counts.get(parent.id) ?? 0) + children.reduce((sum, ch) => sum + ch.count, 0);
        return {
          ...categoryJson(parent, total),
          ...(children.length > 0 ? { childCategories: children } : {}),
        };
      })
      .filter((cat) => cat.count > 0);
    return answer(c, { list });
  });
}
