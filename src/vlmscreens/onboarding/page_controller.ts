// Drives a horizontal scroll-snap pager: which page is current (read back from the scroll position,
// so a native swipe moves it too) and timed moves to another page.

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0) and (1,1), as CSS `cubic-bezier()` defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The x of the curve grows with t, so halving the interval always converges; 30 steps are far
    // below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

interface Animation {
  frame: number;
  readonly done: () => void;
}

/** Anything the user does to the pager that should take over from a running or waiting move. */
const USER_INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** Scrolling counts as over after this long without a scroll event, where "scrollend" never comes. */
const SCROLL_IDLE_MS = 150;

export class PageController {
  private element: HTMLElement | null = null;
  private current: number;
  private animation: Animation | null = null;
  /** Counts the moves asked for and the interruptions, so a move that waited knows it was overtaken. */
  private generation = 0;
  /** A scroll the user began is still coasting to its page. */
  private settling = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private settledWaiters: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    initialPage = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.current = initialPage;
  }

  /** The page nearest to the scroll position. */
  get page(): number {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Binds the scroller (its pages are its full-width children); returns the unbinding. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    element.scrollLeft = this.current * element.clientWidth;
    const onScroll = () => {
      if (!this.animation) {
        this.settling = true;
        clearTimeout(this.idleTimer);
        this.idleTimer = setTimeout(this.settled, SCROLL_IDLE_MS);
      }
      const width = element.clientWidth;
      if (width > 0) this.setPage(Math.round(element.scrollLeft / width));
    };
    const onInput = () => this.stop();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', this.settled, { passive: true });
    for (const type of USER_INPUT) element.addEventListener(type, onInput, { passive: true });
    return () => {
      this.stop();
      this.settled();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', this.settled);
      for (const type of USER_INPUT) element.removeEventListener(type, onInput);
      if (this.element === element) this.element = null;
    };
  }

  /**
   * Scrolls to `index` over `durationMs`; resolves when it arrives or is interrupted. While a swipe is
   * still coasting, the move waits for it to settle: that coast is the browser's own, and when it ends
   * it would put back the page it picked, undoing any move made in the meantime.
   */
  async animateToPage(index: number, durationMs: number, curve: Curve): Promise<void> {
    // A new move takes over from a running one where it is, with snapping still off.
    this.cancel(false);
    const generation = ++this.generation;
    const target = Math.max(0, index);
    if (this.settling) {
      await new Promise<void>((resolve) => this.settledWaiters.push(resolve));
      if (generation !== this.generation) return;
    }
    const element = this.element;
    if (!element) {
      this.setPage(target);
      return;
    }
    await this.run(element, target, durationMs, curve);
  }

  private run(element: HTMLElement, target: number, durationMs: number, curve: Curve): Promise<void> {
    const from = element.scrollLeft;
    // Snapping would pull every intermediate position back to a page edge; it is restored at the end.
    element.style.scrollSnapType = 'none';
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      const animation: Animation = { frame: 0, done: resolve };
      const step = (now: number) => {
        start ??= now;
        const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
        // The width is read on every frame, so a rotation mid-way still lands on the page.
        const to = target * element.clientWidth;
        element.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) {
          animation.frame = this.frames.request(step);
          return;
        }
        this.animation = null;
        // Snapping comes back before the last write: turned back on alone it would return to the page
        // it last snapped to, while a scroll made with snapping on makes the target the snapped page.
        element.style.scrollSnapType = '';
        element.scrollLeft = to;
        this.setPage(target);
        resolve();
      };
      this.animation = animation;
      animation.frame = this.frames.request(step);
    });
  }

  /** Ends a running move on the page nearest to where it was, and drops one still waiting. */
  stop(): void {
    this.generation++;
    this.cancel(true);
  }

  private readonly settled = (): void => {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.settling = false;
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  };

  private cancel(settle: boolean): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    this.frames.cancel(running.frame);
    const element = this.element;
    if (settle && element) {
      element.style.scrollSnapType = '';
      const width = element.clientWidth;
      // Without a scroll of its own, snapping would go back to the page the move started from.
      if (width > 0) element.scrollLeft = Math.round(element.scrollLeft / width) * width;
    }
    running.done();
  }

  private setPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l();
  }
}
