import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * How soon a task should run: `visible` work fills in what the user sees; `ahead` work readies what they
 * may see next and gives way to everything else (answers, input, pictures), where the browser can tell.
 */
export type TaskPriority = 'visible' | 'ahead';

interface PostTask {
  postTask(fn: () => void, options: { priority: string }): Promise<void>;
}

/**
 * Runs `fn` in a task of its own, apart from the task that draws the next frame; returns a cancel. A
 * cancelled task still comes, and does nothing: a signal to abort it would cost an abort error for every
 * card that leaves, which a fast fling turns into garbage the collector stops the page for.
 */
export function inNextTask(fn: () => void, priority: TaskPriority = 'visible'): () => void {
  let live = true;
  const run = () => {
    if (live) fn();
  };
  const scheduler = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
  if (scheduler?.postTask) {
    // A task that throws rejects its promise, which the page reports as any unhandled error.
    void scheduler.postTask(run, { priority: priority === 'ahead' ? 'background' : 'user-visible' });
  } else {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(undefined);
  }
  return () => {
    live = false;
  };
}

/**
 * False until the task after the first render (true from the start when `now`), so that what it shows is
 * built in a task of its own; that task lays it out too: left to the next frame, its style and layout
 * would come on top of that frame's paint, the pair often one long task.
 */
export function useShownInNextTask(priority: TaskPriority = 'visible', now = false): boolean {
  const [shown, setShown] = useState(now);
  const came = useRef(false);
  useLayoutEffect(() => {
    if (!shown) {
      return inNextTask(() => {
        came.current = true;
        setShown(true);
      }, priority);
    }
    if (came.current) {
      came.current = false;
      void document.body?.offsetHeight;
    }
  }, [shown, priority]);
  return shown;
}

/**
 * Builds `children` a task after the rest of the render it is part of, so that a card (or a row of two)
 * is built over several tasks rather than in one that blocks a frame. The lesser parts of a card come
 * `ahead`: they give way to the rows and tiles the user waits for.
 */
export function NextTask({
  children,
  priority = 'visible',
}: {
  children: ReactNode;
  priority?: TaskPriority;
}) {
  return useShownInNextTask(priority) ? children : null;
}
