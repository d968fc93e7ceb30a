// The shop page answer. Its header, data and discount records share names with records
// of other answers, so they leave this module under names of their own.
import {
  asObject,
  optBool,
  optStr,
  ReadError,
  reqBool,
  reqInt,
  reqList,
  reqObjOf,
  reqRawList,
  reqStr,
} from '../toolkit/json_reader';
import { Category } from './category';
import type { FieldsOf } from './model_fields';

/** Header of the shop page, richer than the shop reference of an offer. */
class Shop {
  /**
   * Optional in the answer: an absent flag reads as false, so views need no third state.
   */
  declare readonly favorite: boolean;
  declare readonly id: number;
  declare readonly slug: string;
  /**
   * Required here, unlike in the shop reference of an offer, where a missing logo becomes empty
   * text.
   */
  declare readonly image: string;
  declare readonly name: string;
  declare readonly addresses: number;
  declare readonly products: number;
  declare readonly discounts: number;
  declare readonly comments: number;

  /**
   * The declared fields emit nothing of their own; this assignment creates them, so a field left
   * out of the argument would not exist on the object. The copy is shallow, and the records below
   * are filled the same way.
   */
  constructor(fields: FieldsOf<Shop>) {
    Object.assign(this, fields);
  }

  /**
   * Uses the class name and not `this`, because Data hands this method over as a bare function,
   * which would lose its `this`.
   */
  static fromJson(json: unknown, path = ''): Shop {
    const o = asObject(json, path);
    const image = optStr(o, 'image', path) ?? optStr(o, 'img', path);
    // With neither key present the read fails under the name "image": a path of data.shop gives
    // data.shop.image, an empty path gives image without a leading dot. Empty text is not
    // undefined and passes.
    if (image === undefined) throw new ReadError(path ? `${path}.image` : 'image', 'string');
    return new Shop({
      favorite: optBool(o, 'favorite', path) ?? false,
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      image,
      name: reqStr(o, 'name', path),
      addresses: reqInt(o, 'addresses', path),
      products: reqInt(o, 'products', path),
      discounts: reqInt(o, 'discounts', path),
      comments: reqInt(o, 'comments', path),
    });
  }
}

/** One promotion of the shop page: the page lists them through its promotions tab, so nothing is read. */
class Offer {}

/**
 * The promotions block. Its list holds one empty record per entry, so the length is usable but the
 * entries carry nothing; nextOffers and totalOffers come from the answer and are not derived from
 * that length.
 */
class Offers {
  declare readonly list: readonly Offer[];
  declare readonly nextOffers: boolean;
  declare readonly totalOffers: number;

  constructor(fields: FieldsOf<Offers>) {
    Object.assign(this, fields);
  }

  /**
   * The value under "list" must be a list, but its entries may be anything: an object, a string
   * and a null give three Offer records.
   */
  static fromJson(json: unknown, path = ''): Offers {
    const o = asObject(json, path);
    return new Offers({
      list: reqRawList(o, 'list', path).map(() => new Offer()),
      nextOffers: reqBool(o, 'nextOffers', path),
      totalOffers: reqInt(o, 'totalOffers', path),
    });
  }
}

/** A discount period of the shop. */
class Discount {
  declare readonly id: number;
  declare readonly slug: string;
  /**
   * Kept as the service's text, for example 2024-11-05. Reading does not check that it is a date.
   */
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly name: string;
  declare readonly days: number;
  declare readonly isPast: boolean;

  constructor(fields: FieldsOf<Discount>) {
    Object.assign(this, fields);
  }

  /**
   * Two keys change their spelling on the way in, start_date and end_date; isPast already arrives
   * in camel case.
   */
  static fromJson(json: unknown, path = ''): Discount {
    const o = asObject(json, path);
    return new Discount({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      startDate: reqStr(o, 'start_date', path),
      endDate: reqStr(o, 'end_date', path),
      name: reqStr(o, 'name', path),
      days: reqInt(o, 'days', path),
      isPast: reqBool(o, 'isPast', path),
    });
  }
}

class Discounts {
  declare readonly list: readonly Discount[];

  constructor(fields: FieldsOf<Discounts>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Discounts {
    // One unreadable discount fails the whole list; it is not skipped.
    return new Discounts({ list: reqList(asObject(json, path), 'list', Discount.fromJson, path) });
  }
}

class Categories {
  declare readonly list: readonly Category[];

  constructor(fields: FieldsOf<Categories>) {
    Object.assign(this, fields);
  }

  /**
   * Child categories are left to Category's own reader; this level handles just the outer list.
   */
  static fromJson(json: unknown, path = ''): Categories {
    return new Categories({ list: reqList(asObject(json, path), 'list', Category.fromJson, path) });
  }
}

/**
 * Body of the answer. All five parts are required, so a page without categories, for example,
 * cannot be read at all.
 */
class Data {
  declare readonly shop: Shop;
  declare readonly offers: Offers;
  declare readonly discounts: Discounts;
  declare readonly categories: Categories;
  declare readonly type: string;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    // The parts are read in this order, so when several are broken the error comes from the first
    // of them.
    return new Data({
      shop: reqObjOf(o, 'shop', Shop.fromJson, path),
      offers: reqObjOf(o, 'offers', Offers.fromJson, path),
      discounts: reqObjOf(o, 'discounts', Discounts.fromJson, path),
      categories: reqObjOf(o, 'categories', Categories.fromJson, path),
      type: reqStr(o, 'type', path),
    });
  }
}

/** The shop page answer; any break inside fails it as a whole. */
export class ShopPageObj {
  declare readonly data: Data;

  constructor(fields: FieldsOf<ShopPageObj>) {
    Object.assign(this, fields);
  }

  /**
   * The outer value must be an object before "data" is looked up in it; the records below are
   * reached through this one call.
   */
  static fromJson(json: unknown, path = ''): ShopPageObj {
    return new ShopPageObj({ data: reqObjOf(asObject(json, path), 'data', Data.fromJson, path) });
  }
}

export {
  Categories as ShopPageCategories,
  Data as ShopPageData,
  Discount as ShopPageDiscount,
  Discounts as ShopPageDiscounts,
  Offer as ShopPageOffer,
  Offers as ShopPageOffers,
  Shop as ShopHeader,
};
