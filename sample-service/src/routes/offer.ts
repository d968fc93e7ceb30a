// One offer, and the offers like it: "type" = "offer" answers the whole record (null for an offer the service
// does not know), "type" = "similar" the live offers of the same city and top category, one page at a time.

import type { Hono } from 'hono';
import type { Offer } from '../data/offers.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, optionalAccount, pageParams, query, slicePage } from './http.ts';
import { liveOffers, offerJson } from './offer_json.ts';

const SIMILAR_PAGE = 30;

/** The offer the ids name; the discount must be the offer's own. */
function namedOffer(state: ServiceState, q: URLSearchParams): Offer | undefined {
  const offer = state.dataset.offerById.get(intParam(q, 'offer_id') ?? -1);
  return offer !== undefined && offer.discountId === intParam(q, 'discount_id') ? offer : undefined;
}

function topCategory(state: ServiceState, categoryId: number): number {
  return state.dataset.promoCategoryById.get(categoryId)?.parentId ?? categoryId;
}

/** The city's live offers under the same top category, in the listing order, the offer itself left out. */
export function similarOffers(state: ServiceState, offer: Offer): Offer[] {
  const top = topCategory(state, offer.categoryId);
  return liveOffers(state, offer.cityId).filter(
    (o) => o.id !== offer.id && topCategory(state, o.categoryId) === top,
  );
}

export function registerOfferRoutes(api: Hono, state: ServiceState): void {
  api.get('/offer', (c) => {
    const q = query(c);
    if (intParam(q, 'city_id') === undefined) return failure(c, 400, 'city_id is required');
    const type = q.get('type');
    if (type !== 'offer' && type !== 'similar') return failure(c, 400, 'unknown type');
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    const offer = namedOffer(state, q);
    const shopJson = (o: Offer) => {
      const shop = state.dataset.networks.get(o.shopId);
      return { id: o.shopId, slug: shop?.slug ?? '', image: shop?.image ?? '', name: shop?.name ?? '' };
    };

    if (type === 'offer') {
      return answer(c, {
        offer: offer === undefined ? null : offerJson(state, offer, viewer),
        similarOffers: { list: null, next: false },
        is_alcohol: offer?.alcohol ?? false,
        shops: offer === undefined ? [] : [shopJson(offer)],
      });
    }
    const { page, perPage } = pageParams(q, SIMILAR_PAGE);
    const { list, next } = slicePage(offer === undefined ? [] : similarOffers(state, offer), page, perPage);
    return answer(c, {
      offer: null,
      similarOffers: { list: list.map((o) => offerJson(state, o, viewer)), next },
      is_alcohol: list.some((o) => o.alcohol),
    });
  });
}
