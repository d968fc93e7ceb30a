import { useS } from '../../../generated/l10n';
import { useKeyboardInset } from '../../../toolkit/keyboard_inset';
import { useNotifier } from '../../../toolkit/notifier';
import { MAX_COMMENT_LENGTH } from '../repo/comments_repo';
import type { CommentDraft } from './comment_draft';
import styles from './comments.module.css';

const SHEET_PADDING = 16;

/**
 * The add and reply sheets: a field bound to its owner's draft and the send button, which stays
 * disabled while the field holds nothing but blanks. The sheet keeps above the on-screen keyboard.
 */
export function CommentSheet({ draft, onSend }: { draft: CommentDraft; onSend: () => void }) {
  const s = useS();
  const inset = useKeyboardInset();
  const { text } = useNotifier(draft);
  return (
    <div className={styles.sheet} style={{ paddingBottom: SHEET_PADDING + inset }}>
      <textarea
        className={styles.field}
        rows={5}
        placeholder={s.input_comment}
        aria-label={s.input_comment}
        maxLength={MAX_COMMENT_LENGTH}
        value={text}
        onChange={(e) => {
          draft.text = e.currentTarget.value;
        }}
      />
      <button type="button" className={styles.greenButton} disabled={text.trim() === ''} onClick={onSend}>
        {s.send}
      </button>
    </div>
  );
}
