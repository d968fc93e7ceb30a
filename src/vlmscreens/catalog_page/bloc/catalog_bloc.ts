/*
 * Turns a request for a slug into the states a viewer draws: loading, then the catalogue or an
 * error. The states form a union told apart by `kind`, which lets the view switch over them
 * exhaustively. One handler does all the work, calling the repository and unwrapping its answer.
 */
import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc } from '../../../toolkit/bloc';
import type { CatalogPageObj } from '../model/catalog_page_obj';
import type { CatalogRepo } from '../repo/catalog_repo';

export abstract class CatalogEvent {}

export class LoadCatalog extends CatalogEvent {
  constructor(readonly slug: string) {
    super();
  }
}

export type CatalogState = CatalogInitial | CatalogLoading | CatalogLoaded | CatalogError;

/**
 * The state before the first LoadCatalog; the viewer draws nothing for it.
 */
export class CatalogInitial {
  readonly kind = 'initial';
}

export class CatalogLoading {
  readonly kind = 'loading';
}

export class CatalogLoaded {
  readonly kind = 'loaded';
  constructor(readonly catalog: CatalogPageObj) {}
}

/** The message is always empty: the error view says what happened, the console why. */
export class CatalogError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** One viewer's catalogue; a newer load supersedes one still in flight. */
export class CatalogBloc extends Bloc<CatalogEvent, CatalogState> {
  constructor(private readonly repo: CatalogRepo) {
    super(new CatalogInitial());
    this.on(
      LoadCatalog,
      async (e, emit) => {
        try {
          // Emitted before the await, so a repeated load replaces the previous catalogue or error
          // with the spinner at once.
          emit(new CatalogLoading());
          const answer = await unwrapAnswer(() => this.repo.fetchCatalog(e.slug));
          // A missing answer and a thrown error end in the same state, but only the thrown one is
          // logged here.
          emit(answer ? new CatalogLoaded(answer) : new CatalogError(''));
        } catch (err) {
          console.error('The catalogue failed:', err);
          emit(new CatalogError(''));
        }
      },
      'restartable',
    );
  }
}
