import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { BrandPageObj } from '../../../models/brand_page';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import type { BrandPageRepo } from '../repo/brand_page_repo';

export abstract class BrandEvent {}

/** Asks for the page of one brand in one city. */
export class LoadBrand extends BrandEvent {
  constructor(
    readonly cityId: string,
    readonly brandId: number,
  ) {
    super();
  }
}

export type BrandPageState = BrandInitial | BrandLoading | BrandLoaded | BrandError;

export class BrandInitial {
  readonly kind = 'initial';
}

export class BrandLoading {
  readonly kind = 'loading';
}

export class BrandLoaded {
  readonly kind = 'loaded';
  constructor(readonly data: BrandPageObj) {}
}

export class BrandError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** The page of one brand; each brand page has its own. */
export class BrandPageBloc extends Bloc<BrandEvent, BrandPageState> {
  constructor(private readonly repo: BrandPageRepo) {
    super(new BrandInitial());
    this.on(
      LoadBrand,
      async (e, emit) => {
        try {
          emit(new BrandLoading());
          const data = await unwrapAnswer(() => this.repo.fetchBrand(String(e.brandId), e.cityId));
          // The error view has its own words for a failure; the exception's text stays in the console.
          emit(data === undefined ? new BrandError('') : new BrandLoaded(data));
        } catch (err) {
          console.log(errorText(err));
          emit(new BrandError(''));
        }
      },
      'restartable',
    );
  }
}
