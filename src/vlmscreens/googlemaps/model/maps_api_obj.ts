import type { FieldsOf } from '../../../models/model_fields';
import {
  asObject,
  type JsonObject,
  optObjOf,
  optStr,
  ReadError,
  reqBool,
  reqInt,
  reqList,
  reqNum,
  reqNumList,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';

const WEEKDAYS = ['mo', 'tu', 'we', 'th', 'fr', 'sa', 'su'] as const;

/**
 * The opening hours of a point ("workingDays"). Nothing shows them, so only their shape is checked: each
 * day is a number or a text (such as "08:00-22:00"), and a day the service leaves out is no reason to
 * lose the map.
 */
function checkWorkingDays(o: JsonObject, path = ''): void {
  for (const day of WEEKDAYS) {
    const v = o[day];
    if (v === undefined || v === null || typeof v === 'string') continue;
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new ReadError(`${path}.${day}`, 'number or string');
  }
}

/** One shop address on the map. */
export class Item {
  declare readonly name: string;
  /** The marker's identity. */
  declare readonly id: number;
  declare readonly address?: string;
  /** Latitude first, longitude second; the service may send fewer. */
  declare readonly coordinates: readonly number[];

  constructor(fields: FieldsOf<Item>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Item {
    const o = asObject(json, path);
    // Read so that a retyped value fails the answer, but not kept: the map shows none of them.
    for (const key of ['img', 'todayTime', 'price', 'price_old']) optStr(o, key, path);
    optObjOf(o, 'workingDays', checkWorkingDays, path);
    return new Item({
      name: reqStr(o, 'name', path),
      id: reqInt(o, 'id', path),
      address: optStr(o, 'address', path),
      coordinates: reqNumList(o, 'coordinates', path),
    });
  }
}

export class ItemsList {
  declare readonly list: readonly Item[];

  constructor(fields: FieldsOf<ItemsList>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ItemsList {
    const o = asObject(json, path);
    // The points come in one page; "next" is checked, never followed.
    reqBool(o, 'next', path);
    return new ItemsList({ list: reqList(o, 'list', Item.fromJson, path) });
  }
}

/** Where the map opens. */
export class LocationCenter {
  declare readonly lat: number;
  declare readonly lng: number;

  constructor(fields: FieldsOf<LocationCenter>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): LocationCenter {
    const o = asObject(json, path);
    return new LocationCenter({ lat: reqNum(o, 'lat', path), lng: reqNum(o, 'lng', path) });
  }
}

export class MapsData {
  declare readonly center: LocationCenter;
  declare readonly items: ItemsList;

  constructor(fields: FieldsOf<MapsData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): MapsData {
    const o = asObject(json, path);
    return new MapsData({
      center: reqObjOf(o, 'center', LocationCenter.fromJson, path),
      items: reqObjOf(o, 'items', ItemsList.fromJson, path),
    });
  }
}

/** The answer of "map": the shop addresses of one shop, brand, offer or product in a city. */
export class MapsApiObj {
  declare readonly data: MapsData;

  constructor(fields: FieldsOf<MapsApiObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MapsApiObj {
    return new MapsApiObj({ data: reqObjOf(asObject(json), 'data', MapsData.fromJson) });
  }
}
