// The endpoints under /api/V1/. Every parameter arrives in the query string, also for POST; every answer
// is JSON, the content under "data".

import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Account } from './accounts.ts';
import type { City, CityShop, Discount, Offer, PromoCategory } from './data.ts';
import type { ServiceState } from './state.ts';

export const API_PREFIX = '/api/V1/';

const CITY_PAGE = 20;
const OFFER_PAGE = 35;
const SHOP_PAGE = 30;
const MAX_PAGE_SIZE = 500;

export const OFFER_ORDERS = [
  'pricehigh',
  'pricelow',
  'discounthight',
  'discountlow',
  'ratinghigh',
  'ratinglow',
  'commentshigh',
  'commentslow',
] as const;

/** The `{"data": ...}` envelope that every answer of the service wears. */
export function answer(c: Context, data: unknown, status: 200 | 201 | 400 | 404 = 200): Response {
  return c.json({ data }, status);
}

function failure(c: Context, status: 400 | 401 | 404, message: string): Response {
  return c.json({ message }, status);
}

/** URLSearchParams semantics: '+' is a blank, %-escapes are UTF-8. */
function query(c: Context): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

function intParam(q: URLSearchParams, name: string): number | undefined {
  const raw = q.get(name)?.trim();
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) return undefined;
  return Number(raw);
}

function pageParams(q: URLSearchParams, defaultSize: number): { page: number; perPage: number } {
  const page = Math.max(1, intParam(q, 'page') ?? 1);
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(q, 'perPage') ?? defaultSize));
  return { page, perPage };
}

function slicePage<T>(items: readonly T[], page: number, perPage: number): { list: T[]; next: boolean } {
  const start = (page - 1) * perPage;
  return { list: items.slice(start, start + perPage), next: start + perPage < items.length };
}

function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  if (header === undefined) return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? '';
}

const ukLower = (s: string) => s.toLocaleLowerCase('uk');

