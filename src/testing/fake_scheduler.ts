import { vi } from 'vitest';

export interface PostedTask {
  readonly fn: () => void;
  readonly priority: string;
  ran: boolean;
}

const LEVELS = ['user-blocking', 'user-visible', 'background'];

/**
 * Stands in for the browser's task scheduler: the tasks posted to it wait until the test runs them.
 * `vi.unstubAllGlobals()` takes it away.
 */
export function fakeScheduler() {
  const posted: PostedTask[] = [];
  vi.stubGlobal('scheduler', {
    postTask: (fn: () => void, options: { priority: string }) => {
      posted.push({ fn, priority: options.priority, ran: false });
      return new Promise<void>(() => {});
    },
  });
  const waiting = () => posted.filter((t) => !t.ran);
  // The task the browser runs next: the first of the highest priority waiting.
  const next = (): PostedTask | undefined => {
    const tasks = waiting();
    for (const level of LEVELS) {
      const task = tasks.find((t) => t.priority === level);
      if (task) return task;
    }
    return tasks[0];
  };
  const runWaiting = () => {
    for (const task of waiting()) {
      task.ran = true;
      task.fn();
    }
  };
  return { posted, waiting, next, runWaiting };
}
