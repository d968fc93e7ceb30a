// The printed catalogues (leaflets) of the shop networks, per city, each with its generated pages. Drawn
// from its own stream, dataSetStream('catalogues'), so adding them moved no other data.

import { type Day, formatDay } from './calendar.ts';
import { type City, EMPTY_CITY_ID, KYIV_ID, LVIV_ID } from './cities.ts';
import type { CityShop } from './city_shops.ts';
import type { Rng } from './rng.ts';

export interface CatalogPage {
  readonly id: number;
  readonly slug: string;
  /** A picture path of its own in place of the generated one (the hostile city's). */
  readonly image?: string;
}

export interface SampleCatalog {
  readonly id: number;
  /** The id the favourites file the catalogue under; one catalogue has none. */
  readonly catalogId?: number;
  readonly cityId: number;
  readonly shopId: number;
  readonly name: string;
  readonly slug: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly startDay: Day;
  readonly endDay: Day;
  readonly days: number;
  readonly isPast: boolean;
  /** Height of the cover picture at a width of 400, so that grid tiles differ in height. */
  readonly coverHeight: number;
  /** A cover path of its own in place of the generated one (the hostile city's). */
  readonly cover?: string;
  readonly pages: readonly CatalogPage[];
  readonly likes: number;
  readonly dislikes: number;
  readonly comments: number;
  readonly shares: number;
}

export interface CatalogueSet {
  /** Per city, newest first ("published" order). */
  readonly byCity: ReadonlyMap<number, readonly SampleCatalog[]>;
  readonly bySlug: ReadonlyMap<string, SampleCatalog>;
  readonly byId: ReadonlyMap<number, SampleCatalog>;
}

/** The id of the catalogue of Kyiv that has no catalogue id (its heart is disabled). */
export const CATALOG_WITHOUT_CATALOG_ID = 5004;

const KYIV_CATALOGUES = 40;
const LVIV_CATALOGUES = 13;
const FIRST_ID = 5001;

const TITLES = [
  'Каталог тижня',
  'Великий каталог знижок',
  'Свіжі пропозиції',
  'Сезонний каталог',
  'Вигідні покупки',
  'Каталог до свят',
  'Економ-каталог',
  'Найкращі ціни місяця',
];

export function buildCatalogues(
  rng: Rng,
  today: Day,
  cities: readonly City[],
  cityShops: ReadonlyMap<number, readonly CityShop[]>,
): CatalogueSet {
  const byCity = new Map<number, SampleCatalog[]>();
  const bySlug = new Map<string, SampleCatalog>();
  const byId = new Map<number, SampleCatalog>();
  let id = FIRST_ID;
  for (const city of cities) {
    const shops = cityShops.get(city.id) ?? [];
    if (city.id === EMPTY_CITY_ID || shops.length === 0) {
      byCity.set(city.id, []);
      continue;
    }
    const count =
      city.id === KYIV_ID ? KYIV_CATALOGUES : city.id === LVIV_ID ? LVIV_CATALOGUES : rng.int(0, 5);
    // A few networks carry most catalogues, so a shop chip narrows the list to several pages' worth.
    const traders = shops.slice(0, Math.min(shops.length, 12));
    const list: SampleCatalog[] = [];
    for (let n = 0; n < count; n++) {
      // Kyiv's first catalogues go to its first networks in turn, so each of them has some.
      const cs = city.id === KYIV_ID && n < traders.length ? traders[n] : rng.pick(traders);
      if (!cs) continue;
      const kind = rng.chance(0.12) ? 'future' : rng.chance(0.1) ? 'past' : 'running';
      const start = kind === 'future' ? rng.int(1, 6) : kind === 'past' ? -rng.int(15, 30) : -rng.int(0, 12);
      const end = kind === 'past' ? -rng.int(1, 10) : Math.max(start, 0) + rng.int(3, 20);
      const startDay = today + start;
      const endDay = today + Math.max(end, start);
      const catalogue: SampleCatalog = {
        id,
        ...(id === CATALOG_WITHOUT_CATALOG_ID ? {} : { catalogId: 90_000 + id }),
        cityId: city.id,
        shopId: cs.shop.id,
        name: `${rng.pick(TITLES)} «${cs.shop.name}»`,
        slug: `${cs.shop.slug}-katalog-${id}`,
        startDate: formatDay(startDay),
        endDate: formatDay(endDay),
        startDay,
        endDay,
        days: kind === 'past' ? today - endDay : kind === 'future' ? endDay - startDay + 1 : endDay - today,
        isPast: kind === 'past',
        coverHeight: 400 + 40 * rng.int(0, 7),
        pages: Array.from({ length: rng.int(8, 16) }, (_, p) => ({
          id: id * 100 + p + 1,
          slug: `${cs.shop.slug}-katalog-${id}-${p + 1}`,
        })),
        likes: rng.int(0, 40),
        dislikes: rng.int(0, 6),
        comments: rng.int(0, 12),
        shares: rng.int(0, 9),
      };
      id++;
      list.push(catalogue);
      bySlug.set(catalogue.slug, catalogue);
      byId.set(catalogue.id, catalogue);
    }
    list.sort((a, b) => b.startDay - a.startDay || a.id - b.id);
    byCity.set(city.id, list);
  }
  return { byCity, bySlug, byId };
}
