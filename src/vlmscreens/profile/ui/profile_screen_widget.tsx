/*
 * Draws the account's cabinet page: a menu for a signed-in user, a prompt to sign in for anyone
 * else, and a spinner while an account action is pending. The bloc's status chooses between
 * spinner and content, and `useSignedIn` then chooses between menu and prompt. The menu's rows
 * push further pages, or hand signing out and deletion to the same shared account bloc, whose
 * changes then redraw this page.
 */
import type { ReactElement } from 'react';
import { useS } from '../../../generated/l10n';
import { useBloc, useBlocState } from '../../../toolkit/bloc';
import { lazyScreen } from '../../../toolkit/lazy_screen';
import { useNavigator } from '../../../toolkit/navigator';
import { getAppBar } from '../../../widget/app_bar';
import { showConfirmationPopup } from '../../../widget/dialogs';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { BasicAuthBloc, DeleteAccount, FormStatus } from '../../login/bloc/basic_auth_bloc';
import { MainDrawerWidget, signOut, useSignedIn } from '../../main/main_drawer_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import styles from './profile.module.css';
import { ProfileGreenBoxWidget } from './profile_green_box_widget';

// The pages the cabinet leads to load their code when first opened: the about-me page brings the phone
// number library, the favourites and subscriptions pages their own lists.
const ProfileAboutMeWidget = lazyScreen(() =>
  import('./profile_about_me_widget').then((m) => m.ProfileAboutMeWidget),
);
const ProfileBuyListWidget = lazyScreen(() =>
  import('../../profile_favorite/ui/profile_buylist_widget').then((m) => m.ProfileBuyListWidget),
);
const ProfileSubscribeWidget = lazyScreen(() =>
  import('../../profile_subscribe/ui/profile_subscribe_widget').then((m) => m.ProfileSubscribeWidget),
);

/** The cabinet page, "/profilePage". The account's reply texts show through the app's one snackbar host. */
export function ProfileScreenWidget() {
  // While the status is pending the whole content gives way to the spinner, so the rows cannot be
  // pressed a second time.
  const status = useBlocState(useBloc(BasicAuthBloc)).status;
  return (
    <Scaffold
      appBar={getAppBar()}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <div className={styles.scroll}>
        {status === FormStatus.pending ? (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        ) : (
          <ProfileMainWidget />
        )}
      </div>
    </Scaffold>
  );
}

/** The cabinet for a sign-in with more than an hour left; the way to sign in otherwise, and until the keys are read. */
export function ProfileMainWidget() {
  // Compared with `true` because the hook has a further value while the keys are still being read,
  // and that too must lead to the prompt.
  const signedIn = useSignedIn();
  return signedIn === true ? <Cabinet /> : <SignInPrompt />;
}

/**
 * Opening the sign-in may fail; the rejection is caught and logged, so it does not end up
 * unhandled.
 */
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

/**
 * `danger` changes only the look. A row asks no question before acting, so any confirmation
 * belongs in its `onPress`.
 */
function Row({ text, onPress, danger = false }: { text: string; onPress: () => void; danger?: boolean }) {
  return (
    <li>
      <button
        type="button"
        className={danger ? `${styles.row} ${styles.danger}` : styles.row}
        onClick={onPress}
      >
        {text}
      </button>
    </li>
  );
}

function Cabinet() {
  const s = useS();
  const nav = useNavigator();
  const account = useBloc(BasicAuthBloc);
  // The name is what the navigator's stack records for the page; the promise of the push is
  // dropped, as nothing here waits for the page to close.
  const open = (page: ReactElement, name: string) => void nav.push(page, name);
  // Navigates nowhere: once the account is signed out, `ProfileMainWidget` swaps this menu for the
  // prompt on the same page. Signing out differs, as its row passes a callback that resets the
  // navigator to the main screen's first tab.
  const deleteAccount = async () => {
    // Only the dialog's own "yes" deletes; a dismissed dialog sends nothing.
    if ((await showConfirmationPopup(nav)) === true) void account.add(new DeleteAccount());
  };
  return (
    <ProfileGreenBoxWidget
      child={
        <>
          <h2 className={styles.cabinetTitle}>{s.my_cabinet}</h2>
          <ul className={styles.rows}>
            <Row text={s.about_me} onPress={() => open(<ProfileAboutMeWidget />, 'ProfileAboutMeWidget')} />
            <Row text={s.my_fav} onPress={() => open(<ProfileBuyListWidget />, 'ProfileBuyListWidget')} />
            <Row
              text={s.my_subscribe}
              onPress={() => open(<ProfileSubscribeWidget />, 'ProfileSubscribeWidget')}
            />
            <Row text={s.out} onPress={() => signOut(account, () => nav.resetTo(mainScreenOnTab(0)))} />
            <Row text={s.logout_and_delete_account_and} danger onPress={() => void deleteAccount()} />
          </ul>
        </>
      }
    />
  );
}
