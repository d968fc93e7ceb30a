/*
 * Checks how stairedRows pairs items and places banners, using rows flattened to short strings so
 * that order and cell numbers can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { stairedRows } from './staired_grid';

/** The rows as text: "a,b" for a pair of items, "ad@n" for a banner at cell n. */
const shape = (count: number, showAds = true) =>
  stairedRows(count, showAds).map((r) => {
    if (r.kind === 'tiles') return r.cells.map((c) => c?.index).join(',');
    return r.kind === 'ad' ? `ad@${r.slot}` : r.kind;
  });

describe('the rows of the shops and brands grids', () => {
  it('inserts a banner at cell 16 of 17 items and still shows all 17', () => {
    const rows = shape(17);
    expect(rows.filter((r) => r.startsWith('ad'))).toEqual(['ad@16']);
    // Items 0 to 15 fill cells 0 to 15, the banner takes cell 16, and item 16 follows alone in its
    // row.
    expect(rows.slice(-2)).toEqual(['ad@16', '16']);
    expect(rows.flatMap((r) => (r.startsWith('ad') ? [] : r.split(',').map(Number)))).toEqual(
      Array.from({ length: 17 }, (_, i) => i),
    );
  });

  it.each<[number, string[]]>([
    [16, []],
    [40, ['ad@16', 'ad@32']],
    [48, ['ad@16', 'ad@32', 'ad@48']],
  ])('with %i items puts the banners at %j', (count, ads) => {
    // Banners take up cells too: 48 items and two banners reach past cell 48, which brings a
    // third.
    expect(shape(count).filter((r) => r.startsWith('ad'))).toEqual(ads);
  });

  it('lays out no banner without an ad network code', () => {
    expect(shape(40, false)).toHaveLength(20);
  });
});
