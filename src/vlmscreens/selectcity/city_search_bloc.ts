import type { City } from '../../models/city';
import type { FieldsOf } from '../../models/model_fields';
import { Bloc, type Emit } from '../../toolkit/bloc';
import { type PageAnswer, PagedLoads, type PageStatus } from '../../toolkit/paged_list';
import { appendCities, hasPageAfter } from './city_pages';
import type { FetchCityList } from './fetch_city_list';

export abstract class CitySearchEvent {}

/** The first page of the cities whose name starts with `query` ("" lists the cities the service offers first). */
export class SearchCities extends CitySearchEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** The page after the last one shown, of the query shown. */
export class NextCityPage extends CitySearchEvent {
  constructor(readonly page: number) {
    super();
  }
}

export type CitySearchState = CitySearchLoading | CitySearchFailed | CitySearchLoaded;

/** The picker's opening load is out; nothing is shown yet. */
export class CitySearchLoading {
  readonly kind = 'loading';
}

/** The opening load failed: the picker never had an answer to show. */
export class CitySearchFailed {
  readonly kind = 'error';
  readonly message = '';
}

/** The cities of one query, paged up to `page`. */
export class CitySearchLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly query: string;
  declare readonly cities: readonly City[];
  declare readonly page: number;
  declare readonly more: boolean;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<CitySearchLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

/**
 * The city picker's list: the newest query decides what is shown, a failure keeps what is shown, and
 * only a typed query pages on (the opening list is the service's first page of every city).
 */
export class CitySearchBloc extends Bloc<CitySearchEvent, CitySearchState> {
  private readonly pages = new PagedLoads<CitySearchLoaded, City>((l) => l.cities, appendCities);

  constructor(private readonly client: FetchCityList) {
    super(new CitySearchLoading());
    this.on(SearchCities, (e, emit) => this.load(e.query, 1, emit));
    this.on(NextCityPage, (e, emit) => {
      const shown = this.state;
      if (shown.kind !== 'loaded' || !shown.more) return;
      return this.load(shown.query, e.page, emit);
    });
  }

  private async load(query: string, page: number, emit: Emit<CitySearchState>): Promise<void> {
    const shown = this.state.kind === 'loaded' ? this.state : undefined;
    const plan = this.pages.plan(shown, page);
    await this.pages.run(
      plan,
      page,
      () => this.fetch(query, page),
      (outcome) => {
        if (outcome.kind === 'loaded') {
          emit(new CitySearchLoaded({ query, cities: outcome.items, ...outcome.status }));
          // What is shown stays; only a picker that never had an answer says that loading failed.
        } else if (this.state.kind !== 'loaded') {
          emit(new CitySearchFailed());
        }
      },
    );
  }

  private async fetch(query: string, page: number): Promise<PageAnswer<City> | undefined> {
    const answer = await this.client.fetchPage(query, page);
    const list = answer?._data.list;
    // An answer without a city list is a failure too: it must not read as "no such city".
    if (answer === undefined || list === undefined) return undefined;
    return { items: list, more: query !== '' && hasPageAfter(page, answer) };
  }
}
