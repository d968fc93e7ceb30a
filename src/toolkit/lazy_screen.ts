// A screen whose code is fetched on first use. React.lazy keeps a rejected import for good, so a screen
// whose chunk failed (a cut network, a reset request) would fail on every later render; here a failed
// load is thrown to the nearest error boundary, and after `retryFailedScreens` the next render starts
// a new import instead.

import { type ComponentType, createElement, type LazyExoticComponent, lazy, useState } from 'react';

let retryRound = 0;

/** Lets every screen whose code failed to load so far make a new attempt the next time it renders. */
export function retryFailedScreens(): void {
  retryRound++;
}

interface Attempt<P> {
  /** The retry round in which the load failed; undefined while it has not. */
  failedIn: number | undefined;
  readonly component: LazyExoticComponent<ComponentType<P>>;
}

/** The loads of one screen: the current attempt, replaced only after a failure and a retry. */
class ScreenLoader<P> {
  private attempt: Attempt<P>;
  /** The screen once its code is in: a page opened after that renders it at once, without suspending. */
  loaded: ComponentType<P> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.attempt = this.start();
  }

  private start(): Attempt<P> {
    const attempt: Attempt<P> = {
      failedIn: undefined,
      component: lazy(() =>
        this.load().then(
          (component) => {
            this.loaded = component;
            return { default: component };
          },
          (e: unknown) => {
            attempt.failedIn = retryRound;
            throw e;
          },
        ),
      ),
    };
    return attempt;
  }

  /** Only an explicit retry starts over: React renders a failed component again by itself, and a new
   * import on each of those renders would be a loop of requests. */
  component(): LazyExoticComponent<ComponentType<P>> {
    const { failedIn } = this.attempt;
    if (failedIn !== undefined && failedIn < retryRound) this.attempt = this.start();
    return this.attempt.component;
  }

  /** Fetches the code ahead of the first opening; a failure is left to that opening to report. */
  preload(): Promise<void> {
    return this.load().then((component) => {
      this.loaded = component;
    });
  }
}

function LoadedScreen<P extends object>({ loader, props }: { loader: ScreenLoader<P>; props: P }) {
  // A page keeps the kind it started with: switching from the suspending one would build it anew.
  const [loaded] = useState(() => loader.loaded);
  return createElement(loaded ?? loader.component(), props);
}

/** A screen whose code loads on its first render (or on `preload`), rendering what it resolves to. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/** A component that loads `load` on its first render and renders what it resolves to. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loader = new ScreenLoader(load);
  const screen = (props: P) => createElement(LoadedScreen<P>, { loader, props });
  return Object.assign(screen, { preload: () => loader.preload() });
}
