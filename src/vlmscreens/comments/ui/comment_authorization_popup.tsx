// Kept beside the comments rather than with the shared dialogs: only the reviews tab asks for it, so its code
// stays out of the first screen.

import type { S } from '../../../generated/l10n';
import type { NavigatorController } from '../../../toolkit/navigator';
import { AlertDialog } from '../../../widget/dialogs';

/** Tells a signed-out user that a comment needs a sign-in, with the way to it; does not wait for it. */
export function showCommentAuthorizationPopup(nav: NavigatorController, s: S): void {
  void nav.showDialog<never>(
    (close) => (
      <AlertDialog
        title={s.info_popup}
        content={s.info_popup_desc}
        choices={[
          {
            text: s.authorization,
            onPress: () => {
              close();
              nav
                .pushNamed('/loginwraper')
                .catch((e: unknown) => console.error('Sign-in page did not open', e));
            },
          },
          { text: s.cancel, onPress: () => close() },
        ]}
      />
    ),
    { label: s.info_popup },
  );
}
