// Screens that are not part of the first screen: each loads its code when it is first opened,
// so the home tab starts with only what it shows. Once the home tab is up, `prefetchScreens` fetches
// the likely next ones in the background, so opening them does not wait for the network.

import { lazyScreen } from './toolkit/lazy_screen';
import type { MainTabPages } from './vlmscreens/main/main_tab_pages';
import type { ScannerWidgetProps } from './vlmscreens/search/ui/scanner_widget';
import { prefetchCitySearch } from './vlmscreens/selectcity/show_city_search';

const loadActions = () => import('./vlmscreens/list_action/ui/single_action_list_widget');
const loadOnboarding = () => import('./vlmscreens/onboarding/onboarding_screen_widget');
const loadPolicy = () => import('./vlmscreens/policy/policy_screen_widget');
const loadPrices = () => import('./vlmscreens/prices/ui/prices_list_widget');
const loadShops = () => import('./vlmscreens/shop_list/ui/shops_main_screen_widget');
const loadBrands = () => import('./vlmscreens/brand_list/ui/brends_main_screen_widget');
const loadCatalogList = () => import('./vlmscreens/list_catalogs/ui/single_catalog_list_widget');
const loadCatalogScreen = () => import('./vlmscreens/catalog_page/ui/catalog_screen_widget');
const loadLoginWrapper = () => import('./vlmscreens/login/ui/login_wrapper');
const loadLogin = () => import('./vlmscreens/login/ui/login_authorization_widget');
const loadRegistration = () => import('./vlmscreens/login/ui/login_registration_widget');
const loadForgot = () => import('./vlmscreens/login/ui/remember_password_widget');
const loadProfile = () => import('./vlmscreens/profile/ui/profile_screen_widget');
const loadSearch = () => import('./vlmscreens/search/ui/search_widget');
const loadScanner = () => import('./vlmscreens/search/ui/scanner_widget');

export const SingleActionsListWidget = lazyScreen(() => loadActions().then((m) => m.SingleActionsListWidget));

export const OnboardingScreenWidget = lazyScreen(() =>
  loadOnboarding().then((m) => m.OnboardingScreenWidget),
);

export const PolicyScreenWidget = lazyScreen(() => loadPolicy().then((m) => m.PolicyScreenWidget));

export const PricesListWidget = lazyScreen(() => loadPrices().then((m) => m.PricesListWidget));
export const ShopsMainScreenWidget = lazyScreen(() => loadShops().then((m) => m.ShopsMainScreenWidget));

export const BrendsMainScreenWidget = lazyScreen(() => loadBrands().then((m) => m.BrendsMainScreenWidget));
export const SingleCatalogListWidget = lazyScreen(() =>
  loadCatalogList().then((m) => m.SingleCatalogListWidget),
);

export const CatalogScreenWidget = lazyScreen(() => loadCatalogScreen().then((m) => m.CatalogScreenWidget));

export const LoginWrapper = lazyScreen(() => loadLoginWrapper().then((m) => m.LoginWrapper));

export const LoginAuthorizationWidget = lazyScreen(() => loadLogin().then((m) => m.LoginAuthorizationWidget));

export const LoginRegistrationWidget = lazyScreen(() =>
  loadRegistration().then((m) => m.LoginRegistrationWidget),
);

export const RememberPasswordWidget = lazyScreen(() => loadForgot().then((m) => m.RememberPasswordWidget));

export const ProfileScreenWidget = lazyScreen(() => loadProfile().then((m) => m.ProfileScreenWidget));

/** The main screen's search tab. */
export const SearchWidget = lazyScreen(() => loadSearch().then((m) => m.SearchWidget));

/** The main screen's scanner tab, with the code-reading engine. */
export const ScannerWidget = lazyScreen<ScannerWidgetProps>(() => loadScanner().then((m) => m.ScannerWidget));

/** The main screen's tabs that are screens of their own. */
export const mainTabPages: MainTabPages = { search: SearchWidget, scanner: ScannerWidget };

const PREFETCH_DELAY_MS = 4000;

/** Fetches the code of the screens the home tab leads to, once the home tab has settled. */
export function prefetchScreens(): () => void {
  const run = () => {
    for (const load of [loadActions, prefetchCitySearch]) {
      load().catch(() => {
        // A failed prefetch is retried by the screen's own load when it is opened.
      });
    }
  };
  // Late enough not to compete with the home tab's own requests and logos for the network.
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, PREFETCH_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
