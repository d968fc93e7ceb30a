/*
 * Turns the JSON answer of the catalogue list into one flat object. The three lists sit in blocks
 * of their own under "data", and the total and the more-pages flag beside the catalogues. Each
 * read is given the path of its block.
 */
import { Catalog } from '../../../models/catalog';
import type { FieldsOf } from '../../../models/model_fields';
import { Shop } from '../../../models/shop';
import { asObject, reqBool, reqInt, reqList, reqObj } from '../../../toolkit/json_reader';

/**
 * Joins a key to its parent's path, without a leading dot at the root: "data" under an empty path
 * stays "data", and "catalogs" below that gives "data.catalogs".
 */
const below = (path: string, key: string): string => (path ? `${path}.${key}` : key);

/** One page of the catalogue list, with the shops its filter offers. Every key is required. */
export class ListCatalogObj {
  declare readonly catalogs: readonly Catalog[];
  declare readonly shopsCatalogs: readonly Shop[];
  /** The shops of the filter chips. */
  declare readonly shopsList: readonly Shop[];
  declare readonly total: number;
  /** More pages exist. */
  declare readonly next: boolean;

  constructor(fields: FieldsOf<ListCatalogObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ListCatalogObj {
    const data = reqObj(asObject(json, path), 'data', path);
    const at = below(path, 'data');
    // Unlike the shop blocks, this one also supplies `total` and `next`.
    const catalogs = reqObj(data, 'catalogs', at);
    const shopsCatalogs = reqObj(data, 'shopsCatalogs', at);
    const shopsList = reqObj(data, 'shopsList', at);
    return new ListCatalogObj({
      catalogs: reqList(catalogs, 'list', Catalog.fromJson, below(at, 'catalogs')),
      shopsCatalogs: reqList(shopsCatalogs, 'list', Shop.fromJson, below(at, 'shopsCatalogs')),
      shopsList: reqList(shopsList, 'list', Shop.fromJson, below(at, 'shopsList')),
      total: reqInt(catalogs, 'total', below(at, 'catalogs')),
      next: reqBool(catalogs, 'next', below(at, 'catalogs')),
    });
  }
}
