import { render } from '@testing-library/react';
import { createElement, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEndOfList } from './end_of_list';

function List({ onEnd, enabled }: { onEnd: () => void; enabled: boolean }) {
  const sentinel = useRef<HTMLDivElement>(null);
  useEndOfList(sentinel, onEnd, { enabled });
  return createElement('div', { ref: sentinel, 'data-testid': 'sentinel' });
}

describe('useEndOfList', () => {
  type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;
  const observers: Array<{ callback: Callback; observed: Element[]; disconnected: boolean }> = [];

  function stubObserver() {
    // Emptied in place, since the stub class and `live` share this one array.
    observers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly record: (typeof observers)[number];
        constructor(callback: Callback) {
          this.record = { callback, observed: [], disconnected: false };
          observers.push(this.record);
        }
        observe(el: Element) {
          this.record.observed.push(el);
        }
        disconnect() {
          // The record is marked, not removed; `live` filters on this flag.
          this.record.disconnected = true;
        }
      },
    );
  }
  // Puts the global back, so the stub does not leak into a later test.
  afterEach(() => vi.unstubAllGlobals());

  const live = () => observers.filter((o) => !o.disconnected);

  it('calls onEnd when the sentinel comes into view, not when it leaves', () => {
    stubObserver();
    const onEnd = vi.fn();
    const view = render(createElement(List, { onEnd, enabled: true }));
    const [observer] = live();
    expect(observer?.observed).toEqual([view.getByTestId('sentinel')]);
    // An observer also reports an element leaving view, so the hook must look at `isIntersecting`.
    observer?.callback([{ isIntersecting: false }]);
    expect(onEnd).not.toHaveBeenCalled();
    observer?.callback([{ isIntersecting: true }]);
    expect(onEnd).toHaveBeenCalledOnce();
    view.unmount();
    expect(live()).toHaveLength(0);
  });

  it('observes nothing while disabled and stops observing when disabled', () => {
    stubObserver();
    const onEnd = vi.fn();
    const view = render(createElement(List, { onEnd, enabled: false }));
    expect(live()).toHaveLength(0);
    // `enabled` is an effect dependency: turning it on builds an observer, and turning it off runs
    // the cleanup that disconnects it.
    view.rerender(createElement(List, { onEnd, enabled: true }));
    expect(live()).toHaveLength(1);
    view.rerender(createElement(List, { onEnd, enabled: false }));
    expect(live()).toHaveLength(0);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
