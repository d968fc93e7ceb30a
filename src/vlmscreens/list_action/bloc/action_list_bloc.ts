import type { FieldsOf } from '../../../models/model_fields';
import type { Offer } from '../../../models/offer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import type { OfferListObj } from '../model/offer_list_obj';
import type { ActionListRepo } from '../repo/action_list_repo';
import { errorText } from './newest_per_key';
import { unwrapAnswer } from './unwrap_answer';

export { FETCH_FAILED, FETCH_THREW } from './unwrap_answer';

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

export abstract class ActionListState {
  abstract readonly kind: 'initial' | 'loading' | 'loaded' | 'error';
}

export class ActionListInitial extends ActionListState {
  readonly kind = 'initial';
}

export class ActionListLoading extends ActionListState {
  readonly kind = 'loading';
}

/** Every page loaded so far, with the keys of the load that produced it. */
export class ActionListLoaded extends ActionListState {
  readonly kind = 'loaded';
  declare readonly offers: readonly Offer[];
  declare readonly sortOrder?: string;
  declare readonly mode?: string;
  declare readonly shopId?: string;
  /** More pages exist. */
  declare readonly more: boolean;
  /** The last page the list holds; the next one to ask for is `page + 1`. */
  declare readonly page: number;
  /** The city the list was loaded for; its next pages must ask for the same city. */
  declare readonly cityId: string;
  /** The last next-page load failed; the offers shown are still valid, so the view offers a retry. */
  declare readonly nextPageFailed: boolean;

  constructor(fields: Omit<FieldsOf<ActionListLoaded>, 'kind'>) {
    super();
    Object.assign(this, fields);
  }
}

export class ActionListError extends ActionListState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}

/**
 * How a load treats the list: `first` replaces it and supersedes every load in flight, `next` appends
 * to `base`, `ignore` sends nothing.
 */
export type LoadPlan = { kind: 'first' } | { kind: 'next'; base: ActionListLoaded } | { kind: 'ignore' };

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

export function planLoad(state: ActionListState, event: LoadActionList, loading: boolean): LoadPlan {
  if (event.page === 1) return { kind: 'first' };
  // A next page only makes sense after a page it follows; a list being replaced has none yet.
  if (!(state instanceof ActionListLoaded)) return { kind: 'ignore' };
  if (replacesList(state, event)) return { kind: 'first' };
  // A scroll that fires twice, or a screen that read an older state, must not load a page twice.
  if (loading || event.page !== state.page + 1) return { kind: 'ignore' };
  return { kind: 'next', base: state };
}

/** The promotions pages of one promotions screen. */
export class ActionListBloc extends Bloc<ActionListEvent, ActionListState> {
  /** Number of the newest accepted load; an answer of an older one is dropped. */
  private generation = 0;
  /** Number of the newest load while it is in flight. */
  private inFlight: number | undefined;

  constructor(private readonly repo: ActionListRepo) {
    super(new ActionListInitial());
    this.on(LoadActionList, (e, emit) => this.load(e, emit));
  }

  private async load(e: LoadActionList, emit: Emit<ActionListState>): Promise<void> {
    const plan = planLoad(this.state, e, this.inFlight !== undefined);
    if (plan.kind === 'ignore') return;
    const generation = ++this.generation;
    this.inFlight = generation;
    const isCurrent = () => generation === this.generation;
    // The offers already shown survive a failed next page; only a failed first page is an error.
    const failed = (message: string): ActionListState =>
      plan.kind === 'next'
        ? new ActionListLoaded({ ...fieldsOf(plan.base), nextPageFailed: true })
        : new ActionListError(message);
    try {
      if (e.page === 1) emit(new ActionListLoading());
      const answer = await this._fetchActions(e);
      if (!isCurrent()) return;
      if (answer === undefined) {
        emit(failed(''));
        return;
      }
      emit(
        new ActionListLoaded({
          offers: plan.kind === 'next' ? [...plan.base.offers, ...answer.offers] : answer.offers,
          sortOrder: e.sortOrder,
          mode: e.mode,
          shopId: e.shopId,
          more: answer.nextOffers,
          page: e.page,
          cityId: e.cityId,
          nextPageFailed: false,
        }),
      );
    } catch (err) {
      if (isCurrent()) emit(failed(errorText(err)));
    } finally {
      if (this.inFlight === generation) this.inFlight = undefined;
    }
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

function fieldsOf(s: ActionListLoaded): Omit<FieldsOf<ActionListLoaded>, 'kind'> {
  return {
    offers: s.offers,
    sortOrder: s.sortOrder,
    mode: s.mode,
    shopId: s.shopId,
    more: s.more,
    page: s.page,
    cityId: s.cityId,
    nextPageFailed: s.nextPageFailed,
  };
}
