import {
  asObject,
  optInt,
  ReadError,
  reqBool,
  reqInt,
  reqList,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';

// Real threads are a few replies deep; reading a far deeper one recursively would overflow the stack
// with a RangeError instead of failing the read.
const MAX_DEPTH = 100;

export interface CommentJson {
  id: number;
  parent: number;
  rating: number;
  comment: string;
  likes: number;
  dislikes: number;
  likedType: boolean;
  timeShow: string;
  userName: string;
  childs: CommentJson[];
  childNext: boolean;
}

/** One comment (review) of an item, with its replies. */
export class Comment {
  constructor(
    readonly id: number,
    /** 0 for a top-level comment. */
    readonly parent: number,
    readonly rating: number,
    readonly comment: string,
    readonly likes: number,
    readonly dislikes: number,
    readonly likedType: boolean,
    /** Shown as the service sends it. */
    readonly timeShow: string,
    readonly userName: string,
    readonly childs: readonly Comment[],
    readonly childNext: boolean,
  ) {}

  static fromJson(json: unknown, path = ''): Comment {
    return readComment(json, path, 1);
  }

  toJson(): CommentJson {
    return {
      id: this.id,
      parent: this.parent,
      rating: this.rating,
      comment: this.comment,
      likes: this.likes,
      dislikes: this.dislikes,
      likedType: this.likedType,
      timeShow: this.timeShow,
      userName: this.userName,
      childs: this.childs.map((c) => c.toJson()),
      childNext: this.childNext,
    };
  }
}

function readComment(json: unknown, path: string, depth: number): Comment {
  if (depth > MAX_DEPTH) throw new ReadError(path, `a comment thread at most ${MAX_DEPTH} levels deep`);
  const o = asObject(json, path);
  return new Comment(
    reqInt(o, 'id', path),
    reqInt(o, 'parent', path),
    reqInt(o, 'rating', path),
    reqStr(o, 'comment', path),
    reqInt(o, 'likes', path),
    reqInt(o, 'dislikes', path),
    reqBool(o, 'likedType', path),
    reqStr(o, 'timeShow', path),
    reqStr(o, 'userName', path),
    reqList(o, 'childs', (v, at) => readComment(v, at, depth + 1), path),
    reqBool(o, 'childNext', path),
  );
}

/** One page of an item's comments, newest first. */
export class CommentsResponse {
  constructor(
    readonly list: readonly Comment[],
    /** The cursor of the next page: the date of the page's last comment. */
    readonly lastDate: string,
    /** More comments exist. */
    readonly next: boolean,
  ) {}

  static fromJson(json: unknown, path = ''): CommentsResponse {
    const o = asObject(json, path);
    return new CommentsResponse(
      reqList(o, 'list', (v, at) => Comment.fromJson(v, at), path),
      reqStr(o, 'lastDate', path),
      reqBool(o, 'next', path),
    );
  }

  toJson(): { list: CommentJson[]; lastDate: string; next: boolean } {
    return { list: this.list.map((c) => c.toJson()), lastDate: this.lastDate, next: this.next };
  }
}

/** The comment the service stored for a post. */
export class AddedComment {
  constructor(
    readonly id: number,
    readonly comment: string,
    readonly timeShow: string,
    readonly userName: string,
    readonly parent?: number,
  ) {}

  static fromJson(json: unknown, path = ''): AddedComment {
    const o = asObject(json, path);
    return new AddedComment(
      reqInt(o, 'id', path),
      reqStr(o, 'comment', path),
      reqStr(o, 'timeShow', path),
      reqStr(o, 'userName', path),
      optInt(o, 'parent', path),
    );
  }

  toJson(): { id: number; comment: string; timeShow: string; userName: string; parent?: number } {
    const out = { id: this.id, comment: this.comment, timeShow: this.timeShow, userName: this.userName };
    return this.parent === undefined ? out : { ...out, parent: this.parent };
  }
}

/** The answer to a post. */
export class AddCommentResponse {
  constructor(
    readonly success: boolean,
    readonly comment: AddedComment,
  ) {}

  static fromJson(json: unknown, path = ''): AddCommentResponse {
    const o = asObject(json, path);
    return new AddCommentResponse(
      reqBool(o, 'success', path),
      reqObjOf(o, 'comment', AddedComment.fromJson, path),
    );
  }

  toJson(): { success: boolean; comment: ReturnType<AddedComment['toJson']> } {
    return { success: this.success, comment: this.comment.toJson() };
  }
}

/** A "comments" answer: the page under "data". */
export const readCommentsAnswer = (json: unknown): CommentsResponse =>
  reqObjOf(asObject(json), 'data', CommentsResponse.fromJson);

/** A "comment" answer: the stored comment under "data". */
export const readAddCommentAnswer = (json: unknown): AddCommentResponse =>
  reqObjOf(asObject(json), 'data', AddCommentResponse.fromJson);
