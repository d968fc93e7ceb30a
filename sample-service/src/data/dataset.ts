// The sample data set, built once per reset: fixed tables for cities, networks and categories, and seeded
// draws for where the networks trade and what they promote (see rng.ts for the rule on random streams).

import { type Brand, brandOfOffers, buildBrandTable, buildCityBrands, type CityBrand } from './brands.ts';
import { type Day, kyivToday } from './calendar.ts';
import { buildCatalogues, type CatalogueSet } from './catalogues.ts';
import { buildCities, type City } from './cities.ts';
import { buildCityShops, type CityShop } from './city_shops.ts';
import type { Discount } from './discounts.ts';
import { buildNetworks, type ShopNetwork } from './networks.ts';
import type { Offer } from './offers.ts';
import { buildPriceWorld, type PriceWorld } from './prices.ts';
import { buildPromoCategories, type PromoCategory } from './promo_categories.ts';
import { buildPromotions } from './promotions.ts';
import { dataSetStream, legacyStream } from './rng.ts';
import { buildShopCategories, type ShopCategory } from './shop_categories.ts';

export interface Dataset {
  readonly today: Day;
  readonly cities: readonly City[];
  readonly shopCategories: readonly ShopCategory[];
  readonly networks: ReadonlyMap<number, ShopNetwork>;
  /** Per city, in the city's top-shops order. */
  readonly cityShops: ReadonlyMap<number, readonly CityShop[]>;
  readonly promoCategories: readonly PromoCategory[];
  readonly promoCategoryById: ReadonlyMap<number, PromoCategory>;
  readonly discounts: ReadonlyMap<number, Discount>;
  /** Per city, in the default listing order. */
  readonly offersByCity: ReadonlyMap<number, readonly Offer[]>;
  readonly offerById: ReadonlyMap<number, Offer>;
  /** The price comparison: categories, products with barcodes, prices per network. */
  readonly prices: PriceWorld;
  readonly brands: readonly Brand[];
  /** Per city, in brand id order. */
  readonly cityBrands: ReadonlyMap<number, readonly CityBrand[]>;
  /** The brand id of every offer that carries one. */
  readonly brandOfOffer: ReadonlyMap<number, number>;
  /** The printed catalogues per city, with their pages. */
  readonly catalogues: CatalogueSet;
}

export function buildDataset(nowMs: number): Dataset {
  const today = kyivToday(nowMs);
  const legacy = legacyStream();

  const cities = buildCities();
  const shopCategories = buildShopCategories();
  const networks = buildNetworks();
  const promoCategories = buildPromoCategories();
  const promoCategoryById = new Map(promoCategories.map((c) => [c.id, c]));
  // The legacy stream's draws, in their fixed order: city shops, then the promotions city by city.
  const cityShops = buildCityShops(legacy, cities, [...networks.values()]);
  const { discounts, offersByCity, offerById } = buildPromotions(legacy, today, cities, cityShops);
  // A new data set draws from dataSetStream('its-name'), never from `legacy`.
  const prices = buildPriceWorld(dataSetStream('prices'));
  const brands = buildBrandTable();
  const cityBrands = buildCityBrands(
    dataSetStream('brands'),
    brands,
    cities,
    cityShops,
    offersByCity,
    discounts,
  );
  const catalogues = buildCatalogues(dataSetStream('catalogues'), today, cities, cityShops);

  return {
    today,
    cities,
    shopCategories,
    networks,
    cityShops,
    promoCategories,
    promoCategoryById,
    discounts,
    offersByCity,
    offerById,
    prices,
    brands,
    cityBrands,
    brandOfOffer: brandOfOffers(cityBrands),
    catalogues,
  };
}
