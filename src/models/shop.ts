import { asObject, optStr, reqInt } from '../toolkit/json_reader';
import type { FieldsOf } from './model_fields';

/** The small shop reference of an offer, a catalogue, a home-tab tile or a filter. */
export class Shop {
  declare readonly id: number;
  declare readonly slug: string;
  /** Logo file name, joined onto the storage base by the views. */
  declare readonly image: string;
  declare readonly name: string;

  constructor(fields: FieldsOf<Shop>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Shop {
    const o = asObject(json, path);
    return new Shop({
      id: reqInt(o, 'id', path),
      slug: optStr(o, 'slug', path) ?? '',
      // Older answers name the logo "img"; "image" wins when both are there.
      image: optStr(o, 'image', path) ?? optStr(o, 'img', path) ?? '',
      name: optStr(o, 'name', path) ?? '',
    });
  }
}
