import { vi } from 'vitest';

export interface PostedTask {
  readonly fn: () => void;
  readonly priority: string;
  readonly signal: AbortSignal;
  ran: boolean;
}

const LEVELS = ['user-blocking', 'user-visible', 'background'];

/**
 * Stands in for the browser's task scheduler: the tasks posted to it wait until the test runs them, and a
 * cancelled one rejects, as the browser's do. `vi.unstubAllGlobals()` takes it away.
 */
export function fakeScheduler() {
  const posted: PostedTask[] = [];
  vi.stubGlobal('scheduler', {
    postTask: (fn: () => void, options: { priority: string; signal: AbortSignal }) => {
      posted.push({ fn, priority: options.priority, signal: options.signal, ran: false });
      return new Promise<void>((_resolve, reject) => {
        options.signal.addEventListener('abort', () => reject(options.signal.reason));
      });
    },
  });
  const waiting = () => posted.filter((t) => !t.ran && !t.signal.aborted);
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
