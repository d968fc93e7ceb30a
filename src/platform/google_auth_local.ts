// The stand-in for Google's account chooser: the sample accounts in a plain modal dialog, and a way out.
import type { GoogleAccount, GoogleAuthAdapter } from './google_auth';

/** Google identities the sample service knows nothing special about: it finds or opens their accounts. */
export const SAMPLE_GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  { email: 'test@velmora.example', id: '100000000000000000001', displayName: 'Тестовий користувач' },
  { email: 'oksana.google@velmora.example', id: '100000000000000000002', displayName: 'Оксана Гугл' },
];

export const CHOOSER_TITLE = 'Виберіть обліковий запис Google';
export const CHOOSER_CANCEL = 'Скасувати';

/**
 * Builds one full-width row: a label span and, when `detail` is given, a smaller second line. Both
 * texts go in through `textContent`, so markup characters in an account name show up as plain
 * characters.
 */
const button = (text: string, detail?: string): HTMLButtonElement => {
  const b = document.createElement('button');
  b.type = 'button';
  b.style.cssText =
    'display:block;width:100%;min-height:48px;padding:8px 12px;margin:4px 0;text-align:left;' +
    'background:#fff;border:1px solid #ddd;border-radius:8px;font:inherit;overflow-wrap:anywhere;cursor:pointer';
  const name = document.createElement('span');
  name.textContent = text;
  // The label is bold only when a second line follows it: an account row gets 600, the cancel row,
  // which has no detail, gets 400. An empty `detail` counts as none.
  name.style.fontWeight = detail ? '600' : '400';
  b.append(name);
  if (detail) {
    const small = document.createElement('span');
    small.textContent = detail;
    small.style.cssText = 'display:block;font-size:13px;color:#555';
    b.append(small);
  }
  return b;
};

/** Shows the chooser; resolves with the chosen account, or undefined for a cancel (also Escape). */
export function chooseAccount(
  accounts: readonly GoogleAccount[] = SAMPLE_GOOGLE_ACCOUNTS,
): Promise<GoogleAccount | undefined> {
  // Stays pending until a row is clicked or Escape is pressed. The backdrop has no click handler
  // of its own, so a click beside the box leaves the dialog open.
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,.4);display:flex;align-items:center;' +
      'justify-content:center;padding:16px;box-sizing:border-box';
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.style.cssText =
      'background:#fff;border-radius:12px;padding:16px;width:100%;max-width:360px;box-sizing:border-box';
    const title = document.createElement('h2');
    title.id = 'velmora-google-chooser-title';
    title.textContent = CHOOSER_TITLE;
    title.style.cssText = 'font-size:18px;margin:0 0 8px';
    box.setAttribute('aria-labelledby', title.id);
    box.append(title);
    // The one way out for each choice. It takes the key listener off the document along with the
    // dialog; left behind, one more listener would pile up with each sign-in. `onKey` is declared
    // further down, which works because `done` runs only from later events.
    const done = (account: GoogleAccount | undefined) => {
      document.removeEventListener('keydown', onKey);
      backdrop.remove();
      resolve(account);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done(undefined);
    };
    // Rows keep the order of `accounts`, and each handler holds its own account. An empty list
    // leaves just the cancel button.
    for (const account of accounts) {
      const b = button(account.displayName, account.email);
      b.addEventListener('click', () => done(account));
      box.append(b);
    }
    const cancel = button(CHOOSER_CANCEL);
    cancel.style.textAlign = 'center';
    cancel.addEventListener('click', () => done(undefined));
    box.append(cancel);
    backdrop.append(box);
    // Listens on the document rather than the box, so Escape is heard even when the focus is not
    // inside the dialog.
    document.addEventListener('keydown', onKey);
    document.body.append(backdrop);
    // Focus works only on an element already in the document, so this comes after the append. It
    // lands on the first account, or on cancel when there are no accounts.
    box.querySelector('button')?.focus();
  });
}

export function localGoogleAuth(): GoogleAuthAdapter {
  return {
    // Called without arguments, so the rows come from the sample accounts, and each sign-in opens
    // a new dialog.
    signIn: () => chooseAccount(),
    // The chooser remembers nothing, so there is nothing to forget.
    signOut: async () => {},
  };
}
