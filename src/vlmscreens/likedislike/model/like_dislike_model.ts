/*
 * Turns the service's reply to a vote into read-only values and back into the same JSON shape.
 * `LikeDislikeModel` needs its counts even when `success` is false: a reply without them fails as
 * a whole, as does one with a fractional count.
 */
import { asObject, reqBool, reqInt, reqObjOf } from '../../../toolkit/json_reader';

export class Counts {
  constructor(
    readonly likes: number,
    readonly dislikes: number,
  ) {}

  /**
   * Passed to `reqObjOf` as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: unknown, path = ''): Counts {
    const o = asObject(json, path);
    return new Counts(reqInt(o, 'likes', path), reqInt(o, 'dislikes', path));
  }

  toJson(): { likes: number; dislikes: number } {
    return { likes: this.likes, dislikes: this.dislikes };
  }
}

/** The answer to a like or dislike: the item's new totals. */
export class LikeDislikeModel {
  constructor(
    readonly exists: boolean,
    readonly success: boolean,
    readonly counts: Counts,
  ) {}

  static fromJson(json: unknown, path = ''): LikeDislikeModel {
    const o = asObject(json, path);
    return new LikeDislikeModel(
      reqBool(o, 'exists', path),
      reqBool(o, 'success', path),
      reqObjOf(o, 'counts', Counts.fromJson, path),
    );
  }

  toJson(): { exists: boolean; success: boolean; counts: { likes: number; dislikes: number } } {
    return { exists: this.exists, success: this.success, counts: this.counts.toJson() };
  }
}
