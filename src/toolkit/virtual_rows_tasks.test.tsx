import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScheduler, type PostedTask } from '../testing/fake_scheduler';
import { ScrollController } from './scroll';
import { VirtualRows } from './virtual_rows';

const ROWS = Array.from({ length: 100 }, (_, i) => `row-${i}`);

function List({ scroller, controller }: { scroller: HTMLElement | null; controller: ScrollController }) {
  return (
    <VirtualRows
      rowKeys={ROWS}
      estimate={() => 100}
      renderRow={(i) => <p>Рядок {i}</p>}
      scroller={scroller}
      controller={controller}
    />
  );
}

/** The user scrolls to `offset`; the list looks at its rows in the next frame. */
const scrollTo = (el: HTMLElement, offset: number) =>
  act(async () => {
    el.scrollTop = offset;
    fireEvent.scroll(el);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });

describe('the tasks rows come in', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('builds rows ahead of the view at low priority, and asks again at once when rows in view are missing', async () => {
    const scheduler = fakeScheduler();
    const { waiting } = scheduler;
    const runWaiting = () => act(scheduler.runWaiting);
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const controller = new ScrollController();
    controller.attach(scroller);
    render(<List scroller={scroller} controller={controller} />, { container: scroller });
    // The first rows come at once: the view and the band below it.
    expect(screen.getByText('Рядок 0')).toBeTruthy();
    expect(waiting()).toEqual([]);

    // A scroll that brings no row into the band posts no task at all.
    await scrollTo(scroller, 10);
    expect(waiting()).toEqual([]);

    // A short scroll: the view is full, only the band below it wants a row more.
    await scrollTo(scroller, 100);
    expect(waiting().map((t) => t.priority)).toEqual(['background']);

    // A long one: rows in view are missing, so the step is asked for again, ahead of other work; the one
    // waiting at the lower priority does nothing when it comes.
    await scrollTo(scroller, 2000);
    expect(waiting().map((t) => t.priority)).toEqual(['background', 'user-visible']);
    const stale = waiting()[0] as PostedTask;
    const before = scroller.innerHTML;
    act(() => {
      stale.ran = true;
      stale.fn();
    });
    expect(scroller.innerHTML).toBe(before);
    expect(waiting().map((t) => t.priority)).toEqual(['user-visible']);
    expect(screen.queryByText('Рядок 20')).toBeNull();
    while (screen.queryByText('Рядок 20') === null && waiting().length > 0) await runWaiting();
    expect(screen.getByText('Рядок 20')).toBeTruthy();
    controller.dispose();
    scroller.remove();
  });
});
