import { isSuccess, type Result } from '../../../api/result';
import { Bloc } from '../../../toolkit/bloc';
import {
  BrandMapsEvent,
  type MapsEvent,
  OfferMapsEvent,
  ProductMapsEvent,
  ShopMapsEvent,
} from '../maps_event';
import type { MapsApiObj } from '../model/maps_api_obj';
import type { MapsRepo } from '../repo/maps_repo';

export const FETCH_FAILED = 'Помилка при отриманні даних';
export const FETCH_THREW = 'Виникла помилка при спробі отримати дані: ';

export abstract class MapsState {}

export class MapsInitial extends MapsState {}

export class MapsStateLoading extends MapsState {}

export class MapsStateLoaded extends MapsState {
  constructor(readonly data: MapsApiObj) {
    super();
  }
}

export class MapsStateError extends MapsState {
  constructor(readonly message: string) {
    super();
  }
}

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The same request twice has the same key: the fields in order, under the event's kind. */
function requestKey(e: MapsEvent): string {
  return JSON.stringify([e.constructor.name, ...Object.values(e)]);
}

/**
 * The addresses one map shows. Every event replaces what the map shows, so only the newest request's
 * answer counts: a slow answer for the shop the user just left must not cover the new one's markers. The
 * same request sent again while it is under way is not sent twice.
 */
export class MapsBloc extends Bloc<MapsEvent, MapsState> {
  private generation = 0;
  private inFlight: string | undefined;

  constructor(private readonly repo: MapsRepo) {
    super(new MapsInitial());
    this.on(ShopMapsEvent, (e, emit) => this.load(e, emit, () => this.repo.fetchShopMap(e.cityId, e.shopId)));
    this.on(BrandMapsEvent, (e, emit) =>
      this.load(e, emit, () => this.repo.fetchBrandMap(e.brandId, e.cityId)),
    );
    this.on(OfferMapsEvent, (e, emit) =>
      this.load(e, emit, () => this.repo.fetchOfferMap(e.cityId, e.discountId, e.offerId)),
    );
    this.on(ProductMapsEvent, (e, emit) =>
      this.load(e, emit, () => this.repo.fetchProductMap(e.cityId, e.productId, e.shopId)),
    );
  }

  private async load(
    event: MapsEvent,
    emit: (s: MapsState) => void,
    fetch: () => Promise<Result<MapsApiObj>>,
  ): Promise<void> {
    const key = requestKey(event);
    if (key === this.inFlight) return;
    const generation = ++this.generation;
    this.inFlight = key;
    const current = () => generation === this.generation;
    try {
      emit(new MapsStateLoading());
      const data = await this.fetchData(fetch);
      if (!current()) return;
      emit(data === undefined ? new MapsStateError('') : new MapsStateLoaded(data));
    } catch (err) {
      // The text goes to the console only: the error view never shows an exception's words.
      console.log(describe(err));
      if (current()) emit(new MapsStateError(''));
    } finally {
      if (current()) this.inFlight = undefined;
    }
  }

  private async fetchData(fetch: () => Promise<Result<MapsApiObj>>): Promise<MapsApiObj | undefined> {
    try {
      const result = await fetch();
      if (isSuccess(result)) return result.data;
      console.log(FETCH_FAILED);
      return undefined;
    } catch (err) {
      console.log(FETCH_THREW + describe(err));
      return undefined;
    }
  }
}
