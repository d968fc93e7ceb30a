/*
 * Checks the range arithmetic behind the virtual rows without rendering anything. Row heights
 * become offsets, offsets and a band give the wanted range, and stepRange moves the shown range
 * towards it, while joinsWindow tells whether a change adds rows to a window that stays. Ranges
 * are half-open: `end` is the first row left out.
 */
import { describe, expect, it } from 'vitest';
import { joinsWindow, prefixOffsets, stepRange, visibleRange } from './virtual_rows';

describe('the rows in the window', () => {
  const heights = [100, 200, 50, 300];
  const offsets = prefixOffsets(heights.length, (i) => heights[i] as number);

  it('stacks the row heights', () => {
    expect([...offsets]).toEqual([0, 100, 300, 350, 650]);
  });

  // For [150, 360) the start is row 1, which spans 100 to 300, and row 3 still counts because its
  // top, 350, lies before 360. Bands outside the column still give one row, the first or the last.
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

  // With no rows the offsets hold a single 0, and the range is returned before the search, which
  // needs at least one row.
  it('shows nothing of an empty column', () => {
    expect(
      visibleRange(
        prefixOffsets(0, () => 100),
        0,
        900,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
});

describe('the window on its way to the wanted rows', () => {
  // The columns are the shown range, the wanted range with its anchor, the expected range and
  // `done`. In the first case the start jumps to max(2, 0 - 1) = 2, as leaving rows are not
  // limited, while the end grows only to min(8, 4 + 1) = 5. An anchor of 30 is held to the last
  // wanted row, 23.
  it.each<[string, [number, number], [number, number, number], [number, number], boolean]>([
    ['a scroll down adds one row at the end and drops the rows above', [0, 4], [2, 8, 3], [2, 5], false],
    ['a scroll up adds one row at the start', [5, 9], [2, 7, 3], [4, 7], false],
    ['a step that reaches the wanted rows is done', [0, 4], [1, 5, 2], [1, 5], true],
    ['a jump starts over from the first row in view', [0, 4], [20, 26, 22], [22, 23], false],
    ['a jump into a one-row band is done at once', [0, 4], [20, 21, 20], [20, 21], true],
    ['an anchor outside the band is kept inside it', [0, 4], [20, 24, 30], [23, 24], false],
    ['the first rows of a list come at once', [0, 0], [0, 4, 0], [0, 4], true],
    ['a shrinking window shrinks at once', [0, 6], [1, 4, 2], [1, 4], true],
    ['an emptied list empties the window', [3, 6], [0, 0, 0], [0, 0], true],
  ])('%s', (_label, [s0, e0], [s1, e1, anchor], [s2, e2], done) => {
    expect(stepRange({ start: s0, end: e0 }, { start: s1, end: e1 }, 1, anchor)).toEqual({
      range: { start: s2, end: e2 },
      done,
    });
  });

  // The third pair is the view. With [4, 8) shown and [5, 9) in view, the top is covered, so the
  // start stays at 4 and only the end grows, to 9.
  it.each<[string, [number, number], [number, number], [number, number], [number, number]]>([
    ['a row missing at the foot of the view comes before rows above it', [4, 8], [2, 10], [5, 9], [4, 9]],
    ['a row missing at the top of the view comes before rows below it', [4, 8], [2, 10], [3, 6], [3, 8]],
    ['a view that is full lets both ends grow', [4, 8], [2, 10], [5, 7], [3, 9]],
    ['after a jump the rows of the view come first', [22, 23], [20, 26], [22, 24], [22, 24]],
  ])('%s', (_label, [s0, e0], [s1, e1], [v0, v1], [s2, e2]) => {
    const view = { start: v0, end: v1 };
    expect(stepRange({ start: s0, end: e0 }, { start: s1, end: e1 }, 1, v0, view).range).toEqual({
      start: s2,
      end: e2,
    });
  });

  it('reaches the wanted rows after a jump, one row at each end per step', () => {
    const wanted = { start: 20, end: 26 };
    const seen: number[] = [];
    let shown = { start: 0, end: 4 };
    // The cap ends the loop even if `done` never comes; four steps are enough here.
    for (let i = 0; i < 10; i++) {
      const { range, done } = stepRange(shown, wanted, 1, 22);
      seen.push(range.end - range.start);
      shown = range;
      if (done) break;
    }
    expect(shown).toEqual(wanted);
    // The windows are [22, 23), [21, 24), [20, 25) and [20, 26); the last gains one row because
    // its start has already arrived.
    expect(seen).toEqual([1, 3, 5, 6]);
  });
});

describe('rows joining a window', () => {
  // Joining needs both an overlap and growth at an end. An empty window overlaps nothing, so its
  // first rows don't count as joining and VirtualRows can show them at once.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['a row added at the end', [0, 4], [0, 5], true],
    ['a row added at the start', [2, 4], [1, 4], true],
    ['rows only leaving', [0, 4], [1, 3], false],
    ['the same rows', [0, 4], [0, 4], false],
    ['a jump elsewhere', [0, 4], [10, 11], false],
    ['the first rows of an empty window', [0, 0], [0, 4], false],
  ])('%s: %s', (_label, [s0, e0], [s1, e1], joins) => {
    expect(joinsWindow({ start: s0, end: e0 }, { start: s1, end: e1 })).toBe(joins);
  });
});
