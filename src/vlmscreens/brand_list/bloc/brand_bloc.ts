import { unwrapAnswer } from '../../../api/unwrap_answer';
import type { BrandData, BrandItem } from '../../../models/brand_data';
import type { FieldsOf } from '../../../models/model_fields';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { BrandsRepo } from '../repo/brands_repo';

export const BRANDS_FETCH_FAILED = 'Помилка при отриманні даних магазинів';
export const BRANDS_FETCH_THREW = 'Виникла помилка при спробі отримати дані магазинів: ';

export abstract class BrandsEvent {}

/** One page of a city's brands, optionally of one initial letter. */
export class BrandsListLoad extends BrandsEvent {
  constructor(
    /** From 1. */
    readonly page: number,
    readonly cityId: number,
    readonly letter?: string,
  ) {
    super();
  }
}

export type BrandsListState = ItemListLoading | ItemListLoaded | ItemListError;

export class ItemListLoading {
  readonly kind = 'loading';
}

/** Every page loaded so far, with the letter and the city of the load that produced it. */
export class ItemListLoaded implements PageStatus {
  readonly kind = 'loaded';
  /** The answer of the last page, its list holding every brand loaded so far. */
  declare readonly brands: BrandData;
  declare readonly page: number;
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

/** An empty letter filters nothing, the same as none. */
const letterOf = (letter: string | undefined): string | undefined => (letter === '' ? undefined : letter);

/** True when `e` asks for another list than the one `held` shows, so its answer replaces the list. */
export function replacesBrands(held: ItemListLoaded, e: BrandsListLoad): boolean {
  return letterOf(e.letter) !== held.letter || e.cityId !== held.cityId;
}

const loadedOf = (s: BrandsListState): ItemListLoaded | undefined => (s.kind === 'loaded' ? s : undefined);

/** The brands list of the side menu; one for the whole run. */
export class BrandBloc extends Bloc<BrandsEvent, BrandsListState> {
  private readonly pages = new PagedLoads<ItemListLoaded, BrandItem>((l) => l.brands.list);

  constructor(private readonly repo: BrandsRepo) {
    super(new ItemListLoading());
    this.on(BrandsListLoad, (e, emit) => this.load(e, emit));
  }

  private async load(e: BrandsListLoad, emit: Emit<BrandsListState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => replacesBrands(held, e));
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'first') emit(new ItemListLoading());
    const letter = letterOf(e.letter);
    let answer: BrandData | undefined;
    await this.pages.run(
      plan,
      e.page,
      async () => {
        answer = await unwrapAnswer(() => this.repo.fetchBrands({ cityId: e.cityId, page: e.page, letter }), {
          failed: BRANDS_FETCH_FAILED,
          threw: BRANDS_FETCH_THREW,
        });
        return answer && { items: answer.list, more: answer.next };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          emit(new ItemListError(outcome.message));
          return;
        }
        // A failed next page shows the list held before it again, with that list's answer.
        const base = answer ?? (plan.kind === 'next' ? plan.base.brands : undefined);
        if (base === undefined) return;
        emit(
          new ItemListLoaded({
            brands: base.copyWith(outcome.items),
            letter,
            cityId: e.cityId,
            ...outcome.status,
          }),
        );
      },
    );
  }
}
