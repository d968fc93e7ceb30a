import { isTokenValid } from '../../../fav_token';
import { lc } from '../../../lc';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { showAuthorizationPopup } from '../../../widget/dialogs';
import { IconCounter } from '../../../widget/icon_counter';
import { confirmedItems, ItemMemory, useRemembered } from '../../utils/confirmed_items';
import { LikeDislikeBloc, LikeDislikeEvent, LikeDislikePending } from '../bloc/like_dislike_bloc';
import { LikeDislikeRepo } from '../repo/like_dislike_repo';
import styles from './like_dislike_buttons.module.css';

export const LIKE = 1;
export const DISLIKE = 0;
export const ENTITY_OFFER = 1;
export const ENTITY_PRODUCT = 2;

export interface LikeDislikeButtonsProps {
  /** The item's own counts, shown until the first answer. */
  likes: number;
  dislikes: number;
  /** Undefined (or not a whole number) disables both buttons. */
  entityId: number | undefined;
  entityType: typeof ENTITY_OFFER | typeof ENTITY_PRODUCT;
}

/**
 * The like and dislike pair of one item, with a state holder of its own that goes with the row. Its
 * counts are the ones the service last counted for the item while the app runs, else the item's own.
 */
export function LikeDislikeButtons({ likes, dislikes, entityId, entityType }: LikeDislikeButtonsProps) {
  const bloc = useScopedBloc(() => new LikeDislikeBloc(lc.get(LikeDislikeRepo)));
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const usable = entityId !== undefined && Number.isSafeInteger(entityId);
  const counted = useRemembered(
    confirmedItems.likes,
    usable ? ItemMemory.key(entityType, entityId) : undefined,
  );
  const counts = counted ?? { likes, dislikes };
  const pending = state instanceof LikeDislikePending ? state.actionType : undefined;

  const tap = async (actionType: number) => {
    if (entityId === undefined || !usable) return;
    if (!(await isTokenValid())) {
      showAuthorizationPopup(nav);
      return;
    }
    bloc.add(new LikeDislikeEvent(actionType, entityId, entityType, (message) => nav.showSnackBar(message)));
  };

  return (
    <div className={styles.row}>
      <IconCounter
        icon="like"
        text={String(counts.likes)}
        label="Подобається"
        disabled={!usable}
        pending={pending === LIKE}
        callBack={() => void tap(LIKE)}
      />
      <IconCounter
        icon="dislike"
        text={String(counts.dislikes)}
        label="Не подобається"
        disabled={!usable}
        pending={pending === DISLIKE}
        callBack={() => void tap(DISLIKE)}
      />
    </div>
  );
}
