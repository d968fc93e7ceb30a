// Where the banners stand among a product list's cards: an extra cell at every non-zero multiple of 5 in
// the list and of 7 in the grid, counted over the cells as shown, so no product is ever left out.

import { pairTiles } from '../../../toolkit/grid_rows';

export const LIST_AD_EVERY = 5;
export const GRID_AD_EVERY = 7;

export type ProductCell =
  { readonly kind: 'product'; readonly index: number } | { readonly kind: 'ad'; readonly slot: number };

/**
 * The cells for `count` products with a banner at every non-zero multiple of `every`. A banner stands
 * only between products: one that would close the list waits for the next page's first product.
 */
export function productCells(count: number, every: number, showAds: boolean): ProductCell[] {
  const cells: ProductCell[] = [];
  let index = 0;
  while (index < count) {
    const position = cells.length;
    if (showAds && position > 0 && position % every === 0) cells.push({ kind: 'ad', slot: position });
    else cells.push({ kind: 'product', index: index++ });
  }
  return cells;
}

export type ProductGridRow =
  | {
      readonly kind: 'tiles';
      readonly cells: readonly [ProductCell & { kind: 'product' }, (ProductCell & { kind: 'product' })?];
    }
  | { readonly kind: 'ad'; readonly slot: number };

/** The grid's rows: half-width tiles pair up, a banner takes the full width of a row of its own. */
export function productGridRows(cells: readonly ProductCell[]): ProductGridRow[] {
  return pairTiles(cells, (c): c is ProductCell & { kind: 'product' } => c.kind === 'product').map((r) =>
    r.kind === 'tiles' ? r : { kind: 'ad', slot: r.cell.slot },
  );
}
