// The promotions of every city: its shops' discounts and the offers filed under them. Discounts and offers
// are drawn together from the legacy stream (rng.ts), city by city, right after the city shops; keep the
// order of every draw here as it is.

import type { Day } from './calendar.ts';
import { type City, isBigCity, KYIV_ID, LVIV_ID } from './cities.ts';
import type { CityShop } from './city_shops.ts';
import { type Discount, DiscountBook, type DiscountPlan, randomPlan } from './discounts.ts';
import { MISSING_OFFER_IMAGE, type Offer, OfferMaker } from './offers.ts';
import type { Rng } from './rng.ts';

export interface Promotions {
  readonly discounts: Map<number, Discount>;
  /** Per city, in the default listing order. */
  readonly offersByCity: Map<number, Offer[]>;
  readonly offerById: Map<number, Offer>;
}

export function buildPromotions(
  rng: Rng,
  today: Day,
  cities: readonly City[],
  cityShops: ReadonlyMap<number, readonly CityShop[]>,
): Promotions {
  const book = new DiscountBook(today);
  const maker = new OfferMaker(rng);
  const offersByCity = new Map<number, Offer[]>();
  const offerById = new Map<number, Offer>();

  for (const city of cities) {
    const shops = cityShops.get(city.id) ?? [];
    const offers: Offer[] = [];
    offersByCity.set(city.id, offers);
    if (shops.length === 0) continue;
    const big = isBigCity(city.id);

    // Every shop gets a running discount; some a coming one and a finished one as well.
    const shopDiscounts = new Map<number, Discount[]>();
    for (const cs of shops) {
      const list = [book.add(city.id, cs.shop.id, randomPlan(rng, 'running'))];
      if (rng.chance(0.6)) list.push(book.add(city.id, cs.shop.id, randomPlan(rng, 'future')));
      if (rng.chance(0.4)) list.push(book.add(city.id, cs.shop.id, randomPlan(rng, 'past')));
      shopDiscounts.set(cs.shop.id, list);
    }

    const count = city.id === KYIV_ID ? 95 : city.id === LVIV_ID ? 88 : rng.int(12, 30);
    // Top shops carry more offers, as in a real city.
    const weighted = shops.flatMap((cs) => Array.from({ length: cs.rank < 12 ? 3 : 1 }, () => cs));
    for (let i = 0; i < count; i++) {
      const cs = rng.pick(weighted);
      const list = shopDiscounts.get(cs.shop.id) ?? [];
      const roll = rng.float();
      const discount = (
        roll < 0.7 ? list[0] : roll < 0.9 ? (list[1] ?? list[0]) : (list[2] ?? list[0])
      ) as Discount;
      offers.push(maker.make(cs, discount));
    }

    if (big) {
      // Periods that random draws would rarely hit: one day only, ending soon, with times of day, no dates.
      const first = shops[0] as CityShop;
      const second = shops[1] as CityShop;
      const wine = shops.find((cs) => cs.shop.shopCategoryId === 2) ?? first;
      const edgePeriods: Array<readonly [CityShop, DiscountPlan, number, number?]> = [
        [first, { name: 'Тільки сьогодні', kind: 'running', start: 0, end: 0 }, 2],
        [second, { name: 'Останні дні', kind: 'running', start: -6, end: 2 }, 2],
        [
          first,
          {
            name: 'Нічний розпродаж',
            kind: 'running',
            start: -1,
            end: 2,
            startTime: ' 20:00:00',
            endTime: ' 23:59:59',
          },
          2,
        ],
        [
          second,
          {
            name: 'Ранкові ціни',
            kind: 'future',
            start: 1,
            end: 3,
            startTime: 'T08:00:00',
            endTime: 'T12:00:00',
          },
          2,
        ],
        [second, { name: 'Постійна пропозиція', kind: 'undated' }, 1],
        [wine, { name: 'Винний тиждень', kind: 'running', start: -2, end: 5 }, 3, 30],
      ];
      for (const [cs, plan, n, category] of edgePeriods) {
        const discount = book.add(city.id, cs.shop.id, plan);
        for (let i = 0; i < n; i++) offers.push(maker.make(cs, discount, category));
      }
    }
    // The listing order mixes shops and periods, as the service's own ranking would.
    offersByCity.set(city.id, rng.shuffle(offers));
  }

  // Edge cases of Kyiv's list: prices of 0 and a full image that answers 404.
  const kyiv = offersByCity.get(KYIV_ID) ?? [];
  const zeroAt = kyiv.findIndex((o) => !o.alcohol);
  const zero = kyiv[zeroAt];
  if (zero) kyiv[zeroAt] = { ...zero, priceBefore: 0, priceAfter: 0 };
  const brokenAt = kyiv.findIndex((o, i) => i > zeroAt && !o.alcohol);
  const broken = kyiv[brokenAt];
  if (broken) kyiv[brokenAt] = { ...broken, imageFull: MISSING_OFFER_IMAGE };

  for (const list of offersByCity.values()) for (const o of list) offerById.set(o.id, o);

  return { discounts: book.discounts, offersByCity, offerById };
}
