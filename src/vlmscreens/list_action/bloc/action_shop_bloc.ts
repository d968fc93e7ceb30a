import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { Shop } from '../../../models/shop';
import { Bloc } from '../../../toolkit/bloc';
import { NewestPerKey } from '../../../toolkit/newest_per_key';
import type { OfferShopListObj } from '../model/offer_shop_list_obj';
import type { ActionListRepo } from '../repo/action_list_repo';

export abstract class ActionShopEvent {}

/** The shops that have promotions in a city. */
export class LoadActionShopList extends ActionShopEvent {
  constructor(readonly cityId: string) {
    super();
  }
}

export type ActionShopState = ActionShopInitial | ActionShopListLoaded | ActionShopListError;

export class ActionShopInitial {
  readonly kind = 'initial';
}

/** One city's shop chips; a view takes only the answer for its own city (`isFor`). */
export class ActionShopListLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly shops: readonly Shop[],
    readonly cityId: string,
  ) {}

  isFor(cityId: string): boolean {
    return this.cityId === cityId;
  }
}

/** The request for this city failed; views keep the shops they already hold. */
export class ActionShopListError {
  readonly kind = 'error';
  constructor(readonly cityId: string) {}

  isFor(cityId: string): boolean {
    return this.cityId === cityId;
  }
}

export class ActionShopBloc extends Bloc<ActionShopEvent, ActionShopState> {
  private readonly requests = new NewestPerKey();

  constructor(private readonly repo: ActionListRepo) {
    super(new ActionShopInitial());
    this.on(LoadActionShopList, async (e, emit) => {
      const isNewest = this.requests.start(e.cityId);
      const answer = await this.fetchShopsList(e.cityId);
      if (!isNewest()) return;
      emit(
        answer === undefined
          ? new ActionShopListError(e.cityId)
          : new ActionShopListLoaded(answer.shops, e.cityId),
      );
    });
  }

  /** The shops, or nothing on any failure. */
  fetchShopsList(cityId: string): Promise<OfferShopListObj | undefined> {
    return unwrapAnswer(() => this.repo.fetchShopAction(cityId));
  }
}
