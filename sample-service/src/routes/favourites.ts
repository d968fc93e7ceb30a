// The signed-in user's favourites: shops, offers and the other kinds, flipped one at a time, listed kind by
// kind with the full records the other lists send, and the buy lists with their products.

import type { Hono } from 'hono';
import type { Account } from '../accounts.ts';
import type { PriceProduct } from '../data/prices.ts';
import type { ServiceState } from '../state.ts';
import { catalogJson, countsByShop } from './catalogs.ts';
import { answer, failure, intParam, pageParams, query, requireAccount, slicePage } from './http.ts';
import { offerJson } from './offer_json.ts';
import { priceText } from './prices.ts';
import { countLiveDiscounts } from './shops.ts';

const FAVOURITES_PAGE = 50;

/** The reply key each favourite type fills. */
const KIND_KEYS: Readonly<Record<string, string>> = {
  '1': 'shops',
  '2': 'offers',
  '3': 'brands',
  '4': 'products',
  '5': 'catalogs',
};

/**
 * The favourite ids drive the loop and the map only looks them up, so the reply keeps the order of
 * favouriteIds. A favourite shop that is not in this city yields [] and flatMap drops it.
 */
function shopsOf(state: ServiceState, account: Account, cityId: number): unknown[] {
  const cityShops = new Map((state.dataset.cityShops.get(cityId) ?? []).map((cs) => [cs.shop.id, cs]));
  // Counted once for the whole city before the loop; a shop missing from the result shows 0
  // discounts.
  const live = countLiveDiscounts(state.dataset.discounts.values(), cityId);
  return state.accounts.favouriteIds(account.id, '1').flatMap((id) => {
    const cs = cityShops.get(id);
    if (cs === undefined) return [];
    return [
      {
        id: cs.shop.id,
        slug: cs.shop.slug,
        shop_category_id: cs.shop.shopCategoryId,
        image: cs.shop.image,
        addresses: cs.addresses,
        products: cs.products,
        discounts: live.get(cs.shop.id) ?? 0,
        comments: cs.comments,
        name: cs.shop.name,
        favorite: true,
      },
    ];
  });
}

/**
 * Offers are found by id across all cities, so the city has to be compared here; the other kinds
 * start from a map that holds only the city's entries.
 */
function offersOf(state: ServiceState, account: Account, cityId: number): unknown[] {
  return state.accounts.favouriteIds(account.id, '2').flatMap((id) => {
    const offer = state.dataset.offerById.get(id);
    return offer === undefined || offer.cityId !== cityId ? [] : [offerJson(state, offer, account)];
  });
}

/**
 * Sends the same fields as the brands list, with "favorite" fixed to true because the ids come
 * from the account's own favourites.
 */
function brandsOf(state: ServiceState, account: Account, cityId: number): unknown[] {
  const cityBrands = new Map((state.dataset.cityBrands.get(cityId) ?? []).map((cb) => [cb.brand.id, cb]));
  return state.accounts.favouriteIds(account.id, '3').flatMap((id) => {
    const cb = cityBrands.get(id);
    if (cb === undefined) return [];
    return [
      {
        id: cb.brand.id,
        slug: cb.brand.slug,
        image: cb.brand.image,
        name: cb.brand.name,
        addresses: cb.addresses,
        discounts: cb.liveOffers,
        reviews: cb.reviews,
        favorite: true,
      },
    ];
  });
}

function catalogsOf(state: ServiceState, account: Account, cityId: number): unknown[] {
  const all = state.dataset.catalogues.byCity.get(cityId) ?? [];
  // Counted over all the city's catalogues, not just the favourites, so catalogs_count agrees with
  // what the catalogue lists send.
  const counts = countsByShop(all);
  // Favourites of type '5' hold catalogId, not id, just as catalogJson checks them. A catalogue
  // without a catalogId therefore cannot appear here, and if two in a city shared one, the later
  // would win.
  const byCatalogId = new Map(
    all.flatMap((cat) => (cat.catalogId === undefined ? [] : [[cat.catalogId, cat]])),
  );
  return state.accounts.favouriteIds(account.id, '5').flatMap((id) => {
    const cat = byCatalogId.get(id);
    return cat === undefined ? [] : [catalogJson(state, cat, account, counts)];
  });
}

