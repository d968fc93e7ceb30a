/*
 * Reads the service's JSON into the objects the catalogue viewer shows: a header, its pages and a
 * stated page count. CatalogPageObj.fromJson is the entry; it steps through the `data` wrapper and
 * hands the nested parts to the readers of CatalogInfo and CatalogItem. The path of the enclosing
 * object travels along with each nested read.
 */
import { Images } from '../../../models/catalog';
import type { FieldsOf } from '../../../models/model_fields';
import { Shop } from '../../../models/shop';
import {
  asObject,
  optBool,
  optInt,
  reqInt,
  reqList,
  reqObj,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';

/**
 * Joins without a leading dot at the root: an empty path and `data` give `data`, then
 * `catalogItems` gives `data.catalogItems`.
 */
const below = (path: string, key: string): string => (path ? `${path}.${key}` : key);

/** The header of one catalogue. */
export class CatalogInfo {
  /**
   * `declare` keeps these as types only. The values arrive through Object.assign in the
   * constructor, which the compiler cannot follow as initialisation.
   */
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly id: number;
  /** 0 when the service sends none. */
  declare readonly days: number;
  /**
   * False when the service leaves it out.
   */
  declare readonly isPast: boolean;
  declare readonly name: string;
  declare readonly shop: Shop;

  constructor(fields: FieldsOf<CatalogInfo>) {
    Object.assign(this, fields);
  }

  /**
   * Passed around as a bare function, so it names its class in `new CatalogInfo` and must not rely
   * on `this`.
   */
  static fromJson(json: unknown, path = ''): CatalogInfo {
    const o = asObject(json, path);
    return new CatalogInfo({
      startDate: reqStr(o, 'start_date', path),
      endDate: reqStr(o, 'end_date', path),
      id: reqInt(o, 'id', path),
      days: optInt(o, 'days', path) ?? 0,
      isPast: optBool(o, 'isPast', path) ?? false,
      name: reqStr(o, 'name', path),
      shop: reqObjOf(o, 'shop', Shop.fromJson, path),
    });
  }
}

/** One page of a catalogue. */
export class CatalogItem {
  declare readonly id: number;
  /**
   * Joined with the id to form the key of a slide in the viewer.
   */
  declare readonly slug: string;
  declare readonly images: Images;

  constructor(fields: FieldsOf<CatalogItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): CatalogItem {
    const o = asObject(json, path);
    return new CatalogItem({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      images: reqObjOf(o, 'images', Images.fromJson, path),
    });
  }
}

/** A catalogue with its pages, as the viewer shows it. */
export class CatalogPageObj {
  declare readonly catalog: CatalogInfo;
  /** The pages in the answer's order. */
  declare readonly list: readonly CatalogItem[];
  /** The number of pages the service states; the viewer shows this one. */
  declare readonly total: number;

  constructor(fields: FieldsOf<CatalogPageObj>) {
    Object.assign(this, fields);
  }

  /**
   * Both `catalog` and `catalogItems` sit under `data`. The list and the total are read
   * independently and are not compared, so 3 pages with a total of 12 is accepted.
   */
  static fromJson(json: unknown, path = ''): CatalogPageObj {
    const data = reqObj(asObject(json, path), 'data', path);
    const at = below(path, 'data');
    const items = reqObj(data, 'catalogItems', at);
    return new CatalogPageObj({
      catalog: reqObjOf(data, 'catalog', CatalogInfo.fromJson, at),
      list: reqList(items, 'list', CatalogItem.fromJson, below(at, 'catalogItems')),
      total: reqInt(items, 'total', below(at, 'catalogItems')),
    });
  }
}
