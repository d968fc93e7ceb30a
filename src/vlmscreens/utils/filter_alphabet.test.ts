/*
 * Pins the letter list down by content and order, and checks that each call hands out an array of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { FilterAlphabet } from './filter_alphabet';

describe('FilterAlphabet.getAlphabet', () => {
  it('gives the 33 Ukrainian capitals in order, then Latin A to Z', () => {
    const letters = FilterAlphabet.getAlphabet();
    expect(letters).toHaveLength(59);
    // Code points are compared because Cyrillic А, В and С look just like Latin A, B and C, so a
    // letter from the wrong script could not be seen in a failure.
    const ukrainian = letters.slice(0, 33).map((l) => l.codePointAt(0));
    // А..Я without Ъ Ы Э Ё, with Ґ Є І Ї placed as in the Ukrainian alphabet.
    expect(ukrainian).toEqual([
      0x410, 0x411, 0x412, 0x413, 0x490, 0x414, 0x415, 0x404, 0x416, 0x417, 0x418, 0x406, 0x407, 0x419, 0x41a,
      0x41b, 0x41c, 0x41d, 0x41e, 0x41f, 0x420, 0x421, 0x422, 0x423, 0x424, 0x425, 0x426, 0x427, 0x428, 0x429,
      0x42c, 0x42e, 0x42f,
    ]);
    expect(letters[33]).toBe('A');
    expect(letters.slice(33).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    for (const absent of ['\u042a', '\u042b', '\u042d', '\u0401']) expect(letters).not.toContain(absent);
  });

  it('gives a new list each call', () => {
    const first = FilterAlphabet.getAlphabet();
    // With one shared array the next call would give 58 letters.
    first.pop();
    expect(FilterAlphabet.getAlphabet()).toHaveLength(59);
  });
});
