import { asObject, optInt, optList, optStr, ReadError, reqInt, reqStr } from '../toolkit/json_reader';
import type { FieldsOf } from './model_fields';

// Real trees are a few levels deep; reading a far deeper one recursively would overflow the stack
// with a RangeError instead of failing the read.
const MAX_DEPTH = 100;

/** A node of the promotion category tree. Compared by identity. */
export class Category {
  declare readonly id: number;
  declare readonly slug?: string;
  declare readonly count?: number;
  declare readonly name: string;
  /** Absent (not empty) when the answer has no children for this node. */
  declare readonly childCategories?: readonly Category[];

  constructor(fields: FieldsOf<Category>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Category {
    return readCategory(json, path, 1);
  }
}

function readCategory(json: unknown, path: string, depth: number): Category {
  if (depth > MAX_DEPTH) throw new ReadError(path, `a category tree at most ${MAX_DEPTH} levels deep`);
  const o = asObject(json, path);
  return new Category({
    id: reqInt(o, 'id', path),
    slug: optStr(o, 'slug', path),
    count: optInt(o, 'count', path),
    name: reqStr(o, 'name', path),
    childCategories: optList(o, 'childCategories', (v, at) => readCategory(v, at, depth + 1), path),
  });
}
