import type { Result } from '../../../api/result';
import { Bloc } from '../../../toolkit/bloc';
import type { FavoriteResponse } from '../model/favorite_response';
import type { FavoriteRepo } from '../repo/favorite_repo';

/** Hears the outcome of one operation, so that the control that sent it can tell the truth. */
export type FavoriteResultListener = (result: Result<FavoriteResponse>) => void;

export abstract class FavoriteEvent {
  constructor(readonly onResult?: FavoriteResultListener) {}
}

/** A shop, brand or product: toggles the item. */
export class AddToFav extends FavoriteEvent {
  constructor(
    readonly type: string,
    readonly itemId: string,
    onResult?: FavoriteResultListener,
  ) {
    super(onResult);
  }
}

/** An offer or catalogue: toggles the item of that discount period. */
export class AddToFavCatalogAndOffers extends FavoriteEvent {
  constructor(
    readonly type: string,
    readonly itemId: string,
    readonly discountId: string,
    onResult?: FavoriteResultListener,
  ) {
    super(onResult);
  }
}

export class DeleteProductFromList extends FavoriteEvent {
  constructor(
    readonly listId: string,
    readonly productId: string,
    onResult?: FavoriteResultListener,
  ) {
    super(onResult);
  }
}

export abstract class FavoriteState {}

export class FavoriteInitial extends FavoriteState {}

/**
 * The one way every screen changes a favourite. It shows nothing itself: the control that sent an
 * operation changed its own look and hears the outcome through the event. The handlers do not wait for
 * their request, so operations go out in the order they were sent and several may be in flight.
 */
export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  constructor(private readonly repo: FavoriteRepo) {
    super(new FavoriteInitial());
    this.on(AddToFav, (e) => {
      this.report(e, this.repo.addToFav(e.itemId, e.type));
    });
    this.on(AddToFavCatalogAndOffers, (e) => {
      this.report(e, this.repo.addToFavCatalogAndOffers(e.discountId, e.itemId, e.type));
    });
    this.on(DeleteProductFromList, (e) => {
      this.report(e, this.repo.deleteProductFromList(e.productId, e.listId));
    });
  }

  private report(e: FavoriteEvent, outcome: Promise<Result<FavoriteResponse>>): void {
    void outcome.then((result) => {
      try {
        e.onResult?.(result);
      } catch (err) {
        console.error('FavoriteBloc: the result listener failed', err);
      }
    });
  }
}
