import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { googleAuth } from '../../../platform/google_auth';
import { useBloc } from '../../../toolkit/bloc';
import { assetUrl } from '../../../widget/vlm_network_image';
import { BasicAuthBloc, GoogleAuth } from '../bloc/basic_auth_bloc';
import styles from './login_screens.module.css';

export const GOOGLE_ICON = 'assets/menu/google_icon.svg';

export interface LoginBySocialWidgetProps {
  /** True on the registration form, which names the button differently. */
  isRegistration: boolean;
}

/**
 * "АБО" and the Google button at the end of both forms. The chosen account goes to the account's holder,
 * which signs in at the service; a cancelled chooser, or an account without a name, e-mail or id,
 * changes nothing. A failure is printed without the account's details.
 */
export function LoginBySocialWidget({ isRegistration }: LoginBySocialWidgetProps) {
  const s = useS();
  const bloc = useBloc(BasicAuthBloc);
  const [choosing, setChoosing] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const signInWithGoogle = async () => {
    setChoosing(true);
    try {
      const account = await googleAuth().signIn();
      if (account === undefined) return;
      const { displayName, id, email } = account;
      if (displayName === '' || id === '' || email === '') {
        console.warn('Google sign-in: the account has no name, e-mail or id');
        return;
      }
      void bloc.add(new GoogleAuth(displayName, id, email));
    } catch (e) {
      console.warn(`Google sign-in failed (${e instanceof Error ? e.name : 'failure'})`);
    } finally {
      if (live.current) setChoosing(false);
    }
  };

  return (
    <>
      <p className={styles.or}>{s.or}</p>
      <button
        type="button"
        className={styles.google}
        disabled={choosing}
        onClick={() => void signInWithGoogle()}
      >
        <img src={assetUrl(GOOGLE_ICON)} alt="" width={18} height={18} />
        <span>{isRegistration ? s.registertion_gmail : s.auth_gmail}</span>
      </button>
    </>
  );
}
