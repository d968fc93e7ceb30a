// Offers: one product at a promotion price, filed under a shop's discount and a promotion category.

import type { CityShop } from './city_shops.ts';
import type { Discount } from './discounts.ts';
import { CATEGORY_ROWS, PROMO_PARENTS_BY_SHOP_CATEGORY } from './promo_categories.ts';
import type { Rng } from './rng.ts';
import { slugify } from './slugify.ts';

export interface Offer {
  readonly id: number;
  readonly cityId: number;
  readonly shopId: number;
  readonly discountId: number;
  readonly categoryId: number;
  readonly alcohol: boolean;
  readonly name: string;
  readonly slug: string;
  readonly image336: string;
  readonly imageFull: string;
  readonly priceBefore: number;
  readonly priceAfter: number;
  readonly likes: number;
  readonly dislikes: number;
  readonly comments: number;
  readonly shares: number;
  readonly shopsAddressesCount?: number;
  readonly addressesCount?: number;
  readonly externalUrl?: string;
  readonly link: string;
}

/** The full picture of one Kyiv offer answers 404, so that the placeholder is seen. */
export const MISSING_OFFER_IMAGE = '/images/offers/missing-full.svg';

/** Prices as shops print them: whole hryvnias ending in 9, or ninety kopecks. */
function shopPrice(rng: Rng, min: number, max: number): number {
  const raw = min + rng.float() * (max - min);
  return raw < 100 ? Math.floor(raw) + 0.9 : Math.floor(raw / 10) * 10 + 9;
}

/** Numbers the offers from 1 in the order they are made. */
export class OfferMaker {
  private nextId = 1;

  constructor(private readonly rng: Rng) {}

  /** `forcedCategory` files it under that parent category without drawing one. */
  make(cs: CityShop, discount: Discount, forcedCategory?: number): Offer {
    const { rng } = this;
    const parents = PROMO_PARENTS_BY_SHOP_CATEGORY.get(cs.shop.shopCategoryId) ?? [10];
    const parentRow =
      CATEGORY_ROWS.find((r) => r.id === (forcedCategory ?? rng.pick(parents))) ?? CATEGORY_ROWS[0];
    if (!parentRow) throw new Error('no categories');
    const children = parentRow.children ?? [];
    const leaf = children.length > 0 && rng.chance(0.88) ? rng.pick(children) : undefined;
    const categoryId = leaf?.id ?? parentRow.id;
    const name = rng.pick(leaf?.products ?? parentRow.products);
    const id = this.nextId++;
    const priceBefore = shopPrice(rng, parentRow.price[0], parentRow.price[1]);
    const cut = rng.int(5, 60) / 100;
    const reduced = priceBefore * (1 - cut);
    const rounded = reduced < 100 ? Math.floor(reduced) + 0.9 : Math.floor(reduced / 10) * 10 + 9;
    const priceAfter = Math.round(Math.min(rounded, priceBefore - 1) * 10) / 10;
    const slug = `${slugify(name)}-${id}`;
    const addr = rng.float();
    const unequal = cs.addresses > 1 ? rng.int(1, cs.addresses - 1) : 1;
    const addressFields =
      addr < 0.4
        ? { shopsAddressesCount: cs.addresses, addressesCount: cs.addresses }
        : addr < 0.8
          ? { shopsAddressesCount: cs.addresses, addressesCount: unequal }
          : addr < 0.9
            ? { shopsAddressesCount: cs.addresses }
            : {};
    return {
      id,
      cityId: cs.cityId,
      shopId: cs.shop.id,
      discountId: discount.id,
      categoryId,
      alcohol: parentRow.alcohol === true,
      name,
      slug,
      image336: `/images/offers/${id}-336.svg`,
      imageFull: `/images/offers/${id}-full.svg`,
      priceBefore,
      priceAfter,
      likes: rng.int(0, 250),
      dislikes: rng.int(0, 40),
      comments: rng.int(0, 60),
      shares: rng.int(0, 30),
      ...addressFields,
      ...(rng.chance(0.4) ? { externalUrl: `https://${cs.shop.slug || 'shop'}.example/promo/${id}` } : {}),
      link: `https://velmora.example/offer/${slug}`,
    };
  }
}
