// The brands: makers whose goods the shop networks carry. A fixed table of names with Ukrainian and Latin
// initials; per city, drawn from the data set's own stream (rng.ts), the networks that carry each brand,
// its review count, and which of the city's offers carry it. No other data set moves when this one draws.

import { type City, EMPTY_CITY_ID, isBigCity } from './cities.ts';
import type { CityShop } from './city_shops.ts';
import type { Discount } from './discounts.ts';
import { mapPoints } from './map_points.ts';
import type { Offer } from './offers.ts';
import type { Rng } from './rng.ts';
import { slugify } from './slugify.ts';

export interface Brand {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly image: string;
}

/** A brand in one city: where it is sold and what it promotes there. */
export interface CityBrand {
  readonly cityId: number;
  readonly brand: Brand;
  /** The networks of the city that carry it, in id order. */
  readonly shopIds: readonly number[];
  /** Every address of those networks. */
  readonly addresses: number;
  /** The city's offers that carry it, running or not. */
  readonly offerIds: readonly number[];
  /** Its offers whose discount has not ended. */
  readonly liveOffers: number;
  readonly reviews: number;
}

/** Brand ids start here, far from every shop network's id, so that neither can be taken for the other. */
export const FIRST_BRAND_ID = 5001;

/** Several share an initial, so a letter can list more than one; add rows at the end only. */
const BRAND_ROWS: readonly string[] = [
  'Арома',
  'Ароматний Двір',
  'Берегиня',
  'Веселка Смаку',
  'Галичанка',
  'Ґердан',
  'Добрий Ранок',
  'Дідова Пасіка',
  'Єдність',
  'Живиця',
  'Зоряна',
  'Іскра',
  'Їжачок',
  'Калинове',
  'Колосок Плюс',
  'Лелека',
  'Медова Долина',
  'Нива',
  'Оберіг',
  'Поляна',
  'Рідний Край',
  'Смачна Хата',
  'Сонячне',
  'Тепло Дому',
  'Українська Зірка',
  'Фермерське',
  'Хуторок',
  'Чиста Криниця',
  'Щедрий Лан',
  'Ясна Поляна',
  'Alpina Fresh',
  'Aqua Verde',
  'Bravo Foods',
  'Citrus Line',
  'Delta Dairy',
  'Echo Home',
  'Fjord',
  'Greta',
  'Helio',
  'Kvitka Home',
  'Nordic Bake',
  'Orbis',
  'Silva',
  'Zenit',
];

export function buildBrandTable(): Brand[] {
  return BRAND_ROWS.map((name, i) => {
    const id = FIRST_BRAND_ID + i;
    return { id, slug: slugify(name), name, image: `brand-${id}.svg` };
  });
}

/** The share of a city's offers that carry a brand. */
const BRANDED_SHARE = 0.35;

/**
 * Per city, in the city's order: the big cities carry every brand, the others a random choice of more
 * than 16 (so a banner always has a place), the city without shops none.
 */
export function buildCityBrands(
  rng: Rng,
  brands: readonly Brand[],
  cities: readonly City[],
  cityShops: ReadonlyMap<number, readonly CityShop[]>,
  offersByCity: ReadonlyMap<number, readonly Offer[]>,
  discounts: ReadonlyMap<number, Discount>,
): Map<number, CityBrand[]> {
  const out = new Map<number, CityBrand[]>();
  for (const city of cities) {
    const shops = cityShops.get(city.id) ?? [];
    if (city.id === EMPTY_CITY_ID || shops.length === 0) {
      out.set(city.id, []);
      continue;
    }
    const chosen = isBigCity(city.id)
      ? brands
      : rng
          .shuffle(brands)
          .slice(0, rng.int(17, brands.length))
          .sort((a, b) => a.id - b.id);
    const carriers = chosen.map((brand) => ({
      brand,
      shops: rng
        .shuffle(shops)
        .slice(0, rng.int(1, Math.min(4, shops.length)))
        .sort((a, b) => a.shop.id - b.shop.id),
      reviews: rng.int(0, 120),
      offerIds: [] as number[],
    }));
    const offers = offersByCity.get(city.id) ?? [];
    const offerById = new Map(offers.map((o) => [o.id, o]));
    // Each offer carries at most one brand: one of those its network carries.
    for (const offer of offers) {
      const able = carriers.filter((c) => c.shops.some((cs) => cs.shop.id === offer.shopId));
      if (able.length === 0 || !rng.chance(BRANDED_SHARE)) continue;
      rng.pick(able).offerIds.push(offer.id);
    }
    out.set(
      city.id,
      carriers.map(({ brand, shops: carrying, reviews, offerIds }) => ({
        cityId: city.id,
        brand,
        shopIds: carrying.map((cs) => cs.shop.id),
        addresses: carrying.reduce((n, cs) => n + mapPoints(cs).length, 0),
        offerIds,
        liveOffers: offerIds.filter((id) => {
          const offer = offerById.get(id);
          return offer !== undefined && !discounts.get(offer.discountId)?.isPast;
        }).length,
        reviews,
      })),
    );
  }
  return out;
}

/** The brand each branded offer carries. */
export function brandOfOffers(cityBrands: ReadonlyMap<number, readonly CityBrand[]>): Map<number, number> {
  const out = new Map<number, number>();
  for (const list of cityBrands.values())
    for (const cb of list) for (const id of cb.offerIds) out.set(id, cb.brand.id);
  return out;
}
