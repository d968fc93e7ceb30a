import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { FieldsOf } from '../../../models/model_fields';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { type PageAnswer, PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import {
  PricesCategories,
  PricesFilterPage,
  type PricesListData,
  type PricesListProduct,
  type PricesPage,
} from '../model/prices_page';
import type { PricesRepo } from '../repo/prices_repo';

/** What a failed full load says; the screen shows its own error view, never this or an exception's text. */
export const DATA_NOT_RECEIVED = 'Дані не отримані';

export abstract class PricesEvent {}

/** A full load of a category: its sub-categories, or the first page of its products. */
export class LoadPrices extends PricesEvent {
  declare readonly cityId: string;
  declare readonly sortOrder?: string;
  /** Chosen filter value ids joined by ",". */
  declare readonly features?: string;
  /** Chosen shop ids joined by ",". */
  declare readonly shops?: string;
  /** None on the top level. */
  declare readonly categoryId?: number;
  /** 1 only discounted products, 0 all. */
  declare readonly isDiscount?: number;

  constructor(fields: FieldsOf<LoadPrices>) {
    super();
    Object.assign(this, fields);
  }
}

/** The page after the last one shown, with the keys of the list shown. */
export class PaginateProducts extends PricesEvent {
  declare readonly page: number;
  declare readonly cityId: string;
  declare readonly sortOrder?: string;
  declare readonly features: string;
  declare readonly shops: string;
  declare readonly categoryId?: number;
  declare readonly isDiscount: number;

  constructor(fields: FieldsOf<PaginateProducts>) {
    super();
    Object.assign(this, fields);
  }
}

export type PricesState = PricesInitial | PricesLoading | PricesLoaded | PricesFilter | PricesError;

export class PricesInitial {
  readonly kind = 'initial';
}

/** A full load is out. */
export class PricesLoading {
  readonly kind = 'loading';
}

/** The categories below the category asked for. */
export class PricesLoaded {
  readonly kind = 'loaded';
  declare readonly categories: PricesCategories;
  /** The city the categories were loaded for. */
  declare readonly cityId: string;
  declare readonly categoryId?: number;

  constructor(fields: Omit<FieldsOf<PricesLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

/** Every product page loaded so far, with the keys of the load that produced the first one. */
export class PricesFilter {
  readonly kind = 'filter';
  /** The products so far, with the facets, flags and total of the first page and the numbers of the last. */
  declare readonly page: PricesFilterPage;
  /** Absent when the top level answered with products. */
  declare readonly categoryId?: number;
  declare readonly sortOrder?: string;
  declare readonly isDiscount?: number;
  /** The city the list was loaded for; its next pages ask for the same city. */
  declare readonly cityId: string;
  declare readonly paging: PageStatus;

  constructor(fields: Omit<FieldsOf<PricesFilter>, 'kind'>) {
    Object.assign(this, fields);
  }

  /** Ids of the filter values the list shows as chosen, group after group, joined by ",". */
  chosenFeatures(): string {
    return this.page.data.filtersList
      .flatMap((g) => g.list.filter((v) => v.isSelect === 1).map((v) => v.id))
      .join(',');
  }

  /** Ids of the shops the list shows as chosen, joined by ",". */
  chosenShops(): string {
    return this.page.data.shops
      .filter((s) => s.isSelected === 1)
      .map((s) => s.id)
      .join(',');
  }
}

/** A full load failed; `retry` loads it again. */
export class PricesError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly retry: LoadPrices,
  ) {}
}

/** What the paging rules hold of a shown product list. */
interface HeldProducts extends PageStatus {
  readonly products: readonly PricesListProduct[];
}

const heldOf = (state: PricesState): HeldProducts | undefined =>
  state.kind === 'filter' ? { ...state.paging, products: state.page.data.list } : undefined;

const idSet = (ids: string | undefined): string =>
  [...new Set((ids ?? '').split(',').filter((id) => id !== ''))].sort().join(',');

/**
 * True when a next-page event was sent for the list `state` shows; one sent by a view of an older list
 * (another category, sort, discount flag or choice) must not add its page to this one.
 */
export function asksForList(state: PricesFilter, e: PaginateProducts): boolean {
  return (
    e.cityId === state.cityId &&
    e.categoryId === state.categoryId &&
    e.sortOrder === state.sortOrder &&
    e.isDiscount === (state.isDiscount ?? 0) &&
    idSet(e.features) === idSet(state.chosenFeatures()) &&
    idSet(e.shops) === idSet(state.chosenShops())
  );
}

/** The states of one price category screen: its categories, or its product list page by page. */
export class PricesBloc extends Bloc<PricesEvent, PricesState> {
  private readonly pages = new PagedLoads<HeldProducts, PricesListProduct>((h) => h.products);

  constructor(private readonly repo: PricesRepo) {
    super(new PricesInitial());
    this.on(PaginateProducts, (e, emit) => this._onPaginate(e, emit));
    this.on(LoadPrices, (e, emit) => this._onLoadPrices(e, emit));
  }

  private async _onLoadPrices(e: LoadPrices, emit: Emit<PricesState>): Promise<void> {
    const plan = this.pages.plan(heldOf(this.state), 1);
    emit(new PricesLoading());
    let answer: PricesPage | undefined;
    await this.pages.run(
      plan,
      1,
      async () => {
        answer = await this._fetchPrices(e);
        if (answer === undefined) return undefined;
        return answer instanceof PricesFilterPage ? productsOf(answer.data) : { items: [], more: false };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          if (outcome.message !== '') console.warn('Prices load failed:', outcome.message);
          emit(new PricesError(DATA_NOT_RECEIVED, e));
        } else if (answer instanceof PricesCategories) {
          console.log('history.add(newState)');
          emit(new PricesLoaded({ categories: answer, cityId: e.cityId, categoryId: e.categoryId }));
        } else if (answer instanceof PricesFilterPage) {
          emit(
            new PricesFilter({
              page: answer,
              categoryId: e.categoryId,
              sortOrder: e.sortOrder,
              isDiscount: e.isDiscount,
              cityId: e.cityId,
              paging: pagingOf(outcome.status, answer.data),
            }),
          );
        }
      },
    );
  }

  private async _onPaginate(e: PaginateProducts, emit: Emit<PricesState>): Promise<void> {
    const shown = this.state;
    // Only a shown product list pages on, and only for the view that shows it.
    if (shown.kind !== 'filter' || !shown.paging.more || !asksForList(shown, e)) return;
    const plan = this.pages.plan(heldOf(shown), e.page);
    let answer: PricesFilterPage | undefined;
    await this.pages.run(
      plan,
      e.page,
      async () => {
        const page = await this._fetchPrices(e, e.page);
        if (page === undefined) return undefined;
        if (!(page instanceof PricesFilterPage)) {
          // Categories in the middle of a product list cannot be appended: the page failed.
          console.warn('A further prices page answered with categories');
          return undefined;
        }
        answer = page;
        return productsOf(page.data);
      },
      (outcome) => {
        if (outcome.kind === 'failed') return;
        const data = shown.page.data;
        emit(
          new PricesFilter({
            ...shown,
            page:
              answer && !outcome.status.nextPageFailed
                ? new PricesFilterPage(data.copyWith(outcome.items, answer.data.page, answer.data.pages))
                : shown.page,
            paging: answer ? pagingOf(outcome.status, answer.data) : outcome.status,
          }),
        );
      },
    );
  }

  /** One answer for the keys, or nothing on any failure. */
  private _fetchPrices(
    keys: {
      readonly cityId: string;
      readonly categoryId?: number;
      readonly sortOrder?: string;
      readonly features?: string;
      readonly shops?: string;
      readonly isDiscount?: number;
    },
    page?: number,
  ): Promise<PricesPage | undefined> {
    return unwrapAnswer(() =>
      this.repo.fetchPrices(keys.cityId, keys.categoryId, {
        order: keys.sortOrder,
        features: keys.features,
        shops: keys.shops,
        isDiscount: keys.isDiscount,
        page,
      }),
    );
  }
}

const productsOf = (data: PricesListData): PageAnswer<PricesListProduct> => ({
  items: data.list,
  more: data.page < data.pages,
});

/** The next page to ask for is the one after the page the service says it sent. */
const pagingOf = (status: PageStatus, data: PricesListData): PageStatus =>
  status.nextPageFailed ? status : { ...status, page: data.page, more: data.page < data.pages };
