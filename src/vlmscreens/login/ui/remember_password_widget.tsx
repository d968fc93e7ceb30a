import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useBloc, useBlocState } from '../../../toolkit/bloc';
import { useNavigator, usePageKey } from '../../../toolkit/navigator';
import { TextInputValidator } from '../../utils/validators';
import { BasicAuthBloc, FormStatus, PasswordReset } from '../bloc/basic_auth_bloc';
import { TextField } from './login_fields';
import styles from './login_screens.module.css';

/**
 * The password-reset request. The e-mail is checked before anything is sent, and the page stays open
 * until the service has answered: it closes once the mail was accepted, and stays with what was typed
 * after a refusal, whose text the app-wide snackbar shows.
 */
export function RememberPasswordWidget() {
  const s = useS();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const bloc = useBloc(BasicAuthBloc);
  const busy = useBlocState(bloc).status === FormStatus.pending;
  const titleId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const send = async (e: FormEvent) => {
    e.preventDefault();
    if (sending || busy) return;
    const message = TextInputValidator.validateEmail(email);
    setError(message);
    if (message !== undefined) {
      field.current?.focus();
      return;
    }
    setSending(true);
    await bloc.add(new PasswordReset(email));
    if (!live.current) return;
    setSending(false);
    // Closes this page only, and only when it is still open: the user may have gone back meanwhile.
    if (bloc.state.status === FormStatus.registered) nav.removePage(pageKey);
  };

  return (
    <div className={`${styles.page} ${styles.centred}`}>
      <form className={styles.box} noValidate onSubmit={(e) => void send(e)} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {s.restoring_password}
        </h2>
        <p className={styles.detail}>{s.restore_password_detail}</p>
        <TextField
          ref={field}
          label={s.email}
          name="email"
          type="email"
          autoComplete="email"
          value={email}
          error={error}
          onChange={setEmail}
        />
        <button type="submit" className={styles.raised} disabled={sending || busy} aria-busy={sending}>
          {s.restore_password}
        </button>
      </form>
    </div>
  );
}
