import { SERVER_ERROR } from '../../../api/result';
import { Bloc } from '../../../toolkit/bloc';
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

/**
 * The state of one like row. Taps are never blocked, but only the newest tap's answer is shown: an
 * older answer that arrives late would put back totals the service has moved on from.
 */
export class LikeDislikeBloc extends Bloc<LikeDislikeEvent, LikeDislikeState> {
  private newest = 0;

  constructor(private readonly repo: LikeDislikeRepo) {
    super(new LikeDislikeInitial());
    this.on(
      LikeDislikeEvent,
      async (e, emit) => {
        const ticket = ++this.newest;
        const model = await this._changeLikeStatus(e.actionType, e.entityId, e.entityType);
        if (ticket !== this.newest || this.isClosed) return;
        if (model !== undefined) emit(new LikeStatus(model));
        // The service's totals are shown even for a refused vote; the user still learns it did not count.
        if (model === undefined || !model.success) e.onFailure?.(SERVER_ERROR);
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
