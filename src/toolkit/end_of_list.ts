// An end-of-list sentinel; only paged lists use it, so it stays out of the first screen's code.

import { type RefObject, useEffect, useRef } from 'react';

/**
 * Calls `onEnd` when the sentinel element scrolls into view inside `root` (or the viewport).
 * `enabled` false disconnects, so a list without further pages asks for nothing.
 */
export function useEndOfList(
  sentinel: RefObject<Element | null>,
  onEnd: () => void,
  {
    enabled = true,
    root,
    rootMargin = '0px',
  }: { enabled?: boolean; root?: RefObject<Element | null>; rootMargin?: string } = {},
): void {
  const cb = useRef(onEnd);
  cb.current = onEnd;
  useEffect(() => {
    const el = sentinel.current;
    if (!enabled || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) cb.current();
      },
      { root: root?.current ?? null, rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [sentinel, enabled, root, rootMargin]);
}
