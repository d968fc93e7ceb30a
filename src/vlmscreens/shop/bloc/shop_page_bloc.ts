import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { ShopPageObj } from '../../../models/shop_page';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import type { ShopPageRepo } from '../repo/shop_page_repo';

export abstract class ShopEvent {}

/** Asks for the page of one shop network in one city; both ids as text. */
export class LoadShop extends ShopEvent {
  constructor(
    readonly cityId: string,
    readonly shopId: string,
  ) {
    super();
  }
}

export type ShopPageState = ShopInitial | ShopLoading | ShopLoaded | ShopError;

export class ShopInitial {
  readonly kind = 'initial';
}

export class ShopLoading {
  readonly kind = 'loading';
}

export class ShopLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly data: ShopPageObj,
    /** The city the page was asked for. */
    readonly cityId: string,
  ) {}
}

export class ShopError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/**
 * The page of one shop network; each shop page has its own. A newer load (another city) supersedes the
 * one still running, so an older city's answer arriving late never replaces the newer one.
 */
export class ShopPageBloc extends Bloc<ShopEvent, ShopPageState> {
  constructor(private readonly repo: ShopPageRepo) {
    super(new ShopInitial());
    this.on(
      LoadShop,
      async (e, emit) => {
        try {
          emit(new ShopLoading());
          const data = await unwrapAnswer(() => this.repo.fetchShop(e.cityId, e.shopId));
          // The error view has its own words for a failure; the exception's text stays in the console.
          emit(data === undefined ? new ShopError('') : new ShopLoaded(data, e.cityId));
        } catch (err) {
          console.log(errorText(err));
          emit(new ShopError(''));
        }
      },
      'restartable',
    );
  }
}
