/*
 * Turns the JSON of a promotion into typed records. Offer.fromJson reads its own keys and
 * delegates the image, discount and shop blocks, which must all be present even though image and
 * discount may be empty objects. A wrongly typed key throws while the argument object is still
 * being built, so the constructor runs only on a complete set of fields.
 */
import { asObject, optBool, optNum, optStr, reqObjOf } from '../toolkit/json_reader';
import type { FieldsOf } from './model_fields';
import { Shop } from './shop';

/** Picture paths of an offer, joined onto the site root by the views. */
export class ProductImage {
  declare readonly image336?: string;
  declare readonly full?: string;

  /**
   * FieldsOf accepts the data fields only, and the properties come into being through this copy,
   * since declare emits nothing.
   */
  constructor(fields: FieldsOf<ProductImage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ProductImage {
    const o = asObject(json, path);
    return new ProductImage({ image336: optStr(o, '336', path), full: optStr(o, 'full', path) });
  }
}

/** The discount period a promotion belongs to, with its prices. */
export class OfferDiscount {
  declare readonly dateStart?: string;
  declare readonly dateEnd?: string;
  declare readonly discountName?: string;
  declare readonly discountId?: number;
  /** Shown as the service gives it. */
  declare readonly days?: number;
  /**
   * Not optional, because a missing price is read as 0. After reading, a missing price and a real
   * price of 0 look the same.
   */
  declare readonly priceBefore: number;
  declare readonly priceAfter: number;
  /**
   * Stays undefined when the key is left out, so users of this field face three states: true,
   * false and unknown.
   */
  declare readonly isPast?: boolean;

  constructor(fields: FieldsOf<OfferDiscount>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): OfferDiscount {
    const o = asObject(json, path);
    // Dates are passed on as text without being parsed, and the numbers may have fractions, as in
    // a price of 49.9.
    return new OfferDiscount({
      dateStart: optStr(o, 'date_start', path),
      dateEnd: optStr(o, 'date_end', path),
      discountName: optStr(o, 'discount_name', path),
      discountId: optNum(o, 'discount_id', path),
      days: optNum(o, 'days', path),
      priceBefore: optNum(o, 'price_before', path) ?? 0,
      priceAfter: optNum(o, 'price_after', path) ?? 0,
      isPast: optBool(o, 'isPast', path),
    });
  }
}

/** One promotion. Compared by identity. */
export class Offer {
  declare readonly favorite: boolean;
  /**
   * May be absent or fractional, so code that needs an identifier has to check it first.
   */
  declare readonly id?: number;
  declare readonly externalUrl?: string;
  declare readonly slug?: string;
  declare readonly image: ProductImage;
  declare readonly dislikes?: number;
  declare readonly likes?: number;
  declare readonly comments?: number;
  declare readonly shares?: number;
  declare readonly shopsAddressesCount?: number;
  declare readonly addressesCount?: number;
  declare readonly name?: string;
  declare readonly discount: OfferDiscount;
  /**
   * Read by the shop's own rules, so a shop without an id makes the whole offer fail.
   */
  declare readonly shop: Shop;
  declare readonly link?: string;

  constructor(fields: FieldsOf<Offer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Offer {
    const o = asObject(json, path);
    return new Offer({
      favorite: optBool(o, 'favorite', path) ?? false,
      id: optNum(o, 'id', path),
      externalUrl: optStr(o, 'external_url', path),
      slug: optStr(o, 'slug', path),
      image: reqObjOf(o, 'image', ProductImage.fromJson, path),
      dislikes: optNum(o, 'dislikes', path),
      likes: optNum(o, 'likes', path),
      comments: optNum(o, 'comments', path),
      shares: optNum(o, 'shares', path),
      shopsAddressesCount: optNum(o, 'shops_addresses_count', path),
      addressesCount: optNum(o, 'addresses_count', path),
      name: optStr(o, 'name', path),
      discount: reqObjOf(o, 'discount', OfferDiscount.fromJson, path),
      shop: reqObjOf(o, 'shop', Shop.fromJson, path),
      link: optStr(o, 'link', path),
    });
  }
}
