// The printed catalogues: the list of a city (optionally of one shop) and one catalogue with its pages.

import type { Hono } from 'hono';
import type { Account } from '../accounts.ts';
import type { SampleCatalog } from '../data/catalogues.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, optionalAccount, pageParams, query, slicePage } from './http.ts';

const CATALOG_PAGE = 30;

export const catalogCoverPath = (c: SampleCatalog, size: 'full' | '336') =>
  c.cover ?? `/images/catalogs/${c.id}-${size}.svg`;
const catalogPagePath = (c: SampleCatalog, n: number, size: 'full' | '336') =>
  c.pages[n - 1]?.image ?? `/images/catalogs/${c.id}/${n}-${size}.svg`;

function shopRef(state: ServiceState, shopId: number) {
  const shop = state.dataset.networks.get(shopId);
  return { id: shopId, slug: shop?.slug ?? '', image: shop?.image ?? '', name: shop?.name ?? '' };
}

/** A catalogue as the lists send it; `counts` holds the number of catalogues of each shop in the city. */
export function catalogJson(
  state: ServiceState,
  cat: SampleCatalog,
  viewer: Account | undefined,
  counts: ReadonlyMap<number, number>,
) {
  return {
    favorite:
      viewer !== undefined && cat.catalogId !== undefined
        ? state.accounts.isFavourite(viewer.id, '5', cat.catalogId)
        : false,
    id: cat.id,
    ...(cat.catalogId !== undefined ? { catalog_id: cat.catalogId } : {}),
    start_date: cat.startDate,
    end_date: cat.endDate,
    dislikes: cat.dislikes,
    likes: cat.likes,
    comments: cat.comments,
    shares: cat.shares,
    catalogs_count: counts.get(cat.shopId) ?? 0,
    name: cat.name,
    images: { full: catalogCoverPath(cat, 'full'), '336': catalogCoverPath(cat, '336') },
    shop: shopRef(state, cat.shopId),
    isPast: cat.isPast,
    days: cat.days,
    slug: cat.slug,
  };
}

export function countsByShop(all: readonly SampleCatalog[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const cat of all) counts.set(cat.shopId, (counts.get(cat.shopId) ?? 0) + 1);
  return counts;
}

/**
 * The catalogues tab of a shop page ("shop" with "shop_id") or a brand page ("brand" with "brand_id"):
 * the catalogues of that network, or of the networks that carry the brand, in the city. Only
 * "type_query" = "catalog" is answered here; any other kind of page request passes on.
 */
function registerOwnerCatalogs(api: Hono, state: ServiceState, path: 'shop' | 'brand'): void {
  api.get(`/${path}`, async (c, next) => {
    const q = query(c);
    if (q.get('type_query') !== 'catalog') return next();
    const cityId = intParam(q, 'city_id');
    const ownerId = intParam(q, path === 'shop' ? 'shop_id' : 'brand_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    if (ownerId === undefined) return failure(c, 400, `${path}_id is required`);
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    const all = state.dataset.catalogues.byCity.get(cityId) ?? [];
    const shops =
      path === 'shop'
        ? new Set([ownerId])
        : new Set(state.dataset.cityBrands.get(cityId)?.find((cb) => cb.brand.id === ownerId)?.shopIds ?? []);
    const chosen = all.filter((cat) => shops.has(cat.shopId));
    const { page, perPage } = pageParams(q, CATALOG_PAGE);
    const { list, next: more } = slicePage(chosen, page, perPage);
    const counts = countsByShop(all);
    return answer(c, {
      catalogs: {
        list: list.map((cat) => catalogJson(state, cat, viewer, counts)),
        nextCatalog: more,
        totalCatalog: chosen.length,
      },
    });
  });
}

export function registerCatalogRoutes(api: Hono, state: ServiceState): void {
  registerOwnerCatalogs(api, state, 'shop');
  registerOwnerCatalogs(api, state, 'brand');

  api.get('/catalogs', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    // A bare or empty "shop_id" means every shop; a value that is no id finds nothing.
    const rawShop = (q.get('shop_id') ?? '').trim();
    const shopId = rawShop === '' ? undefined : (intParam(q, 'shop_id') ?? -1);
    const { page, perPage } = pageParams(q, CATALOG_PAGE);
    const all = state.dataset.catalogues.byCity.get(cityId) ?? [];
    const chosen = shopId === undefined ? all : all.filter((cat) => cat.shopId === shopId);
    const { list, next } = slicePage(chosen, page, perPage);
    // The filter offers every shop with catalogues in the city, most catalogues first.
    const counts = countsByShop(all);
    const shops = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .map(([id]) => shopRef(state, id));
    return answer(c, {
      catalogs: {
        list: list.map((cat) => catalogJson(state, cat, viewer, counts)),
        total: chosen.length,
        next,
      },
      shopsCatalogs: { list: shops },
      shopsList: { list: shops },
    });
  });

  api.get('/catalog', (c) => {
    const slug = query(c).get('slug') ?? '';
    const cat = state.dataset.catalogues.bySlug.get(slug);
    if (cat === undefined) return failure(c, 404, 'catalog not found');
    return answer(c, {
      catalog: {
        start_date: cat.startDate,
        end_date: cat.endDate,
        id: cat.id,
        days: cat.days,
        isPast: cat.isPast,
        name: cat.name,
        shop: shopRef(state, cat.shopId),
      },
      catalogItems: {
        list: cat.pages.map((p, i) => ({
          id: p.id,
          slug: p.slug,
          images: { full: catalogPagePath(cat, i + 1, 'full'), '336': catalogPagePath(cat, i + 1, '336') },
        })),
        total: cat.pages.length,
      },
    });
  });
}
