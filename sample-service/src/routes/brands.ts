// The brands of a city: the brands list, page by page, optionally of one initial letter.

import type { Hono } from 'hono';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, optionalAccount, pageParams, query, slicePage } from './http.ts';

const BRAND_PAGE = 30;

export function registerBrandRoutes(api: Hono, state: ServiceState): void {
  api.get('/brands', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const viewer = optionalAccount(c, state);
    // optionalAccount may hand back a finished Response instead of an account, so this return has
    // to come before viewer.id is read below.
    if (viewer instanceof Response) return viewer;
    const { page, perPage } = pageParams(q, BRAND_PAGE);
    // Request and brand name are both upper-cased by Ukrainian rules, so "б" finds "Б…". A missing
    // or blank letter becomes '' and lets every brand through.
    const letter = (q.get('letter') ?? '').trim().toLocaleUpperCase('uk');
    // filter makes a new array, so sort, which works in place, leaves the order of the dataset's
    // own array alone.
    const brands = (state.dataset.cityBrands.get(cityId) ?? [])
      .filter((cb) => letter === '' || cb.brand.name.toLocaleUpperCase('uk').startsWith(letter))
      .sort((a, b) => a.brand.name.localeCompare(b.brand.name, 'uk'));
    const { list, next } = slicePage(brands, page, perPage);
    return answer(c, {
      list: list.map((cb) => ({
        id: cb.brand.id,
        slug: cb.brand.slug,
        image: cb.brand.image,
        name: cb.brand.name,
        addresses: cb.addresses,
        discounts: cb.liveOffers,
        reviews: cb.reviews,
        favorite: viewer ? state.accounts.isFavourite(viewer.id, '3', cb.brand.id) : false,
      })),
      next,
    });
  });
}
