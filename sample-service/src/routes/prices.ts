// The price comparison: "prices" answers the categories below a category (the top ones without one), or,
// for a leaf, one page of its products with the leaf's shop and filter facets, the request's choice
// echoed in them.

import type { Hono } from 'hono';
import type { Account } from '../accounts.ts';
import type { PriceCategory, PriceProduct, ShopPrice } from '../data/prices.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, idList, intParam, optionalAccount, pageParams, query, slicePage } from './http.ts';

/**
 * Answers one path in two ways, depending on whether the chosen category has children. A category
 * list counts products per category, while a leaf goes through filtering, sorting and paging. Both
 * rest on cityProducts, which limits products and their prices to the networks trading in the
 * city. The leaf's facets are counted from the products before the shop and feature choices are
 * applied, so options outside the current choice stay visible.
 */
const PRODUCT_PAGE = 30;

/**
 * The same own picture is used for every size; without one, product 7 in size "big" gets
 * /images/prices/products/7-big.svg.
 */
const pictures = (
  kind: 'categories' | 'products',
  id: number,
  sizes: readonly string[],
  own: string | undefined,
) => Object.fromEntries(sizes.map((size) => [size, own ?? `/images/prices/${kind}/${id}-${size}.svg`]));

/** The price text as the service writes it: hryvnias with two decimals. */
export const priceText = (p: ShopPrice): string => (p.kopecks / 100).toFixed(2);

/** The networks trading in a city. */
function cityNetworks(state: ServiceState, cityId: number): Set<number> {
  return new Set((state.dataset.cityShops.get(cityId) ?? []).map((cs) => cs.shop.id));
}

/** The products of a leaf that a city's networks sell, each with the prices of that city only. */
export function cityProducts(state: ServiceState, cityId: number, categoryId: number): PriceProduct[] {
  const trading = cityNetworks(state, cityId);
  // The spread makes a new product with its own price list, so the dataset keeps its full prices.
  // Products left without a price are dropped, which the price sort relies on.
  return (state.dataset.prices.productsByCategory.get(categoryId) ?? [])
    .map((p) => ({ ...p, prices: p.prices.filter((price) => trading.has(price.shopId)) }))
    .filter((p) => p.prices.length > 0);
}

function productCount(state: ServiceState, cityId: number, category: PriceCategory): number {
  const { categories } = state.dataset.prices;
  // Products filed directly under the category count along with those of its children, one level
  // deep.
  const leaves = categories.filter((c) => c.id === category.id || c.parentId === category.id);
  return leaves.reduce((sum, leaf) => sum + cityProducts(state, cityId, leaf.id).length, 0);
}

/**
 * Needs at least one price, since Math.min of nothing is Infinity. Both cityProducts and the shop
 * filter keep that rule.
 */
const lowest = (p: PriceProduct): number => Math.min(...p.prices.map((price) => price.kopecks));

/**
 * Sorts in place, so it must be given an array of the caller's own, never one from the dataset.
 * Equal products go by id, which keeps pages from overlapping; without an order the incoming
 * sequence stays.
 */
function sortProducts(products: PriceProduct[], order: string | null): PriceProduct[] {
  const byId = (a: PriceProduct, b: PriceProduct) => a.id - b.id;
  if (order === 'asc') return products.sort((a, b) => lowest(a) - lowest(b) || byId(a, b));
  if (order === 'desc') return products.sort((a, b) => lowest(b) - lowest(a) || byId(a, b));
  // Most prices first, counted after the shop choice has trimmed them.
  if (order === 'cdesc') return products.sort((a, b) => b.prices.length - a.prices.length || byId(a, b));
  return products;
}

function productJson(state: ServiceState, p: PriceProduct, viewer: Account | undefined) {
  const { networks } = state.dataset;
  return {
    favorite: viewer ? state.accounts.isFavourite(viewer.id, '4', p.id) : false,
    id: p.id,
    loadId: `vlm-${p.id}`,
    category: p.categoryId,
    slug: p.slug,
    ...(p.rate === undefined ? {} : { rate: p.rate }),
    dislikes: p.dislikes,
    likes: p.likes,
    comments: p.comments,
    name: p.name,
    images: pictures('products', p.id, ['big', 'mid', 'main', 'small'], p.image),
    prices: p.prices.map((price) => {
      const shop = networks.get(price.shopId);
      return {
        shopId: price.shopId,
        shopName: shop?.name ?? '',
        shopImg: shop?.image ?? '',
        price: priceText(price),
      };
    }),
  };
}

