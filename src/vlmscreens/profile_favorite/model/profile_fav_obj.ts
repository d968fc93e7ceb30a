// The favourites answer: one request per kind, each filling its own key of "data". A container or list the
// service sends as an empty object or array reads as empty; any other value of the wrong type fails the
// whole answer of that kind.

import { BrandItem } from '../../../models/brand_data';
import { Catalog } from '../../../models/catalog';
import { Offer } from '../../../models/offer';
import { ShopItem } from '../../../models/shops_data';
import {
  asObject,
  isObject,
  type JsonObject,
  optBool,
  optInt,
  optStr,
  ReadError,
} from '../../../toolkit/json_reader';

type Reader<T> = (json: unknown, path: string) => T;

const join = (path: string, key: string | number): string =>
  typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;

const isEmptyObject = (v: unknown) => isObject(v) && Object.keys(v).length === 0;

/** An optional list of objects; `{}` reads as an empty list. */
function optElements<T>(o: JsonObject, key: string, read: Reader<T>, path: string): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (isEmptyObject(v)) return [];
  if (!Array.isArray(v)) throw new ReadError(join(path, key), 'list');
  return v.map((item, i) => read(item, join(join(path, key), i)));
}

/** An optional container; `[]` reads as a container without a list. */
function optContainer<T>(o: JsonObject, key: string, read: Reader<T>, path: string): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return read(Array.isArray(v) && v.length === 0 ? {} : v, join(path, key));
}

/** What every container holds: the list of its kind; "next" must be a boolean when sent. */
function containerList<T>(json: unknown, path: string, read: Reader<T>): T[] | undefined {
  const o = asObject(json, path);
  optBool(o, 'next', path);
  return optElements(o, 'list', read, path);
}

export class ShopsContainer {
  constructor(readonly list?: readonly ShopItem[]) {}

  static fromJson(json: unknown, path = ''): ShopsContainer {
    return new ShopsContainer(containerList(json, path, ShopItem.fromJson));
  }
}

export class OffersContainer {
  constructor(readonly list?: readonly Offer[]) {}

  static fromJson(json: unknown, path = ''): OffersContainer {
    return new OffersContainer(containerList(json, path, Offer.fromJson));
  }
}

export class BrandsContainer {
  constructor(readonly list?: readonly BrandItem[]) {}

  static fromJson(json: unknown, path = ''): BrandsContainer {
    return new BrandsContainer(containerList(json, path, BrandItem.fromJson));
  }
}

export class CatalogsContainer {
  constructor(readonly list?: readonly Catalog[]) {}

  static fromJson(json: unknown, path = ''): CatalogsContainer {
    return new CatalogsContainer(containerList(json, path, Catalog.fromJson));
  }
}

/** A product of a buy list. */
export class Product {
  constructor(
    readonly id?: number,
    readonly name?: string,
    /** In how many retail networks it is sold. */
    readonly count?: number,
    /** Its lowest price, as the service writes it. */
    readonly minPrice?: string,
  ) {}

  static fromJson(json: unknown, path = ''): Product {
    const o = asObject(json, path);
    optBool(o, 'isActive', path);
    return new Product(
      optInt(o, 'id', path),
      optStr(o, 'name', path),
      optInt(o, 'count', path),
      optStr(o, 'minPrice', path),
    );
  }
}

/** One buy list. */
export class ProductList {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly products?: readonly Product[],
  ) {}

  static fromJson(json: unknown, path = ''): ProductList {
    const o = asObject(json, path);
    // Read for its type only: a boolean here fails the buy lists, as the service never sends one.
    optInt(o, 'isDefault', path);
    return new ProductList(
      optInt(o, 'id', path),
      optStr(o, 'name', path),
      optElements(o, 'products', Product.fromJson, path),
    );
  }
}

export class ProductsContainer {
  constructor(readonly list?: readonly ProductList[]) {}

  static fromJson(json: unknown, path = ''): ProductsContainer {
    return new ProductsContainer(containerList(json, path, ProductList.fromJson));
  }
}

/** The five kinds, each absent when its key is. */
export class Data {
  constructor(
    readonly shops?: ShopsContainer,
    readonly offers?: OffersContainer,
    readonly brands?: BrandsContainer,
    readonly products?: ProductsContainer,
    readonly catalogs?: CatalogsContainer,
  ) {}

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(Array.isArray(json) && json.length === 0 ? {} : json, path);
    return new Data(
      optContainer(o, 'shops', ShopsContainer.fromJson, path),
      optContainer(o, 'offers', OffersContainer.fromJson, path),
      optContainer(o, 'brands', BrandsContainer.fromJson, path),
      optContainer(o, 'products', ProductsContainer.fromJson, path),
      optContainer(o, 'catalogs', CatalogsContainer.fromJson, path),
    );
  }
}

/** The five kinds of favourites, by the reply key each fills. */
export type FavoriteKind = 'shops' | 'offers' | 'brands' | 'products' | 'catalogs';

export class ProfileFavoriteObj {
  constructor(
    readonly data: Data,
    /** The kinds whose request failed in a full load; they show their error, not an empty tab. */
    readonly failed: readonly FavoriteKind[] = [],
  ) {}

  static fromJson(json: unknown): ProfileFavoriteObj {
    const o = asObject(json);
    const data = o.data;
    if (data === undefined || data === null) throw new ReadError('data', 'object');
    return new ProfileFavoriteObj(Data.fromJson(data, 'data'));
  }
}
