import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import type { PricesProductModel } from '../model/prices_product_model';
import type { PricesProductRepo } from '../repo/prices_product_repo';

export abstract class PricesProductEvent {}

/** Asks for one product in one city; the repository always asks for the "base" kind. */
export class LoadPricesProduct extends PricesProductEvent {
  constructor(
    readonly productId: number,
    readonly cityId: number,
    readonly type: string = 'base',
  ) {
    super();
  }
}

export type PricesProductState =
  PricesProductInitial | PricesProductLoading | PricesProductLoaded | PricesProductError;

export class PricesProductInitial {
  readonly kind = 'initial';
}

export class PricesProductLoading {
  readonly kind = 'loading';
}

export class PricesProductLoaded {
  readonly kind = 'loaded';
  constructor(readonly model: PricesProductModel) {}
}

export class PricesProductError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/**
 * The product of one product page. Each page has its own, so a product opened from the related products
 * never changes the page below it; a newer load of the same page supersedes an older one.
 */
export class PricesProductBloc extends Bloc<PricesProductEvent, PricesProductState> {
  constructor(private readonly repo: PricesProductRepo) {
    super(new PricesProductInitial());
    this.on(
      LoadPricesProduct,
      async (e, emit) => {
        try {
          emit(new PricesProductLoading());
          const model = await this._fetchPricesProduct(e.cityId, e.productId);
          emit(model === undefined ? new PricesProductError('') : new PricesProductLoaded(model));
        } catch (err) {
          // The error view has its own words; the exception's go to the console only.
          console.log(errorText(err));
          emit(new PricesProductError(''));
        }
      },
      'restartable',
    );
  }

  private _fetchPricesProduct(cityId: number, productId: number): Promise<PricesProductModel | undefined> {
    return unwrapAnswer(() => this.repo.fetchPricesProduct(cityId, productId));
  }
}
