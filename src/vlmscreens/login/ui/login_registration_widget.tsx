/*
 * Draws the form for making a new account. What the user types goes through useAccountForm, which
 * supplies the values, errors, refs, busy flag and submit handler that the fields and the submit
 * button are wired to. Switching to sign-in goes around that hook, as an event added straight to
 * BasicAuthBloc. The Google button at the end has its own path and needs none of the typed fields.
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
 * Pairs a field's name with its check. "as const" keeps the names as literal types rather than
 * plain string, and being at module level the array is the same object on every render.
 */
const CHECKS = [
  ['nickname', TextInputValidator.validateNickname],
  ['email', TextInputValidator.validateEmail],
  ['password', TextInputValidator.validatePassword],
] as const;

/** The registration form; after an accepted registration the wrapper shows the sign-in form. */
export function LoginRegistrationWidget() {
  const s = useS();
  const nav = useNavigator();
  const bloc = useBloc(BasicAuthBloc);
  // A generated id ties the heading to the form without clashing with another form still mounted
  // under a covering page.
  const titleId = useId();
  const form = useAccountForm(CHECKS);
  // noValidate turns off the browser's own checks, so the messages from CHECKS are the ones shown.
  // The buttons that do not submit carry type="button", because a button in a form submits it by
  // default.
  return (
    <div className={styles.page}>
      <form className={styles.box} noValidate onSubmit={form.submit} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {s.registration}
        </h2>
        <p className={styles.line}>{s.not_registred}</p>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void bloc.add(new LoginTypeChanged(AuthType.login))}
        >
          {s.sign_in}
        </button>
        <TextField
          ref={form.refs.nickname}
          label={s.name_or_nickname}
          name="nickname"
          autoComplete="nickname"
          value={form.values.nickname}
          error={form.errors.nickname}
          onChange={(t) => form.change('nickname', t)}
        />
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
          name="new-password"
          autoComplete="new-password"
          value={form.values.password}
          error={form.errors.password}
          onChange={(t) => form.change('password', t)}
        />
        <button type="submit" className={styles.raised} disabled={form.busy}>
          {s.registration}
        </button>
        <p className={styles.agree}>
          {s.press_it_btn_you_agree}{' '}
          <button
            type="button"
            className={styles.textButton}
            onClick={() =>
              nav.pushNamed('/policy').catch((e: unknown) => console.error('/policy did not open', e))
            }
          >
            {s.user_privacy}
          </button>
        </p>
        <LoginBySocialWidget isRegistration />
      </form>
      <BackButton />
    </div>
  );
}
