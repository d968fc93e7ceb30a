// A screen whose code is fetched on first use. React.lazy keeps a rejected import for good, so a screen
// whose chunk failed (a cut network, a reset request) would fail on every later render; here a failed
// load is thrown to the nearest error boundary, and after `retryFailedScreens` the next render starts
// a new import instead.

import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';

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

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.attempt = this.start();
  }

  private start(): Attempt<P> {
    const attempt: Attempt<P> = {
      failedIn: undefined,
      component: lazy(() =>
        this.load().then(
          (component) => ({ default: component }),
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
}

function LoadedScreen<P extends object>({ loader, props }: { loader: ScreenLoader<P>; props: P }) {
  return createElement(loader.component(), props);
}

/** A component that loads `load` on its first render and renders what it resolves to. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loader = new ScreenLoader(load);
  return (props: P) => createElement(LoadedScreen<P>, { loader, props });
}
