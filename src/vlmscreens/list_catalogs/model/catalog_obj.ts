import { Catalog } from '../../../models/catalog';
import type { FieldsOf } from '../../../models/model_fields';
import { asObject, optBool, optInt, reqList, reqObjOf } from '../../../toolkit/json_reader';

export { Catalog };

/** One page of a shop's or brand's catalogue tab. */
export class Catalogs {
  declare readonly list: readonly Catalog[];
  declare readonly nextCatalog?: boolean;
  declare readonly totalCatalog?: number;

  constructor(fields: FieldsOf<Catalogs>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Catalogs {
    const o = asObject(json, path);
    return new Catalogs({
      list: reqList(o, 'list', Catalog.fromJson, path),
      nextCatalog: optBool(o, 'nextCatalog', path),
      totalCatalog: optInt(o, 'totalCatalog', path),
    });
  }
}

class Data {
  declare readonly catalogs: Catalogs;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  // A broken catalogue list fails the whole answer, so the tab shows its error view
  // instead of passing a failure off as "no catalogues".
  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({ catalogs: reqObjOf(o, 'catalogs', Catalogs.fromJson, path) });
  }
}

export { Data as CatalogsListData };

/** Answer of a shop's or brand's catalogue tab. */
export class CatalogsListObj {
  declare readonly data: Data;

  constructor(fields: FieldsOf<CatalogsListObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): CatalogsListObj {
    const o = asObject(json, path);
    return new CatalogsListObj({ data: reqObjOf(o, 'data', Data.fromJson, path) });
  }
}
