import { SERVER_ERROR } from '../../../api/result';
import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import { onAccountChange } from '../../login/bloc/basic_auth_bloc';
import { UserObj } from '../model/user_obj';
import type { UserRepo } from '../repo/user_repo';

export const PROFILE_LOAD_ERROR = 'Помилка завантаженя';

const LINES = {
  failed: 'Помилка при отриманні даних користувача',
  threw: 'Виникла помилка при спробі отримати дані користувача: ',
} as const;

export abstract class UserProfileEvent {}

export class LoadUserProfile extends UserProfileEvent {}

export class UpdatePasswordProfile extends UserProfileEvent {
  constructor(
    readonly rePassword: string,
    readonly password: string,
  ) {
    super();
  }
}

export class UpdateUserInformationProfile extends UserProfileEvent {
  constructor(
    readonly phone: string,
    readonly name: string,
    readonly email: string,
  ) {
    super();
  }
}

/** Someone else signed in, or nobody is: what was kept of the last account goes. */
export class ForgetUserProfile extends UserProfileEvent {}

export type ProfileChange = 'user' | 'password';

/** How the change the user asked for ended: made, or refused with the service's reason. */
export interface ChangeOutcome {
  readonly change: ProfileChange;
  readonly saved: boolean;
  /** The service's reply text; "" when a change was made without one. */
  readonly message: string;
}

export type UserProfileState = UserProfileInitial | UserProfileLoading | UserProfileLoaded | UserProfileError;

export class UserProfileInitial {
  readonly kind = 'initial';
}

export class UserProfileLoading {
  readonly kind = 'loading';
}

export class UserProfileLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly userObj: UserObj,
    /** Set in the state that ends a change, and only there. */
    readonly outcome?: ChangeOutcome,
  ) {}
}

export class UserProfileError {
  readonly kind = 'error';
  readonly message = PROFILE_LOAD_ERROR;
}

/**
 * The signed-in user's profile, app-wide. Only the newest request's answer is shown, and nothing of an
 * account survives a sign-in or sign-out: a reply still on its way for the previous account is dropped.
 */
export class UserProfileBloc extends Bloc<UserProfileEvent, UserProfileState> {
  /** Counts the events; a handler's emits count only while its event is the newest. */
  private latest = 0;
  /** The profile the last loaded state showed, which a refused change shows again. */
  private shown: UserObj | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repo: UserRepo,
    accountChanges: (listener: () => void) => () => void = onAccountChange,
  ) {
    super(new UserProfileInitial());
    this.on(LoadUserProfile, (_e, emit) => this.handle(emit, () => this.load()));
    this.on(UpdatePasswordProfile, (e, emit) =>
      this.handle(emit, () => this.change('password', () => this.repo.updatePass(e.password, e.rePassword))),
    );
    this.on(UpdateUserInformationProfile, (e, emit) =>
      this.handle(emit, () =>
        this.change('user', () => this.repo.updateMyInformation(e.email, e.name, e.phone)),
      ),
    );
    this.on(ForgetUserProfile, (_e, emit) => {
      this.latest++;
      this.shown = undefined;
      emit(new UserProfileInitial());
    });
    this.unsubscribe = accountChanges(() => void this.add(new ForgetUserProfile()));
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  private async handle(
    emit: Emit<UserProfileState>,
    step: () => Promise<UserProfileLoaded | undefined>,
  ): Promise<void> {
    const mine = ++this.latest;
    const current = (s: UserProfileState) => {
      if (mine !== this.latest) return;
      if (s instanceof UserProfileLoaded) this.shown = s.userObj;
      emit(s);
    };
    current(new UserProfileLoading());
    try {
      current((await step()) ?? new UserProfileError());
    } catch (e) {
      console.log(LINES.threw + errorText(e));
      current(new UserProfileError());
    }
  }

  private async load(): Promise<UserProfileLoaded | undefined> {
    const answer = await unwrapAnswer(() => this.repo.fetchUserProfile(), LINES);
    return answer === undefined ? undefined : new UserProfileLoaded(answer);
  }

  /**
   * A refusal keeps what was shown and says why; an answer without the user record is followed by a
   * load, so that the page never empties its fields for want of a record it was not sent.
   */
  private async change(
    change: ProfileChange,
    send: () => ReturnType<UserRepo['updatePass']>,
  ): Promise<UserProfileLoaded | undefined> {
    const answer = await unwrapAnswer(send, LINES);
    if (answer === undefined) return undefined;
    const data = answer.data;
    if (data?.success === false) {
      const message = data.message?.trim() ? data.message : SERVER_ERROR;
      return new UserProfileLoaded(this.shown ?? new UserObj(), { change, saved: false, message });
    }
    const outcome = { change, saved: true, message: data?.message ?? '' };
    if (answer.user !== undefined) return new UserProfileLoaded(answer, outcome);
    const fresh = await this.load();
    return fresh === undefined ? undefined : new UserProfileLoaded(fresh.userObj, outcome);
  }
}
