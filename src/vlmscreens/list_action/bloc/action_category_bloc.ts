import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { Category } from '../../../models/category';
import { Bloc } from '../../../toolkit/bloc';
import { NewestPerKey } from '../../../toolkit/newest_per_key';
import type { OfferCategoryListObj } from '../model/offer_category_list_obj';
import type { ActionListRepo } from '../repo/action_list_repo';

export abstract class ActionCategoryEvent {}

/** The promotion categories of a city, or of one shop there when `shopId` is given. */
export class ActionCategoryList extends ActionCategoryEvent {
  constructor(
    readonly cityId: string,
    readonly shopId?: string,
  ) {
    super();
  }
}

export type ActionCategoryState = ActionCategoryInitial | ActionCategoryLoaded | ActionCategoryError;

export class ActionCategoryInitial {
  readonly kind = 'initial';
}

/**
 * One page's categories. The holder is shared by the promotions filter and the shops' promotions tabs,
 * so each view takes only an answer for the city and shop it asked about (`isFor`).
 */
export class ActionCategoryLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly categories: readonly Category[],
    readonly cityId: string,
    readonly shopId?: string,
  ) {}

  isFor(cityId: string, shopId?: string): boolean {
    return this.cityId === cityId && this.shopId === shopId;
  }
}

/** The request for this city and shop failed; views keep the categories they already hold. */
export class ActionCategoryError {
  readonly kind = 'error';
  constructor(
    readonly cityId: string,
    readonly shopId?: string,
  ) {}

  isFor(cityId: string, shopId?: string): boolean {
    return this.cityId === cityId && this.shopId === shopId;
  }
}

export class ActionCategoryBloc extends Bloc<ActionCategoryEvent, ActionCategoryState> {
  private readonly requests = new NewestPerKey();

  constructor(private readonly repo: ActionListRepo) {
    super(new ActionCategoryInitial());
    this.on(ActionCategoryList, async (e, emit) => {
      const isNewest = this.requests.start(JSON.stringify([e.cityId, e.shopId ?? null]));
      const answer = await this.fetchCategoryAction(e.cityId, e.shopId);
      if (!isNewest()) return;
      emit(
        answer === undefined
          ? new ActionCategoryError(e.cityId, e.shopId)
          : new ActionCategoryLoaded(answer.list, e.cityId, e.shopId),
      );
    });
  }

  /** The categories, or nothing on any failure. */
  fetchCategoryAction(cityId: string, shopId?: string): Promise<OfferCategoryListObj | undefined> {
    return unwrapAnswer(() => this.repo.fetchCategoryAction(cityId, shopId));
  }
}
