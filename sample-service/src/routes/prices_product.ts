// The product page: one product of the price world with its prices in the city's networks, their range,
// its characteristics and the other products of its leaf as related products.

import type { Hono } from 'hono';
import type { Account } from '../accounts.ts';
import type { Day } from '../data/calendar.ts';
import type { PriceProduct } from '../data/prices.ts';
import { cartUrl, productAddressCount } from '../data/product_pages.ts';
import { HOSTILE_CITY_ID, HOSTILE_LINKS } from '../hostile.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, optionalAccount, query } from './http.ts';
import { priceText } from './prices.ts';

const RELATED_DEFAULT = 25;
/**
 * Upper bound for "related_limit". The handler clamps to 0..100, so 500 gives 100, -3 gives 0 and
 * a missing value gives the default of 25.
 */
const RELATED_MAX = 100;

/**
 * Builds the map of size to picture path. A product with its own image sends that one path for all
 * four sizes; otherwise each size gets a generated path, so product 7 has
 * "/images/prices/products/7-big.svg" under "big".
 */
const pictures = (p: PriceProduct) =>
  Object.fromEntries(
    ['big', 'mid', 'main', 'small'].map((size) => [
      size,
      p.image ?? `/images/prices/products/${p.id}-${size}.svg`,
    ]),
  );

/** Ten in the morning of a Kyiv day, in seconds: the same calendar day wherever the phone is. */
const daySeconds = (day: Day): number => day * 86_400 + 10 * 3_600;

export function registerPricesProductRoutes(api: Hono, state: ServiceState): void {
  api.get('/prices/product', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    const productId = intParam(q, 'product_id');
    // Compared with undefined rather than tested for truth, so an id of 0 is not taken for a
    // missing one.
    if (cityId === undefined || productId === undefined)
      return failure(c, 400, 'city_id and product_id are required');
    // Read inside the handler because a reset replaces state.dataset; taken at registration, these
    // would keep pointing at the old data.
    const { prices: world, networks, cityShops, today } = state.dataset;
    const product = world.productById.get(productId);
    if (product === undefined) return failure(c, 404, 'no such product');
    const viewer = optionalAccount(c, state);
    // optionalAccount can hand back a finished Response, which must be returned as it is. Past
    // this line the viewer is an account or undefined.
    if (viewer instanceof Response) return viewer;
    const limit = Math.min(RELATED_MAX, Math.max(0, intParam(q, 'related_limit') ?? RELATED_DEFAULT));

    // The city's shops by id. A city without an entry gives an empty map, so the answer is a
    // product without prices, not a failure.
    const shopsHere = new Map((cityShops.get(cityId) ?? []).map((cs) => [cs.shop.id, cs]));
    const hereOnly = (p: PriceProduct) => p.prices.filter((price) => shopsHere.has(price.shopId));
    const prices = hereOnly(product);
    // Favourites are stored by kind as well as id: products are looked up under '4', the shops
    // list uses '1'. Without an account the result is false.
    const favourite = (p: PriceProduct, account: Account | undefined) =>
      account ? state.accounts.isFavourite(account.id, '4', p.id) : false;

    // Rows keep the order of the product's own prices, and the index matters: it decides which row
    // is last for cartUrl and which link a row of the hostile city takes. A price's age is taken
    // off today, so ageDays 3 is dated three days back.
    const priceRows = prices.map((price, i) => {
      const network = networks.get(price.shopId);
      const cs = shopsHere.get(price.shopId);
      const last = i === prices.length - 1;
      return {
        price: priceText(price),
        addressesCount: cs ? productAddressCount(product, cs) : 0,
        date: daySeconds(today - price.ageDays),
        shopsAddressesCount: cs?.addresses ?? 0,
        shopData: {
          slug: network?.slug ?? '',
          name: network?.name ?? '',
          img: network?.image ?? '',
          id: price.shopId,
        },
        url:
          cityId === HOSTILE_CITY_ID
            ? (HOSTILE_LINKS[i % HOSTILE_LINKS.length] ?? '')
            : network
              ? cartUrl(network, product, last)
              : '',
      };
    });
    const kopecks = prices.map((p) => p.kopecks);
    // Left undefined when nothing is sold here, because Math.min of no values is Infinity. The
    // shopId and ageDays of 0 just fill out the price object that priceText takes.
    const pricesCounts =
      prices.length === 0
        ? undefined
        : {
            minPrice: priceText({ shopId: 0, kopecks: Math.min(...kopecks), ageDays: 0 }),
            maxPrice: priceText({ shopId: 0, kopecks: Math.max(...kopecks), ageDays: 0 }),
            shopsCount: prices.length,
          };

    const groups = world.filterGroups.get(product.categoryId) ?? [];
    const features = groups.flatMap((g) => {
      // The first value in the group's order that the product carries, so a group adds at most one
      // feature; a group without a match adds none.
      const value = g.values.find((v) => product.featureIds.includes(v.id));
      return value ? [{ feature: { id: g.id, slug: g.slug, name: g.name }, value }] : [];
    });

    // The other products of the leaf, starting after this one: those the city's networks do not sell
    // come too, without prices.
    const leaf = world.productsByCategory.get(product.categoryId) ?? [];
    // Gives -1 if the product is not in its leaf list, which the next line has to cope with.
    const at = leaf.findIndex((p) => p.id === product.id);
    // Rotates the leaf around the product and leaves it out: for [A, B, C, D] and product B, at is
    // 1 and the result is [C, D, A]. With at -1 the first slice is already the whole leaf;
    // Math.max keeps the second one empty, where slice(0, -1) would add nearly all of them twice.
    const others = [...leaf.slice(at + 1), ...leaf.slice(0, Math.max(0, at))].slice(0, limit);
    const relatedList = others.map((p) => {
      const here = hereOnly(p);
      // A related product shows its value from the first filter group alone, and no "feature" when
      // it has none there.
      const kind = groups[0];
      const kindValue = kind?.values.find((v) => p.featureIds.includes(v.id));
      return {
        favorite: favourite(p, viewer),
        id: p.id,
        loadId: `vlm-${p.id}`,
        category: p.categoryId,
        slug: p.slug,
        ...(p.rate === undefined ? {} : { rate: p.rate }),
        dislikes: p.dislikes,
        likes: p.likes,
        comments: p.comments,
        name: p.name,
        images: pictures(p),
        ...(here.length === 0
          ? {}
          : {
              prices: here.map((price) => {
                const network = networks.get(price.shopId);
                return {
                  shopId: price.shopId,
                  shopName: network?.name ?? '',
                  shopImg: network?.image ?? '',
                  price: priceText(price),
                };
              }),
            }),
        ...(kindValue ? { feature: { id: kindValue.id, slug: kindValue.slug, name: kindValue.name } } : {}),
      };
    });

    // Gallery ids are the product id times ten plus the position, so product 12 has 121 and 122.
    // The two positions keep ids of different products apart.
    return answer(c, {
      product: {
        id: product.id,
        favorite: favourite(product, viewer),
        slug: product.slug,
        ...(product.rate === undefined ? {} : { rate: product.rate }),
        dislikes: product.dislikes,
        likes: product.likes,
        comments: product.comments,
        productImage: pictures(product),
        name: product.name,
        gallery: [1, 2].map((position) => ({
          id: product.id * 10 + position,
          position,
          images: pictures(product),
        })),
      },
      features,
      prices: priceRows,
      ...(pricesCounts === undefined ? {} : { pricesCounts }),
      relatedList,
      is_alcohol: world.categoryById.get(product.categoryId)?.alcohol ?? false,
    });
  });
}
