// The answer of a change (create, delete one, delete all): whether it was made, and the service's words.
import { asObject, reqBool, reqObjOf } from '../../../toolkit/json_reader';

export class Data {
  constructor(
    readonly success: boolean,
    /** The service's reply text; anything but text reads as none, and a change made without one is still made. */
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data(reqBool(o, 'success', path), typeof o.msg === 'string' ? o.msg : undefined);
  }
}

export class SubscribeUpdate {
  constructor(readonly data: Data) {}

  static fromJson(json: unknown): SubscribeUpdate {
    return new SubscribeUpdate(reqObjOf(asObject(json), 'data', Data.fromJson));
  }
}
