import { SERVER_ERROR } from '../../../api/result';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import type { AuthRepo } from '../repo/auth_repo';
import type { BasicAuthFlows } from './basic_auth_flows';
import {
  AuthType,
  BasicAuthEvent,
  BasicAuthState,
  DeleteAccount,
  EmailChanged,
  FormStatus,
  FormSubmit,
  forgetSignIn,
  GoogleAuth,
  LoginTypeChanged,
  NicknameChanged,
  onAccountChange,
  PasswordChanged,
  PasswordReset,
  UNEXPECTED_ERROR,
} from './basic_auth_state';

export type { SignInSummary } from './basic_auth_state';
export {
  AuthType,
  BasicAuthEvent,
  BasicAuthState,
  DeleteAccount,
  EmailChanged,
  FormStatus,
  FormSubmit,
  forgetSignIn,
  GoogleAuth,
  LoginTypeChanged,
  NicknameChanged,
  onAccountChange,
  PasswordChanged,
  PasswordReset,
  UNEXPECTED_ERROR,
};

// The flows load with their first use: the home tab shows nothing of them and starts without their code.
let flows: Promise<typeof import('./basic_auth_flows')> | undefined;
const loadFlows = () => {
  flows ??= import('./basic_auth_flows').catch((e: unknown) => {
    flows = undefined;
    throw e;
  });
  return flows;
};

/**
 * The one app-wide holder of the account. Being signed in is the stored token, not a state of this
 * holder: `success` only says that the last sign-in worked. Every handler ends in a final state, also
 * when the store or the service fails, or the code of the flows cannot be fetched.
 */
export class BasicAuthBloc extends Bloc<BasicAuthEvent, BasicAuthState> {
  private made: BasicAuthFlows | undefined;

  constructor(private readonly repo: AuthRepo) {
    super(new BasicAuthState());
    this.on(EmailChanged, (e, emit) => emit(this.state.copyWith({ email: e.email })));
    this.on(NicknameChanged, (e, emit) => emit(this.state.copyWith({ uNickname: e.nickname })));
    this.on(PasswordChanged, (e, emit) => emit(this.state.copyWith({ password: e.password })));
    this.on(LoginTypeChanged, (e, emit) => this.flow(emit, (f) => f.loginChange(e, emit), e));
    this.on(FormSubmit, (_e, emit) => {
      if (this.state.email === '' || this.state.password === '') return;
      return this.flow(emit, (f) => f.formSubmit(emit));
    });
    this.on(GoogleAuth, (e, emit) => this.flow(emit, (f) => f.googleAuth(e, emit)));
    this.on(PasswordReset, (e, emit) => this.flow(emit, (f) => f.resetPassword(e, emit)));
    this.on(DeleteAccount, (e, emit) => this.flow(emit, (f) => f.deleteAccount(emit), e));
  }

  private async flow(
    emit: Emit<BasicAuthState>,
    run: (f: BasicAuthFlows) => Promise<void>,
    signsOut?: BasicAuthEvent,
  ): Promise<void> {
    let f: BasicAuthFlows;
    try {
      this.made ??= new (await loadFlows()).BasicAuthFlows(this.repo, () => this.state);
      f = this.made;
    } catch {
      console.warn('BasicAuthBloc: the account code could not be loaded');
      const out =
        signsOut instanceof DeleteAccount ||
        (signsOut instanceof LoginTypeChanged && signsOut.loginType === AuthType.logout);
      // Signing out never depends on the network: without the flows the keys still go here.
      if (out) await forgetSignIn();
      if (signsOut instanceof DeleteAccount) {
        // Signed out here, but the account was never asked to go: say so.
        emit(
          new BasicAuthState({ status: FormStatus.error, errorMsg: UNEXPECTED_ERROR, message: SERVER_ERROR }),
        );
      } else {
        emit(
          out
            ? new BasicAuthState()
            : this.state.copyWith({ status: FormStatus.error, errorMsg: UNEXPECTED_ERROR }),
        );
      }
      return;
    }
    await run(f);
  }
}
