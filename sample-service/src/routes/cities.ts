// The city search of the city picker.

import type { Hono } from 'hono';
import type { City } from '../data/cities.ts';
import type { ServiceState } from '../state.ts';
import { answer, pageParams, query, slicePage, ukLower } from './http.ts';

const CITY_PAGE = 20;

export function cityJson(city: City) {
  // A city without a region gets no "region" key at all, rather than an empty one.
  return { id: city.id, slug: city.slug, name: city.name, ...(city.region ? { region: city.region } : {}) };
}

export function registerCityRoutes(api: Hono, state: ServiceState): void {
  api.get('/city-search', (c) => {
    const q = query(c);
    const prefix = ukLower((q.get('name') ?? '').trim());
    const { page } = pageParams(q, CITY_PAGE);
    const matches = state.dataset.cities.filter((city) => ukLower(city.name).startsWith(prefix));
    // Only the page number comes from the request; the slice and the page count both use
    // CITY_PAGE. So 41 matches give 3 pages, and no match gives 0.
    return answer(c, {
      list: slicePage(matches, page, CITY_PAGE).list.map(cityJson),
      pagination: {
        perPage: CITY_PAGE,
        page,
        total: matches.length,
        pages: Math.ceil(matches.length / CITY_PAGE),
      },
    });
  });
}
