import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator';
import { useSignedIn } from '../../main/main_drawer_widget';
import styles from './favorites.module.css';
import { MainFavoriteWrapper } from './main_favorite_wraper';

/** The favourites for a sign-in with more than an hour left; the way to sign in otherwise, and until the keys are read. */
export function FavoriteWidget() {
  const signedIn = useSignedIn();
  return signedIn === true ? <MainFavoriteWrapper /> : <SignInPrompt />;
}

function SignInPrompt() {
  const s = useS();
  const nav = useNavigator();
  return (
    <div className={styles.prompt}>
      <p className={styles.promptText}>{s.you_not_sign_in}</p>
      <button
        type="button"
        className={styles.greenButton}
        onClick={() =>
          nav.pushNamed('/loginwraper').catch((e: unknown) => console.error('/loginwraper did not open', e))
        }
      >
        {s.auth}
      </button>
    </div>
  );
}