export function createApi(state: ServiceState): Hono {
  const api = new Hono();

  /** The signed-in account, or a 401 answer for a missing, expired or unknown token. */
  const requireAccount = (c: Context): Account | Response => {
    const token = bearer(c);
    const account = token ? state.accounts.accountForToken(token) : undefined;
    return account ?? failure(c, 401, 'Unauthorized');
  };

  /** No token is fine; a token that is sent must be good. */
  const optionalAccount = (c: Context): Account | undefined | Response => {
    if (bearer(c) === undefined) return undefined;
    return requireAccount(c);
  };

  // Every request is recorded (for the end-to-end checks) and may be answered by a planted fault.
  api.use('*', async (c, next) => {
    const path = c.req.path.slice(API_PREFIX.length);
    const url = new URL(c.req.url);
    state.record(path, url.search.replace(/^\?/, ''));
    const fault = state.takeFault(path, url.searchParams);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      const nullBody = status === 204 || status === 205 || status === 304;
      return new Response(nullBody ? null : (fault.body ?? JSON.stringify({ message: 'Injected fault' })), {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }
    await next();
  });

  // ---- cities and shops -------------------------------------------------------------------------------

  api.get('/city-search', (c) => {
    const q = query(c);
    const prefix = ukLower((q.get('name') ?? '').trim());
    const { page } = pageParams(q, CITY_PAGE);
    const matches = state.dataset.cities.filter((city) => ukLower(city.name).startsWith(prefix));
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

  api.get('/mainShops', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const { perPage } = pageParams(q, MAX_PAGE_SIZE);
    const { list, next } = slicePage(state.dataset.cityShops.get(cityId) ?? [], 1, perPage);
    return answer(c, { list: list.map(shopJson), next });
  });

  api.get('/shops', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city');
    if (cityId === undefined) return failure(c, 400, 'city is required');
    const viewer = optionalAccount(c);
    if (viewer instanceof Response) return viewer;
    const { page, perPage } = pageParams(q, SHOP_PAGE);
    const categoryId = intParam(q, 'category_id');
    const letter = (q.get('letter') ?? '').trim().toLocaleUpperCase('uk');
    const all = state.dataset.cityShops.get(cityId) ?? [];
    const liveDiscounts = countLiveDiscounts(state.dataset.discounts.values(), cityId);
    const shops = all
      .filter((cs) => categoryId === undefined || cs.shop.shopCategoryId === categoryId)
      .filter((cs) => letter === '' || cs.shop.name.toLocaleUpperCase('uk').startsWith(letter))
      .sort((a, b) => a.shop.name.localeCompare(b.shop.name, 'uk'));
    const { list, next } = slicePage(shops, page, perPage);
    const categories = state.dataset.shopCategories
      .map((cat) => ({ ...cat, count: all.filter((cs) => cs.shop.shopCategoryId === cat.id).length }))
      .filter((cat) => cat.count > 0)
      .map(({ id, name, slug, count }) => ({ id, name, slug, count }));
    return answer(c, {
      list: list.map((cs) => ({
        id: cs.shop.id,
        slug: cs.shop.slug,
        shop_category_id: cs.shop.shopCategoryId,
        image: cs.shop.image,
        addresses: cs.addresses,
        products: cs.products,
        discounts: liveDiscounts.get(cs.shop.id) ?? 0,
        comments: cs.comments,
        name: cs.shop.name,
        favorite: viewer ? state.accounts.isFavourite(viewer.id, '1', cs.shop.id) : false,
      })),
      categories,
      next,
    });
  });

  // ---- promotions --------------------------------------------------------------------------------------

  api.get('/discounts', (c) => {
    const q = query(c);
    const type = q.get('type');
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const { dataset } = state;

    if (type === 'base') {
      const withOffers = new Set(liveOffers(state, cityId).map((o) => o.shopId));
      const shops = (dataset.cityShops.get(cityId) ?? []).filter((cs) => withOffers.has(cs.shop.id));
      return answer(c, { shops: { list: shops.map(shopJson) } });
    }
    if (type !== 'offers' && type !== 'offersDiscount') return failure(c, 400, 'unknown type');

    const viewer = optionalAccount(c);
    if (viewer instanceof Response) return viewer;

    let offers: readonly Offer[];
    if (type === 'offers') {
      offers = liveOffers(state, cityId);
    } else {
      const discount = dataset.discounts.get(intParam(q, 'discount_id') ?? -1);
      offers = discount
        ? (dataset.offersByCity.get(discount.cityId) ?? []).filter((o) => o.discountId === discount.id)
        : [];
    }

    const showAlcohol = q.get('show_alcohol') === '1';
    const cids = idList(q.get('cids'));
    const shops = type === 'offers' ? idList(q.get('shops')) : undefined;
    const mode = q.get('mode');
    const filtered = offers.filter((o) => {
      const named =
        cids !== undefined && (cids.has(o.categoryId) || cids.has(parentOf(state, o.categoryId) ?? -1));
      // An alcohol category asked for by name (a search hit) shows its offers without the flag.
      if (o.alcohol && !showAlcohol && !named) return false;
      if (cids && !named) return false;
      if (shops && !shops.has(o.shopId)) return false;
      const d = dataset.discounts.get(o.discountId);
      if (mode === 'fresh') return isRunning(d, dataset.today);
      if (mode === 'featured') return d?.startDay !== undefined && d.startDay > dataset.today;
      return true;
    });
    const sorted = sortOffers(state, filtered, q.get('order'));
    const { page, perPage } = pageParams(q, OFFER_PAGE);
    const { list, next } = slicePage(sorted, page, perPage);
    return answer(c, {
      offers: {
        list: list.map((o) => offerJson(state, o, viewer)),
        nextOffers: next,
        totalOffers: sorted.length,
      },
      is_alcohol: filtered.some((o) => o.alcohol),
    });
  });

  api.get('/discounts_categories_list', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const shopId = intParam(q, 'shop_id');
    const counts = new Map<number, number>();
    for (const o of liveOffers(state, cityId)) {
      if (shopId !== undefined && o.shopId !== shopId) continue;
      counts.set(o.categoryId, (counts.get(o.categoryId) ?? 0) + 1);
    }
    const { promoCategories } = state.dataset;
    const list = promoCategories
      .filter((cat) => cat.parentId === undefined)
      .map((parent) => {
        const children = promoCategories
          .filter((cat) => cat.parentId === parent.id && (counts.get(cat.id) ?? 0) > 0)
          .map((cat) => categoryJson(cat, counts.get(cat.id) ?? 0));
        const total = (counts.get(parent.id) ?? 0) + children.reduce((sum, ch) => sum + ch.count, 0);
        return {
          ...categoryJson(parent, total),
          ...(children.length > 0 ? { childCategories: children } : {}),
        };
      })
      .filter((cat) => cat.count > 0);
    return answer(c, { list });
  });

  // ---- account -----------------------------------------------------------------------------------------

  api.post('/auth/login', async (c) => {
    const q = query(c);
    const email = q.get('email') ?? '';
    const password = q.get('password') ?? '';
    if (email.trim() === '' || password === '') {
      return answer(c, { success: false, message: 'Вкажіть e-mail і пароль' });
    }
    const account = await state.accounts.verify(email, password);
    if (!account) return answer(c, { success: false, message: 'Невірний e-mail або пароль' });
    const issued = state.accounts.issueToken(account.id);
    return answer(c, {
      success: true,
      message: 'Ви увійшли до облікового запису',
      access_token: issued.token,
      token_type: 'bearer',
      expires_in: issued.expiresIn,
      endTimestamp: issued.endTimestamp,
    });
  });

  api.post('/auth/refresh', (c) => {
    const token = bearer(c);
    const issued = token ? state.accounts.renew(token) : undefined;
    if (!issued) return failure(c, 401, 'Unauthorized');
    return c.json(issued.token, 201);
  });

  api.post('/profile/favourites', (c) => {
    const account = requireAccount(c);
    if (account instanceof Response) return account;
    const q = query(c);
    const operation = q.get('operation');
    const type = q.get('type') ?? '';
    const itemId = intParam(q, 'item_id');
    if (operation === 'favorite' && /^[1-5]$/.test(type) && itemId !== undefined) {
      const isAddFavorite = state.accounts.toggleFavourite(account.id, type, itemId);
      return answer(c, { success: true, isAddFavorite });
    }
    if (
      operation === 'productsList' &&
      type === 'deleteProduct' &&
      itemId !== undefined &&
      intParam(q, 'list_id') !== undefined
    ) {
      return answer(c, { success: true, isAddFavorite: false });
    }
    return failure(c, 400, 'unknown operation');
  });

  api.post('/likeDislike', (c) => {
    const account = requireAccount(c);
    if (account instanceof Response) return account;
    const q = query(c);
    const action = intParam(q, 'action_type');
    const entityId = intParam(q, 'entity_id');
    const entityType = intParam(q, 'entity_type');
    if ((action !== 0 && action !== 1) || entityId === undefined || (entityType !== 1 && entityType !== 2)) {
      return failure(c, 400, 'action_type, entity_id and entity_type are required');
    }
    const offer = entityType === 1 ? state.dataset.offerById.get(entityId) : undefined;
    if (entityType === 1 && !offer) return failure(c, 404, 'no such offer');
    const seed = () => (offer ? { likes: offer.likes, dislikes: offer.dislikes } : { likes: 0, dislikes: 0 });
    const entity = `${entityType}:${entityId}`;
    const exists = state.votes.vote(account.id, entity, action, seed);
    return answer(c, { exists, success: true, counts: { ...state.votes.counts(entity, seed) } });
  });

  return api;
}

