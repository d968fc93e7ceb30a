import { describe, expect, it } from 'vitest';
import { prefixOffsets, visibleRange } from './virtual_rows';

describe('the rows in the window', () => {
  const offsets = prefixOffsets([100, 200, 50, 300]);

  it('stacks the row heights', () => {
    expect(offsets).toEqual([0, 100, 300, 350, 650]);
  });

  it.each<[string, number, number, { start: number; end: number }]>([
    ['the top band', 0, 100, { start: 0, end: 1 }],
    ['a band across three rows', 150, 360, { start: 1, end: 4 }],
    ['a band inside one row', 310, 340, { start: 2, end: 3 }],
    ['a band above the first row', -500, 10, { start: 0, end: 1 }],
    ['a band past the end', 900, 1200, { start: 3, end: 4 }],
    ['a band that holds everything', -100, 5000, { start: 0, end: 4 }],
  ])('%s [%i, %i) shows %o', (_label, top, bottom, expected) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(expected);
  });

  it('shows nothing of an empty column', () => {
    expect(visibleRange(prefixOffsets([]), 0, 900)).toEqual({ start: 0, end: 0 });
  });
});
