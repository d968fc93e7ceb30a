/*
 * Checks that put-off work runs in a later task, that it is laid out there, and that it does
 * nothing once cancelled or unmounted. Some tests let real tasks pass with `someTasks`; the others
 * take over the queue with `fakeScheduler`, whose `runWaiting` runs what was posted and whose
 * `posted` shows what was asked for. Renders and forced layouts push into one shared array, so its
 * order tells which came first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScheduler } from '../testing/fake_scheduler';
import { inNextTask, NextTask, type TaskPriority, useShownInNextTask } from './next_task';

/** Records each forced layout (a read of `offsetHeight`) in `steps`; `mockRestore()` ends it. */
const recordLayouts = (steps: string[]) =>
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
    steps.push('laid out');
    // The hook discards the height it reads, so any number would do; only the read itself counts.
    return 0;
  });

/** A few turns of the task queue the component waits on. */
const someTasks = () =>
  act(async () => {
    // Several turns leave room for the task posted during the render, and the surrounding `act`
    // flushes the state update that task makes.
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(undefined);
      });
    }
  });

function Counted({ builds }: { builds: string[] }) {
  // Pushed while rendering, so the array tells when the child was built even though it draws
  // nothing.
  builds.push('built');
  return null;
}

describe('NextTask', () => {
  it('builds its children a task after the render they are part of', async () => {
    render(
      <div>
        <span>first</span>
        <NextTask>
          <span>second</span>
        </NextTask>
      </div>,
    );
    // The task is already posted here, but it cannot run before this synchronous stretch ends, so
    // only the first span exists.
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await someTasks();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('lays its children out in the task that builds them, not in the next frame', () => {
    const { runWaiting } = fakeScheduler();
    const steps: string[] = [];
    const layout = recordLayouts(steps);
    try {
      render(
        <NextTask>
          <Counted builds={steps} />
        </NextTask>,
      );
      expect(steps).toEqual([]);
      act(() => runWaiting());
      // The task sets the state, `act` flushes the render that builds the child, and the layout
      // effect then reads the height, all before `act` returns.
      expect(steps).toEqual(['built', 'laid out']);
    } finally {
      // Restored even when an expectation throws, or the patched prototype would reach later
      // tests.
      layout.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('builds nothing once it has gone before its task came', async () => {
    const builds: string[] = [];
    const { unmount } = render(
      <NextTask>
        <Counted builds={builds} />
      </NextTask>,
    );
    // Unmounting runs the effect's cleanup, which is the cancel from `inNextTask`; the task still
    // comes but finds itself no longer live.
    unmount();
    await someTasks();
    expect(builds).toEqual([]);
  });
});

function Part({ now, steps }: { now: boolean; steps: string[] }) {
  const shown = useShownInNextTask('visible', now);
  steps.push(shown ? 'shown' : 'waiting');
  return null;
}

describe('useShownInNextTask', () => {
  it('shows at once when asked to, posting no task and forcing no layout', () => {
    const { posted } = fakeScheduler();
    const steps: string[] = [];
    const layout = recordLayouts(steps);
    try {
      render(<Part now steps={steps} />);
      expect(steps).toEqual(['shown']);
      expect(posted).toEqual([]);
    } finally {
      layout.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('otherwise shows in the next task, laid out in it, and only once', () => {
    const { runWaiting, posted } = fakeScheduler();
    const steps: string[] = [];
    const layout = recordLayouts(steps);
    try {
      const { rerender } = render(<Part now={false} steps={steps} />);
      act(() => runWaiting());
      rerender(<Part now={false} steps={steps} />);
      // The first render waits, the task's render shows and its effect lays out; the rerender adds
      // only 'shown', since the effect's dependencies have not changed.
      expect(steps).toEqual(['waiting', 'shown', 'laid out', 'shown']);
      expect(posted).toHaveLength(1);
    } finally {
      layout.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('inNextTask where the browser schedules tasks by priority', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[TaskPriority, string]>([
    ['visible', 'user-visible'],
    ['ahead', 'background'],
  ])('posts %s work at the %s priority', (priority, level) => {
    const { posted, runWaiting } = fakeScheduler();
    const ran: string[] = [];
    inNextTask(() => ran.push(priority), priority);
    expect(posted.map((t) => t.priority)).toEqual([level]);
    expect(ran).toEqual([]);
    runWaiting();
    expect(ran).toEqual([priority]);
  });

  it('runs nothing it was told to cancel', () => {
    const { runWaiting } = fakeScheduler();
    const ran: string[] = [];
    const cancel = inNextTask(() => ran.push('cancelled'), 'ahead');
    inNextTask(() => ran.push('kept'));
    // Cancelling only clears that call's own flag, so the second task, posted separately, still
    // runs its function.
    cancel();
    runWaiting();
    expect(ran).toEqual(['kept']);
  });
});
