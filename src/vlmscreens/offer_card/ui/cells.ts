// Where banners stand among the cards of an offer list: the promotions list and grid, the similar offers
// of an offer page, and every later list of offer cards.

/**
 * Where a list puts its banners: at every non-zero multiple of `every`, and at each of the positions in
 * `also`. Positions count the cells as shown, banners included, so "2 and every 6th" is
 * `{ every: 6, also: [2] }`.
 */
export interface AdPositions {
  readonly every: number;
  readonly also?: readonly number[];
}

export function isAdPosition(rule: AdPositions, position: number): boolean {
  if (position <= 0) return false;
  return position % rule.every === 0 || (rule.also?.includes(position) ?? false);
}

/** What stands after the offers: a loader while more pages exist, a retry after a failed page. */
export type Footer = 'none' | 'loader' | 'retry';

export type CellSlot =
  | { readonly kind: 'offer'; readonly index: number }
  | { readonly kind: 'ad'; readonly slot: number }
  | { readonly kind: 'loader' }
  | { readonly kind: 'retry' };

/**
 * The cells for `count` offers: a banner at each position of `ads`, counted over the cells shown, so
 * every offer keeps its place and the banners their spacing across pages. A banner stands only between
 * offers: one that would close the list waits for the next page's first offer.
 */
export function layoutCells(count: number, ads: AdPositions, showAds: boolean, footer: Footer): CellSlot[] {
  const cells: CellSlot[] = [];
  let index = 0;
  while (index < count) {
    const position = cells.length;
    if (showAds && isAdPosition(ads, position)) cells.push({ kind: 'ad', slot: position });
    else cells.push({ kind: 'offer', index: index++ });
  }
  if (footer !== 'none') cells.push({ kind: footer });
  return cells;
}
