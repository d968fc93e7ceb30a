/*
 * Turns the parsed JSON of a catalogue into typed records. Catalog.fromJson reads the plain keys
 * itself and passes the images and shop blocks to their own readers, handing its path along so
 * that an error can name the nested key. A failing key throws before the constructor runs, so no
 * half-filled record comes out.
 */
import { asObject, optBool, optInt, reqBool, reqInt, reqObjOf, reqStr } from '../toolkit/json_reader';
import type { FieldsOf } from './model_fields';
import { Shop } from './shop';

/** Picture paths of a catalogue or a catalogue page, joined onto the site root by the views. */
export class Images {
  declare readonly full: string;
  declare readonly image336: string;

  /**
   * The declare fields emit no code of their own, so the properties exist only through this
   * shallow copy; nested objects are shared with the argument.
   */
  constructor(fields: FieldsOf<Images>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Images {
    const o = asObject(json, path);
    // The JSON key '336' could not be reached with dot syntax; the record exposes it as image336.
    return new Images({ full: reqStr(o, 'full', path), image336: reqStr(o, '336', path) });
  }
}

/** One printed catalogue. Compared by identity. */
export class Catalog {
  declare readonly favorite: boolean;
  declare readonly id: number;
  /**
   * The one field that can be undefined; a missing favorite flag becomes false instead.
   */
  declare readonly catalogId?: number;
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly dislikes: number;
  declare readonly likes: number;
  declare readonly comments: number;
  declare readonly shares: number;
  declare readonly catalogsCount: number;
  declare readonly name: string;
  declare readonly images: Images;
  declare readonly shop: Shop;
  declare readonly isPast: boolean;
  declare readonly days: number;
  declare readonly slug: string;

  constructor(fields: FieldsOf<Catalog>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Catalog {
    const o = asObject(json, path);
    return new Catalog({
      favorite: optBool(o, 'favorite', path) ?? false,
      id: reqInt(o, 'id', path),
      catalogId: optInt(o, 'catalog_id', path),
      startDate: reqStr(o, 'start_date', path),
      endDate: reqStr(o, 'end_date', path),
      dislikes: reqInt(o, 'dislikes', path),
      likes: reqInt(o, 'likes', path),
      comments: reqInt(o, 'comments', path),
      shares: reqInt(o, 'shares', path),
      catalogsCount: reqInt(o, 'catalogs_count', path),
      name: reqStr(o, 'name', path),
      images: reqObjOf(o, 'images', Images.fromJson, path),
      shop: reqObjOf(o, 'shop', Shop.fromJson, path),
      isPast: reqBool(o, 'isPast', path),
      days: reqInt(o, 'days', path),
      slug: reqStr(o, 'slug', path),
    });
  }
}