// ---------------------------------------------------------------------------------------------------------
// Shapes and selections

function cityJson(city: City) {
  return { id: city.id, slug: city.slug, name: city.name, ...(city.region ? { region: city.region } : {}) };
}

function shopJson(cs: CityShop) {
  return { id: cs.shop.id, slug: cs.shop.slug, image: cs.shop.image, name: cs.shop.name };
}

function categoryJson(cat: PromoCategory, count: number) {
  return { id: cat.id, slug: cat.slug, count, name: cat.name };
}

function idList(raw: string | null): Set<number> | undefined {
  if (raw === null || raw.trim() === '') return undefined;
  const ids = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,9}$/.test(part))
    .map(Number);
  return new Set(ids);
}

function parentOf(state: ServiceState, categoryId: number): number | undefined {
  return state.dataset.promoCategoryById.get(categoryId)?.parentId;
}

function isRunning(d: Discount | undefined, today: number): boolean {
  return d?.startDay !== undefined && d.endDay !== undefined && d.startDay <= today && today <= d.endDay;
}

/** The city's offers that have not ended, in the listing order. */
function liveOffers(state: ServiceState, cityId: number): Offer[] {
  const { dataset } = state;
  return (dataset.offersByCity.get(cityId) ?? []).filter((o) => !dataset.discounts.get(o.discountId)?.isPast);
}

