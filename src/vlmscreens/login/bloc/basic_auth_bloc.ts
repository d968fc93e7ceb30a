import { isSuccess, SERVER_ERROR } from '../../../api/result';
import { TokenManager } from '../../../api/token_manager';
import type { AuthModel } from '../../../models/auth_model';
import { googleAuth } from '../../../platform/google_auth';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { forgetConfirmedItems } from '../../utils/confirmed_items';
import type { AuthRepo } from '../repo/auth_repo';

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

const summary = ({ accessToken: _token, ...rest }: AuthModel): SignInSummary => rest;

/** Runs one step of a clearing, whatever the others did; a failure is printed without its values. */
async function bestEffort(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.warn(`BasicAuthBloc: ${what} failed (${e instanceof Error ? e.name : 'failure'})`);
  }
}

/**
 * The one app-wide holder of the account. Being signed in is the stored token, not a state of this
 * holder: `success` only says that the last sign-in worked. Every handler ends in a final state, also
 * when the store or the service fails.
 */
export class BasicAuthBloc extends Bloc<BasicAuthEvent, BasicAuthState> {
  constructor(private readonly repo: AuthRepo) {
    super(new BasicAuthState());
    this.on(EmailChanged, (e, emit) => emit(this.state.copyWith({ email: e.email })));
    this.on(NicknameChanged, (e, emit) => emit(this.state.copyWith({ uNickname: e.nickname })));
    this.on(PasswordChanged, (e, emit) => emit(this.state.copyWith({ password: e.password })));
    this.on(LoginTypeChanged, (e, emit) => this.loginChange(e, emit));
    this.on(FormSubmit, (_e, emit) => this.formSubmit(emit));
    this.on(GoogleAuth, (e, emit) => this.googleAuth(e, emit));
    this.on(PasswordReset, (e, emit) => this.resetPassword(e, emit));
    this.on(DeleteAccount, (_e, emit) => this.deleteAccount(emit));
  }

  private async formSubmit(emit: Emit<BasicAuthState>): Promise<void> {
    const { email, password, uNickname, loginType } = this.state;
    if (email === '' || password === '') return;
    emit(this.state.copyWith({ status: FormStatus.pending }));
    try {
      if (loginType === AuthType.login) {
        const result = await this.repo.authenticate(email, password);
        if (!isSuccess(result)) {
          emit(this.state.copyWith({ status: FormStatus.error, message: result.error }));
          return;
        }
        await this.storeSignIn(result.data);
        emit(this.signedIn(result.data));
        return;
      }
      const result = await this.repo.register(email, uNickname, password);
      if (!isSuccess(result)) {
        emit(this.state.copyWith({ status: FormStatus.error, message: result.error }));
        return;
      }
      // The e-mail stays for the sign-in form that follows; the password does not.
      emit(
        this.state.copyWith({
          status: FormStatus.registered,
          loginType: AuthType.login,
          password: '',
          message: result.data,
        }),
      );
    } catch (e) {
      this.printFailure('the form', e);
      emit(this.state.copyWith({ status: FormStatus.error, errorMsg: UNEXPECTED_ERROR }));
    }
  }

  private async googleAuth(e: GoogleAuth, emit: Emit<BasicAuthState>): Promise<void> {
    emit(this.state.copyWith({ status: FormStatus.pending }));
    try {
      const result = await this.repo.authenticateByGoogle(e.email, e.id, e.displayName);
      if (!isSuccess(result)) {
        emit(this.state.copyWith({ status: FormStatus.error, message: result.error }));
        return;
      }
      await this.storeSignIn(result.data);
      emit(this.signedIn(result.data));
    } catch (err) {
      this.printFailure('the Google sign-in', err);
      emit(
        this.state.copyWith({ status: FormStatus.error, errorMsg: UNEXPECTED_ERROR, message: SERVER_ERROR }),
      );
    }
  }

