// Test support: answers of the comments endpoints, built small.
import type { CommentJson } from './model/comments_response';

export function commentJson(id: number, over: Partial<CommentJson> = {}): CommentJson {
  return {
    id,
    parent: 0,
    rating: 3,
    comment: `Коментар ${id}`,
    likes: 0,
    dislikes: 0,
    likedType: false,
    timeShow: '05.11.2024 14:30',
    userName: `Автор ${id}`,
    childs: [],
    childNext: false,
    ...over,
  };
}

/** A "comments" answer. */
export const commentsPage = (list: readonly unknown[], lastDate = '2024-11-05 14:30:00', next = false) => ({
  data: { list, lastDate, next },
});

/** A "comment" answer of the service, as it stores a post. */
export const addedAnswer = (
  id: number,
  comment: string,
  parent?: number,
  userName = 'Тестовий користувач',
) => ({
  data: {
    success: true,
    comment: {
      id,
      comment,
      timeShow: '06.11.2024 10:00',
      userName,
      ...(parent === undefined ? {} : { parent }),
    },
  },
});
