/*
 * Reads cities and the city-search answer into records compared by value, and converts a city to
 * and from its stored form. CitySearchDataObj holds a Dataa, which holds the City list and the
 * Pagination; both reading and equality descend along that chain. Absent keys are accepted at each
 * level, but a present value of the wrong type throws, except in City.fromStoredJson, which turns
 * the failure into undefined.
 */
import { asObject, optInt, optList, optObjOf, optStr, parseJson } from '../toolkit/json_reader';
import { type FieldsOf, listEquals, optEquals } from './model_fields';

export class City {
  declare readonly id?: number;
  declare readonly slug?: string;
  declare readonly name?: string;
  declare readonly region?: string;

  constructor(fields: FieldsOf<City>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): City {
    const o = asObject(json, path);
    return new City({
      id: optInt(o, 'id', path),
      slug: optStr(o, 'slug', path),
      name: optStr(o, 'name', path),
      region: optStr(o, 'region', path),
    });
  }

  /**
   * The city of a stored JSON text, or undefined when the text does not read, names no id or has no
   * name: every city request needs the id and the city button the name, so the caller falls back to the
   * default city instead.
   */
  static fromStoredJson(text: string | null | undefined): City | undefined {
    if (text === null || text === undefined) return undefined;
    try {
      const city = City.fromJson(parseJson(text));
      // The id is compared with undefined, so an id of 0 would pass, while !city.name rejects both
      // a missing and an empty name. For example {"id":7,"name":""} gives undefined.
      return city.id === undefined || !city.name ? undefined : city;
    } catch {
      // Both broken JSON and a wrongly typed key end here, so a damaged stored value does not
      // throw into the caller.
      return undefined;
    }
  }

  /** The stored form: all four keys in this order, absent values as null. */
  toJson(): { id: number | null; slug: string | null; name: string | null; region: string | null } {
    // JSON.stringify drops keys whose value is undefined; the nulls keep all four in the text, and
    // fromJson reads them back as absent. JSON.stringify looks for toJSON, not toJson, so callers
    // have to invoke this method themselves.
    return {
      id: this.id ?? null,
      slug: this.slug ?? null,
      name: this.name ?? null,
      region: this.region ?? null,
    };
  }

  equals(other: City): boolean {
    // Strict comparison treats two absent fields as equal, and an absent id as different from 0.
    return (
      this.id === other.id &&
      this.slug === other.slug &&
      this.name === other.name &&
      this.region === other.region
    );
  }
}

export class Pagination {
  declare readonly perPage?: number;
  declare readonly page?: number;
  declare readonly total?: number;
  declare readonly pages?: number;

  constructor(fields: FieldsOf<Pagination>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Pagination {
    const o = asObject(json, path);
    return new Pagination({
      perPage: optInt(o, 'perPage', path),
      page: optInt(o, 'page', path),
      total: optInt(o, 'total', path),
      pages: optInt(o, 'pages', path),
    });
  }

  equals(other: Pagination): boolean {
    return (
      this.perPage === other.perPage &&
      this.page === other.page &&
      this.total === other.total &&
      this.pages === other.pages
    );
  }
}

/** The data block of a city-search answer. */
export class Dataa {
  declare readonly list?: readonly City[];
  declare readonly pagination?: Pagination;

  constructor(fields: FieldsOf<Dataa>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Dataa {
    const o = asObject(json, path);
    return new Dataa({
      list: optList(o, 'list', City.fromJson, path),
      pagination: optObjOf(o, 'pagination', Pagination.fromJson, path),
    });
  }

  equals(other: Dataa): boolean {
    // Lists match only with the same length and order. optEquals settles the absent cases first,
    // so the inner callbacks receive two present values.
    return (
      optEquals(this.list, other.list, (a, b) => listEquals(a, b, (x, y) => x.equals(y))) &&
      optEquals(this.pagination, other.pagination, (a, b) => a.equals(b))
    );
  }
}

/** The city-search answer. */
export class CitySearchDataObj {
  declare readonly _data: Dataa;

  constructor(fields: FieldsOf<CitySearchDataObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): CitySearchDataObj {
    const o = asObject(json, path);
    // A missing or null data block becomes an empty Dataa, so _data is set after a read and equals
    // can call into it unchecked.
    return new CitySearchDataObj({
      _data:
        optObjOf(o, 'data', Dataa.fromJson, path) ?? new Dataa({ list: undefined, pagination: undefined }),
    });
  }

  equals(other: CitySearchDataObj): boolean {
    return this._data.equals(other._data);
  }
}
