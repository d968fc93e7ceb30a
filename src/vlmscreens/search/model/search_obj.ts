import type { FieldsOf } from '../../../models/model_fields';
import {
  asObject,
  isObject,
  optInt,
  reqInt,
  reqList,
  reqMap,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';
import { SearchItem } from './search_item';

/** One group of hits: the title of its section and how many things matched in all. */
export class GroupDetail {
  declare readonly name: string;
  /** Every match of the group, also those the answer leaves out. */
  declare readonly total: number;

  constructor(fields: FieldsOf<GroupDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): GroupDetail {
    const o = asObject(json, path);
    return new GroupDetail({ name: reqStr(o, 'name', path), total: reqInt(o, 'total', path) });
  }
}

/** The groups of an answer by the key its hits name, in the answer's order. */
export class Groups {
  declare readonly list: ReadonlyMap<string, GroupDetail>;

  constructor(fields: FieldsOf<Groups>) {
    Object.assign(this, fields);
  }

  /** A search without hits may send its groups as `[]`: that is no group at all, not a broken answer. */
  static fromJson(json: unknown, path = ''): Groups {
    const o = asObject(json, path);
    return new Groups({ list: reqMap(o, 'list', (v, p) => GroupDetail.fromJson(v, p), path) });
  }
}

/** The hits of an answer, in the answer's order. */
export class Items {
  declare readonly list: readonly SearchItem[];

  constructor(fields: FieldsOf<Items>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Items {
    const o = asObject(json, path);
    // The same holds the other way round: no hits sent as `{}` is an empty list.
    const list = o.list;
    if (isObject(list) && Object.keys(list).length === 0) return new Items({ list: [] });
    return new Items({ list: reqList(o, 'list', (v, p) => SearchItem.fromJson(v, p), path) });
  }
}

export class Data {
  declare readonly groups: Groups;
  declare readonly items: Items;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({
      groups: reqObjOf(o, 'groups', (v, p) => Groups.fromJson(v, p), path),
      items: reqObjOf(o, 'items', (v, p) => Items.fromJson(v, p), path),
    });
  }
}

/** The answer of a text search. */
export class SearchObj {
  declare readonly data: Data;

  constructor(fields: FieldsOf<SearchObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): SearchObj {
    const o = asObject(json, path);
    return new SearchObj({ data: reqObjOf(o, 'data', (v, p) => Data.fromJson(v, p), path) });
  }
}

/** The answer of a barcode search: the product that carries the code, if the service knows one. */
export class QrSearchItem {
  declare readonly item?: number;

  constructor(fields: FieldsOf<QrSearchItem>) {
    Object.assign(this, fields);
  }

  /** Reads the answer's "data" object. */
  static fromJson(json: unknown, path = ''): QrSearchItem {
    const o = asObject(json, path);
    return new QrSearchItem({ item: optInt(o, 'item', path) });
  }
}

/** The whole barcode answer: its "data" must be an object. */
export function readQrAnswer(json: unknown): QrSearchItem {
  return reqObjOf(asObject(json), 'data', (v, p) => QrSearchItem.fromJson(v, p));
}
