import { useS } from '../../../generated/l10n';
import { Icon } from '../../../widget/icon';
import type { Comment } from '../model/comments_response';
import styles from './comments.module.css';

/** Replies indent 34 px a level for this many levels; deeper ones keep the width the text has there. */
export const MAX_INDENT_LEVELS = 4;

/** One key per comment; an id the service sent twice still gets an element of its own. */
export function commentKeys(comments: readonly Comment[]): string[] {
  const seen = new Map<number, number>();
  return comments.map((c) => {
    const n = seen.get(c.id) ?? 0;
    seen.set(c.id, n + 1);
    return n === 0 ? `c${c.id}` : `c${c.id}#${n}`;
  });
}

export interface CommentItemProps {
  comment: Comment;
  /** 0 for a top-level comment. */
  depth: number;
  /** Opens the reply sheet for a comment of this thread. */
  onReply: (comment: Comment) => void;
}

/** One comment with its replies nested below it. */
export function CommentItem({ comment, depth, onReply }: CommentItemProps) {
  const s = useS();
  return (
    <div className={styles.item} data-comment-id={comment.id} data-depth={depth}>
      <div className={styles.row}>
        <div className={styles.avatar} aria-hidden="true" />
        <div className={styles.body}>
          <p className={styles.user}>
            <bdi>{comment.userName}</bdi>
          </p>
          <p className={styles.text}>{comment.comment}</p>
          <div className={styles.meta}>
            <span className={styles.time}>{comment.timeShow}</span>
            {/* The answer and the rating keep together, at the right, when a narrow reply wraps the row. */}
            <span className={styles.actions}>
              <button type="button" className={styles.reply} onClick={() => onReply(comment)}>
                {s.reply}
              </button>
              <span className={styles.rating} role="img" aria-label={`Рейтинг ${comment.rating}`}>
                <Icon name="heart_outline" size={18} />
                <span aria-hidden="true">{comment.rating}</span>
              </span>
            </span>
          </div>
        </div>
      </div>
      {comment.childs.length > 0 && (
        <div className={depth < MAX_INDENT_LEVELS ? styles.replies : styles.repliesFlat}>
          {commentKeys(comment.childs).map((key, i) => (
            <CommentItem
              key={key}
              comment={comment.childs[i] as Comment}
              depth={depth + 1}
              onReply={onReply}
            />
          ))}
        </div>
      )}
    </div>
  );
}
