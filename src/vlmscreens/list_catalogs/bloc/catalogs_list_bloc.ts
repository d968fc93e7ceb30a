import { TAB_FETCH_LINES, unwrapAnswer } from '../../../api/unwrap_answer';
import type { Catalog } from '../../../models/catalog';
import type { FieldsOf } from '../../../models/model_fields';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { CatalogsRepo } from '../repo/catalogs_repo';

// The catalogue list screen has event and state types of its own (`CatalogsListEvent`,
// `CatalogsListState`); the tab's are named after the tab, so that neither is taken for the other.

export abstract class CatalogsTabEvent {}

/** Loads one page of the catalogues of a shop network or a brand, as the tab of its page shows them. */
export class LoadCatalogsList extends CatalogsTabEvent {
  constructor(
    /** From 1. */
    readonly page: number,
    /** 1 a shop network, any other value a brand. */
    readonly ownerType: number,
    readonly cityId: string,
    readonly ownerId: string,
  ) {
    super();
  }
}

export type CatalogsTabState = CatalogsListLoading | CatalogsListLoaded | CatalogsListError;

/** Also the state a tab starts in: it asks for its first page as soon as it is shown. */
export class CatalogsListLoading {
  readonly kind = 'loading';
}

/** Every page of one tab's catalogues so far, with the keys of the load that produced it. */
export class CatalogsListLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly catalogs: readonly Catalog[];
  declare readonly ownerId: string;
  /** The owner's kind and the city the list was loaded for; its next pages ask for the same. */
  declare readonly ownerType: number;
  declare readonly cityId: string;
  /** The answer's "nextCatalog"; a missing one means no more pages. */
  declare readonly more: boolean;
  declare readonly page: number;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<CatalogsListLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

/** The message is always empty: the tab shows the error view's own text, and the console the cause. */
export class CatalogsListError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** True when `event` asks for another list than the one `state` holds, whatever its page number. */
export function replacesCatalogsList(state: CatalogsListLoaded, event: LoadCatalogsList): boolean {
  return (
    event.ownerId !== state.ownerId ||
    event.ownerType !== state.ownerType ||
    // Another city's catalogues appended to these would be a list of neither.
    event.cityId !== state.cityId
  );
}

const loadedOf = (state: CatalogsTabState): CatalogsListLoaded | undefined =>
  state.kind === 'loaded' ? state : undefined;

/**
 * The catalogues of one shop or brand page's tab. Each tab makes its own, so that a page opened over
 * another never changes what the covered page's tab shows.
 */
export class CatalogsListBloc extends Bloc<CatalogsTabEvent, CatalogsTabState> {
  private readonly pages = new PagedLoads<CatalogsListLoaded, Catalog>((l) => l.catalogs);

  constructor(private readonly repo: CatalogsRepo) {
    super(new CatalogsListLoading());
    this.on(LoadCatalogsList, (e, emit) => this.load(e, emit));
  }

  private async load(e: LoadCatalogsList, emit: Emit<CatalogsTabState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => replacesCatalogsList(held, e));
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'first') emit(new CatalogsListLoading());
    await this.pages.run(
      plan,
      e.page,
      async () => {
        const answer = await unwrapAnswer(
          () => this.repo.fetchCatalogs(e.cityId, String(e.page), e.ownerId, e.ownerType),
          TAB_FETCH_LINES,
        );
        const block = answer?.data.catalogs;
        return block && { items: block.list, more: block.nextCatalog ?? false };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          if (outcome.message !== '') console.log(outcome.message);
          emit(new CatalogsListError(''));
          return;
        }
        emit(
          new CatalogsListLoaded({
            catalogs: outcome.items,
            ownerId: e.ownerId,
            ownerType: e.ownerType,
            cityId: e.cityId,
            ...outcome.status,
          }),
        );
      },
    );
  }
}
