import styles from './offer_page.module.css';

/** The comment type of an offer. */
export const COMMENTS_OF_OFFER = 4;

/**
 * The reviews tab of the offer page. Until the comments view lands it holds a placeholder that names
 * what the view will be given: the item type and the offer's id.
 */
export function ReviewsTab({ offerId }: { offerId: number }) {
  return <CommentsPlaceholder type={COMMENTS_OF_OFFER} itemId={offerId} />;
}

function CommentsPlaceholder({ type, itemId }: { type: number; itemId: number }) {
  return (
    <div
      className={styles.commentsPlaceholder}
      data-testid="comments-placeholder"
      data-item-type={type}
      data-item-id={itemId}
    />
  );
}
