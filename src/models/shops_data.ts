/*
 * Turns the shops list answer into typed, comparable records. A page is read out of the "data"
 * envelope, its items and categories through their own readers, and one unreadable value fails the
 * whole page. Nothing here changes a record once it is built; copyWith makes a new page instead.
 * Page equality rests on the equality of the elements, so what an item ignores, the page ignores
 * too.
 */
import { asObject, optBool, reqBool, reqInt, reqList, reqObj, reqStr } from '../toolkit/json_reader';
import { type FieldsOf, listEquals } from './model_fields';

/** One shop network of the shops list and of the favourites. */
export class ShopItem {
  declare readonly id: number;
  declare readonly slug: string;
  /**
   * Read from shop_category_id. Nothing here checks that a category with this id is in the page's
   * list.
   */
  declare readonly shopCategoryId: number;
  declare readonly image: string;
  declare readonly addresses: number;
  declare readonly products: number;
  declare readonly discounts: number;
  declare readonly comments: number;
  declare readonly name: string;
  declare readonly favorite: boolean;

  constructor(fields: FieldsOf<ShopItem>) {
    Object.assign(this, fields);
  }

  /**
   * Passed on by ShopsData as a bare function, so it must not rely on `this`. All fields but the
   * favourite flag are required.
   */
  static fromJson(json: unknown, path = ''): ShopItem {
    const o = asObject(json, path);
    return new ShopItem({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      shopCategoryId: reqInt(o, 'shop_category_id', path),
      image: reqStr(o, 'image', path),
      addresses: reqInt(o, 'addresses', path),
      products: reqInt(o, 'products', path),
      discounts: reqInt(o, 'discounts', path),
      comments: reqInt(o, 'comments', path),
      name: reqStr(o, 'name', path),
      favorite: optBool(o, 'favorite', path) ?? false,
    });
  }

  /** The favourite flag is left out: a toggled heart is the same shop. */
  equals(other: ShopItem): boolean {
    // A field added to the class has to be added here as well, or a change in it goes unnoticed.
    return (
      this.id === other.id &&
      this.slug === other.slug &&
      this.shopCategoryId === other.shopCategoryId &&
      this.image === other.image &&
      this.addresses === other.addresses &&
      this.products === other.products &&
      this.discounts === other.discounts &&
      this.comments === other.comments &&
      this.name === other.name
    );
  }
}

export class ShopCategory {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly slug: string;
  declare readonly count: number;

  constructor(fields: FieldsOf<ShopCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ShopCategory {
    const o = asObject(json, path);
    return new ShopCategory({
      id: reqInt(o, 'id', path),
      name: reqStr(o, 'name', path),
      slug: reqStr(o, 'slug', path),
      count: reqInt(o, 'count', path),
    });
  }

  /**
   * Compares all fields, including the count, so a category whose number of shops moved from 10 to
   * 11 is a different value.
   */
  equals(other: ShopCategory): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.slug === other.slug &&
      this.count === other.count
    );
  }
}

/** One page of the shops list with the shop categories. */
export class ShopsData {
  declare readonly list: readonly ShopItem[];
  declare readonly categories: readonly ShopCategory[];
  declare readonly next: boolean;

  constructor(fields: FieldsOf<ShopsData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ShopsData {
    // Path of the envelope for errors inside it: an empty path gives data, a path of x gives
    // x.data. The lookup of "data" itself still uses the outer path.
    const dataPath = path ? `${path}.data` : 'data';
    const data = reqObj(asObject(json, path), 'data', path);
    return new ShopsData({
      list: reqList(data, 'list', ShopItem.fromJson, dataPath),
      categories: reqList(data, 'categories', ShopCategory.fromJson, dataPath),
      next: reqBool(data, 'next', dataPath),
    });
  }

  /** This page with another item list, used to append a further page to the items shown. */
  copyWith(list: readonly ShopItem[]): ShopsData {
    // The next flag is the one of this page, not of the page whose items were appended, and the
    // categories array is shared with the copy.
    return new ShopsData({ list, categories: this.categories, next: this.next });
  }

  equals(other: ShopsData): boolean {
    // The flag is compared first, so two pages that differ in it are told apart without walking
    // the lists.
    return (
      this.next === other.next &&
      listEquals(this.list, other.list, (a, b) => a.equals(b)) &&
      listEquals(this.categories, other.categories, (a, b) => a.equals(b))
    );
  }
}
