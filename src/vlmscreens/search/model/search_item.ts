import type { FieldsOf } from '../../../models/model_fields';
import { asObject, optBool, optStr, reqInt, reqStr } from '../../../toolkit/json_reader';

/** One hit of the text search: an offer, a discount, a brand, a category or a product. */
export class SearchItem {
  /** The id of the matched thing (offer, category or product id). */
  declare readonly itemId: number;
  /** Picture path below the site root. */
  declare readonly img?: string;
  declare readonly name: string;
  /** The key of the group the hit belongs to ("discounts_offers", "categories", ...). */
  declare readonly group: string;
  /** The discount of an offer hit. */
  declare readonly discountId: number;
  declare readonly isAlcohol: boolean;

  constructor(fields: FieldsOf<SearchItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): SearchItem {
    const o = asObject(json, path);
    return new SearchItem({
      itemId: reqInt(o, 'item_id', path),
      img: optStr(o, 'img', path),
      name: reqStr(o, 'name', path),
      group: reqStr(o, 'group', path),
      discountId: reqInt(o, 'discount_id', path),
      isAlcohol: optBool(o, 'is_alcohol', path) ?? false,
    });
  }
}
