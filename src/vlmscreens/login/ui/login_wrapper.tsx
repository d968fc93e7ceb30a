import { type ReactNode, useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { CircularProgress } from '../../../widget/progress';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import {
  AuthType,
  BasicAuthBloc,
  type BasicAuthState,
  FormStatus,
  LoginTypeChanged,
} from '../bloc/basic_auth_bloc';
import { LoginAuthorizationWidget } from './login_authorization_widget';
import { LoginRegistrationWidget } from './login_registration_widget';
import styles from './login_screens.module.css';

type Shown = 'login' | 'register';

/** Which form a state asks for; undefined while a request runs (the spinner shows). */
function formOf(state: BasicAuthState): Shown | undefined {
  switch (state.status) {
    case FormStatus.pending:
      return undefined;
    // Signed in or not, the page always offers a way in: a stale success is no reason for an empty page.
    case FormStatus.success:
    case FormStatus.registered:
      return 'login';
    case FormStatus.initial:
    case FormStatus.error:
      return state.loginType === AuthType.register ? 'register' : 'login';
    default:
      return unreachable(state.status);
  }
}

/**
 * The way into the account: the sign-in form, the registration form or a spinner, as the account's
 * holder says, and the main screen once a sign-in worked. The forms stay mounted under the spinner, so
 * what the user typed is still there after a refusal.
 */
export function LoginWrapper() {
  const nav = useNavigator();
  const bloc = useBloc(BasicAuthBloc);
  const state = useBlocState(bloc);

  // A success or a registration left from an earlier visit would send the next field change home; the
  // page starts again from the sign-in form instead.
  const reset = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found at the first frame counts
  useEffect(() => {
    if (reset.current) return;
    reset.current = true;
    const { status } = bloc.state;
    if (status === FormStatus.success || status === FormStatus.registered) {
      void bloc.add(new LoginTypeChanged(AuthType.login));
    }
  }, []);

  useBlocListener(bloc, (s) => {
    if (s.status === FormStatus.success) nav.resetTo(mainScreenOnTab(0));
  });

  // The form last asked for stays under the spinner; the first frame of a request has none yet.
  const last = useRef<Shown | undefined>(undefined);
  const wanted = formOf(state);
  if (wanted !== undefined) last.current = wanted;
  const form = wanted ?? last.current;
  const pending = wanted === undefined;

  let shown: ReactNode = null;
  if (form === 'login') {
    // After a registration the sign-in form that is made now starts with its e-mail. A form already
    // shown keeps what the user typed in it.
    const email = state.status === FormStatus.registered ? state.email : undefined;
    shown = <LoginAuthorizationWidget key="login" email={email} />;
  } else if (form === 'register') {
    shown = <LoginRegistrationWidget key="register" />;
  }
  return (
    <>
      {shown !== null && (
        <div className={pending ? undefined : styles.formHost} hidden={pending} inert={pending}>
          {shown}
        </div>
      )}
      {pending && (
        <div className={styles.spinnerPage}>
          <CircularProgress />
        </div>
      )}
    </>
  );
}
