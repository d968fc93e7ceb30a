import type { City, CitySearchDataObj } from '../../models/city';

/** Two cities are the same row when all four fields are (`City.equals`). */
export const cityRowKey = (c: City): string => JSON.stringify([c.id, c.slug, c.name, c.region]);

/**
 * `list` followed by the new cities that can be shown and are not listed yet: a row needs a name and a
 * pick needs an id, and a city the service lists on two pages is shown once. The repeat check is one
 * lookup per city, so a huge answer costs no more than reading it.
 */
export function appendCities(list: readonly City[], incoming: readonly City[]): City[] {
  const out = [...list];
  const listed = new Set(list.map(cityRowKey));
  for (const city of incoming) {
    if (city.id === undefined || city.name === undefined || city.name === '') continue;
    const key = cityRowKey(city);
    if (listed.has(key)) continue;
    listed.add(key);
    out.push(city);
  }
  return out;
}

/** Whether a page after `page` exists; without a page count there is nothing more to ask for. */
export function hasPageAfter(page: number, answer: CitySearchDataObj): boolean {
  const pages = answer._data.pagination?.pages;
  return pages !== undefined && page < pages;
}
