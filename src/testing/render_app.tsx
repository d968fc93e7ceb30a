// Test support: a view inside the app as a screen sees it: the registry with its services replaced by
// fakes, the providers, the root holders, the texts and the page stack. setup.ts cleans up after each test.
import { type RenderResult, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode } from 'react';
import { TokenManager } from '../api/token_manager';
import { createAppProviders } from '../app';
import { LocalizationProvider, S } from '../generated/l10n';
import { mainTabPages } from '../lazy_screens';
import { registerDependencies } from '../lc';
import { type AppProviderRegistry, AppProviders } from '../providers/app_providers';
import { createRootBlocs } from '../root_blocs';
import { type RootBlocRegistry, RootBlocs } from '../toolkit/bloc';
import {
  NavigatorController,
  NavigatorHost,
  type RouteGenerator,
  type RouteTable,
} from '../toolkit/navigator';
import { Registry } from '../toolkit/registry';
import { BasicAuthBloc } from '../vlmscreens/login/bloc/basic_auth_bloc';
import { AccountMessages } from '../vlmscreens/login/ui/account_messages';
import { MainTabPagesContext } from '../vlmscreens/main/main_tab_pages';
import { FakeHttpClient } from './fake_http_client';
import { MemoryPreferences } from './memory_stores';
import { registerServices, type ServiceOptions } from './services';

/** A stub page for a route a test only needs to see opened. */
export function RouteStub({ name }: { name: string }) {
  return <div data-testid={`route-${name}`}>{name}</div>;
}

export interface AppSetUp extends Omit<ServiceOptions, 'http'> {
  /** Answers of the service; every client the app makes is this one. A new one when not given. */
  http?: FakeHttpClient;
  /** The registry's preferences store; a new, empty one when not given. */
  prefs?: MemoryPreferences;
}

/** What a set-up registered, for a test to script and read. */
export interface AppServices {
  http: FakeHttpClient;
  prefs: MemoryPreferences;
  tokens: TokenManager;
}

/**
 * Fills the registry as the app's start does, over the given fakes: no request leaves the test, and
 * nobody is signed in unless `signedIn`, `secure` or a sign-in the test registered before says so.
 * `renderApp` calls it unless given its result.
 */
export function setUpApp(options: AppSetUp = {}): AppServices {
  const http = options.http ?? new FakeHttpClient();
  const prefs = options.prefs ?? new MemoryPreferences();
  registerDependencies(prefs);
  const keepTokens = options.secure === undefined && Registry.instance.isRegistered(TokenManager);
  registerServices({ ...options, http, signedIn: options.signedIn ?? (keepTokens ? undefined : false) });
  return { http, prefs, tokens: TokenManager.instance };
}

export interface Opened {
  name: string;
  args: unknown;
}

export interface AppOptions extends AppSetUp {
  /** An earlier `setUpApp`, for a test that adjusts the registry before the first render. */
  services?: AppServices;
  /**
   * A navigator to render. The view is pushed over its pages, so it can be closed; without one, the
   * view is the only page ("/") of a new navigator.
   */
  nav?: NavigatorController;
  /** Routes of the new navigator beside "/". */
  routes?: RouteTable;
  /** Pages of the names the routes lack; by default a stub page "route-<name>", recorded in `opened`. */
  generateRoute?: RouteGenerator;
  providers?: AppProviderRegistry;
  rootBlocs?: RootBlocRegistry;
  s?: S;
  /** Under React's development double mount, as the app runs; off when not given. */
  strict?: boolean;
}

export interface AppHarness extends RenderResult, AppServices {
  nav: NavigatorController;
  providers: AppProviderRegistry;
  rootBlocs: RootBlocRegistry;
  s: S;
  user: ReturnType<typeof userEvent.setup>;
  /** The pages the stub generator opened, with their arguments. */
  opened: Opened[];
}

/**
 * Renders a view inside the app. A function builds the view afresh each time its page is built (a
 * start over at "/", for one).
 */
export function renderApp(ui: ReactNode | (() => ReactNode), options: AppOptions = {}): AppHarness {
  const services = options.services ?? setUpApp(options);
  const build = typeof ui === 'function' ? ui : () => ui;
  const s = options.s ?? new S();
  const providers = options.providers ?? createAppProviders();
  const rootBlocs = options.rootBlocs ?? createRootBlocs();
  const opened: Opened[] = [];
  const stub: RouteGenerator = (name, args) => {
    opened.push({ name, args });
    return <RouteStub name={name} />;
  };
  let nav = options.nav;
  if (nav) {
    void nav.push(build());
  } else {
    nav = new NavigatorController({ ...options.routes, '/': build }, options.generateRoute ?? stub);
  }
  const user = userEvent.setup();
  const tree = (
    <AppProviders registry={providers}>
      <RootBlocs registry={rootBlocs}>
        <LocalizationProvider value={s}>
          <MainTabPagesContext.Provider value={mainTabPages}>
            <NavigatorHost controller={nav} />
          </MainTabPagesContext.Provider>
          {/* As in the app; a test with holders of its own may leave the account out. */}
          {rootBlocs.isRegistered(BasicAuthBloc) && <AccountMessages nav={nav} />}
        </LocalizationProvider>
      </RootBlocs>
    </AppProviders>
  );
  const result = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, ...services, nav, providers, rootBlocs, s, user, opened };
}
