/*
 * Runs the start route through the real app root over an in-memory store and checks which screen
 * the stored launch flag and launch counter lead to. A test builds a store, passes it to start,
 * waits for a screen by its test id, and then unmounts and reopens the store to play the next
 * launch. What has to survive between launches therefore travels only through the preferences. The
 * last group looks at the registries after a start, to show that rendering the main screen does
 * not build services it has no use for.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, createAppProviders } from './app';
import { AppLocale, AppLocalizationDelegate, type S } from './generated/l10n';
import { lc } from './lc';
import { CameraPermissionProvider } from './providers/camera_permission_provider';
import { GridStatusProvider } from './providers/grid_status_provider';
import { MapsShop } from './providers/maps_shop';
import { createRootBlocs, rootHolder, rootHolders } from './root_blocs';
import { LAUNCH_COUNTER_KEY } from './services/app_review_service';
import { FIRST_LAUNCH_KEY } from './start_city';
import { MemoryPreferences } from './testing/memory_stores';
import { setUpApp } from './testing/render_app';
import { Bloc } from './toolkit/bloc';
import type { Token } from './toolkit/registry';
import { ShopsRepo } from './vlmscreens/shop_list/repo/shops_repo';

let s: S;
beforeEach(async () => {
  s = await AppLocalizationDelegate.instance.load(new AppLocale('uk'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
/** One run of the app over the given store, under the development double-mount. */
async function start(prefs: MemoryPreferences, root: Partial<Parameters<typeof AppRoot>[0]> = {}) {
  // The store goes in before rendering, because the mount effect of the start widget reads the
  // preferences straight away.
  setUpApp({ prefs });
  return render(
    <StrictMode>
      <AppRoot s={s} {...root} />
    </StrictMode>,
  );
}

const mainState = async () => (await screen.findByTestId('main-state')).dataset;

describe('StartAppWidget', () => {
  it('shows the onboarding on a fresh installation and the main screen on tab 0 at the next start', async () => {
    const prefs = new MemoryPreferences();
    const first = await start(prefs);
    expect(await screen.findByTestId('onboarding')).toBeInTheDocument();
    expect(prefs.persisted.get(FIRST_LAUNCH_KEY)).toBe(true);
    first.unmount();

    await start(prefs.reopen());
    expect((await mainState()).tabIndex).toBe('0');
  });

  it('counts 0, 1 after the onboarding returns to "/", then 2, 3 and 4, and the fourth start asks for a rating', async () => {
    let prefs = new MemoryPreferences();
    const seen: Array<[number, string | undefined]> = [];
    const record = async () => {
      const state = await mainState();
      // The counter moves after the rating question is answered, so the stored value minus one is
      // what this start found: a stored 5 means it found 4.
      seen.push([(prefs.persisted.get(LAUNCH_COUNTER_KEY) as number) - 1, state.needAskRate]);
    };

    const run = await start(prefs);
    await screen.findByTestId('onboarding');
    seen.push([(prefs.persisted.get(LAUNCH_COUNTER_KEY) as number) - 1, 'onboarding']);
    // Skipping mounts the start route again with a fresh ref, so a second decision is made within
    // the same run and the counter goes from 0 to 1.
    await userEvent.click(screen.getByRole('button', { name: s.skip }));
    await record();
    run.unmount();

    for (let i = 0; i < 3; i++) {
      prefs = prefs.reopen();
      const next = await start(prefs);
      await record();
      next.unmount();
    }
    expect(seen).toEqual([
      [0, 'onboarding'],
      [1, 'false'],
      [2, 'false'],
      [3, 'false'],
      [4, 'true'],
    ]);
  });

  it('shows a blank page while the decision is pending', async () => {
    const prefs = new MemoryPreferences();
    // A write that never settles holds the decision at its await, which keeps the widget in the
    // pending state for as long as the test looks.
    vi.spyOn(prefs, 'setBool').mockReturnValue(new Promise(() => {}));
    await start(prefs);
    expect(await screen.findByTestId('start-pending')).toBeInTheDocument();
    expect(screen.queryByTestId('onboarding')).not.toBeInTheDocument();
  });

  it('shows the onboarding when the store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the flag already true a working store would lead to the main screen, so seeing the
    // onboarding proves that the failure branch ran.
    const prefs = new MemoryPreferences({ [FIRST_LAUNCH_KEY]: true });
    vi.spyOn(prefs, 'getBool').mockImplementation(() => {
      throw new globalThis.Error('storage gone');
    });
    await start(prefs);
    expect(await screen.findByTestId('onboarding')).toBeInTheDocument();
  });
});

describe('the app root', () => {
  class UnusedBloc extends Bloc<object, number> {}

  it('builds no provider, root holder or repository that nothing looked up', async () => {
    const makeHolder = vi.fn(() => new UnusedBloc(0));
    const providers = createAppProviders();
    const blocs = createRootBlocs(lc, [...rootHolders, rootHolder(UnusedBloc, makeHolder)]);
    await start(new MemoryPreferences({ [FIRST_LAUNCH_KEY]: true }), { providers, blocs });
    await mainState();
    // Lets outstanding effects and promise callbacks finish, so that a late lookup would still be
    // noticed below.
    await act(async () => {});
    expect(makeHolder).not.toHaveBeenCalled();
    expect(blocs.isCreated(UnusedBloc)).toBe(false);
    // The main screen reads the selected city, and its home tab the shop categories.
    const unread: Array<Token<unknown>> = [GridStatusProvider, MapsShop, CameraPermissionProvider];
    // Comparing the filtered list with an empty one makes a failure name the providers that were
    // built.
    expect(unread.filter((type) => providers.isCreated(type))).toEqual([]);
    expect(lc.isCreated(ShopsRepo)).toBe(false);
    expect(document.title).toBe('Velmora');
  });
});
