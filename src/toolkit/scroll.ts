// A scroll controller over one scrolling element.

import { useEffect, useState } from 'react';

/** CSS "ease" = cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1)(t);
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

type Frame = (cb: (now: number) => void) => number;

export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  // Settles the running animation's promise, so a caller awaiting a superseded or disposed one goes on.
  private settle: (() => void) | undefined;
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(
    private readonly frame: Frame = (cb) => requestAnimationFrame(cb),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {}

  /** Binds the controller to its element (null to release it); the listeners hear of the new offset. */
  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
    this.onScroll();
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` along `curve`; resolves when done. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = ease): Promise<void> {
    const el = this.el;
    if (!el) return Promise.resolve();
    this.stopAnimation();
    const from = el.scrollTop;
    return new Promise((resolve) => {
      this.settle = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) this.animation = this.frame(step);
        else this.stopAnimation();
      };
      this.animation = this.frame(step);
    });
  }

  private stopAnimation(): void {
    this.cancelFrame(this.animation);
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  dispose(): void {
    this.stopAnimation();
    // A controller being thrown away has nobody left to tell about its element.
    this.listeners.clear();
    this.attach(null);
  }
}

/** A controller owned by the calling component, released on unmount. */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
