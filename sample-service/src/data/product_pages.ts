// What the product page adds to the price world: where each network sells a product (the cart link) and
// at how many of its addresses. Derived from ids alone, without draws, so no data set moves.

import type { CityShop } from './city_shops.ts';
import type { ShopNetwork } from './networks.ts';
import type { PriceProduct } from './prices.ts';

/** A milk product sold by three networks in Kyiv, whose last network's cart link is a script. */
export const SCRIPT_LINK_PRODUCT_ID = 710102;
export const SCRIPT_LINK = 'javascript:alert(document.cookie)';

/** The cart link of a product at a network; `last` marks the last price of the product's answer. */
export function cartUrl(network: ShopNetwork, product: PriceProduct, last: boolean): string {
  if (last && product.id === SCRIPT_LINK_PRODUCT_ID) return SCRIPT_LINK;
  return `https://${network.slug || 'shop'}.example/product/${product.slug}`;
}

/** How many of a network's addresses in a city carry the product: most of them, and at least one. */
export function productAddressCount(product: PriceProduct, cs: CityShop): number {
  if (cs.addresses <= 1) return cs.addresses;
  const missing = (product.id + cs.shop.id) % Math.ceil(cs.addresses / 3);
  return Math.max(1, cs.addresses - missing);
}
