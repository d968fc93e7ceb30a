import { useEffect, useRef, useState } from 'react';
import type { ScrollController } from './scroll';

/**
 * Whether the list of `controller` is scrolled further than `limit` px. The caller renders again only
 * when the offset crosses the line (or a new element with another offset is attached), not on every
 * scroll event.
 */
export function useScrolledPast(controller: ScrollController, limit: number): boolean {
  const [past, setPast] = useState(() => controller.offset > limit);
  const pastRef = useRef(past);
  useEffect(() => {
    const check = () => {
      const now = controller.offset > limit;
      // Even a state set to its own value may cost a render; most scroll events change nothing.
      if (now === pastRef.current) return;
      pastRef.current = now;
      setPast(now);
    };
    check();
    return controller.addListener(check);
  }, [controller, limit]);
  return past;
}
