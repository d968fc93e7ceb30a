/*
 * Turns the brands answer into read-only models and compares them by value. `BrandData.fromJson`
 * unwraps "data" and has `BrandItem.fromJson` read each entry, passing a path down so that a read
 * error can name the place. Equality runs the same way, from the page to its items.
 */
import { asObject, optBool, optStr, reqBool, reqInt, reqList, reqObj, reqStr } from '../toolkit/json_reader';
import { type FieldsOf, listEquals } from './model_fields';

/** One brand of the brands list and of the favourites. */
export class BrandItem {
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly image: string;
  declare readonly name: string;
  declare readonly addresses: number;
  declare readonly discounts: number;
  declare readonly reviews: number;
  declare readonly favorite: boolean;

  constructor(fields: FieldsOf<BrandItem>) {
    Object.assign(this, fields);
  }

  /**
   * Uses no `this`, so `BrandData.fromJson` can hand it to `reqList` as a bare function. A missing
   * image becomes '' and a missing favourite flag false; the other fields are required.
   */
  static fromJson(json: unknown, path = ''): BrandItem {
    const o = asObject(json, path);
    return new BrandItem({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      image: optStr(o, 'image', path) ?? '',
      name: reqStr(o, 'name', path),
      addresses: reqInt(o, 'addresses', path),
      discounts: reqInt(o, 'discounts', path),
      reviews: reqInt(o, 'reviews', path),
      favorite: optBool(o, 'favorite', path) ?? false,
    });
  }

  /** Unlike a shop item, the favourite flag counts. */
  equals(other: BrandItem): boolean {
    return (
      this.id === other.id &&
      this.slug === other.slug &&
      this.image === other.image &&
      this.name === other.name &&
      this.addresses === other.addresses &&
      this.discounts === other.discounts &&
      this.reviews === other.reviews &&
      this.favorite === other.favorite
    );
  }
}

/** One page of the brands list. */
export class BrandData {
  declare readonly list: readonly BrandItem[];
  declare readonly next: boolean;

  constructor(fields: FieldsOf<BrandData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): BrandData {
    // With path 'a' this gives 'a.data'; with an empty path just 'data', without a leading dot.
    const dataPath = path ? `${path}.data` : 'data';
    const data = reqObj(asObject(json, path), 'data', path);
    return new BrandData({
      list: reqList(data, 'list', BrandItem.fromJson, dataPath),
      next: reqBool(data, 'next', dataPath),
    });
  }

  /** This page with another item list, used to append a further page to the items shown. */
  copyWith(list: readonly BrandItem[]): BrandData {
    // `next` comes from the page this is called on, so call it on the newest page with the joined
    // list; calling it on the older page would keep an outdated flag.
    return new BrandData({ list, next: this.next });
  }

  equals(other: BrandData): boolean {
    // The items are compared by `equals`, not by identity, so two separately parsed copies of the
    // same page are equal.
    return this.next === other.next && listEquals(this.list, other.list, (a, b) => a.equals(b));
  }
}
