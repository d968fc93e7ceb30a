import './styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, createAppProviders } from './app';
import { type AppConfig, config } from './config';
import { AppLocalizationDelegate, resolveLocale, type S } from './generated/l10n';
import { initializeDependencies, lc, PreferencesStore } from './lc';
import { startAds } from './platform/ads';
import { initializeHostedAuth } from './platform/google_auth';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import type { AppProviderRegistry } from './providers/app_providers';
import { createRootBlocs } from './root_blocs';
import { homeTabCityAtStart } from './start_city';
import type { RootBlocRegistry } from './toolkit/bloc';
import { MainShopBloc } from './vlmscreens/main/mainshop/main_shop_bloc';

/** The start-up steps, replaceable so that their order can be checked. */
export interface StartupSteps {
  config: () => AppConfig;
  initializeDependencies: () => Promise<void>;
  /** Sends what the first screen will ask for, before anything is drawn. */
  startEarlyRequests: () => void;
  initializeHostedAuth: (settings: AppConfig) => Promise<void>;
  startAds: () => Promise<void>;
  lockPortrait: () => Promise<void>;
  loadS: () => Promise<S>;
  mount: (container: HTMLElement, s: S) => void;
}

export interface RootState {
  readonly providers: AppProviderRegistry;
  readonly blocs: RootBlocRegistry;
}

// Made at the first step that needs it, so that the early requests and the mounted app share holders.
let rootState: RootState | undefined;
const root = (): RootState => {
  rootState ??= { providers: createAppProviders(), blocs: createRootBlocs() };
  return rootState;
};

/**
 * A returning user lands on the home tab, whose top shops are the first screen's slowest part: their load
 * starts now, for the stored city (taking the answer the first script asked for, if it did), and the tab
 * takes this load.
 */
export function startTopShopsEarly({ blocs }: RootState): void {
  const cityId = homeTabCityAtStart(lc.get(PreferencesStore));
  if (cityId !== undefined) blocs.get(MainShopBloc).startEarly(cityId);
}

export const defaultSteps: StartupSteps = {
  config,
  initializeDependencies: () => initializeDependencies(openPreferences()),
  startEarlyRequests: () => startTopShopsEarly(root()),
  initializeHostedAuth: (settings) => initializeHostedAuth({ clientId: settings.googleClientId }),
  startAds,
  lockPortrait,
  loadS: () => AppLocalizationDelegate.instance.load(resolveLocale(globalThis.navigator?.languages ?? [])),
  mount: (container, s) => {
    createRoot(container).render(
      <StrictMode>
        <AppRoot s={s} providers={root().providers} blocs={root().blocs} />
      </StrictMode>,
    );
  },
};

/** A start that cannot go on says why on the screen, as plain text. */
function showStartFailure(container: HTMLElement, message: string): void {
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Velmora cannot start';
  const detail = document.createElement('pre');
  detail.textContent = message;
  box.append(title, detail);
  container.replaceChildren(box);
}

export async function main(container: HTMLElement, steps: StartupSteps = defaultSteps): Promise<void> {
  let settings: AppConfig;
  try {
    settings = steps.config();
  } catch (e) {
    console.error('Velmora: invalid build settings', e);
    showStartFailure(
      container,
      `The build settings are invalid: ${e instanceof Error ? e.message : String(e)}`,
    );
    return;
  }
  await steps.initializeDependencies();
  try {
    steps.startEarlyRequests();
  } catch (e) {
    // The first screen then asks by itself, only later.
    console.error('Velmora: early requests were not sent', e);
  }
  try {
    await steps.initializeHostedAuth(settings);
  } catch (e) {
    // Only the hosted sign-in is lost; the e-mail sign-in and every other screen still work.
    console.error('Velmora: hosted sign-in is unavailable', e);
  }
  steps.startAds().catch((e: unknown) => console.error('Velmora: ads did not start', e));
  steps.lockPortrait().catch(() => {});
  let s: S;
  try {
    s = await steps.loadS();
  } catch (e) {
    console.error('Velmora: texts did not load', e);
    showStartFailure(container, `The texts did not load: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  steps.mount(container, s);
}

const container = typeof document === 'undefined' ? null : document.getElementById('root');
if (container) void main(container);
