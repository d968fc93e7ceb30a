// Comments of shops, brands, offers and products: the list pages by the date of its last thread, and a
// signed-in user adds a comment or a reply.

import type { Hono } from 'hono';
import {
  COMMENT_TYPES,
  type CommentType,
  formatTimeShow,
  parseCursor,
  type StoredComment,
} from '../data/comments.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, query, requireAccount } from './http.ts';

export const COMMENTS_PAGE_DEFAULT = 40;
const COMMENTS_PAGE_MAX = 100;
/** The longest comment stored, as the app caps it too. */
export const MAX_COMMENT_CHARS = 2000;

/**
 * Replies go through this same function, so a thread is sent with its whole tree of replies nested
 * in "childs".
 */
export function commentJson(c: StoredComment): Record<string, unknown> {
  return {
    id: c.id,
    parent: c.parent,
    rating: c.rating,
    comment: c.text,
    likes: c.likes,
    dislikes: c.dislikes,
    likedType: false,
    timeShow: formatTimeShow(c.at),
    userName: c.userName,
    childs: c.childs.map(commentJson),
    childNext: false,
  };
}

/** Comment ids run past the nine digits of the other ids: the seeded ones number comments per item. */
function commentId(raw: string): number | undefined {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER (9,007,199,254,740,991), so Number() keeps
  // the id exact; a longer limit could round one id to another.
  return /^\d{1,15}$/.test(raw.trim()) ? Number(raw.trim()) : undefined;
}

/**
 * find() checks the number against COMMENT_TYPES and also narrows it to CommentType without a
 * cast. A missing type matches nothing, so both routes need only one test for undefined.
 */
function itemOf(q: URLSearchParams): { type: CommentType; itemId: number } | undefined {
  const type = intParam(q, 'type');
  const itemId = intParam(q, 'item_id');
  const known = COMMENT_TYPES.find((t) => t === type);
  if (known === undefined || itemId === undefined || itemId < 1) return undefined;
  return { type: known, itemId };
}

export function registerCommentRoutes(api: Hono, state: ServiceState): void {
  api.get('/comments', (c) => {
    const q = query(c);
    const item = itemOf(q);
    if (!item) return failure(c, 400, 'type (1, 2, 4 or 6) and item_id are required');
    // A limit out of range is clamped, not refused: 0 becomes 1, 500 becomes 100, and a missing
    // one becomes 40.
    const limit = Math.min(COMMENTS_PAGE_MAX, Math.max(1, intParam(q, 'limit') ?? COMMENTS_PAGE_DEFAULT));
    const cursor = q.get('lastDate');
    const before = cursor === null ? undefined : parseCursor(cursor);
    // An undefined "before" stands for a request without a cursor, so an unreadable cursor must
    // stop here or it would pass for one.
    if (cursor !== null && before === undefined) return failure(c, 400, 'lastDate is "YYYY-MM-DD HH:MM:SS"');
    const page = state.comments.page(item.type, item.itemId, before, limit);
    return answer(c, { list: page.list.map(commentJson), lastDate: page.lastDate, next: page.next });
  });

  api.post('/comment', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    const item = itemOf(q);
    if (!item) return failure(c, 400, 'type (1, 2, 4 or 6) and item_id are required');
    const text = (q.get('comment') ?? '').trim();
    if (text === '') return failure(c, 400, 'comment is required');
    // Array.from counts code points, not UTF-16 units: 1,500 emoji of two units each have a length
    // of 3,000 but still fit.
    if (Array.from(text).length > MAX_COMMENT_CHARS) return failure(c, 400, 'comment is too long');
    const rawParent = q.get('parent');
    const parent = rawParent === null ? undefined : commentId(rawParent);
    if (rawParent !== null && parent === undefined) return failure(c, 400, 'parent is a comment id');
    // A parent of "0" parses to 0, and `|| undefined` turns that into no parent, the same as
    // leaving the parameter out.
    const stored = state.comments.add(item.type, item.itemId, parent || undefined, text, account.name);
    if (!stored) return failure(c, 404, 'no such comment');
    // The reply is smaller than commentJson's, and a stored parent of 0 goes out as null here,
    // while the list sends the 0.
    return answer(
      c,
      {
        success: true,
        comment: {
          id: stored.id,
          comment: stored.text,
          timeShow: formatTimeShow(stored.at),
          userName: stored.userName,
          parent: stored.parent === 0 ? null : stored.parent,
        },
      },
      201,
    );
  });
}
