import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppProviders } from './app';
import { ConfigError, readConfig } from './config';
import type { S } from './generated/l10n';
import { main, type StartupSteps, startTopShopsEarly } from './main';
import { SELECTED_CITY_KEY } from './providers/selected_city_provider';
import { createRootBlocs } from './root_blocs';
import { FakeHttpClient, ok } from './testing/fake_http_client';
import { MemoryPreferences } from './testing/memory_stores';
import { setUpApp } from './testing/render_app';
import { sentTo } from './vlmscreens/main/main_screen_harness';
import { MainShopBloc } from './vlmscreens/main/mainshop/main_shop_bloc';

// `container` appends to the shared document, so its elements are removed before the next test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Overrides are spread last and replace a step whole, its logging included: an overridden step
 * leaves no name in the log.
 */
function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const step =
    <T,>(name: string, value: () => T) =>
    () => {
      // Logged when the step is called, not when its promise settles, so steps that never settle
      // are still in the list.
      log.push(name);
      return value();
    };
  // Never settles: start-up must not wait for the ads or the orientation.
  const never = () => new Promise<void>(() => {});
  return {
    config: step('config', () => readConfig({}, 'http://127.0.0.1:8787')),
    initializeDependencies: step('dependencies', async () => {}),
    startEarlyRequests: step('early requests', () => {}),
    initializeHostedAuth: step('auth', async () => {}),
    startAds: step('ads', never),
    lockPortrait: step('portrait', never),
    loadS: step('texts', async () => ({}) as S),
    mount: step('mount', () => {}),
    ...overrides,
  };
}

const container = () => document.body.appendChild(document.createElement('div'));

describe('main', () => {
  it('runs the start-up steps in order without waiting for ads or the orientation', async () => {
    const log: string[] = [];
    // This resolves only because `main` does not await the ads and orientation steps, whose
    // promises stay pending for good.
    await main(container(), steps(log));
    expect(log).toEqual([
      'config',
      'dependencies',
      'early requests',
      'auth',
      'ads',
      'portrait',
      'texts',
      'mount',
    ]);
  });

  it('mounts when the hosted sign-in fails, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    await main(
      container(),
      steps(log, {
        initializeHostedAuth: async () => {
          throw new Error('no network');
        },
        startAds: () => Promise.reject(new Error('ads refused')),
      }),
    );
    expect(log.at(-1)).toBe('mount');
    // One error is for the sign-in and one for the ads. `main` does not await the ads promise, so
    // its rejection may be logged after `main` has returned, hence the wait.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
  });

  it('shows invalid settings on the screen and stops', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const root = container();
    await main(
      root,
      steps(log, {
        config: () => {
          throw new ConfigError('VITE_API_BASE must end in "/api/V1/"');
        },
      }),
    );
    // The overridden `config` logs nothing, so an empty log means no later step ran, not even the
    // dependencies or the mount.
    expect(log).toEqual([]);
    // Matches part of the text: the alert also holds a title and a prefix before the error's
    // message.
    expect(root.querySelector('[role="alert"]')).toHaveTextContent('VITE_API_BASE must end in "/api/V1/"');
    expect(error).toHaveBeenCalled();
  });
});

describe('startTopShopsEarly', () => {
  it.each([
    ['a returning user', { first_launch: true }, [['city_id', '401']]],
    ['the very first start', {}, []],
  ])('for %s asks for the stored city %j', async (_case, flags, sent) => {
    const http = new FakeHttpClient().on('mainShops', ok({ data: { list: [], next: false } }));
    // Both cases store the same city, so only the `first_launch` flag decides whether a request
    // goes out.
    const prefs = new MemoryPreferences({ ...flags, [SELECTED_CITY_KEY]: '{"id":401,"name":"Львів"}' });
    setUpApp({ http, prefs });
    const state = { providers: createAppProviders(), blocs: createRootBlocs() };
    startTopShopsEarly(state);
    // `q[0]` is the first parameter of each request, so one request for city 401 gives
    // `[['city_id', '401']]` and none gives `[]`.
    await vi.waitFor(() => expect(sentTo(http, 'mainShops').map((q) => q[0])).toEqual(sent));
    // The bloc must hand over an early load for city 401 exactly when one was sent.
    expect(state.blocs.get(MainShopBloc).claimEarly(401)).toBe(sent.length > 0);
  });
});
