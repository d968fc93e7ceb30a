// The brand page answer. Its data and discount records share names with records of the
// shop page, so they leave this module under names of their own.
import { asObject, optBool, reqBool, reqInt, reqList, reqObjOf, reqStr } from '../toolkit/json_reader';
import { Category } from './category';
import type { FieldsOf } from './model_fields';

export class Brand {
  declare readonly id: number;
  declare readonly favorite: boolean;
  declare readonly addresses: number;
  declare readonly discounts: number;
  declare readonly comments: number;
  declare readonly name: string;
  declare readonly image: string;
  declare readonly slug: string;

  constructor(fields: FieldsOf<Brand>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Brand {
    const o = asObject(json, path);
    return new Brand({
      id: reqInt(o, 'id', path),
      favorite: reqBool(o, 'favorite', path),
      addresses: reqInt(o, 'addresses', path),
      discounts: reqInt(o, 'discounts', path),
      comments: reqInt(o, 'comments', path),
      name: reqStr(o, 'name', path),
      image: reqStr(o, 'image', path),
      slug: reqStr(o, 'slug', path),
    });
  }
}

/** A discount period of the brand; unlike the shop page's, its past flag may be left out. */
class Discount {
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly name: string;
  declare readonly days: number;
  declare readonly isPast: boolean;

  constructor(fields: FieldsOf<Discount>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Discount {
    const o = asObject(json, path);
    return new Discount({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      startDate: reqStr(o, 'start_date', path),
      endDate: reqStr(o, 'end_date', path),
      name: reqStr(o, 'name', path),
      days: reqInt(o, 'days', path),
      isPast: optBool(o, 'isPast', path) ?? false,
    });
  }
}

class Discounts {
  declare readonly list: readonly Discount[];

  constructor(fields: FieldsOf<Discounts>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Discounts {
    return new Discounts({ list: reqList(asObject(json, path), 'list', Discount.fromJson, path) });
  }
}

class Categories {
  declare readonly list: readonly Category[];

  constructor(fields: FieldsOf<Categories>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Categories {
    return new Categories({ list: reqList(asObject(json, path), 'list', Category.fromJson, path) });
  }
}

class Data {
  declare readonly brand: Brand;
  declare readonly discounts: Discounts;
  declare readonly categories: Categories;
  declare readonly type: string;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({
      brand: reqObjOf(o, 'brand', Brand.fromJson, path),
      discounts: reqObjOf(o, 'discounts', Discounts.fromJson, path),
      categories: reqObjOf(o, 'categories', Categories.fromJson, path),
      type: reqStr(o, 'type', path),
    });
  }
}

/**
 * The brand page answer. A broken answer fails the read, so the page shows its error view
 * rather than an empty brand with id 0 that looks like real data.
 */
export class BrandPageObj {
  declare readonly data: Data;

  constructor(fields: FieldsOf<BrandPageObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): BrandPageObj {
    return new BrandPageObj({ data: reqObjOf(asObject(json, path), 'data', Data.fromJson, path) });
  }
}

export {
  Categories as BrandPageCategories,
  Data as BrandPageData,
  Discount as BrandPageDiscount,
  Discounts as BrandPageDiscounts,
};
