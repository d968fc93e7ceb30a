import type { FieldsOf } from '../../../models/model_fields';
import { Shop } from '../../../models/shop';
import { asObject, reqBool, reqList, reqObjOf } from '../../../toolkit/json_reader';

/** The data block of the top-shops answer. */
export class Data {
  declare readonly list: readonly Shop[];
  /** Read so that a malformed answer fails, but never used: the top shops come in one page. */
  declare readonly next: boolean;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({
      list: reqList(o, 'list', Shop.fromJson, path),
      next: reqBool(o, 'next', path),
    });
  }

  toJson(): { list: Array<{ id: number; slug: string; image: string; name: string }>; next: boolean } {
    return {
      list: this.list.map(({ id, slug, image, name }) => ({ id, slug, image, name })),
      next: this.next,
    };
  }
}

/** The top shops of a city. */
export class MainShops {
  declare readonly data: Data;

  constructor(fields: FieldsOf<MainShops>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MainShops {
    return new MainShops({ data: reqObjOf(asObject(json), 'data', Data.fromJson) });
  }

  toJson(): { data: ReturnType<Data['toJson']> } {
    return { data: this.data.toJson() };
  }
}
