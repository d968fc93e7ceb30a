import type { City, CitySearchDataObj } from '../../models/city';

/**
 * `list` followed by the new cities that can be shown and are not listed yet: a row needs a name and a
 * pick needs an id, and a city the service lists on two pages is shown once.
 */
export function appendCities(list: readonly City[], incoming: readonly City[]): City[] {
  const out = [...list];
  for (const city of incoming) {
    if (city.id === undefined || city.name === undefined || city.name === '') continue;
    if (out.some((c) => c.equals(city))) continue;
    out.push(city);
  }
  return out;
}

/** Whether a page after `page` exists; without a page count there is nothing more to ask for. */
export function hasPageAfter(page: number, answer: CitySearchDataObj): boolean {
  const pages = answer._data.pagination?.pages;
  return pages !== undefined && page < pages;
}

/** The row text: the name, and the region after a comma when there is one. */
export function cityLabel(city: City): string {
  return city.region ? `${city.name ?? ''}, ${city.region}` : (city.name ?? '');
}
