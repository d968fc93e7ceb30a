/*
 * Draws the sign-in form and passes what the user does to the account's holder. useAccountForm
 * keeps the typed texts, runs the checks on submit and sends the events, while this component
 * supplies the checks and the layout. Switching to registration is an event to the holder, whereas
 * the forgotten password opens a route.
 */
import { useId } from 'react';
import { useS } from '../../../generated/l10n';
import { useBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { TextInputValidator } from '../../utils/validators';
import { AuthType, BasicAuthBloc, LoginTypeChanged } from '../bloc/basic_auth_bloc';
import { useAccountForm } from './account_form';
import { LoginBySocialWidget } from './login_by_social_widget';
import { BackButton, PasswordField, TextField } from './login_fields';
import styles from './login_screens.module.css';

/**
 * The order decides which field gets the focus when several fail: the e-mail comes first. The
 * nickname is not listed, so a submit neither checks it nor sends it. Without "as const" the pairs
 * would lose the tuple type that useAccountForm asks for.
 */
const CHECKS = [
  ['email', TextInputValidator.validateEmail],
  ['password', TextInputValidator.validatePassword],
] as const;

export interface LoginAuthorizationWidgetProps {
  /** Put into the e-mail field when the form is made; no event is sent for it. */
  email?: string;
}

/** The sign-in form. It only tells the account's holder what happens; the wrapper leaves after a sign-in. */
export function LoginAuthorizationWidget({ email }: LoginAuthorizationWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const bloc = useBloc(BasicAuthBloc);
  const titleId = useId();
  // The address is only the initial state of the field, so a later change of the prop does not
  // replace what is shown.
  const form = useAccountForm(CHECKS, email ?? '');
  // noValidate turns off the browser's own checks, which would otherwise stop a submit before
  // form.submit could show its messages. The side buttons need type="button", or a tap on them
  // would submit the form.
  return (
    <div className={styles.page}>
      <form className={styles.box} noValidate onSubmit={form.submit} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {s.entrance}
        </h2>
        <p className={styles.line}>{s.alredy_registred}</p>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void bloc.add(new LoginTypeChanged(AuthType.register))}
        >
          {s.registration}
        </button>
        <TextField
          ref={form.refs.email}
          label={s.email}
          name="email"
          type="email"
          autoComplete="email"
          value={form.values.email}
          error={form.errors.email}
          onChange={(t) => form.change('email', t)}
        />
        <PasswordField
          ref={form.refs.password}
          label={s.password}
          name="password"
          autoComplete="current-password"
          value={form.values.password}
          error={form.errors.password}
          onChange={(t) => form.change('password', t)}
        />
        <button type="submit" className={styles.raised} disabled={form.busy}>
          {s.sign_in}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.end}`}
          onClick={() =>
            nav.pushNamed('/forgot').catch((e: unknown) => console.error('/forgot did not open', e))
          }
        >
          {s.remember_password}
        </button>
        <LoginBySocialWidget isRegistration={false} />
      </form>
      <BackButton />
    </div>
  );
}
