import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { FieldsOf } from '../../../models/model_fields';
import type { ShopItem, ShopsData } from '../../../models/shops_data';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { ShopsRepo } from '../repo/shops_repo';

export const SHOPS_FETCH_FAILED = 'Помилка при отриманні даних магазинів';
export const SHOPS_FETCH_THREW = 'Виникла помилка при спробі отримати дані магазинів: ';

export abstract class ShopsEvent {}

/** One page of a city's shops, optionally of one shop category and one initial letter. */
export class ShopsListLoad extends ShopsEvent {
  constructor(
    /** From 1. */
    readonly page: number,
    readonly cityId: number,
    readonly categoryId?: number,
    readonly letter?: string,
  ) {
    super();
  }
}

export type ShopState = ItemListLoading | ItemListLoaded | ItemListError;

export class ItemListLoading {
  readonly kind = 'loading';
}

/** Every page loaded so far, with the filters and the city of the load that produced it. */
export class ItemListLoaded implements PageStatus {
  readonly kind = 'loaded';
  /** The answer of the last page, its list holding every shop loaded so far. */
  declare readonly shops: ShopsData;
  declare readonly page: number;
  declare readonly categoryId?: number;
  declare readonly letter?: string;
  /** The city the list is of; its next pages ask for the same one. */
  declare readonly cityId: number;
  declare readonly more: boolean;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<ItemListLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

export class ItemListError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** True when `e` asks for another list than the one `held` shows, so its answer replaces the list. */
export function replacesShops(held: ItemListLoaded, e: ShopsListLoad): boolean {
  return e.categoryId !== held.categoryId || letterOf(e.letter) !== held.letter || e.cityId !== held.cityId;
}

/** An empty letter filters nothing, the same as none. */
const letterOf = (letter: string | undefined): string | undefined => (letter === '' ? undefined : letter);

const loadedOf = (s: ShopState): ItemListLoaded | undefined => (s.kind === 'loaded' ? s : undefined);

/** The shops list of the side menu and the home tab; one for the whole run. */
export class ShopBloc extends Bloc<ShopsEvent, ShopState> {
  private readonly pages = new PagedLoads<ItemListLoaded, ShopItem>((l) => l.shops.list);

  constructor(private readonly repo: ShopsRepo) {
    super(new ItemListLoading());
    this.on(ShopsListLoad, (e, emit) => this.load(e, emit));
  }

  private async load(e: ShopsListLoad, emit: Emit<ShopState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => replacesShops(held, e));
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'first') emit(new ItemListLoading());
    const letter = letterOf(e.letter);
    let answer: ShopsData | undefined;
    await this.pages.run(
      plan,
      e.page,
      async () => {
        answer = await unwrapAnswer(
          () => this.repo.fetchShops({ cityId: e.cityId, page: e.page, categoryId: e.categoryId, letter }),
          { failed: SHOPS_FETCH_FAILED, threw: SHOPS_FETCH_THREW },
        );
        return answer && { items: answer.list, more: answer.next };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          emit(new ItemListError(outcome.message));
          return;
        }
        // A failed next page shows the list held before it again, with that list's answer.
        const base = answer ?? (plan.kind === 'next' ? plan.base.shops : undefined);
        if (base === undefined) return;
        emit(
          new ItemListLoaded({
            shops: base.copyWith(outcome.items),
            categoryId: e.categoryId,
            letter,
            cityId: e.cityId,
            ...outcome.status,
          }),
        );
      },
    );
  }
}
