import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { onAccountChange } from '../../login/bloc/basic_auth_bloc';
import { Data, type FavoriteKind, ProfileFavoriteObj } from '../model/profile_fav_obj';
import type { ProfileFavRepo } from '../repo/profile_fav_repo';

export const FAVORITES_LOAD_ERROR = 'Помилка завантаженя';

const LINES = {
  failed: 'Помилка при отриманні даних користувача',
  threw: 'Виникла помилка при спробі отримати дані користувача: ',
} as const;

export abstract class ProfileFavEvent {
  constructor(readonly cityId: string) {}
}

/** Loads all five kinds for the city. */
export class GetProfileFav extends ProfileFavEvent {}

/** Loads the buy lists again, keeping the rest of what is shown. */
export class GetProdsFav extends ProfileFavEvent {}

/** An item the user took out: hidden at once, while its change is on its way. */
export class HideFavorite {
  constructor(readonly key: string) {}
}

/** The service refused to take the item out: it shows again where it was. */
export class ShowFavorite {
  constructor(readonly key: string) {}
}

/** Someone else signed in, or nobody is: the last account's favourites go. */
export class ForgetProfileFav {}

type Event = ProfileFavEvent | HideFavorite | ShowFavorite | ForgetProfileFav;

export type ProfileFavState = ProfileFavInitial | ProfileFavLoading | ProfileFavLoaded | ProfileFavError;

export class ProfileFavInitial {
  readonly kind = 'initial';
}

export class ProfileFavLoading {
  readonly kind = 'loading';
}

/**
 * The loaded favourites as the service sent them, and the items the user has taken out since, by key.
 * Neither is ever changed: every change is a new state.
 */
export class ProfileFavLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly profileFavoriteObj: ProfileFavoriteObj,
    readonly hidden: ReadonlySet<string> = new Set(),
  ) {}

  isShown(key: string): boolean {
    return !this.hidden.has(key);
  }

  failed(kind: FavoriteKind): boolean {
    return this.profileFavoriteObj.failed.includes(kind);
  }
}

export class ProfileFavError {
  readonly kind = 'error';
  readonly message = FAVORITES_LOAD_ERROR;
}

/**
 * The favourites of the signed-in user, app-wide. Each full load starts over and supersedes every load
 * still out; a buy-list reload counts only for the full load it was asked over. Nothing of one account
 * survives a sign-in or sign-out.
 */
export class ProfileFavBloc extends Bloc<Event, ProfileFavState> {
  /** Counts the full loads (and forgets); an answer counts only while its load is the newest. */
  private generation = 0;
  /** The newest loaded content, also while a buy-list reload shows the spinner over it. */
  private shown: ProfileFavLoaded | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repo: ProfileFavRepo,
    accountChanges: (listener: () => void) => () => void = onAccountChange,
  ) {
    super(new ProfileFavInitial());
    this.on(GetProfileFav, (e, emit) => this.load(e.cityId, emit));
    this.on(GetProdsFav, (e, emit) => this.onGetProdFavs(e.cityId, emit), 'restartable');
    this.on(HideFavorite, (e, emit) => this.change(emit, (s) => new Set([...s.hidden, e.key])));
    this.on(ShowFavorite, (e, emit) =>
      this.change(emit, (s) => new Set([...s.hidden].filter((k) => k !== e.key))),
    );
    this.on(ForgetProfileFav, (_e, emit) => {
      this.generation++;
      this.shown = undefined;
      emit(new ProfileFavInitial());
    });
    this.unsubscribe = accountChanges(() => void this.add(new ForgetProfileFav()));
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  private async load(cityId: string, emit: Emit<ProfileFavState>): Promise<void> {
    const mine = ++this.generation;
    this.shown = undefined;
    emit(new ProfileFavLoading());
    const obj = await this.fetchUserFav(cityId);
    if (mine !== this.generation) return;
    if (obj === undefined) {
      emit(new ProfileFavError());
      return;
    }
    this.shown = new ProfileFavLoaded(obj);
    emit(this.shown);
  }

  private async fetchUserFav(cityId: string): Promise<ProfileFavoriteObj | undefined> {
    return unwrapAnswer(() => this.repo.fetch(cityId), LINES);
  }

  /**
   * Reads the buy lists again and shows them with the rest as it was (items taken out meanwhile stay
   * out); a failed reload shows the old buy lists again. Without loaded favourites there is nothing to
   * refill, and nothing is asked.
   */
  private async onGetProdFavs(cityId: string, emit: Emit<ProfileFavState>): Promise<void> {
    if (this.shown === undefined) return;
    const mine = this.generation;
    emit(new ProfileFavLoading());
    const answer = await unwrapAnswer(() => this.repo.fetchUserProducts(cityId), LINES);
    const before = this.shown;
    if (mine !== this.generation || before === undefined) return;
    if (answer !== undefined) {
      const old = before.profileFavoriteObj;
      const d = old.data;
      const refilled = new ProfileFavoriteObj(
        new Data(d.shops, d.offers, d.brands, answer.data.products, d.catalogs),
        old.failed.filter((k) => k !== 'products'),
      );
      this.shown = new ProfileFavLoaded(refilled, before.hidden);
    }
    emit(this.shown);
  }

  private change(emit: Emit<ProfileFavState>, hidden: (s: ProfileFavLoaded) => ReadonlySet<string>): void {
    const before = this.shown;
    if (before === undefined) return;
    this.shown = new ProfileFavLoaded(before.profileFavoriteObj, hidden(before));
    // While the buy lists reload, the change waits in `shown` for the reload's end.
    if (this.state instanceof ProfileFavLoaded) emit(this.shown);
  }
}
