/*
 * Table tests for `pairTiles`, with numbers as tiles and strings as wide cells.
 */
import { describe, expect, it } from 'vitest';
import { pairTiles } from './grid_rows';

describe('pairTiles', () => {
  const isTile = (c: number | string): c is number => typeof c === 'number';
  // Flattens rows for comparison: a tile row becomes an array, a wide row its bare cell, so 1, 2,
  // 3, "ad" gives [1, 2], [3], "ad".
  const shown = (cells: ReadonlyArray<number | string>) =>
    pairTiles(cells, isTile).map((r) =>
      r.kind === 'tiles' ? r.cells.filter((c) => c !== undefined) : r.cell,
    );

  it.each<[string, ReadonlyArray<number | string>, unknown[]]>([
    ['nothing', [], []],
    [
      'an even run of tiles',
      [1, 2, 3, 4],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['an odd run, whose last tile stays alone', [1, 2, 3], [[1, 2], [3]]],
    ['a wide cell after a lone tile', [1, 2, 3, 'ad', 4, 5], [[1, 2], [3], 'ad', [4, 5]]],
    ['wide cells only', ['ad', 'footer'], ['ad', 'footer']],
  ])('%s', (_label, cells, rows) => {
    expect(shown(cells)).toEqual(rows);
  });
});
