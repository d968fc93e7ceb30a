/*
 * Checks where productCells places banners among products and how productGridRows turns those
 * cells into rows. The shape helper flattens cells to text, so an expected string shows order and
 * banner places together.
 */
import { describe, expect, it } from 'vitest';
import { GRID_AD_EVERY, LIST_AD_EVERY, productCells, productGridRows } from './product_cells';

/** The cells as one text: a product by its index, a banner as "ad". */
const shape = (count: number, every: number, showAds = true) =>
  productCells(count, every, showAds)
    .map((c) => (c.kind === 'ad' ? 'ad' : String(c.index)))
    .join(' ');

describe('banners among the products', () => {
  it.each([
    ['the list', LIST_AD_EVERY, 12, '0 1 2 3 4 ad 5 6 7 8 ad 9 10 11'],
    ['the grid', GRID_AD_EVERY, 14, '0 1 2 3 4 5 6 ad 7 8 9 10 11 12 ad 13'],
  ])('in %s stand at every multiple of the rule, inserted, so every product shows', (_l, every, n, cells) => {
    // A banner counts as a cell too, so with a rule of 5 the banners take positions 5 and 10 and
    // only four products fit between them.
    expect(shape(n, every)).toBe(cells);
  });

  it.each([
    [5, '0 1 2 3 4'],
    [6, '0 1 2 3 4 ad 5'],
    [0, ''],
  ])('never close the list: %i products', (n, cells) => {
    // Six products leave index 5 waiting when position 5 comes up, so the banner goes in; with
    // five the loop has already ended.
    expect(shape(n, LIST_AD_EVERY)).toBe(cells);
  });

  it('keep their places as pages are added: the first page’s cells stay as they were', () => {
    const first = productCells(30, LIST_AD_EVERY, true);
    const both = productCells(60, LIST_AD_EVERY, true);
    expect(both.slice(0, first.length)).toEqual(first);
    expect(both.filter((c) => c.kind === 'product')).toHaveLength(60);
    expect(both.filter((c) => c.kind === 'ad').map((c) => (c.kind === 'ad' ? c.slot : -1))).toEqual(
      Array.from({ length: 14 }, (_, i) => (i + 1) * 5),
    );
  });

  it('are left out where ads are not shown (an alcohol list, or no ad network)', () => {
    expect(shape(12, LIST_AD_EVERY, false)).toBe('0 1 2 3 4 5 6 7 8 9 10 11');
  });

  it('in the grid take a full-width row; the tile before it stays alone in its row', () => {
    const rows = productGridRows(productCells(10, GRID_AD_EVERY, true)).map((r) =>
      r.kind === 'ad' ? `ad${r.slot}` : r.cells.map((c) => c?.index).join('+'),
    );
    // The banner at slot 7 cuts off product 6 before it can pair, and pairing restarts with 7 and
    // 8.
    expect(rows).toEqual(['0+1', '2+3', '4+5', '6', 'ad7', '7+8', '9']);
  });
});