  private async loginChange(e: LoginTypeChanged, emit: Emit<BasicAuthState>): Promise<void> {
    emit(this.state.copyWith({ status: FormStatus.pending }));
    if (e.loginType !== AuthType.logout) {
      emit(this.state.copyWith({ loginType: e.loginType, status: FormStatus.initial }));
      return;
    }
    // Signing out always signs out: the keys go also when the service cannot be reached or refuses.
    try {
      const result = await this.repo.logout();
      if (!isSuccess(result)) console.log('BasicAuthBloc: the service did not confirm the sign-out');
    } catch (err) {
      this.printFailure('the sign-out', err);
    }
    await this.deleteAuthData();
    emit(new BasicAuthState());
  }

  private async resetPassword(e: PasswordReset, emit: Emit<BasicAuthState>): Promise<void> {
    emit(this.state.copyWith({ status: FormStatus.pending }));
    try {
      const result = await this.repo.resetPassword(e.email);
      emit(
        isSuccess(result)
          ? this.state.copyWith({ status: FormStatus.registered, message: result.data })
          : this.state.copyWith({ status: FormStatus.error, message: result.error }),
      );
    } catch (err) {
      this.printFailure('the reset request', err);
      emit(
        this.state.copyWith({ status: FormStatus.error, errorMsg: UNEXPECTED_ERROR, message: SERVER_ERROR }),
      );
    }
  }

  private async deleteAccount(emit: Emit<BasicAuthState>): Promise<void> {
    emit(this.state.copyWith({ status: FormStatus.pending }));
    try {
      const result = await this.repo.deleteAccount();
      // Signed out here in every outcome, also when the service keeps the account.
      await this.deleteAuthData();
      emit(
        isSuccess(result)
          ? this.state.copyWith({
              status: FormStatus.initial,
              loginType: AuthType.login,
              message: result.data,
            })
          : this.state.copyWith({
              status: FormStatus.error,
              loginType: AuthType.login,
              message: result.error,
            }),
      );
    } catch (err) {
      this.printFailure('the account removal', err);
      await this.deleteAuthData();
      emit(
        new BasicAuthState({ status: FormStatus.error, errorMsg: UNEXPECTED_ERROR, message: SERVER_ERROR }),
      );
    }
  }

  /** The state after a sign-in: the model without its token, and no password kept. */
  private signedIn(model: AuthModel): BasicAuthState {
    return this.state.copyWith({
      status: FormStatus.success,
      authModel: summary(model),
      password: '',
      message: model.message,
    });
  }

  /**
   * Writes the three keys in order, each after the last. A write that fails leaves no half sign-in: all
   * three keys go again, and the failure reaches the handler.
   */
  private async storeSignIn(model: AuthModel): Promise<void> {
    const tokens = TokenManager.instance;
    try {
      await tokens.setAccessToken(model.accessToken);
      await tokens.setExpiresIn(String(model.expiresIn));
      await tokens.setEndTimestamp(String(model.endTimestamp));
    } catch (e) {
      await this.deleteKeys();
      throw e;
    }
  }

  private async deleteKeys(): Promise<void> {
    const tokens = TokenManager.instance;
    await bestEffort('deleting "expiresIn"', () => tokens.deleteExpiresIn());
    await bestEffort('deleting "endTimestamp"', () => tokens.deleteEndTimestamp());
    await bestEffort('deleting "access_token"', () => tokens.deleteAccessToken());
  }

  /** Forgets the sign-in on this device: the keys, the Google account, and the hearts and likes of it. */
  private async deleteAuthData(): Promise<void> {
    await this.deleteKeys();
    await bestEffort('the Google sign-out', () => googleAuth().signOut());
    // The next user must not see the previous account's hearts and likes.
    forgetConfirmedItems();
  }

  private printFailure(what: string, e: unknown): void {
    console.warn(`BasicAuthBloc: ${what} failed (${e instanceof Error ? e.name : 'failure'})`);
  }
}
