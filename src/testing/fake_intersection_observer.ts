// Stands in for the browser's IntersectionObserver, which jsdom lacks: the test says when the end of a
// list comes into view (`reachEnd`), or that it stays in view (`inView`), as it does when a page adds
// nothing below it; then every new observer reports it at once, the way a browser does.

type Entries = Array<{ isIntersecting: boolean; target: Element }>;

/** Enough reports to show a loop, few enough that a test with one always ends. */
const MAX_REPORTS = 40;

export class FakeIntersectionObserver {
  static readonly live = new Set<FakeIntersectionObserver>();
  static inView = false;
  /** Reports made because the end was in view when an observer started. */
  static reports = 0;

  private target: Element | undefined;

  constructor(private readonly callback: (entries: Entries) => void) {}

  static reset(): void {
    FakeIntersectionObserver.live.clear();
    FakeIntersectionObserver.inView = false;
    FakeIntersectionObserver.reports = 0;
  }

  /** The end of every observed list comes into view once. */
  static reachEnd(): void {
    for (const o of [...FakeIntersectionObserver.live]) o.fire();
  }

  observe(el: Element): void {
    this.target = el;
    FakeIntersectionObserver.live.add(this);
    if (!FakeIntersectionObserver.inView || FakeIntersectionObserver.reports >= MAX_REPORTS) return;
    FakeIntersectionObserver.reports++;
    queueMicrotask(() => {
      if (FakeIntersectionObserver.live.has(this)) this.fire();
    });
  }

  disconnect(): void {
    FakeIntersectionObserver.live.delete(this);
  }

  fire(): void {
    if (this.target) this.callback([{ isIntersecting: true, target: this.target }]);
  }
}
