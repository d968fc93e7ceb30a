import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { FieldsOf } from '../../../models/model_fields';
import type { Offer } from '../../../models/offer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { PagedLoads, type PagePlan, type PageStatus, planPage } from '../../../toolkit/paged_list';
import type { OfferListObj } from '../model/offer_list_obj';
import type { ActionListRepo } from '../repo/action_list_repo';

export abstract class ActionListEvent {}

/** Loads one page of promotions with the filters of the promotions screen. */
export class LoadActionList extends ActionListEvent {
  declare readonly cityId: string;
  declare readonly shopId?: string;
  declare readonly sortOrder?: string;
  /** Category ids joined by ",". */
  declare readonly categoryIds?: string;
  declare readonly mode?: string;
  /** "1" or "0". */
  declare readonly showAlcohol?: string;
  /** From 1. */
  declare readonly page: number;
  declare readonly discountId?: number;

  constructor(fields: FieldsOf<LoadActionList>) {
    super();
    Object.assign(this, fields);
  }
}

export type ActionListState = ActionListInitial | ActionListLoading | ActionListLoaded | ActionListError;

export class ActionListInitial {
  readonly kind = 'initial';
}

export class ActionListLoading {
  readonly kind = 'loading';
}

/** Every page loaded so far, with the keys of the load that produced it. */
export class ActionListLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly offers: readonly Offer[];
  declare readonly sortOrder?: string;
  declare readonly mode?: string;
  declare readonly shopId?: string;
  declare readonly more: boolean;
  declare readonly page: number;
  /** The city the list was loaded for; its next pages must ask for the same city. */
  declare readonly cityId: string;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<ActionListLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

export class ActionListError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type LoadPlan = PagePlan<ActionListLoaded>;

/** True when `event` asks for another list than the one `state` holds. */
export function replacesList(state: ActionListLoaded, event: LoadActionList): boolean {
  return (
    event.shopId !== state.shopId ||
    event.mode !== state.mode ||
    event.sortOrder !== state.sortOrder ||
    // Another city's offers appended to this city's would be a list of neither.
    event.cityId !== state.cityId
  );
}

const loadedOf = (state: ActionListState): ActionListLoaded | undefined =>
  state.kind === 'loaded' ? state : undefined;

export function planLoad(state: ActionListState, event: LoadActionList, loading: boolean): LoadPlan {
  return planPage(loadedOf(state), event.page, (held) => replacesList(held, event), loading);
}

/** The promotions pages of one promotions screen. */
export class ActionListBloc extends Bloc<ActionListEvent, ActionListState> {
  private readonly pages = new PagedLoads<ActionListLoaded, Offer>((l) => l.offers);

  constructor(private readonly repo: ActionListRepo) {
    super(new ActionListInitial());
    this.on(LoadActionList, (e, emit) => this.load(e, emit));
  }

  private async load(e: LoadActionList, emit: Emit<ActionListState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => replacesList(held, e));
    if (plan.kind === 'ignore') return;
    if (e.page === 1) emit(new ActionListLoading());
    await this.pages.run(
      plan,
      e.page,
      async () => {
        const answer = await this._fetchActions(e);
        return answer && { items: answer.offers, more: answer.nextOffers };
      },
      (outcome) =>
        emit(
          outcome.kind === 'failed'
            ? new ActionListError(outcome.message)
            : new ActionListLoaded({
                offers: outcome.items,
                sortOrder: e.sortOrder,
                mode: e.mode,
                shopId: e.shopId,
                cityId: e.cityId,
                ...outcome.status,
              }),
        ),
    );
  }

  /** One page for the event, or nothing on any failure. */
  private _fetchActions(e: LoadActionList): Promise<OfferListObj | undefined> {
    const page = String(e.page);
    return unwrapAnswer(() =>
      e.discountId === undefined
        ? this.repo.fetchAction(e.categoryIds, e.cityId, page, e.shopId, e.showAlcohol, {
            order: e.sortOrder,
            direction: e.mode,
          })
        : this.repo.fetchActionByDiscountId(
            e.categoryIds,
            e.cityId,
            e.mode,
            e.discountId,
            e.sortOrder,
            page,
            e.showAlcohol,
          ),
    );
  }
}
