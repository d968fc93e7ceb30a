import { COMMENT_TYPE } from '../../comments/model/comment_type';
import { CommentsScreenWidget } from '../../comments/ui/comments_screen_widget';

/** The reviews tab of the offer page: the offer's comments, in a holder of the tab's own. */
export function ReviewsTab({ offerId }: { offerId: number }) {
  return <CommentsScreenWidget id={offerId} type={COMMENT_TYPE.offer} />;
}
