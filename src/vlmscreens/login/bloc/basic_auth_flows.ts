// What the account holder does beyond keeping the form fields: the requests, the key writes and the clears.
import { isSuccess, SERVER_ERROR } from '../../../api/result';
import { TokenManager } from '../../../api/token_manager';
import type { AuthModel } from '../../../models/auth_model';
import { googleAuth } from '../../../platform/google_auth';
import type { Emit } from '../../../toolkit/bloc';
import type { AuthRepo } from '../repo/auth_repo';
import {
  AuthType,
  accountChanged,
  BasicAuthState,
  FormStatus,
  forgetSignIn,
  type GoogleAuth,
  type LoginTypeChanged,
  type PasswordReset,
  type SignInSummary,
  UNEXPECTED_ERROR,
} from './basic_auth_state';

const summary = ({ accessToken: _token, ...rest }: AuthModel): SignInSummary => rest;

export class BasicAuthFlows {
  constructor(
    private readonly repo: AuthRepo,
    private readonly current: () => BasicAuthState,
  ) {}

  private get state(): BasicAuthState {
    return this.current();
  }

  async formSubmit(emit: Emit<BasicAuthState>): Promise<void> {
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

  async googleAuth(e: GoogleAuth, emit: Emit<BasicAuthState>): Promise<void> {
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

  async loginChange(e: LoginTypeChanged, emit: Emit<BasicAuthState>): Promise<void> {
    emit(this.state.copyWith({ status: FormStatus.pending }));
    if (e.loginType !== AuthType.logout) {
      emit(this.state.copyWith({ loginType: e.loginType, status: FormStatus.initial }));
      return;
    }
    // Signing out always signs out: the keys go also when the service cannot be reached or refuses.
    // They go before the service is told, with the token read first: the screen the user is sent to at
    // once asks for its data meanwhile, and must not send a token that the service has just revoked.
    const token = await TokenManager.instance.getAccessToken();
    await this.deleteAuthData();
    try {
      const result = await this.repo.logout(token);
      if (!isSuccess(result)) console.log('BasicAuthBloc: the service did not confirm the sign-out');
    } catch (err) {
      this.printFailure('the sign-out', err);
    }
    emit(new BasicAuthState());
  }

  async resetPassword(e: PasswordReset, emit: Emit<BasicAuthState>): Promise<void> {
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

  async deleteAccount(emit: Emit<BasicAuthState>): Promise<void> {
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
      await forgetSignIn();
      throw e;
    }
    accountChanged();
  }

  /** Forgets the sign-in on this device: the keys, the hearts and likes of it, and the Google account. */
  private async deleteAuthData(): Promise<void> {
    await forgetSignIn();
    try {
      await googleAuth().signOut();
    } catch (e) {
      this.printFailure('the Google sign-out', e);
    }
  }

  private printFailure(what: string, e: unknown): void {
    console.warn(`BasicAuthBloc: ${what} failed (${e instanceof Error ? e.name : 'failure'})`);
  }
}
