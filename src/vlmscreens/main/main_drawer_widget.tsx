import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { checkAccessToken, checkTokenAndExecute } from '../../fav_token';
import { useS } from '../../generated/l10n';
import { useAppProvider } from '../../providers/app_providers';
import { GridStatusProvider } from '../../providers/grid_status_provider';
import { SelectedCityProvider } from '../../providers/selected_city_provider';
import { useBloc, useBlocState } from '../../toolkit/bloc';
import { useNavigator } from '../../toolkit/navigator';
import { inNextTask } from '../../toolkit/next_task';
import { useNotifier } from '../../toolkit/notifier';
import { Icon, type IconName } from '../../widget/icon';
import { useScaffold } from '../../widget/scaffold';
import { sendPromotionsFirstPageAhead } from '../list_action/first_page_ahead';
import { AuthType, BasicAuthBloc, LoginTypeChanged } from '../login/bloc/basic_auth_bloc';
import styles from './main_drawer_widget.module.css';
import { appRatingDeps, askForRatingFromMenu } from './rate_app';

export const RATE_APP_TEXT = 'Оцінити додаток';

function Entry({ icon, text, onPress }: { icon: IconName; text: string; onPress: () => void }) {
  return (
    <li>
      <button type="button" className={styles.entry} onClick={onPress}>
        <Icon name={icon} size={24} color="#000" />
        <span>{text}</span>
      </button>
    </li>
  );
}

function Divider() {
  return (
    <li aria-hidden="true">
      <hr className={styles.divider} />
    </li>
  );
}

/**
 * Whether the stored sign-in has more than an hour left; undefined while the keys are read. Read again
 * whenever the account's holder moves, since a sign-in or sign-out changes the keys.
 */
export function useSignedIn(): boolean | undefined {
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  const account = useBlocState(useBloc(BasicAuthBloc));
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new state of the account is a reason to read the keys again
  useEffect(() => {
    let live = true;
    checkAccessToken().then(
      ([token, end]) => {
        if (live) setSignedIn(token !== undefined && token !== '' && checkTokenAndExecute(end));
      },
      () => {
        if (live) setSignedIn(false);
      },
    );
    return () => {
      live = false;
    };
  }, [account]);
  return signedIn;
}

function GridSwitch({ label }: { label: string }) {
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  const on = grid.isGrid;
  return (
    <li>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className={styles.entry}
        onClick={() => void grid.setNewGrid(!on)}
      >
        <span className={styles.switchText}>{label}</span>
        <span className={on ? `${styles.track} ${styles.trackOn}` : styles.track} aria-hidden="true">
          <span className={styles.thumb} />
        </span>
      </button>
    </li>
  );
}

/** "Вийти", in the side menu and in the cabinet: the holder signs out in the background, `leave` at once. */
export function signOut(account: BasicAuthBloc, leave: () => void): void {
  void account.add(new LoginTypeChanged(AuthType.logout));
  leave();
}

export interface MainDrawerWidgetProps {
  /** A new main screen on a tab; given by the screen so that the menu need not import the main screen. */
  mainScreenOnTab: (tabIndex: number) => ReactElement;
}

/** The side menu: every list of the app, the display mode, the account and the rating. */
export function MainDrawerWidget({ mainScreenOnTab }: MainDrawerWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const scaffold = useScaffold();
  const signedIn = useSignedIn();
  // The menu closes before it leads away: an open menu left under the next page, or on the start page
  // that a reset keeps, would take that page's back action for itself.
  const open = (name: string) => {
    scaffold.closeDrawer();
    nav.pushNamed(name).catch((e: unknown) => console.error(`${name} did not open`, e));
  };
  const reset = (target: Parameters<typeof nav.resetTo>[0]) => {
    scaffold.closeDrawer();
    nav.resetTo(target);
  };
  const cities = useAppProvider(SelectedCityProvider);
  // The promotions' first page is what the user waits for: it goes out with the tap, and the screen is
  // built a task later, once the request has left, rather than holding it back while it is built.
  const openPromotions = () => {
    sendPromotionsFirstPageAhead(cities.selectedCity.id);
    scaffold.closeDrawer();
    inNextTask(() => open('/actions'));
  };
  const account = useBloc(BasicAuthBloc);
  const signOutHere = () => signOut(account, () => reset(mainScreenOnTab(0)));
  const rate = () => {
    askForRatingFromMenu(nav, s, appRatingDeps()).catch((e: unknown) => console.warn('Rating failed', e));
  };
  const entries: ReactNode = (
    <>
      <li>
        <button
          type="button"
          className={`${styles.entry} ${styles.search}`}
          onClick={() => reset(mainScreenOnTab(2))}
        >
          <Icon name="search" size={24} color="#000" />
          <span className={styles.searchText}>{s.product}</span>
          <Icon name="new_scan_icon" size={30} color="#000" />
        </button>
      </li>
      <Divider />
      <Entry icon="info" text={s.about_us} onPress={() => open('/onboarding')} />
      <Entry icon="percent" text={s.promotion} onPress={openPromotions} />
      <Entry icon="stacks" text={s.catalogs} onPress={() => open('/singlecatalogs')} />
      <Entry icon="screen" text={s.cheaper} onPress={() => open('/prices')} />
      <Entry icon="cart" text={s.shop} onPress={() => open('/shopslist')} />
      <Entry icon="bookmark" text={s.brand} onPress={() => open('/brandslist')} />
      <GridSwitch label={s.mode_two_column} />
      <Divider />
      <Entry icon="person" text={s.my_cabinet} onPress={() => reset('/profilePage')} />
      <Entry icon="mail" text={s.policy} onPress={() => open('/policy')} />
      {signedIn === true && <Entry icon="exit" text={s.out} onPress={signOutHere} />}
      <Entry icon="star" text={RATE_APP_TEXT} onPress={rate} />
    </>
  );
  return <ul className={styles.list}>{entries}</ul>;
}
