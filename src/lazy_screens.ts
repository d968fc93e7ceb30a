// Screens that are not part of the first screen: each loads its code when it is first opened,
// so the home tab starts with only what it shows. Once the home tab is up, `prefetchScreens` fetches
// the likely next ones in the background, so opening them does not wait for the network.

import type { ComponentType } from 'react';
import type { StateSource } from './toolkit/bloc';
import { type LazyScreen, lazyScreen } from './toolkit/lazy_screen';
import type { MainTabPages } from './vlmscreens/main/main_tab_pages';
import { MainShopListLoading, type MainShopState } from './vlmscreens/main/mainshop/main_shop_bloc';
import type { ScannerWidgetProps } from './vlmscreens/search/ui/scanner_widget';
import { prefetchCitySearch } from './vlmscreens/selectcity/show_city_search';

type Loaders = typeof import('./screen_loaders');
type Loaded<K extends keyof Loaders> = Awaited<ReturnType<Loaders[K]>>;

const loaders = () => import('./screen_loaders');

/** The screen `pick` takes from the module the loader `key` fetches, the loaders' own chunk first. */
function screen<K extends keyof Loaders, P extends object>(
  key: K,
  pick: (module: Loaded<K>) => ComponentType<P>,
): LazyScreen<P> {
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

// The logos of the top shops go first: the code of the next screens waits until their list has answered
// and a moment more, since a script fetch would take the connections ahead of the pictures.
const PREFETCH_DELAY_MS = 1000;
const PREFETCH_LATEST_MS = 4000;

/** Fetches the code of the screens the home tab most likely leads to: the promotions and the city picker. */
function prefetchLikelyScreens(): void {
  for (const load of [SingleActionsListWidget.preload, prefetchCitySearch]) {
    load().catch(() => {
      // A failed prefetch is retried by the screen's own load when it is opened.
    });
  }
}

/** Prefetches the likely next screens once the home tab has settled (its top shops answered) and is idle. */
export function prefetchScreens(topShops: StateSource<MainShopState>): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const run = () => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(prefetchLikelyScreens, { timeout: 2000 });
    else prefetchLikelyScreens();
  };
  const start = (delay: number) => {
    clearTimeout(timer);
    timer = setTimeout(run, delay);
  };
  // A list that never answers (no city yet, a dead network) still lets the prefetch run in the end.
  start(PREFETCH_LATEST_MS);
  const settled = (s: MainShopState) => !(s instanceof MainShopListLoading);
  let unsubscribe = () => {};
  if (settled(topShops.state)) start(PREFETCH_DELAY_MS);
  else
    unsubscribe = topShops.subscribe((s) => {
      if (!settled(s)) return;
      unsubscribe();
      start(PREFETCH_DELAY_MS);
    });
  return () => {
    unsubscribe();
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
