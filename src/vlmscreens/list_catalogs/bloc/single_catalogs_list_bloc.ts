import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { Catalog } from '../../../models/catalog';
import type { FieldsOf } from '../../../models/model_fields';
import type { Shop } from '../../../models/shop';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { CatalogListRepo } from '../repo/catalog_list_repo';

export abstract class CatalogsListEvent {}

/** Loads one page of the city's catalogues, of one shop or of all. */
export class LoadCatalogs extends CatalogsListEvent {
  constructor(
    readonly cityId: string,
    readonly shopId: string | undefined,
    /** From 1. */
    readonly page: number,
  ) {
    super();
  }
}

export type CatalogsListState = CatalogsInitial | CatalogsLoading | CatalogsLoaded | CatalogsError;

export class CatalogsInitial {
  readonly kind = 'initial';
}

export class CatalogsLoading {
  readonly kind = 'loading';
}

/** Every page loaded so far, with the filter shops of the newest answer and the keys of its load. */
export class CatalogsLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly catalogs: readonly Catalog[];
  declare readonly shops: readonly Shop[];
  declare readonly shopId?: string;
  /** The city the list was loaded for; its next pages ask for the same city. */
  declare readonly cityId: string;
  declare readonly page: number;
  declare readonly more: boolean;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<CatalogsLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

/** The message is always empty: a failure shows the error view's own text, never an exception's. */
export class CatalogsError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** True when `event` asks for another list than the one `state` holds. */
export function replacesCatalogs(state: CatalogsLoaded, event: LoadCatalogs): boolean {
  return event.shopId !== state.shopId || event.cityId !== state.cityId;
}

const loadedOf = (state: CatalogsListState): CatalogsLoaded | undefined =>
  state.kind === 'loaded' ? state : undefined;

/** The catalogue list: a first page or another shop replaces the list, a next page appends to it. */
export class SingleCatalogsListBloc extends Bloc<CatalogsListEvent, CatalogsListState> {
  private readonly pages = new PagedLoads<CatalogsLoaded, Catalog>((l) => l.catalogs);

  constructor(private readonly repo: CatalogListRepo) {
    super(new CatalogsInitial());
    this.on(LoadCatalogs, (e, emit) => this.load(e, emit));
  }

  private async load(e: LoadCatalogs, emit: Emit<CatalogsListState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => replacesCatalogs(held, e));
    if (plan.kind === 'ignore') return;
    if (e.page === 1) emit(new CatalogsLoading());
    // The filter shops come with every page; a failed next page keeps those shown.
    let shops = plan.kind === 'next' ? plan.base.shops : [];
    await this.pages.run(
      plan,
      e.page,
      async () => {
        const answer = await unwrapAnswer(() => this.repo.fetchCatalogs(e.cityId, String(e.page), e.shopId));
        if (answer) shops = answer.shopsList;
        return answer && { items: answer.catalogs, more: answer.next };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          if (outcome.message !== '') console.error('The catalogue list failed:', outcome.message);
          emit(new CatalogsError(''));
          return;
        }
        emit(
          new CatalogsLoaded({
            catalogs: outcome.items,
            shops,
            shopId: e.shopId,
            cityId: e.cityId,
            ...outcome.status,
          }),
        );
      },
    );
  }
}
