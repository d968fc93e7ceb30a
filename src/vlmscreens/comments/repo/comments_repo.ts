import { withQuery } from '../../../api/query_string';
import { guard, plainRequest, readResult } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { config } from '../../../config';
import { createHttpClient } from '../../../platform/http_client';
import {
  type AddCommentResponse,
  type CommentsResponse,
  readAddCommentAnswer,
  readCommentsAnswer,
} from '../model/comments_response';

// The pages that embed the reviews take the item kinds from the model; the repository keeps them too.
export { COMMENT_TYPE, type CommentType } from '../model/comment_type';

export const PAGE_LIMIT = 40;

/**
 * The longest comment sent. It travels in the query string, as the service expects, and a longer one
 * would make an address that servers refuse before reading it.
 */
export const MAX_COMMENT_LENGTH = 2000;

/** The text as sent: without the blanks around it, at most `MAX_COMMENT_LENGTH` characters. */
export function commentToSend(text: string): string {
  const chars = Array.from(text.trim());
  return chars.length <= MAX_COMMENT_LENGTH ? text.trim() : chars.slice(0, MAX_COMMENT_LENGTH).join('');
}

/**
 * The comments of shops, brands, offers and products: direct requests on clients of their own, without
 * the API client's token renewal. Posting sends the token it is given and prints neither it nor the
 * answer, which names people.
 */
export class CommentsRepo {
  fetchComments(
    itemId: string,
    lastDate: string | undefined,
    type: number,
  ): Promise<Result<CommentsResponse>> {
    const query: Record<string, string> = {
      type: String(type),
      item_id: itemId,
      sort: 'desc',
      limit: String(PAGE_LIMIT),
    };
    if (lastDate !== undefined) query.lastDate = lastDate;
    console.log('comments_repo', `${config().baseUrl}comments`, query);
    return plainRequest({ path: 'comments', query, read: readCommentsAnswer });
  }

  addComment(
    accessToken: string,
    comment: string,
    itemId: string,
    parent: number | undefined,
    type: number,
  ): Promise<Result<AddCommentResponse>> {
    const query: Record<string, string> = {
      type: String(type),
      item_id: itemId,
      comment: commentToSend(comment),
    };
    if (parent !== undefined) query.parent = String(parent);
    return guard(async () => {
      const response = await createHttpClient().post(withQuery(`${config().baseUrl}comment`, query), {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      console.log('comment', response.status);
      return readResult(response, readAddCommentAnswer, [200, 201]);
    });
  }
}
