/*
 * Checks the covered height for windows that carry only the fields keyboardInset reads.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

/**
 * Leaving out `vv` gives a null visual viewport, where the inset is 0. Otherwise 800 - (460 + 40)
 * gives 300.
 */
const win = (innerHeight: number, vv?: { height: number; offsetTop: number }) =>
  ({ innerHeight, visualViewport: vv ?? null }) as unknown as Window;

describe('keyboardInset', () => {
  it.each([
    ['no keyboard', win(800, { height: 800, offsetTop: 0 }), 0],
    ['a keyboard over the bottom', win(800, { height: 460, offsetTop: 0 }), 340],
    ['a keyboard with the view scrolled up', win(800, { height: 460, offsetTop: 40 }), 300],
    ['a layout viewport that resized with the keyboard', win(460, { height: 460, offsetTop: 0 }), 0],
    ['no visual viewport at all', win(800), 0],
  ])('%s', (_, w, inset) => {
    expect(keyboardInset(w)).toBe(inset);
  });
});
