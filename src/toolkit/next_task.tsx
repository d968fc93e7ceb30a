import { type ReactNode, useLayoutEffect, useState } from 'react';

/** Runs `fn` in a task of its own, apart from the task that draws the next frame; returns a cancel. */
export function inNextTask(fn: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => fn();
  channel.port2.postMessage(undefined);
  return () => {
    channel.port1.onmessage = null;
  };
}

/**
 * Builds `children` a task after the rest of the render it is part of, so that a card (or a row of two)
 * is built over two tasks rather than in one that blocks a frame.
 */
export function NextTask({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (!shown) return inNextTask(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}