/** A product of a buy list: its lowest price, as the price lists write it, and in how many networks. */
function buyListProductJson(p: PriceProduct) {
  // Math.min() of no arguments is Infinity. A product without prices gets that value here, and the
  // length test below keeps it out of the reply by leaving minPrice off.
  const lowest = Math.min(...p.prices.map((price) => price.kopecks));
  return {
    id: p.id,
    name: p.name,
    isActive: true,
    count: p.prices.length,
    ...(p.prices.length > 0 ? { minPrice: priceText({ shopId: 0, kopecks: lowest, ageDays: 0 }) } : {}),
  };
}

/**
 * Buy lists do not depend on the city, though the route asks for city_id for every type.
 */
function buyListsOf(state: ServiceState, account: Account): unknown[] {
  return state.accounts.buyLists(account.id).map((list) => ({
    id: list.id,
    name: list.name,
    isDefault: list.isDefault ? 1 : 0,
    products: list.productIds.flatMap((id) => {
      // A product id that the price data does not know is skipped, but its list is still sent,
      // even with no products left.
      const p = state.dataset.prices.productById.get(id);
      return p === undefined ? [] : [buyListProductJson(p)];
    }),
  }));
}

export function registerFavouriteRoutes(api: Hono, state: ServiceState): void {
  api.get('/profile/favourites', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    const type = q.get('type') ?? '';
    const key = KIND_KEYS[type];
    if (key === undefined) return failure(c, 400, 'unknown type');
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const { page, perPage } = pageParams(q, FAVOURITES_PAGE);
    // The whole list of the kind is built before it is cut into pages, so entries dropped for
    // being in another city do not leave short pages. For type '4' the paged entries are the buy
    // lists, each with all its products.
    const all =
      type === '1'
        ? shopsOf(state, account, cityId)
        : type === '2'
          ? offersOf(state, account, cityId)
          : type === '3'
            ? brandsOf(state, account, cityId)
            : type === '4'
              ? buyListsOf(state, account)
              : catalogsOf(state, account, cityId);
    const { list, next } = slicePage(all, page, perPage);
    // The key follows the type: type '3' answers { brands: { list, next } }.
    return answer(c, { [key]: { list, next } });
  });

  api.post('/profile/favourites', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    const operation = q.get('operation');
    const type = q.get('type') ?? '';
    const itemId = intParam(q, 'item_id');
    // The request names only the item, not the state it wants, so the client learns from
    // isAddFavorite which way the favourite went.
    if (operation === 'favorite' && /^[1-5]$/.test(type) && itemId !== undefined) {
      const isAddFavorite = state.accounts.toggleFavourite(account.id, type, itemId);
      return answer(c, { success: true, isAddFavorite });
    }
    // From here "type" carries an action word instead of a kind number, and item_id is the product
    // to take out of the list list_id.
    const listId = intParam(q, 'list_id');
    if (
      operation === 'productsList' &&
      type === 'deleteProduct' &&
      itemId !== undefined &&
      listId !== undefined
    ) {
      // A product that was not removed is a normal answer with success false and a message, not a
      // failure status.
      if (state.accounts.removeFromList(account.id, listId, itemId)) {
        return answer(c, { success: true, isAddFavorite: false });
      }
      return answer(c, { success: false, isAddFavorite: false, message: 'Товару немає в цьому списку' });
    }
    // Known operations end up here too when a needed parameter is missing, such as "favorite"
    // without an item_id.
    return failure(c, 400, 'unknown operation');
  });
}
