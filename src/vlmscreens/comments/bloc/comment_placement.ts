import { type AddedComment, Comment } from '../model/comments_response';

/** The author a reply shows until the list is loaded again. */
export const PENDING_AUTHOR = 'Оновлюється..';

const fresh = (added: AddedComment, userName: string): Comment =>
  new Comment(
    added.id,
    added.parent ?? 0,
    0,
    added.comment,
    0,
    0,
    false,
    added.timeShow,
    userName,
    [],
    false,
  );

/** The list with `reply` at the end of the replies of comment `parentId`, or undefined when none has it. */
function withReply(list: readonly Comment[], parentId: number, reply: Comment): Comment[] | undefined {
  for (let i = 0; i < list.length; i++) {
    const c = list[i] as Comment;
    const childs = c.id === parentId ? [...c.childs, reply] : withReply(c.childs, parentId, reply);
    if (childs === undefined) continue;
    const copy = [...list];
    copy[i] = new Comment(
      c.id,
      c.parent,
      c.rating,
      c.comment,
      c.likes,
      c.dislikes,
      c.likedType,
      c.timeShow,
      c.userName,
      childs,
      c.childNext,
    );
    return copy;
  }
  return undefined;
}

/**
 * Puts a posted comment into the list shown: a top-level one (no parent, or 0) first, a reply at the end
 * of its parent's replies, the parent found depth first. Gives undefined when the parent is not in the
 * list, so that the caller can load the list again rather than lose the reply from view.
 */
export function addCommentToList(
  list: readonly Comment[],
  parentId: number | undefined,
  added: AddedComment,
): readonly Comment[] | undefined {
  if (parentId === undefined || parentId === 0) return [fresh(added, added.userName), ...list];
  return withReply(list, parentId, fresh(added, PENDING_AUTHOR));
}
