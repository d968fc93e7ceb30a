import { describe, expect, it } from 'vitest';
import { columnsOf, EMPTY_PLACEMENT, placeInColumns } from './masonry';

const heights = (table: Record<string, number>) => (key: string) => table[key];

describe('placeInColumns', () => {
  it('puts each new item into the column that is shortest, measured or estimated', () => {
    // a is tall, so b, c and d go to the second column until it is the longer one.
    const placed = placeInColumns(
      EMPTY_PLACEMENT,
      ['a', 'b', 'c', 'd'],
      2,
      heights({ a: 500, b: 100, c: 100 }),
      200,
    );
    expect(columnsOf(placed, 2)).toEqual([['a'], ['b', 'c', 'd']]);
  });

  it('never moves an item that is placed, whatever its height turns out to be', () => {
    const first = placeInColumns(EMPTY_PLACEMENT, ['a', 'b'], 2, () => undefined, 200);
    expect(columnsOf(first, 2)).toEqual([['a'], ['b']]);
    // The pictures arrived: a is short, b very tall. The next page goes under a, and a and b stay put.
    const next = placeInColumns(first, ['a', 'b', 'c', 'd'], 2, heights({ a: 50, b: 900 }), 200);
    expect(columnsOf(next, 2)).toEqual([['a', 'c', 'd'], ['b']]);
    expect(placeInColumns(next, ['a', 'b', 'c', 'd'], 2, heights({ a: 2000 }), 200)).toBe(next);
  });

  it('starts afresh for keys that do not continue the placed ones', () => {
    const first = placeInColumns(EMPTY_PLACEMENT, ['a', 'b', 'c'], 2, () => 100, 100);
    const other = placeInColumns(first, ['x', 'y'], 2, () => 100, 100);
    expect(columnsOf(other, 2)).toEqual([['x'], ['y']]);
    expect(
      columnsOf(
        placeInColumns(first, ['a'], 2, () => 100, 100),
        2,
      ),
    ).toEqual([['a'], []]);
  });
});
