import { asObject, optStr, reqBool, reqObjOf } from '../../../toolkit/json_reader';

export class FavoriteData {
  constructor(
    readonly success: boolean,
    /** True when the operation added the item, false when it removed it. */
    readonly isAddFavorite: boolean,
    /** The service's reason when it refuses; the heart shows it. */
    readonly message?: string,
  ) {}

  static fromJson(json: unknown, path = ''): FavoriteData {
    const o = asObject(json, path);
    return new FavoriteData(
      reqBool(o, 'success', path),
      reqBool(o, 'isAddFavorite', path),
      optStr(o, 'message', path),
    );
  }
}

export class FavoriteResponse {
  constructor(readonly data: FavoriteData) {}

  static fromJson(json: unknown): FavoriteResponse {
    return new FavoriteResponse(reqObjOf(asObject(json), 'data', FavoriteData.fromJson));
  }
}
