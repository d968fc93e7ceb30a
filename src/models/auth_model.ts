import { asObject, reqBool, reqInt, reqObj, reqStr } from '../toolkit/json_reader';
import type { FieldsOf } from './model_fields';

/** The sign-in answer; every field sits under "data" and all but the message are required. */
export class AuthModel {
  declare readonly success: boolean;
  declare readonly message: string;
  declare readonly accessToken: string;
  declare readonly tokenType: string;
  declare readonly expiresIn: number;
  /** Seconds since the epoch. */
  declare readonly endTimestamp: number;

  constructor(fields: FieldsOf<AuthModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AuthModel {
    const dataPath = path ? `${path}.data` : 'data';
    const data = reqObj(asObject(json, path), 'data', path);
    return new AuthModel({
      success: reqBool(data, 'success', dataPath),
      // A sign-in that worked is not undone by a missing or odd greeting.
      message: typeof data.message === 'string' ? data.message : '',
      accessToken: reqStr(data, 'access_token', dataPath),
      tokenType: reqStr(data, 'token_type', dataPath),
      expiresIn: reqInt(data, 'expires_in', dataPath),
      endTimestamp: reqInt(data, 'endTimestamp', dataPath),
    });
  }
}
