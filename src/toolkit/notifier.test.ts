/*
 * Checks who hears a notification and that a React view follows a notifier which changes in place.
 * `Counter` supplies the mutation, and the hook tests read its value through `useNotifier`.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useNotifier } from './notifier';

/** Mutates in place, as the app's providers do. */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    // The value changes before the listeners are told, so one that reads it sees the new number.
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies every listener until it unsubscribes', () => {
    const counter = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const offA = counter.addListener(a);
    counter.addListener(b);
    counter.increment();
    offA();
    counter.increment();
    counter.removeListener(b);
    counter.increment();
    // `a` hears only the first increment; `b` hears the first two and is removed before the third.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('lets a listener unsubscribe itself while being notified without skipping the others', () => {
    const counter = new Counter();
    const other = vi.fn();
    // `off` is read only when the listener runs, after it has been assigned. The removal happens
    // in the middle of the loop, which goes over a copy of the set, so `other` still gets its
    // turn.
    const off = counter.addListener(() => off());
    counter.addListener(other);
    counter.increment();
    counter.increment();
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('dispose drops every listener', () => {
    const counter = new Counter();
    const l = vi.fn();
    counter.addListener(l);
    counter.dispose();
    counter.increment();
    expect(l).not.toHaveBeenCalled();
  });
});

describe('useNotifier', () => {
  it('re-renders on each notify even though the notifier mutates in place, and returns it', () => {
    const counter = new Counter();
    const { result, unmount } = renderHook(() => useNotifier(counter).value);
    expect(result.current).toBe(0);
    act(() => counter.increment());
    act(() => counter.increment());
    // The object stays the same throughout, so it is the change count, going from 0 to 2, that
    // makes React render again.
    expect(result.current).toBe(2);

    unmount();
    const l = vi.fn();
    counter.addListener(l);
    counter.increment();
    expect(l).toHaveBeenCalledOnce();
  });
});
