import { TAB_FETCH_LINES, unwrapAnswer } from '../../../api/unwrap_answer';
import type { FieldsOf } from '../../../models/model_fields';
import type { Offer } from '../../../models/offer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { OfferListObj } from '../model/offer_list_obj';
import type { ActionListRepo } from '../repo/action_list_repo';

export abstract class ShopActionsListEvent {}

/** Loads one page of the promotions of a shop network or a brand, as the tab of its page shows them. */
export class LoadActionsList extends ShopActionsListEvent {
  /** 1 on the shop page, 2 on the brand page; carried only, the request is the same. */
  declare readonly pageKind: number;
  /** From 1. */
  declare readonly page: number;
  declare readonly cityId: string;
  /** The chosen category ids joined by ","; "" for none. */
  declare readonly categoryIds: string;
  /** The shop network's or the brand's id: the service reads both from "shops". */
  declare readonly shopId: string;
  /** "1" or "0". */
  declare readonly showAlcohol: string;

  constructor(fields: FieldsOf<LoadActionsList>) {
    super();
    Object.assign(this, fields);
  }
}

export type ActionsListState = ActionsListLoading | ActionsListLoaded | ActionsListError;

/** Also the state a tab starts in: it asks for its first page as soon as it is shown. */
export class ActionsListLoading {
  readonly kind = 'loading';
}

/** Every page of one tab's list so far, with the keys of the load that produced it. */
export class ActionsListLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly offers: readonly Offer[];
  declare readonly categoryIds: string;
  declare readonly shopId: string;
  /** The city and the alcohol choice the list was loaded with; its next pages ask for the same. */
  declare readonly cityId: string;
  declare readonly showAlcohol: string;
  declare readonly more: boolean;
  declare readonly page: number;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<ActionsListLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

/** The message is always empty: the tab shows the error view's own text, and the console the cause. */
export class ActionsListError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** True when `event` asks for another list than the one `state` holds, whatever its page number. */
export function replacesActions(state: ActionsListLoaded, event: LoadActionsList): boolean {
  return (
    event.categoryIds !== state.categoryIds ||
    event.shopId !== state.shopId ||
    // Offers of another city or another alcohol choice appended to these would be a list of neither.
    event.cityId !== state.cityId ||
    event.showAlcohol !== state.showAlcohol
  );
}

const loadedOf = (state: ActionsListState): ActionsListLoaded | undefined =>
  state.kind === 'loaded' ? state : undefined;

/**
 * The promotions of one shop or brand page's tab. Each tab makes its own, so that a page opened over
 * another never changes what the covered page's tab shows.
 */
export class ShopActionsListBloc extends Bloc<ShopActionsListEvent, ActionsListState> {
  private readonly pages = new PagedLoads<ActionsListLoaded, Offer>((l) => l.offers);

  constructor(private readonly repo: ActionListRepo) {
    super(new ActionsListLoading());
    this.on(LoadActionsList, (e, emit) => this.load(e, emit));
  }

  private async load(e: LoadActionsList, emit: Emit<ActionsListState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => replacesActions(held, e));
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'first') emit(new ActionsListLoading());
    await this.pages.run(
      plan,
      e.page,
      async () => {
        const answer = await this._fetchItems(e.categoryIds, e.cityId, e.page, e.shopId, e.showAlcohol);
        return answer && { items: answer.offers, more: answer.nextOffers };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          if (outcome.message !== '') console.log(outcome.message);
          emit(new ActionsListError(''));
          return;
        }
        emit(
          new ActionsListLoaded({
            offers: outcome.items,
            categoryIds: e.categoryIds,
            shopId: e.shopId,
            cityId: e.cityId,
            showAlcohol: e.showAlcohol,
            ...outcome.status,
          }),
        );
      },
    );
  }

  /** One page, or nothing on any failure. The categories go out only when some are chosen. */
  _fetchItems(
    categoryIds: string,
    cityId: string,
    page: number,
    shopId: string,
    showAlcohol: string,
  ): Promise<OfferListObj | undefined> {
    return unwrapAnswer(
      () => this.repo.fetchAction(categoryIds, cityId, String(page), shopId, showAlcohol),
      TAB_FETCH_LINES,
    );
  }
}
