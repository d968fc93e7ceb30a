/*
 * Renders a probe that records the hook's value at each render, so the array shows both the values
 * and how many renders took place. Attaching and scrolling are wrapped in act, which applies the
 * state updates before the array is read.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollController } from './scroll';
import { useScrolledPast } from './scrolled_past';

/** Writes down what the hook says at every render. */
function Probe({ controller, renders }: { controller: ScrollController; renders: boolean[] }) {
  renders.push(useScrolledPast(controller, 130));
  return null;
}

describe('useScrolledPast', () => {
  function setup() {
    const controller = new ScrollController();
    const renders: boolean[] = [];
    render(<Probe controller={controller} renders={renders} />);
    const element = () => {
      const el = document.createElement('div');
      document.body.append(el);
      return el;
    };
    const scroll = (el: HTMLElement, offset: number) =>
      act(() => {
        el.scrollTop = offset;
        el.dispatchEvent(new Event('scroll'));
      });
    return { controller, renders, element, scroll };
  }

  it('changes only when the offset crosses the line, which itself is not past', () => {
    const { controller, renders, element, scroll } = setup();
    const el = element();
    act(() => controller.attach(el));
    // 10 and 130 keep the initial false, since the comparison is strict; 131 turns it true, 400
    // and 900 change nothing, 129 turns it false and 0 keeps it.
    for (const offset of [10, 130, 131, 400, 900, 129, 0]) scroll(el, offset);
    expect(renders).toEqual([false, true, false]);
  });

  it('reads the offset of a newly attached element, and none once it is released', () => {
    const { controller, renders, element, scroll } = setup();
    const first = element();
    act(() => controller.attach(first));
    scroll(first, 500);
    const second = element();
    second.scrollTop = 300;
    act(() => controller.attach(second));
    act(() => controller.attach(null));
    // Moving from offset 500 to an element at 300 stays past 130 and adds no render; the release
    // reads as offset 0 and adds the last false.
    expect(renders).toEqual([false, true, false]);
    act(() => controller.attach(second));
    expect(renders.at(-1)).toBe(true);
  });
});
