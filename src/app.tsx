import { useEffect, useState } from 'react';
import { MyApiService } from './api/api_service';
import { LocalizationProvider, type S } from './generated/l10n';
import { mainTabPages } from './lazy_screens';
import { lc, PreferencesStore } from './lc';
import { createHttpClient } from './platform/http_client';
import { AppProviderRegistry, AppProviders } from './providers/app_providers';
import { CategoryShopProvider } from './providers/category_shop_provider';
import { GridStatusProvider } from './providers/grid_status_provider';
import { MapsShop } from './providers/maps_shop';
import { SelectedCityProvider } from './providers/selected_city_provider';
import { createRootBlocs } from './root_blocs';
import { generateRoute, routes } from './routes';
import { type RootBlocRegistry, RootBlocs } from './toolkit/bloc';
import { NavigatorController, NavigatorHost } from './toolkit/navigator';
import type { Registry } from './toolkit/registry';
import { AccountMessages } from './vlmscreens/login/ui/account_messages';
import { MainTabPagesContext } from './vlmscreens/main/main_tab_pages';
import { ShopsRepo } from './vlmscreens/shop_list/repo/shops_repo';
import { ScreenLoadError } from './widget/screen_load_error';

export const APP_TITLE = 'Velmora';

/** The app-wide providers over the service registry; none is built before its first lookup. */
export function createAppProviders(registry: Registry = lc): AppProviderRegistry {
  return new AppProviderRegistry()
    .register(SelectedCityProvider, () => new SelectedCityProvider(registry.get(PreferencesStore)))
    .register(GridStatusProvider, () => new GridStatusProvider(registry.get(PreferencesStore)))
    .register(
      CategoryShopProvider,
      // Not the registry's repository: each category load gets a client of its own.
      () => new CategoryShopProvider(() => new ShopsRepo(new MyApiService(createHttpClient()))),
    )
    .register(MapsShop, () => new MapsShop('1'));
  // The fifth, `CameraPermissionProvider`, is the scanner's alone: the scanner registers it at its first
  // lookup (`useAppProvider` with a factory), so that its code stays out of the first screen.
}

export interface AppRootProps {
  s: S;
  providers?: AppProviderRegistry;
  blocs?: RootBlocRegistry;
}

/** Everything above the screens: the providers, the root state holders, then the app. */
export function AppRoot({ s, providers, blocs }: AppRootProps) {
  const [ownProviders] = useState(() => providers ?? createAppProviders());
  const [ownBlocs] = useState(() => blocs ?? createRootBlocs());
  return (
    <AppProviders registry={ownProviders}>
      <RootBlocs registry={ownBlocs}>
        <MyApp s={s} />
      </RootBlocs>
    </AppProviders>
  );
}

/** The app: its title, the localisation and the page stack starting at "/". */
export function MyApp({ s }: { s: S }) {
  const [nav] = useState(() => new NavigatorController(routes, generateRoute, '/'));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <LocalizationProvider value={s}>
      <MainTabPagesContext.Provider value={mainTabPages}>
        <NavigatorHost controller={nav} errorView={ScreenLoadError} />
      </MainTabPagesContext.Provider>
      <AccountMessages nav={nav} />
    </LocalizationProvider>
  );
}
