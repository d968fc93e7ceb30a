import {
  createElement,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useS } from '../../generated/l10n';
import { useAppProvider } from '../../providers/app_providers';
import { SelectedCityProvider } from '../../providers/selected_city_provider';
import { useNavigator } from '../../toolkit/navigator';
import { useNotifier } from '../../toolkit/notifier';
import { getAppBar } from '../../widget/app_bar';
import { CircularProgress } from '../../widget/progress';
import { Scaffold } from '../../widget/scaffold';
import { showCitySearch } from '../selectcity/show_city_search';
import { MainDrawerWidget } from './main_drawer_widget';
import { MainPageWidget } from './main_page_widget';
import styles from './main_screen_widget.module.css';
import { type MainTabPages, MainTabPagesContext } from './main_tab_pages';
import { MyBottomNavigation } from './my_bottom_navigation';
import { appRatingDeps, askForRatingOnStart } from './rate_app';

export interface MainScreenWidgetProps {
  /** 0 home, 1 text search, 2 scanner, 3 favourites. */
  tabIndex: number;
  /** Offer the rating prompt once the screen shows. */
  needAskRate: boolean;
}

/** On the main screen the side menu sits below the app bar and a further bar's height. */
export const MAIN_DRAWER_TOP = 148;

/** The app bar's city button: shows the selected city and lets the user pick another. */
function CityButton() {
  const nav = useNavigator();
  const cities = useNotifier(useAppProvider(SelectedCityProvider));
  const pick = async () => {
    const city = await showCitySearch(nav);
    if (city !== undefined) await cities.setSelectedCity(city);
  };
  return (
    <button
      type="button"
      className={styles.cityButton}
      data-testid="city-button"
      onClick={() => {
        pick().catch((e: unknown) => console.error('The city was not changed', e));
      }}
    >
      {cities.selectedCity.name ?? ''}
    </button>
  );
}

/** A tab whose code comes on first use; the app bar and the bottom bar stay while it does. */
function LazyTab({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className={styles.tabPlaceholder}>
          <CircularProgress />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

function makeTabs({
  search: SearchWidget,
  scanner: ScannerWidget,
  favourites: Favourites,
}: MainTabPages): readonly ReactNode[] {
  return [
    <MainPageWidget key="home" />,
    <LazyTab key="search">
      <SearchWidget />
    </LazyTab>,
    <LazyTab key="scanner">
      <ScannerWidget onScan={(code) => console.log(code)} />
    </LazyTab>,
    <LazyTab key="favourites">
      <Favourites />
    </LazyTab>,
  ];
}

/** The app's home: the city button, one of four tabs, the side menu and the bottom bar. */
export function MainScreenWidget({ tabIndex, needAskRate }: MainScreenWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const pages = useContext(MainTabPagesContext);
  const [tabs] = useState(() => makeTabs(pages));

  // Once per screen, after its first frame; the development double-mount keeps the ref.
  const asked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the prompt belongs to the screen's first frame only
  useEffect(() => {
    if (!needAskRate || asked.current) return;
    asked.current = true;
    askForRatingOnStart(nav, s, appRatingDeps()).catch((e: unknown) =>
      console.warn('Rating prompt failed', e),
    );
  }, []);

  return (
    <div
      className={styles.screen}
      data-testid="main-state"
      data-tab-index={tabIndex}
      data-need-ask-rate={String(needAskRate)}
    >
      <Scaffold
        appBar={getAppBar({ actions: <CityButton /> })}
        drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
        drawerTop={MAIN_DRAWER_TOP}
        bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
      >
        {tabs[tabIndex] ?? tabs[0]}
      </Scaffold>
    </div>
  );
}

/** A new main screen on the given tab without the rating prompt, as the resets open it. */
export function mainScreenOnTab(tabIndex: number): ReactElement {
  return createElement(MainScreenWidget, { tabIndex, needAskRate: false });
}
