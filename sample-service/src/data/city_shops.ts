// Where each network trades: per city, the networks in its top-shops order with their counts. Drawn from
// the legacy stream (rng.ts), first of all its draws.

import { type City, EMPTY_CITY_ID, isBigCity } from './cities.ts';
import type { ShopNetwork } from './networks.ts';
import type { Rng } from './rng.ts';

export interface CityShop {
  readonly cityId: number;
  readonly shop: ShopNetwork;
  /** Position in the city's top-shops grid; lower shows first. */
  readonly rank: number;
  readonly addresses: number;
  readonly products: number;
  readonly comments: number;
}

/** The big cities carry every network in row order; the others a random choice, ordered by id. */
export function buildCityShops(
  rng: Rng,
  cities: readonly City[],
  networkList: readonly ShopNetwork[],
): Map<number, CityShop[]> {
  const cityShops = new Map<number, CityShop[]>();
  for (const city of cities) {
    if (city.id === EMPTY_CITY_ID) {
      cityShops.set(city.id, []);
      continue;
    }
    const big = isBigCity(city.id);
    const chosen = big ? networkList : rng.shuffle(networkList).slice(0, rng.int(20, networkList.length));
    const ordered = big ? chosen : [...chosen].sort((a, b) => a.id - b.id);
    cityShops.set(
      city.id,
      ordered.map((shop, rank) => ({
        cityId: city.id,
        shop,
        rank,
        addresses: rng.int(1, big ? 60 : 12),
        products: rng.int(40, 4000),
        comments: rng.int(0, 300),
      })),
    );
  }
  return cityShops;
}
