/*
 * Builds the app's alert dialogs on `nav.showDialog`, which hands the body a `close` function and
 * resolves with the value given to it. A question resolves to true for the agreeing button and to
 * undefined otherwise, so callers must take undefined as a refusal. The layout knows nothing of
 * the navigator: each button's handler closes the dialog itself.
 */
import type { ReactNode } from 'react';
import type { S } from '../generated/l10n';
import type { NavigatorController } from '../toolkit/navigator';
import styles from './dialogs.module.css';

/**
 * Used as both the visible title and the accessible label, which keeps the two equal.
 */
export const CONFIRMATION = 'Підтвердження';

interface Choice {
  /**
   * Also the React key of the button, so the texts within one dialog must differ.
   */
  text: string;
  onPress: () => void;
}

/** The one layout of the app's alert dialogs: title, text and a row of text buttons. */
export function AlertDialog({
  title,
  content,
  contentClassName,
  choices,
}: {
  title: string;
  content: ReactNode;
  contentClassName?: string;
  choices: readonly Choice[];
}) {
  return (
    <>
      <h2 className={styles.title}>{title}</h2>
      <p className={[styles.content, contentClassName].filter(Boolean).join(' ')}>{content}</p>
      <div className={styles.actions}>
        {choices.map((c) => (
          <button key={c.text} type="button" className={styles.textButton} onClick={c.onPress}>
            {c.text}
          </button>
        ))}
      </div>
    </>
  );
}

/** Tells a signed-out user that the action needs a sign-in; does not wait for the answer. */
export function showAuthorizationPopup(nav: NavigatorController): void {
  // `never` means that `close` can carry no answer, and `void` drops the promise.
  void nav.showDialog<never>(
    (close) => (
      <AlertDialog
        title={CONFIRMATION}
        content="Щоб виконати дію потрібно авторизуватися"
        choices={[
          {
            text: 'Авторизація',
            onPress: () => {
              // Closing comes first, so the dialog no longer lies over the stack when the sign-in
              // page is pushed.
              close();
              nav
                .pushNamed('/loginwraper')
                .catch((e: unknown) => console.error('Sign-in page did not open', e));
              console.log('Авторизація');
            },
          },
          {
            text: 'Відміна',
            onPress: () => {
              close();
              console.log('Відміна');
            },
          },
        ]}
      />
    ),
    { label: CONFIRMATION },
  );
}

/** Asks before the account is deleted; true only for "Вийти та видалити". */
export function showConfirmationPopup(nav: NavigatorController): Promise<true | undefined> {
  // Nothing is deleted here; the caller acts on the true.
  return nav.showDialog<true>(
    (close) => (
      <AlertDialog
        title={CONFIRMATION}
        content="Вийти та видалити аккаунт. Всі облікові данні будуть видалені"
        choices={[
          { text: 'Вийти та видалити', onPress: () => close(true) },
          {
            text: 'Відміна',
            onPress: () => {
              // Closing without a value resolves the promise to undefined, just as a tap outside
              // does.
              close();
              console.log('Відміна');
            },
          },
        ]}
      />
    ),
    { label: CONFIRMATION },
  );
}

/** Asks for a rating of the app; true only for "Оцінити". */
export function rateAppDialog(nav: NavigatorController, s: S): Promise<true | undefined> {
  return nav.showDialog<true>(
    (close) => (
      <AlertDialog
        title={s.rate_dialog_title}
        content={s.rate_dialog_content}
        contentClassName={styles.rateContent}
        choices={[
          { text: s.rate, onPress: () => close(true) },
          {
            text: s.cancel,
            onPress: () => {
              close();
              // A fixed string, so the log line stays the same whatever `s.cancel` says.
              console.log('Відміна');
            },
          },
        ]}
      />
    ),
    { label: s.rate_dialog_title },
  );
}