export function registerPriceRoutes(api: Hono, state: ServiceState): void {
  api.get('/prices', (c) => {
    const q = query(c);
    const cityId = intParam(q, 'city_id');
    if (cityId === undefined) return failure(c, 400, 'city_id is required');
    const world = state.dataset.prices;
    const categoryId = intParam(q, 'category_id');
    const category = categoryId === undefined ? undefined : world.categoryById.get(categoryId);
    if (categoryId !== undefined && category === undefined) return failure(c, 404, 'no such category');

    // Without a category the id is undefined, which matches exactly the categories that have no
    // parent, so one filter serves the top level too.
    const children = world.categories.filter(
      (cat) => cat.parentId === category?.id && (cat.cityId === undefined || cat.cityId === cityId),
    );
    // A known category with no children for this city is treated as a leaf and goes on below. The
    // second test keeps an empty top level from getting there.
    if (children.length > 0 || category === undefined) {
      // A city where no network trades has no price comparison at all.
      const list = cityNetworks(state, cityId).size === 0 ? [] : children;
      return answer(c, {
        list: list.map((cat) => ({
          id: cat.id,
          slug: cat.slug,
          name: cat.name,
          count: productCount(state, cityId, cat),
          img: pictures('categories', cat.id, ['big', 'main', 'small'], cat.image),
        })),
        isFilterPage: false,
        is_alcohol: category?.alcohol ?? false,
      });
    }

    // The token is looked at only for a leaf; the category list above has already been answered
    // without it.
    const viewer = optionalAccount(c, state);
    if (viewer instanceof Response) return viewer;
    const features = idList(q.get('features')) ?? new Set<number>();
    const shops = idList(q.get('shops')) ?? new Set<number>();
    const discountOnly = q.get('isDiscount') === '1';
    const groups = world.filterGroups.get(category.id) ?? [];
    // Values of one group widen the choice, groups narrow it.
    const chosenGroups = groups
      .map((g) => new Set(g.values.map((v) => v.id).filter((id) => features.has(id))))
      .filter((chosen) => chosen.size > 0);
    // The discount choice is applied first and so shapes the facets too, unlike shops and
    // features.
    const products = cityProducts(state, cityId, category.id).filter((p) => !discountOnly || p.discounted);
    // If values 1 and 2 of one group and 7 of another are chosen, a product needs 7 and either 1
    // or 2. Groups without a chosen value were dropped above, so with no choice every product
    // passes.
    const withFeatures = (p: PriceProduct) =>
      chosenGroups.every((chosen) => p.featureIds.some((id) => chosen.has(id)));
    const inShops = (p: PriceProduct) =>
      shops.size === 0 || p.prices.some((price) => shops.has(price.shopId));
    const matching = products
      .filter((p) => withFeatures(p) && inShops(p))
      // With shops chosen, a product shows its prices in those shops only.
      .map((p) =>
        shops.size === 0 ? p : { ...p, prices: p.prices.filter((price) => shops.has(price.shopId)) },
      );
    const sorted = sortProducts(matching, q.get('order'));
    const { page, perPage } = pageParams(q, PRODUCT_PAGE);
    // A page past the end gives an empty list. The next flag is not needed, as the answer carries
    // the number of pages.
    const { list } = slicePage(sorted, page, perPage);

    const shopIds = [...new Set(products.flatMap((p) => p.prices.map((price) => price.shopId)))].sort(
      (a, b) => a - b,
    );
    // A shop's count respects the chosen features but not the chosen shops, so it tells how many
    // products that shop has to offer under the current features.
    const shopFacets = shopIds.map((id) => {
      const shop = state.dataset.networks.get(id);
      return {
        id,
        slug: shop?.slug ?? '',
        count: products.filter((p) => withFeatures(p) && p.prices.some((price) => price.shopId === id))
          .length,
        isSelected: shops.has(id) ? 1 : 0,
        name: shop?.name ?? '',
      };
    });
    // The reverse of the shop facet: these counts respect the chosen shops and ignore the chosen
    // features, even those of other groups.
    const filtersList = groups.map((g) => ({
      id: g.id,
      slug: g.slug,
      name: g.name,
      list: g.values.map((v) => ({
        id: v.id,
        parent: g.id,
        slug: v.slug,
        isSelect: features.has(v.id) ? 1 : 0,
        name: v.name,
        count: products.filter((p) => inShops(p) && p.featureIds.includes(v.id)).length,
      })),
    }));
    // The total covers the products left after filtering. At 30 a page, 61 products make 3 pages,
    // and none still make 1. The page is echoed as asked, even beyond the last.
    return answer(c, {
      list: list.map((p) => productJson(state, p, viewer)),
      shops: shopFacets,
      filtersList,
      isFilterPage: true,
      is_alcohol: category.alcohol,
      total: sorted.length,
      page,
      pages: Math.max(1, Math.ceil(sorted.length / perPage)),
    });
  });
}
