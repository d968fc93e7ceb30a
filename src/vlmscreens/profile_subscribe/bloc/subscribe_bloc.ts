import { type Result, SERVER_ERROR } from '../../../api/result';
import { unwrapAnswer } from '../../../api/unwrap_answer';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import { onAccountChange } from '../../login/bloc/basic_auth_bloc';
import type { SubscribeContainer } from '../model/subscribe_obj';
import type { SubscribeUpdate } from '../model/subscribe_update';
import { NEW_SUBSCRIPTION_ID, type SubscribeRepo } from '../repo/subscribe_repo';

export const SUBSCRIBE_LINES = {
  failed: 'Помилка при отриманні даних',
  threw: 'Виникла помилка при спробі отримати дані: ',
} as const;

export abstract class SubscribeEvent {}

export class GetSubscribe extends SubscribeEvent {
  constructor(readonly cityId: string) {
    super();
  }
}

export class DeleteSubscribe extends SubscribeEvent {
  constructor(readonly subscribeId: string) {
    super();
  }
}

export class AllDeleteSubscribe extends SubscribeEvent {}

export class CreateSubscribe extends SubscribeEvent {
  constructor(
    readonly cityId: string,
    readonly email: string,
    readonly categoryIds: readonly string[],
    readonly shopIds: readonly string[],
    readonly weekly: readonly string[],
    /** The subscription the form replaces; a new one when not given. */
    readonly subscribeId: string = NEW_SUBSCRIPTION_ID,
  ) {
    super();
  }
}

/** Someone else signed in, or nobody is: the last account's subscriptions go. */
export class ForgetSubscribe extends SubscribeEvent {}

export type SubscribeChange = 'create' | 'delete' | 'deleteAll';

export class SubscribeInitial {
  readonly kind = 'initial';
}

export class SubscribeLoading {
  readonly kind = 'loading';
}

export class SubscribeLoaded {
  readonly kind = 'loaded';
  constructor(readonly subscribeContainer: SubscribeContainer) {}
}

/** A change was made; the page loads its list again. */
export class SubscribeUpdated {
  readonly kind = 'updated';
  constructor(
    readonly change: SubscribeChange,
    /** The service's reply text; "" when it sent none. */
    readonly message: string,
  ) {}
}

export class SubscribeError {
  readonly kind = 'error';
}

/**
 * A change was refused or failed. The page goes on showing what it showed before (`shown`) and tells
 * the user why, once: each failure is a state of its own.
 */
export class SubscribeChangeFailed {
  readonly kind = 'changeFailed';
  constructor(
    readonly change: SubscribeChange,
    readonly message: string,
    readonly shown: SubscribeShown,
  ) {}
}

/** The states a page draws its list from. */
export type SubscribeShown =
  SubscribeInitial | SubscribeLoading | SubscribeLoaded | SubscribeUpdated | SubscribeError;

export type SubscribeState = SubscribeShown | SubscribeChangeFailed;

/** What a page shows for a state: a failed change shows what was there before it. */
export const shownOf = (state: SubscribeState): SubscribeShown =>
  state instanceof SubscribeChangeFailed ? state.shown : state;

/**
 * The signed-in user's subscriptions, app-wide. Only the newest list request's answer is shown; a change
 * ends in `SubscribeUpdated` only when the service says it was made. Nothing of an account outlives a
 * sign-in or sign-out: answers still on their way for the previous account are dropped.
 */
export class SubscribeBloc extends Bloc<SubscribeEvent, SubscribeState> {
  /** Counts the list requests; a load's emits count only while it is the newest. */
  private latestLoad = 0;
  /** Counts the account changes; a handler's emits count only within the account it started in. */
  private account = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repo: SubscribeRepo,
    accountChanges: (listener: () => void) => () => void = onAccountChange,
  ) {
    super(new SubscribeInitial());
    this.on(GetSubscribe, (e, emit) => this._getSubs(e, emit));
    this.on(DeleteSubscribe, (e, emit) => this.change('delete', emit, () => this.repo.delete(e.subscribeId)));
    this.on(AllDeleteSubscribe, (_e, emit) => this.change('deleteAll', emit, () => this.repo.deleteAll()));
    this.on(CreateSubscribe, (e, emit) =>
      this.change('create', emit, () =>
        this.repo.subscribe(e.categoryIds, e.cityId, e.email, e.shopIds, e.weekly, e.subscribeId),
      ),
    );
    this.on(ForgetSubscribe, (_e, emit) => {
      this.account++;
      this.latestLoad++;
      emit(new SubscribeInitial());
    });
    this.unsubscribe = accountChanges(() => void this.add(new ForgetSubscribe()));
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  private async _getSubs(event: GetSubscribe, emit: Emit<SubscribeState>): Promise<void> {
    const mine = ++this.latestLoad;
    const account = this.account;
    const current = (s: SubscribeState) => {
      if (mine === this.latestLoad && account === this.account) emit(s);
    };
    try {
      current(new SubscribeLoading());
      const container = await this._getSubscribe(event.cityId);
      current(container === undefined ? new SubscribeError() : new SubscribeLoaded(container));
    } catch (e) {
      console.log(SUBSCRIBE_LINES.threw + errorText(e));
      current(new SubscribeError());
    }
  }

  /** The list of a city, or nothing on any failure (printed). */
  private _getSubscribe(cityId: string): Promise<SubscribeContainer | undefined> {
    return unwrapAnswer(() => this.repo.getSubscribe(cityId), SUBSCRIBE_LINES);
  }

  /**
   * A refusal (`success` false) is a failure with the service's words; a made change without words is
   * still made. Every failure leaves the list as it was and says so.
   */
  private async change(
    change: SubscribeChange,
    emit: Emit<SubscribeState>,
    send: () => Promise<Result<SubscribeUpdate>>,
  ): Promise<void> {
    const account = this.account;
    const current = (s: SubscribeState) => {
      if (account === this.account) emit(s);
    };
    const failed = (message: string) =>
      current(new SubscribeChangeFailed(change, message, shownOf(this.state)));
    const answer = await unwrapAnswer(send, SUBSCRIBE_LINES);
    if (answer === undefined) {
      failed(SERVER_ERROR);
      return;
    }
    const { success, msg } = answer.data;
    if (!success) {
      failed(msg?.trim() ? msg : SERVER_ERROR);
      return;
    }
    current(new SubscribeUpdated(change, msg ?? ''));
  }
}
