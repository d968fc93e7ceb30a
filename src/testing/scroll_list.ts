import { act, fireEvent } from '@testing-library/react';

/** One turn of the task queue the row window steps on. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });

/** Rows that join a window one task at a time on a scroll: more than a test list ever holds in view. */
const MAX_STEPS = 60;

const stepTasks = async () => {
  for (let i = 0; i < MAX_STEPS; i++) await nextTask();
};

/** The tasks in which the rows of a list (and the parts of their cards) come in. */
export const rowTasks = () => act(stepTasks);

/**
 * The user scrolls `scroller` to `offset`: the scroll event, the frame the list checks its rows in, and the
 * tasks in which the rows come in.
 */
export const scrollListTo = (scroller: HTMLElement, offset: number) =>
  act(async () => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await stepTasks();
  });
