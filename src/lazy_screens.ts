// Screens that are not part of the first screen: each loads its code when it is first opened,
// so the home tab starts with only what it shows. Once the home tab is up, `prefetchScreens` fetches
// the likely next ones in the background, so opening them does not wait for the network.

import type { ComponentType } from 'react';
import { lazyScreen } from './toolkit/lazy_screen';
import type { MainTabPages } from './vlmscreens/main/main_tab_pages';
import type { ScannerWidgetProps } from './vlmscreens/search/ui/scanner_widget';
import { prefetchCitySearch } from './vlmscreens/selectcity/show_city_search';

type Loaders = typeof import('./screen_loaders');
type Loaded<K extends keyof Loaders> = Awaited<ReturnType<Loaders[K]>>;

const loaders = () => import('./screen_loaders');

/** The screen `pick` takes from the module the loader `key` fetches, the loaders' own chunk first. */
function screen<K extends keyof Loaders, P extends object>(
  key: K,
  pick: (module: Loaded<K>) => ComponentType<P>,
): ComponentType<P> {
  return lazyScreen(() =>
    loaders()
      .then((all) => (all[key] as () => Promise<Loaded<K>>)())
      .then(pick),
  );
}

export const SingleActionsListWidget = screen('loadActions', (m) => m.SingleActionsListWidget);

export const OnboardingScreenWidget = screen('loadOnboarding', (m) => m.OnboardingScreenWidget);

export const PolicyScreenWidget = screen('loadPolicy', (m) => m.PolicyScreenWidget);

export const PricesListWidget = screen('loadPrices', (m) => m.PricesListWidget);
export const ShopsMainScreenWidget = screen('loadShops', (m) => m.ShopsMainScreenWidget);

export const BrendsMainScreenWidget = screen('loadBrands', (m) => m.BrendsMainScreenWidget);
export const SingleCatalogListWidget = screen('loadCatalogList', (m) => m.SingleCatalogListWidget);

export const CatalogScreenWidget = screen('loadCatalogScreen', (m) => m.CatalogScreenWidget);

export const LoginWrapper = screen('loadLoginWrapper', (m) => m.LoginWrapper);

export const LoginAuthorizationWidget = screen('loadLogin', (m) => m.LoginAuthorizationWidget);

export const LoginRegistrationWidget = screen('loadRegistration', (m) => m.LoginRegistrationWidget);

export const RememberPasswordWidget = screen('loadForgot', (m) => m.RememberPasswordWidget);

export const ProfileScreenWidget = screen('loadProfile', (m) => m.ProfileScreenWidget);

/** The main screen's search tab. */
export const SearchWidget = screen('loadSearch', (m) => m.SearchWidget);

/** The main screen's favourites tab. */
export const MainFavoriteListScreen = screen('loadFavourites', (m) => m.MainFavoriteListScreen);

/** The main screen's scanner tab, with the code-reading engine. */
export const ScannerWidget = screen<'loadScanner', ScannerWidgetProps>('loadScanner', (m) => m.ScannerWidget);

/** The main screen's tabs that are screens of their own. */
export const mainTabPages: MainTabPages = {
  search: SearchWidget,
  scanner: ScannerWidget,
  favourites: MainFavoriteListScreen,
};

export const ShopScreenWidget = screen('loadShopPage', (m) => m.ShopScreenWidget);

export const BrandScreenWidget = screen('loadBrandPage', (m) => m.BrandScreenWidget);

const PREFETCH_DELAY_MS = 4000;

/** Fetches the code of the screens the home tab leads to, once the home tab has settled. */
export function prefetchScreens(): () => void {
  const run = () => {
    const loadActions = () => loaders().then((all) => all.loadActions());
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
