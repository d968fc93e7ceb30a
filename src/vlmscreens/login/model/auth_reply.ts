import { asObject, type JsonObject, reqBool, reqObj } from '../../../toolkit/json_reader';

/**
 * An account answer: whether the service did it, and its reply text under the key the endpoint uses.
 * The text stays unread here: a success takes what comes, a refusal must bring a text of its own.
 */
export class AuthReply {
  constructor(
    readonly success: boolean,
    readonly text: unknown,
    /** The whole "data" object, for the sign-in answers that carry the token as well. */
    readonly data: JsonObject,
  ) {}

  static fromJson(json: unknown, textKey: 'message' | 'msg' = 'message'): AuthReply {
    const data = reqObj(asObject(json), 'data');
    return new AuthReply(reqBool(data, 'success', 'data'), data[textKey], data);
  }

  /** The reply text of a success: anything that is not text reads as "". */
  get successText(): string {
    return typeof this.text === 'string' ? this.text : '';
  }

  /** The service's own refusal text; undefined when it sent none worth showing. */
  get refusalText(): string | undefined {
    return typeof this.text === 'string' && this.text.trim() !== '' ? this.text : undefined;
  }
}
