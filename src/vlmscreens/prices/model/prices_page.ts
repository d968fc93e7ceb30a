// The two answers of the "prices" request: the categories below a category, or one page of a category's
// products with its shop and filter facets. Every key is required unless read with an opt… reader; one
// bad element fails the whole answer.
import type { FieldsOf } from '../../../models/model_fields';
import {
  asObject,
  isObject,
  type JsonObject,
  optNum,
  reqBool,
  reqInt,
  reqList,
  reqObj,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';

/** A list of objects; an empty `{}` in its place is an empty list, as the service sends one now and then. */
function listOf<T>(o: JsonObject, key: string, read: (v: JsonObject, path: string) => T, path: string): T[] {
  const v = o[key];
  if (isObject(v) && Object.keys(v).length === 0) return [];
  return reqList(o, key, read, path);
}

/** One of the two answers; `isFilterPage` of the answer's "data" says which. */
export abstract class PricesPage {
  abstract readonly kind: 'categories' | 'products';
}

/** The picture paths of a price category, below the site base. */
export class ImageUrls {
  declare readonly big: string;
  declare readonly main: string;
  declare readonly small: string;

  constructor(fields: FieldsOf<ImageUrls>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ImageUrls {
    const o = asObject(json, path);
    return new ImageUrls({
      big: reqStr(o, 'big', path),
      main: reqStr(o, 'main', path),
      small: reqStr(o, 'small', path),
    });
  }

  toJson(): { big: string; main: string; small: string } {
    return { big: this.big, main: this.main, small: this.small };
  }
}

/** A price category tile. */
export class ProductCategory {
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly name: string;
  /** Products in the category. */
  declare readonly count: number;
  declare readonly img: ImageUrls;

  constructor(fields: FieldsOf<ProductCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ProductCategory {
    const o = asObject(json, path);
    return new ProductCategory({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      name: reqStr(o, 'name', path),
      count: reqInt(o, 'count', path),
      img: reqObjOf(o, 'img', ImageUrls.fromJson, path),
    });
  }

  toJson() {
    return { id: this.id, slug: this.slug, name: this.name, count: this.count, img: this.img.toJson() };
  }
}

/** The categories below a category (or the top ones). */
export class PricesCategories extends PricesPage {
  readonly kind = 'categories';
  declare readonly list: readonly ProductCategory[];
  declare readonly isFilterPage: boolean;
  /** The categories sell alcohol: the screen shows no advertising. */
  declare readonly isAlcohol: boolean;

  constructor(fields: Omit<FieldsOf<PricesCategories>, 'kind'>) {
    super();
    Object.assign(this, fields);
  }

  /** Reads the whole answer; only "list", "isFilterPage" and "is_alcohol" of its "data" count. */
  static fromJson(json: unknown): PricesCategories {
    const data = reqObj(asObject(json), 'data');
    return new PricesCategories({
      list: listOf(data, 'list', ProductCategory.fromJson, 'data'),
      isFilterPage: reqBool(data, 'isFilterPage', 'data'),
      isAlcohol: reqBool(data, 'is_alcohol', 'data'),
    });
  }

  toJson() {
    return {
      data: {
        list: this.list.map((c) => c.toJson()),
        isFilterPage: this.isFilterPage,
        is_alcohol: this.isAlcohol,
      },
    };
  }
}

/** The picture paths of a listed product, below the site base. */
export class PricesListImage {
  declare readonly big: string;
  declare readonly mid: string;
  declare readonly main: string;
  declare readonly small: string;

  constructor(fields: FieldsOf<PricesListImage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): PricesListImage {
    const o = asObject(json, path);
    return new PricesListImage({
      big: reqStr(o, 'big', path),
      mid: reqStr(o, 'mid', path),
      main: reqStr(o, 'main', path),
      small: reqStr(o, 'small', path),
    });
  }

  toJson(): { big: string; mid: string; main: string; small: string } {
    return { big: this.big, mid: this.mid, main: this.main, small: this.small };
  }
}

/** A listed product's price in one shop network. */
export class PricesListPrice {
  declare readonly shopId: number;
  declare readonly shopName: string;
  /** The network's logo, below the storage base. */
  declare readonly shopImg: string;
  /** Shown exactly as sent. */
  declare readonly price: string;

  constructor(fields: FieldsOf<PricesListPrice>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): PricesListPrice {
    const o = asObject(json, path);
    return new PricesListPrice({
      shopId: reqInt(o, 'shopId', path),
      shopName: reqStr(o, 'shopName', path),
      shopImg: reqStr(o, 'shopImg', path),
      price: reqStr(o, 'price', path),
    });
  }

  toJson(): { shopId: number; shopName: string; shopImg: string; price: string } {
    return { shopId: this.shopId, shopName: this.shopName, shopImg: this.shopImg, price: this.price };
  }
}

/** One product of a product list. */
export class PricesListProduct {
  declare readonly favorite: boolean;
  declare readonly id: number;
  declare readonly loadId: string;
  declare readonly category: number;
  declare readonly slug: string;
  /** 0 when the answer has none; an integer reads as the same number. */
  declare readonly rate: number;
  declare readonly dislikes: number;
  declare readonly likes: number;
  declare readonly comments: number;
  /** As sent: an ampersand may arrive as the remainder "amp;" of an entity, which the cards drop. */
  declare readonly name: string;
  declare readonly images: PricesListImage;
  declare readonly prices: readonly PricesListPrice[];

  constructor(fields: FieldsOf<PricesListProduct>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): PricesListProduct {
    const o = asObject(json, path);
    return new PricesListProduct({
      // Required even though a heart could start empty: a product without it fails the whole page, so a
      // service that stopped sending it is noticed rather than showing every heart empty.
      favorite: reqBool(o, 'favorite', path),
      id: reqInt(o, 'id', path),
      loadId: reqStr(o, 'loadId', path),
      category: reqInt(o, 'category', path),
      slug: reqStr(o, 'slug', path),
      rate: optNum(o, 'rate', path) ?? 0,
      dislikes: reqInt(o, 'dislikes', path),
      likes: reqInt(o, 'likes', path),
      comments: reqInt(o, 'comments', path),
      name: reqStr(o, 'name', path),
      images: reqObjOf(o, 'images', PricesListImage.fromJson, path),
      prices: listOf(o, 'prices', PricesListPrice.fromJson, path),
    });
  }

  toJson() {
    return {
      favorite: this.favorite,
      id: this.id,
      loadId: this.loadId,
      category: this.category,
      slug: this.slug,
      rate: this.rate,
      dislikes: this.dislikes,
      likes: this.likes,
      comments: this.comments,
      name: this.name,
      images: this.images.toJson(),
      prices: this.prices.map((p) => p.toJson()),
    };
  }
}

/** One shop facet of a product list. */
export class PricesShop {
  declare readonly id: number;
  declare readonly slug: string;
  /** Products of the list in this shop. */
  declare readonly count: number;
  /** 1 when the request that produced the answer chose the shop. */
  declare readonly isSelected: number;
  declare readonly name: string;

  constructor(fields: FieldsOf<PricesShop>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): PricesShop {
    const o = asObject(json, path);
    return new PricesShop({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      count: reqInt(o, 'count', path),
      isSelected: reqInt(o, 'isSelected', path),
      name: reqStr(o, 'name', path),
    });
  }

  toJson() {
    return { id: this.id, slug: this.slug, count: this.count, isSelected: this.isSelected, name: this.name };
  }
}

/** One value of a filter group. */
export class FilterItem {
  declare readonly id: number;
  declare readonly parent: number;
  declare readonly slug: string;
  /** 1 when the request that produced the answer chose the value. */
  declare readonly isSelect: number;
  declare readonly name: string;
  declare readonly count: number;

  constructor(fields: FieldsOf<FilterItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): FilterItem {
    const o = asObject(json, path);
    return new FilterItem({
      id: reqInt(o, 'id', path),
      parent: reqInt(o, 'parent', path),
      slug: reqStr(o, 'slug', path),
      isSelect: reqInt(o, 'isSelect', path),
      name: reqStr(o, 'name', path),
      count: reqInt(o, 'count', path),
    });
  }

  toJson() {
    return {
      id: this.id,
      parent: this.parent,
      slug: this.slug,
      isSelect: this.isSelect,
      name: this.name,
      count: this.count,
    };
  }
}

/** One filter group of a product list. */
export class Filter {
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly name: string;
  declare readonly list: readonly FilterItem[];

  constructor(fields: FieldsOf<Filter>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Filter {
    const o = asObject(json, path);
    return new Filter({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      name: reqStr(o, 'name', path),
      list: listOf(o, 'list', FilterItem.fromJson, path),
    });
  }

  toJson() {
    return { id: this.id, slug: this.slug, name: this.name, list: this.list.map((f) => f.toJson()) };
  }
}

/** The "data" of a product list: its products so far, its facets and its page numbers. */
export class PricesListData {
  declare readonly list: readonly PricesListProduct[];
  declare readonly shops: readonly PricesShop[];
  declare readonly filtersList: readonly Filter[];
  declare readonly isFilterPage: boolean;
  /** The list sells alcohol: no advertising in it. */
  declare readonly isAlcohol: boolean;
  declare readonly total: number;
  /** This page, from 1. */
  declare readonly page: number;
  declare readonly pages: number;

  constructor(fields: FieldsOf<PricesListData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): PricesListData {
    const o = asObject(json, path);
    return new PricesListData({
      list: listOf(o, 'list', PricesListProduct.fromJson, path),
      shops: listOf(o, 'shops', PricesShop.fromJson, path),
      filtersList: listOf(o, 'filtersList', Filter.fromJson, path),
      isFilterPage: reqBool(o, 'isFilterPage', path),
      isAlcohol: reqBool(o, 'is_alcohol', path),
      total: reqInt(o, 'total', path),
      page: reqInt(o, 'page', path),
      pages: reqInt(o, 'pages', path),
    });
  }

  /** The same facets, flags and total with another product list and page numbers. */
  copyWith(list: readonly PricesListProduct[], page: number, pages: number): PricesListData {
    return new PricesListData({ ...this, list, page, pages });
  }

  toJson() {
    return {
      list: this.list.map((p) => p.toJson()),
      shops: this.shops.map((s) => s.toJson()),
      filtersList: this.filtersList.map((f) => f.toJson()),
      isFilterPage: this.isFilterPage,
      is_alcohol: this.isAlcohol,
      total: this.total,
      page: this.page,
      pages: this.pages,
    };
  }
}

/** A page of a category's products with the category's facets. */
export class PricesFilterPage extends PricesPage {
  readonly kind = 'products';

  constructor(readonly data: PricesListData) {
    super();
  }

  static fromJson(json: unknown): PricesFilterPage {
    return new PricesFilterPage(reqObjOf(asObject(json), 'data', PricesListData.fromJson));
  }

  toJson() {
    return { data: this.data.toJson() };
  }
}

/** Reads either answer, by the flag "data" → "isFilterPage"; an answer without the flag fails. */
export function readPricesPage(json: unknown): PricesPage {
  const flag = reqBool(reqObj(asObject(json), 'data'), 'isFilterPage', 'data');
  return flag ? PricesFilterPage.fromJson(json) : PricesCategories.fromJson(json);
}
