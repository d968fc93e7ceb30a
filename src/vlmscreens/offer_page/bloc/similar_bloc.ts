import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import type { OfferData } from '../model/offer_data';
import type { OfferRepo } from '../repo/offer_repo';

export abstract class SimilarEvent {}

/** Asks for one page of the offers similar to an offer; the ids as text. */
export class LoadSimilarOffer extends SimilarEvent {
  constructor(
    readonly cityId: string,
    readonly discountId: string,
    readonly offerId: string,
    readonly page: number,
  ) {
    super();
  }
}

export type SimilarState = SimilarInitial | SimilarLoading | OfferSimilarLoaded | SimilarError;

export class SimilarInitial {
  readonly kind = 'initial';
}

export class SimilarLoading {
  readonly kind = 'loading';
}

export class OfferSimilarLoaded {
  readonly kind = 'loaded';
  constructor(readonly data: OfferData) {}
}

export class SimilarError {
  readonly kind = 'error';
}

/**
 * The similar offers of one offer page. A load shows its spinner and then its own answer or an error,
 * never the list another offer had, and a failure is an error rather than an empty tab.
 */
export class SimilarBloc extends Bloc<SimilarEvent, SimilarState> {
  constructor(private readonly repo: OfferRepo) {
    super(new SimilarInitial());
    this.on(
      LoadSimilarOffer,
      async (e, emit) => {
        try {
          emit(new SimilarLoading());
          const data = await this._fetchSimilarOffer(e);
          emit(data === undefined ? new SimilarError() : new OfferSimilarLoaded(data));
        } catch (err) {
          console.log(errorText(err));
          emit(new SimilarError());
        }
      },
      'restartable',
    );
  }

  private _fetchSimilarOffer(e: LoadSimilarOffer): Promise<OfferData | undefined> {
    return unwrapAnswer(() => this.repo.fetchSimilar(e.cityId, e.discountId, e.offerId, String(e.page)));
  }
}
