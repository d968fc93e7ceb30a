import { isSuccess } from '../../../api/result';
import type { Shop } from '../../../models/shop';
import { Bloc } from '../../../toolkit/bloc';
import type { MainShopRepo } from './main_shop_repo';
import type { MainShops } from './main_shops_list';

export const FETCH_FAILED = 'Помилка при отриманні даних магазинів';
export const FETCH_THREW = 'Виникла помилка при спробі отримати дані магазинів: ';

export abstract class MainShopEvent {}

export class MainShopListLoad extends MainShopEvent {
  /** `page` is always 1: the top shops come in one page. */
  constructor(
    readonly page: number,
    readonly cityId: number,
  ) {
    super();
  }
}

export abstract class MainShopState {}

/** Also the initial state: nothing has been asked for yet. */
export class MainShopListLoading extends MainShopState {
  override toString(): string {
    return 'MainShopListLoading';
  }
}

export class MainShopListLoaded extends MainShopState {
  constructor(readonly list: readonly Shop[]) {
    super();
  }

  override toString(): string {
    return `MainShopListLoaded(${this.list.length} shops)`;
  }
}

export class MainShopListError extends MainShopState {
  override toString(): string {
    return 'MainShopListError';
  }
}

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The top shops of the selected city, shared by the home tab and the promotions screen. */
export class MainShopBloc extends Bloc<MainShopEvent, MainShopState> {
  /** The city of the load started during boot, until the home tab claims it. */
  private earlyCity: number | undefined;

  constructor(private readonly repo: MainShopRepo) {
    super(new MainShopListLoading());
    // Every sender asks for the selected city, so the newest load is the only one worth showing:
    // a slow answer for the city the user just left must not cover the new city's shops.
    this.on(
      MainShopListLoad,
      async (e, emit) => {
        try {
          emit(new MainShopListLoading());
          const answer = await this._fetchItems(e.cityId);
          if (answer === undefined) {
            emit(new MainShopListError());
            return;
          }
          emit(new MainShopListLoaded([...answer.data.list]));
        } catch (err) {
          console.log(['-----------', describe(err), '-----------'].join(''));
          emit(new MainShopListError());
        }
      },
      'restartable',
    );
  }

  /**
   * Asks for the city's top shops before the home tab exists, so that the request is on its way while
   * the app is still starting; the tab takes this load instead of sending its own.
   */
  startEarly(cityId: number): void {
    this.earlyCity = cityId;
    void this.add(new MainShopListLoad(1, cityId));
  }

  /** True once, for the city of the early load: that load is the first view's own. */
  claimEarly(cityId: number): boolean {
    const mine = this.earlyCity === cityId;
    this.earlyCity = undefined;
    return mine;
  }

  private async _fetchItems(cityId: number): Promise<MainShops | undefined> {
    try {
      const result = await this.repo.fetchMainShops(cityId);
      if (isSuccess(result)) return result.data;
      console.log(FETCH_FAILED);
      return undefined;
    } catch (err) {
      console.log(FETCH_THREW + describe(err));
      return undefined;
    }
  }
}
