import { SERVER_ERROR } from '../../../api/result';
import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import type { QrSearchItem, SearchObj } from '../model/search_obj';
import type { SearchRepo } from '../repo/search_repo';

export abstract class SearchEvent {}

/** The matches of a typed text in one city; the city id as text. */
export class TextSearch extends SearchEvent {
  constructor(
    readonly query: string,
    readonly cityId: string,
  ) {
    super();
  }
}

/** The product of a scanned code in one city; the city id as text. */
export class QrSearch extends SearchEvent {
  constructor(
    readonly code: string,
    readonly cityId: string,
  ) {
    super();
  }
}

export type SearchState = SearchInitial | SearchLoading | SearchLoaded | QrSearchLoaded | SearchError;

/** Nothing asked yet. */
export class SearchInitial {
  readonly kind = 'initial';
}

export class SearchLoading {
  readonly kind = 'loading';
}

/** The answer of a text search, with the text it was asked for. */
export class SearchLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly searchObj: SearchObj,
    readonly query: string,
  ) {}
}

/** The answer of a barcode search; its item is empty for a code the service does not know. */
export class QrSearchLoaded {
  readonly kind = 'qrLoaded';
  constructor(readonly item: QrSearchItem) {}
}

/** The newest search failed; `retry` asks for it again. */
export class SearchError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly retry: SearchEvent,
  ) {}
}

const UNWRAP_LINES = {
  failed: 'Помилка при отриманні даних ',
  threw: 'Виникла помилка при спробі отримати дані : ',
};

/**
 * The one search of the app, text or barcode: a newer search replaces an older one, whose request is
 * cancelled and whose answer, should it still come, is never shown.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private newest = 0;
  private inFlight: AbortController | undefined;

  constructor(private readonly repo: SearchRepo) {
    super(new SearchInitial());
    this.on(TextSearch, (e, emit) =>
      this.search(
        e,
        emit,
        (signal) => this.searchText(e.cityId, e.query, signal),
        (obj) => new SearchLoaded(obj, e.query),
      ),
    );
    this.on(QrSearch, (e, emit) =>
      this.search(
        e,
        emit,
        (signal) => this.searchQR(e.cityId, e.code, signal),
        (item) => new QrSearchLoaded(item),
      ),
    );
  }

  searchText(cityId: string, query: string, signal?: AbortSignal): Promise<SearchObj | undefined> {
    return unwrapAnswer(() => this.repo.searchTextProduct(cityId, query, signal), UNWRAP_LINES);
  }

  searchQR(cityId: string, code: string, signal?: AbortSignal): Promise<QrSearchItem | undefined> {
    return unwrapAnswer(() => this.repo.searchQRProduct(cityId, code, signal), UNWRAP_LINES);
  }

  override close(): void {
    this.inFlight?.abort();
    super.close();
  }

  private async search<T>(
    event: SearchEvent,
    emit: Emit<SearchState>,
    fetch: (signal: AbortSignal) => Promise<T | undefined>,
    loaded: (value: T) => SearchState,
  ): Promise<void> {
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    const ticket = ++this.newest;
    const isNewest = () => ticket === this.newest;
    try {
      emit(new SearchLoading());
      const value = await fetch(controller.signal);
      if (!isNewest()) return;
      // A failure is shown as one, with a way to ask again; never as a tab without results.
      emit(value === undefined ? new SearchError(SERVER_ERROR, event) : loaded(value));
    } catch (err) {
      console.log(UNWRAP_LINES.threw + errorText(err));
      if (isNewest()) emit(new SearchError(SERVER_ERROR, event));
    } finally {
      if (isNewest()) this.inFlight = undefined;
    }
  }
}
