// The answer of the category search: one page of categories whose names hold the text.
import { asObject, optBool, reqList, reqObjOf } from '../../../toolkit/json_reader';
import { DefaultCategory } from './subscribe_obj';

export class DataList {
  constructor(
    readonly list: readonly DefaultCategory[],
    /** Whether a further page exists; absent means none. */
    readonly next = false,
  ) {}

  static fromJson(json: unknown, path = ''): DataList {
    const o = asObject(json, path);
    return new DataList(
      reqList(o, 'list', DefaultCategory.fromJson, path),
      optBool(o, 'next', path) ?? false,
    );
  }
}

export class SearchCategory {
  constructor(readonly data: DataList) {}

  static fromJson(json: unknown): SearchCategory {
    return new SearchCategory(reqObjOf(asObject(json), 'data', DataList.fromJson));
  }
}