function countLiveDiscounts(discounts: Iterable<Discount>, cityId: number): Map<number, number> {
  const out = new Map<number, number>();
  for (const d of discounts) {
    if (d.cityId === cityId && !d.isPast) out.set(d.shopId, (out.get(d.shopId) ?? 0) + 1);
  }
  return out;
}

function currentCounts(state: ServiceState, o: Offer): { likes: number; dislikes: number } {
  return state.votes.peek(`1:${o.id}`) ?? { likes: o.likes, dislikes: o.dislikes };
}

function discountShare(o: Offer): number {
  return o.priceBefore > 0 ? (o.priceBefore - o.priceAfter) / o.priceBefore : 0;
}

function sortOffers(state: ServiceState, offers: readonly Offer[], order: string | null): readonly Offer[] {
  const key: Record<string, (o: Offer) => number> = {
    pricehigh: (o) => -o.priceAfter,
    pricelow: (o) => o.priceAfter,
    discounthight: (o) => -discountShare(o),
    discountlow: (o) => discountShare(o),
    ratinghigh: (o) => {
      const n = currentCounts(state, o);
      return n.dislikes - n.likes;
    },
    ratinglow: (o) => {
      const n = currentCounts(state, o);
      return n.likes - n.dislikes;
    },
    commentshigh: (o) => -o.comments,
    commentslow: (o) => o.comments,
  };
  const by = order ? key[order] : undefined;
  if (!by) return offers;
  // Ties keep the listing order, so that pages of one sort never overlap.
  return offers
    .map((o, i) => ({ o, i, k: by(o) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.o);
}

function offerJson(state: ServiceState, o: Offer, viewer: Account | undefined) {
  const { dataset } = state;
  const d = dataset.discounts.get(o.discountId);
  const shop = dataset.networks.get(o.shopId);
  const counts = currentCounts(state, o);
  return {
    favorite: viewer ? state.accounts.isFavourite(viewer.id, '2', o.id) : false,
    id: o.id,
    ...(o.externalUrl ? { external_url: o.externalUrl } : {}),
    slug: o.slug,
    image: { '336': o.image336, full: o.imageFull },
    dislikes: counts.dislikes,
    likes: counts.likes,
    comments: o.comments,
    shares: o.shares,
    ...(o.shopsAddressesCount !== undefined ? { shops_addresses_count: o.shopsAddressesCount } : {}),
    ...(o.addressesCount !== undefined ? { addresses_count: o.addressesCount } : {}),
    name: o.name,
    discount: {
      discount_id: o.discountId,
      discount_name: d?.name ?? '',
      ...(d?.dateStart !== undefined ? { date_start: d.dateStart } : {}),
      ...(d?.dateEnd !== undefined ? { date_end: d.dateEnd } : {}),
      ...(d?.days !== undefined ? { days: d.days } : {}),
      price_before: o.priceBefore,
      price_after: o.priceAfter,
      isPast: d?.isPast ?? false,
    },
    shop: { id: o.shopId, slug: shop?.slug ?? '', image: shop?.image ?? '', name: shop?.name ?? '' },
    link: o.link,
  };
}
