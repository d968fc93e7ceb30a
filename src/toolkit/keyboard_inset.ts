// How much of the layout viewport's bottom the on-screen keyboard covers. Phones that only shrink the
// visual viewport leave fixed content where it was, behind the keyboard; a sheet pads itself by this
// much to keep its field and its button in sight.

import { useEffect, useState } from 'react';

/** The covered height in px, 0 without a keyboard (or without the visual viewport interface). */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - (vv.height + vv.offsetTop)));
}

/** `keyboardInset`, following the keyboard as it opens, closes and changes its height. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset());
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
