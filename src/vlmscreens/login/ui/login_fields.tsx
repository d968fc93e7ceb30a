// The fields of the account forms, in the app's text-field decoration. Each has its label, the
// autocomplete name and keyboard a phone's password manager looks for, and shows its check's message
// under it once the form was sent.
import { type ReactNode, type Ref, useId, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator';
import { AppDecoration, DecoratedTextField } from '../../../utils/decoration';
import { Icon } from '../../../widget/icon';
import styles from './login_screens.module.css';

export const SHOW_PASSWORD = 'Показати пароль';
export const HIDE_PASSWORD = 'Сховати пароль';

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The check's message, shown under the field; undefined while the value passed or was not checked. */
  error?: string;
  autoComplete: string;
  name: string;
  ref?: Ref<HTMLInputElement>;
}

function ErrorLine({ id, error }: { id: string; error: string | undefined }) {
  if (error === undefined) return null;
  return (
    <p id={id} className={styles.error}>
      {error}
    </p>
  );
}

function Field({ children }: { children: ReactNode }) {
  return <div className={styles.field}>{children}</div>;
}

/** A one-line text field; `type="email"` brings the phone's e-mail keyboard. */
export function TextField({
  label,
  value,
  onChange,
  error,
  autoComplete,
  name,
  ref,
  type = 'text',
}: FieldProps & { type?: 'text' | 'email' }) {
  const errorId = useId();
  return (
    <Field>
      <DecoratedTextField
        ref={ref}
        decoration={AppDecoration.getTextInputDecoration({ labelText: label })}
        name={name}
        type={type}
        inputMode={type === 'email' ? 'email' : undefined}
        autoComplete={autoComplete}
        autoCapitalize={type === 'email' ? 'none' : undefined}
        spellCheck={false}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      <ErrorLine id={errorId} error={error} />
    </Field>
  );
}

/** A password field, hidden until its eye button shows it; the eye changes nothing but the hiding. */
export function PasswordField({ label, value, onChange, error, autoComplete, name, ref }: FieldProps) {
  const errorId = useId();
  const inputId = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <Field>
      <div className={styles.inputRow}>
        <DecoratedTextField
          ref={ref}
          id={inputId}
          decoration={AppDecoration.getTextInputDecoration({ labelText: label })}
          className={styles.withEye}
          name={name}
          type={hidden ? 'password' : 'text'}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? SHOW_PASSWORD : HIDE_PASSWORD}
          aria-controls={inputId}
          onClick={() => setHidden((h) => !h)}
        >
          {/* Crossed out while the text is hidden, open while it shows. */}
          <Icon name={hidden ? 'eye_off' : 'eye'} size={24} />
        </button>
      </div>
      <ErrorLine id={errorId} error={error} />
    </Field>
  );
}

/** "Назад" below the box: closes the page when there is one to go back to, else does nothing. */
export function BackButton() {
  const s = useS();
  const nav = useNavigator();
  return (
    <button type="button" className={`${styles.raised} ${styles.back}`} onClick={() => nav.maybePop()}>
      {s.back}
    </button>
  );
}
