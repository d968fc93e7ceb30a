// Subscriptions to discount notices ("subscribe": the list of a city with GET; create, change, delete one
// and delete all with POST) and the category search of the subscription form ("category/search", a page
// of the categories whose names hold the text). A change the service refuses is an answer too: 200 with
// "success" false and the reason in "msg".

import type { Hono } from 'hono';
import type { ShopNetwork } from '../data/networks.ts';
import type { ServiceState } from '../state.ts';
import type { Subscription, SubscriptionInput } from '../subscriptions.ts';
import {
  answer,
  failure,
  idList,
  intParam,
  optionalAccount,
  pageParams,
  query,
  requireAccount,
  slicePage,
  ukLower,
} from './http.ts';

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;
const SEARCH_PAGE = 10;
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A subscription's logo lies under the site root: a plain logo file is served from its shops folder;
 * any other path is sent as it is, so that hostile data reaches the app unchanged.
 */
export function siteLogoPath(network: ShopNetwork): string {
  // A slash fails the pattern, so "logo.png" becomes "/images/shops/logo.png" while "/x/logo.png"
  // stays unchanged. An empty name also stays as it is.
  return /^[\w.-]+$/.test(network.image) ? `/images/shops/${network.image}` : network.image;
}

export function registerSubscriptionRoutes(api: Hono, state: ServiceState): void {
  // Both lookups go through state at each call, so they see the new dataset after a reset.
  const networkOf = (id: number) => state.dataset.networks.get(id);
  const categoryOf = (id: number) => state.dataset.promoCategoryById.get(id);

  const itemJson = (s: Subscription) => {
    // Undefined ids leave "shops" out of the answer, while an empty list is sent as []. Ids the
    // dataset does not know are dropped. Categories below follow the same rule.
    const shops = s.shopIds
      ?.map(networkOf)
      .filter((n) => n !== undefined)
      .map((n) => ({ id: n.id, img: siteLogoPath(n), name: n.name }));
    const categories = s.categoryIds
      ?.map(categoryOf)
      .filter((c) => c !== undefined)
      .map((c) => ({ id: c.id, name: c.name }));
    return {
      id: s.id,
      city_id: s.cityId,
      city_name: state.dataset.cities.find((c) => c.id === s.cityId)?.name ?? '',
      weekly: s.weekly,
      active: s.active,
      email: s.email,
      time: s.time,
      channels: { email: { contact: s.email, active: s.active ? 1 : 0 } },
      ...(shops === undefined ? {} : { shops }),
      ...(categories === undefined ? {} : { categories }),
    };
  };

  api.get('/subscribe', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    // Clamped to 1..100, so 0 gives 1 and a missing limit gives 30.
    const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(q, 'limit') ?? DEFAULT_LIMIT));
    const shops = (state.dataset.cityShops.get(cityId) ?? []).map(({ shop }) => ({
      id: shop.id,
      img: shop.image,
      slug: shop.slug,
      name: shop.name,
    }));
    // Only top categories are offered as choices here; subcategories are reached through the
    // category search.
    const categories = state.dataset.promoCategories
      .filter((cat) => cat.parentId === undefined)
      .map(({ id, slug, name }) => ({ id, slug, name }));
    // The limit cuts this list alone; the choices under "default" are sent in full.
    const list = state.subscriptions.list(account.id, cityId).slice(0, limit).map(itemJson);
    return answer(c, { list, default: { shops, categories } });
  });

  api.post('/subscribe', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    // The parameters of a POST are read from the query too, not from a body.
    const q = query(c);
    const refused = (msg: string) => answer(c, { success: false, msg });
    switch (q.get('type')) {
      case 'subscribe': {
        const cityId = intParam(q, 'city_id');
        if (cityId === undefined || !state.dataset.cities.some((city) => city.id === cityId)) {
          return refused('Місто не знайдено');
        }
        const email = (q.get('channel_contact') ?? '').trim();
        if (!EMAIL_FORMAT.test(email)) return refused('Невірний формат e-mail');
        // Unknown shop and category ids and days above 6 are dropped silently, so weekly "1,9"
        // keeps 1. The time uses || so that an empty value also becomes 09:00, and a subscription
        // is active unless the flag is exactly "0".
        const input: SubscriptionInput = {
          cityId,
          shopIds: [...(idList(q.get('shops')) ?? [])].filter((id) => networkOf(id) !== undefined),
          categoryIds: [...(idList(q.get('categories')) ?? [])].filter((id) => categoryOf(id) !== undefined),
          weekly: [...(idList(q.get('weekly')) ?? [])].filter((day) => day <= 6),
          email,
          time: q.get('time_send') || '09:00',
          active: q.get('channel_is_active') !== '0',
        };
        // A missing id means the same as "-1": create. The raw text is compared, so an id that is
        // not a number does not create anything but is refused below.
        const rawId = q.get('subscribe_id') ?? '-1';
        if (rawId === '-1') {
          state.subscriptions.create(account.id, input);
          return answer(c, { success: true, msg: 'Підписку створено' });
        }
        const id = intParam(q, 'subscribe_id');
        // The input is complete, not a patch: a parameter left out of an update is passed on as
        // its default, not as the stored value. The account id goes along with each call to the
        // book, and the undefined check must come first so that replace gets a real id.
        if (id === undefined || !state.subscriptions.replace(account.id, id, input)) {
          return refused('Підписку не знайдено');
        }
        return answer(c, { success: true, msg: 'Підписку оновлено' });
      }
      case 'delete': {
        const id = intParam(q, 'subscribe_id');
        if (id === undefined || !state.subscriptions.remove(account.id, id))
          return refused('Підписку не знайдено');
        return answer(c, { success: true, msg: 'Підписку видалено' });
      }
      case 'deleteAll':
        // Takes the account alone, so no city narrows the deletion, and success is reported even
        // if there was nothing to delete.
        state.subscriptions.removeAll(account.id);
        return answer(c, { success: true, msg: 'Усі підписки видалено' });
      default:
        return refused('Невідома дія');
    }
  });

  api.get('/category/search', (c) => {
    // Works without signing in. The account is looked up just so that a Response from the lookup
    // is passed on.
    const account = optionalAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    // An empty text is part of every name, so a missing "name" lists all categories page by page,
    // unlike the product search, where a blank text finds nothing.
    const text = ukLower((q.get('name') ?? '').trim());
    const { page, perPage } = pageParams(q, SEARCH_PAGE);
    const found = state.dataset.promoCategories
      .filter((cat) => ukLower(cat.name).includes(text))
      .map(({ id, slug, name }) => ({ id, slug, name }));
    // The result of slicePage is the answer itself, so a change to its fields changes what this
    // route sends.
    return answer(c, slicePage(found, page, perPage));
  });
}
