import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import type { OfferData } from '../model/offer_data';
import type { OfferRepo } from '../repo/offer_repo';

export abstract class OfferEvent {}

/** Asks for one offer; every id as text. */
export class LoadOffer extends OfferEvent {
  constructor(
    readonly cityId: string,
    readonly discountId: string,
    readonly offerId: string,
  ) {
    super();
  }
}

export type OfferState = OfferInitial | OfferLoading | OfferLoaded | OfferError;

export class OfferInitial {
  readonly kind = 'initial';
}

export class OfferLoading {
  readonly kind = 'loading';
}

export class OfferLoaded {
  readonly kind = 'loaded';
  constructor(readonly data: OfferData) {}
}

export class OfferError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** The offer of one offer page; each page has its own, so a page pushed above it never changes it. */
export class OfferBloc extends Bloc<OfferEvent, OfferState> {
  constructor(private readonly repo: OfferRepo) {
    super(new OfferInitial());
    this.on(
      LoadOffer,
      async (e, emit) => {
        try {
          emit(new OfferLoading());
          const data = await this._fetchOffer(e);
          // The error view has its own words for a failure; the repository's text adds nothing to them.
          emit(data === undefined ? new OfferError('') : new OfferLoaded(data));
        } catch (err) {
          console.log(errorText(err));
          emit(new OfferError(''));
        }
      },
      'restartable',
    );
  }

  private _fetchOffer(e: LoadOffer): Promise<OfferData | undefined> {
    return unwrapAnswer(() => this.repo.fetchOffer(e.cityId, e.discountId, e.offerId));
  }
}
