// The account holder's states and events, shared by the holder and its flows.
import { TokenManager } from '../../../api/token_manager';
import type { AuthModel } from '../../../models/auth_model';
import { forgetConfirmedItems } from '../../utils/confirmed_items';

export enum FormStatus {
  initial = 'initial',
  pending = 'pending',
  success = 'success',
  error = 'error',
  registered = 'registered',
}

export enum AuthType {
  login = 'login',
  register = 'register',
  logout = 'logout',
}

export const UNEXPECTED_ERROR = 'Unexpected error occurred.';

/** The sign-in answer as the views may see it: everything but the token, which lives in the store only. */
export type SignInSummary = Omit<AuthModel, 'accessToken'>;

interface StateFields {
  readonly email: string;
  readonly uNickname: string;
  readonly password: string;
  readonly status: FormStatus;
  readonly loginType: AuthType;
  readonly authModel?: SignInSummary;
  readonly errorMsg?: string;
  readonly message?: string;
}

/** Without value equality on purpose: every state reaches the views, also one equal to the last. */
export class BasicAuthState implements StateFields {
  readonly email: string = '';
  readonly uNickname: string = '';
  readonly password: string = '';
  readonly status: FormStatus = FormStatus.initial;
  readonly loginType: AuthType = AuthType.login;
  readonly authModel?: SignInSummary;
  readonly errorMsg?: string;
  /** The service's reply text, in the one state that brought it. */
  readonly message?: string;

  constructor(fields: Partial<StateFields> = {}) {
    Object.assign(this, fields);
  }

  /** Each field given replaces its own; `message` is kept only when given, so it shows once. */
  copyWith(changes: Partial<StateFields> = {}): BasicAuthState {
    const { message, ...kept } = this;
    return new BasicAuthState({ ...kept, ...changes, message: changes.message });
  }
}

export abstract class BasicAuthEvent {}

export class EmailChanged extends BasicAuthEvent {
  constructor(readonly email: string) {
    super();
  }
}
export class NicknameChanged extends BasicAuthEvent {
  constructor(readonly nickname: string) {
    super();
  }
}
export class PasswordChanged extends BasicAuthEvent {
  constructor(readonly password: string) {
    super();
  }
}
export class LoginTypeChanged extends BasicAuthEvent {
  constructor(readonly loginType: AuthType) {
    super();
  }
}
export class FormSubmit extends BasicAuthEvent {}
export class GoogleAuth extends BasicAuthEvent {
  constructor(
    readonly displayName: string,
    readonly id: string,
    readonly email: string,
  ) {
    super();
  }
}
export class PasswordReset extends BasicAuthEvent {
  constructor(readonly email: string) {
    super();
  }
}
export class DeleteAccount extends BasicAuthEvent {}

/** Deletes the three keys, each whatever the others did, then the hearts and likes of the account. */
export async function forgetSignIn(): Promise<void> {
  const tokens = TokenManager.instance;
  for (const del of [
    () => tokens.deleteExpiresIn(),
    () => tokens.deleteEndTimestamp(),
    () => tokens.deleteAccessToken(),
  ]) {
    try {
      await del();
    } catch (e) {
      console.warn(`BasicAuthBloc: a key was not deleted (${e instanceof Error ? e.name : 'failure'})`);
    }
  }
  // The next user must not see the previous account's hearts and likes.
  forgetConfirmedItems();
  accountChanged();
}

const accountListeners = new Set<() => void>();

/**
 * Hears every sign-in and sign-out on this device (a token renewal is neither); returns the unsubscribe.
 * What an app-wide holder keeps of one account is forgotten here before the next account can see it.
 */
export function onAccountChange(listener: () => void): () => void {
  accountListeners.add(listener);
  return () => {
    accountListeners.delete(listener);
  };
}

/** Tells the listeners that the stored sign-in now belongs to someone else, or to nobody. */
export function accountChanged(): void {
  for (const l of [...accountListeners]) l();
}
