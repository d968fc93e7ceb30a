import { asObject, optInt, optList, optStr, reqInt, reqStr } from '../toolkit/json_reader';
import type { FieldsOf } from './model_fields';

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
    const o = asObject(json, path);
    return new Category({
      id: reqInt(o, 'id', path),
      slug: optStr(o, 'slug', path),
      count: optInt(o, 'count', path),
      name: reqStr(o, 'name', path),
      childCategories: optList(o, 'childCategories', Category.fromJson, path),
    });
  }
}
