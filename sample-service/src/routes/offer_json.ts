// Offers as the service sends them, and the selections and orders every offer list shares (the promotions
// lists today; shop pages, similar offers and favourites list offers too).

import type { Account } from '../accounts.ts';
import type { Discount } from '../data/discounts.ts';
import type { Offer } from '../data/offers.ts';
import type { ServiceState } from '../state.ts';
import { currentCounts } from './likes.ts';

/**
 * Picks, sorts and serialises offers for the routes that list them. A route starts from
 * liveOffers, may narrow the result with isRunning and order it with sortOffers, then cuts a page
 * and passes what is left to offerJson. Sorting by rating and the JSON both read the totals
 * through currentCounts, so new votes affect the order and the numbers alike. The order names here
 * must stay spelled like the keys in sortOffers.
 */
export const OFFER_ORDERS = [
  'pricehigh',
  'pricelow',
  'discounthight',
  'discountlow',
  'ratinghigh',
  'ratinglow',
  'commentshigh',
  'commentslow',
] as const;

export function isRunning(d: Discount | undefined, today: number): boolean {
  // Both ends count: a period from day 10 to day 12 runs on days 10, 11 and 12. A missing period
  // or one without both days is not running.
  return d?.startDay !== undefined && d.endDay !== undefined && d.startDay <= today && today <= d.endDay;
}

/** The city's offers that have not ended, in the listing order. */
export function liveOffers(state: ServiceState, cityId: number): Offer[] {
  const { dataset } = state;
  // Offers that have not started yet are kept, and so are those whose discount is not found;
  // isRunning is the stricter test.
  return (dataset.offersByCity.get(cityId) ?? []).filter((o) => !dataset.discounts.get(o.discountId)?.isPast);
}

function discountShare(o: Offer): number {
  // A share and not a percentage: 100 down to 75 gives 0.25. The check avoids dividing by a zero
  // price.
  return o.priceBefore > 0 ? (o.priceBefore - o.priceAfter) / o.priceBefore : 0;
}

export function sortOffers(
  state: ServiceState,
  offers: readonly Offer[],
  order: string | null,
): readonly Offer[] {
  // The sort below is ascending, so the "high" orders negate their value. For ratings, 10 likes
  // and 3 dislikes give -7, which comes before -2.
  const key: Record<string, (o: Offer) => number> = {
    pricehigh: (o) => -o.priceAfter,
    pricelow: (o) => o.priceAfter,
    discounthight: (o) => -discountShare(o),
    discountlow: (o) => discountShare(o),
    ratinghigh: (o) => {
      const n = currentCounts(state, o);
      return n.dislikes - n.likes;
    },
    ratinglow: (o) => {
      const n = currentCounts(state, o);
      return n.likes - n.dislikes;
    },
    commentshigh: (o) => -o.comments,
    commentslow: (o) => o.comments,
  };
  const by = order ? key[order] : undefined;
  // Without an order the caller gets the same array back, not a copy, so the result must not be
  // changed in place.
  if (!by) return offers;
  // Ties keep the listing order, so that pages of one sort never overlap.
  return offers
    .map((o, i) => ({ o, i, k: by(o) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.o);
}

/**
 * Optional fields are left out when they have no value, while a missing shop or discount name
 * becomes an empty text. Without a viewer, favorite is false.
 */
export function offerJson(state: ServiceState, o: Offer, viewer: Account | undefined) {
  const { dataset } = state;
  const d = dataset.discounts.get(o.discountId);
  const shop = dataset.networks.get(o.shopId);
  const counts = currentCounts(state, o);
  return {
    favorite: viewer ? state.accounts.isFavourite(viewer.id, '2', o.id) : false,
    id: o.id,
    ...(o.externalUrl ? { external_url: o.externalUrl } : {}),
    slug: o.slug,
    image: { '336': o.image336, full: o.imageFull },
    dislikes: counts.dislikes,
    likes: counts.likes,
    comments: o.comments,
    shares: o.shares,
    ...(o.shopsAddressesCount !== undefined ? { shops_addresses_count: o.shopsAddressesCount } : {}),
    ...(o.addressesCount !== undefined ? { addresses_count: o.addressesCount } : {}),
    name: o.name,
    discount: {
      discount_id: o.discountId,
      discount_name: d?.name ?? '',
      ...(d?.dateStart !== undefined ? { date_start: d.dateStart } : {}),
      ...(d?.dateEnd !== undefined ? { date_end: d.dateEnd } : {}),
      ...(d?.days !== undefined ? { days: d.days } : {}),
      price_before: o.priceBefore,
      price_after: o.priceAfter,
      isPast: d?.isPast ?? false,
    },
    shop: { id: o.shopId, slug: shop?.slug ?? '', image: shop?.image ?? '', name: shop?.name ?? '' },
    link: o.link,
  };
}
