import { SERVER_ERROR } from '../../../api/result';
import { Bloc } from '../../../toolkit/bloc';
import { confirmedItems, ItemMemory } from '../../utils/confirmed_items';
import type { LikeDislikeModel } from '../model/like_dislike_model';
import type { LikeDislikeRepo } from '../repo/like_dislike_repo';

/** Hears why the newest tap did not count, so that the row can say so. */
export type LikeFailureListener = (message: string) => void;

export class LikeDislikeEvent {
  constructor(
    /** 1 like, 0 dislike. */
    readonly actionType: number,
    readonly entityId: number,
    /** 1 offer, 2 product. */
    readonly entityType: number,
    readonly onFailure?: LikeFailureListener,
  ) {}
}

export abstract class LikeDislikeState {}

export class LikeDislikeInitial extends LikeDislikeState {}

export class LikeStatus extends LikeDislikeState {
  constructor(readonly model: LikeDislikeModel) {
    super();
  }
}

/** A tap whose answer is out; the row marks its button until the answer comes. */
export class LikeDislikePending extends LikeDislikeState {
  constructor(
    /** 1 like, 0 dislike: the button that was tapped. */
    readonly actionType: number,
  ) {
    super();
  }
}

/**
 * The state of one like row. Taps are never blocked, but only the newest tap's outcome is shown: an
 * older answer that arrives late would put back totals the service has moved on from. Totals the
 * service counted are remembered for the item, also when the row is gone by the time they arrive, so a
 * row built again shows them; a refused vote (`success: false`) changes no count.
 */
export class LikeDislikeBloc extends Bloc<LikeDislikeEvent, LikeDislikeState> {
  private newest = 0;
  private newestCounted = 0;
  /** The state before the taps now out: a tap that does not count goes back to it. */
  private settled: LikeDislikeState;

  constructor(private readonly repo: LikeDislikeRepo) {
    super(new LikeDislikeInitial());
    this.settled = this.state;
    this.on(
      LikeDislikeEvent,
      async (e, emit) => {
        const ticket = ++this.newest;
        emit(new LikeDislikePending(e.actionType));
        const model = await this._changeLikeStatus(e.actionType, e.entityId, e.entityType);
        const counted = model?.success === true;
        if (counted && ticket > this.newestCounted) {
          this.newestCounted = ticket;
          confirmedItems.likes.set(ItemMemory.key(e.entityType, e.entityId), model.counts);
        }
        if (ticket !== this.newest || this.isClosed) return;
        if (counted) this.settled = new LikeStatus(model);
        emit(this.settled);
        if (!counted) e.onFailure?.(SERVER_ERROR);
      },
      'restartable',
    );
  }

  async _changeLikeStatus(
    actionType: number,
    entityId: number,
    entityType: number,
  ): Promise<LikeDislikeModel | undefined> {
    try {
      const result = await this.repo.likeDislike(actionType, entityId, entityType);
      if (result.kind === 'success') return result.data;
      console.log('Помилка при отриманні даних ');
      return undefined;
    } catch (e) {
      console.log(`Виникла помилка ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
