import { type RenderResult, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { LocalizationProvider, S } from '../generated/l10n';
import { RootBlocRegistry, RootBlocs } from '../toolkit/bloc';
import { NavigatorController, NavigatorHost, type RouteTable } from '../toolkit/navigator';

export interface AppHarnessOptions {
  /**
   * A navigator to render. The view is pushed over its pages, so it can be closed; without one, the
   * view is the only page ("/") of a new navigator.
   */
  nav?: NavigatorController;
  /** Routes of the new navigator; any other name opens a stub page with the test id "route-<name>". */
  routes?: RouteTable;
  rootBlocs?: RootBlocRegistry;
  s?: S;
}

export interface AppHarness extends RenderResult {
  nav: NavigatorController;
  rootBlocs: RootBlocRegistry;
  s: S;
  user: ReturnType<typeof userEvent.setup>;
}

/** A stub page for a route a test only needs to see opened. */
export function RouteStub({ name }: { name: string }) {
  return <div data-testid={`route-${name}`}>{name}</div>;
}

/**
 * Renders a view inside the app's navigator, root state holders and texts, as a screen sees them.
 * A function builds the view afresh each time its page is built (a start over at "/", for one).
 */
export function renderWithApp(
  ui: ReactNode | (() => ReactNode),
  options: AppHarnessOptions = {},
): AppHarness {
  const build = typeof ui === 'function' ? ui : () => ui;
  const s = options.s ?? new S();
  const rootBlocs = options.rootBlocs ?? new RootBlocRegistry();
  let nav = options.nav;
  if (nav) {
    void nav.push(build());
  } else {
    nav = new NavigatorController({ ...options.routes, '/': build }, (name) => <RouteStub name={name} />);
  }
  const user = userEvent.setup();
  const result = render(
    <LocalizationProvider value={s}>
      <RootBlocs registry={rootBlocs}>
        <NavigatorHost controller={nav} />
      </RootBlocs>
    </LocalizationProvider>,
  );
  return { ...result, nav, rootBlocs, s, user };
}
