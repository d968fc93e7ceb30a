/*
 * Drives createDocumentLifecycle with a fake document to check which visibility events reach a
 * subscriber, and what happens when there is no document at all.
 */
import { describe, expect, it } from 'vitest';
import { createDocumentLifecycle } from './lifecycle';

/** A document whose visibility the test sets. */
function fakeDocument(initial: DocumentVisibilityState = 'visible') {
  // A real EventTarget does the dispatching. Its methods are bound because they would throw when
  // called with the plain `doc` object as `this`.
  const target = new EventTarget();
  const doc = {
    visibilityState: initial,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const set = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, since the listener reads it from the document
    // and not from the event.
    doc.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, set, raw: doc };
}

describe('createDocumentLifecycle', () => {
  it('reports each change of visibility once, and nothing after the listener is gone', () => {
    const { doc, set } = fakeDocument();
    const lifecycle = createDocumentLifecycle(doc);
    const seen: boolean[] = [];
    const stop = lifecycle.subscribe((v) => seen.push(v));
    set('hidden');
    expect(lifecycle.isVisible()).toBe(false);
    // An event without a change (a page back from the back-forward cache) is no return.
    set('hidden');
    set('visible');
    set('visible');
    stop();
    set('hidden');
    // Starting from visible, the first 'hidden' gives false and the first 'visible' gives true.
    // Both repeats are dropped, and the last change comes after `stop`.
    expect(seen).toEqual([false, true]);
  });

  it('counts a page without a document as visible', () => {
    const lifecycle = createDocumentLifecycle(undefined);
    expect(lifecycle.isVisible()).toBe(true);
    expect(() => lifecycle.subscribe(() => {})()).not.toThrow();
  });
});
