// The columns of a masonry grid. Each item is given a column once, when it is appended, and keeps it:
// a later page, a picture that arrives or a redraw never moves an item that is already placed.

/** Where each placed item stands, by key, and the keys in the order they were placed. */
export interface MasonryPlacement {
  readonly columnOf: ReadonlyMap<string, number>;
  readonly order: readonly string[];
}

export const EMPTY_PLACEMENT: MasonryPlacement = { columnOf: new Map(), order: [] };

/**
 * Places the keys that are new at the end of `keys` into the column that is shortest at that moment
 * (the lowest index on a tie), counting each placed item at its measured height, or at `estimate` while
 * it has none. `keys` that do not continue the placed ones (another list) start a placement afresh.
 */
export function placeInColumns(
  placed: MasonryPlacement,
  keys: readonly string[],
  columns: number,
  heightOf: (key: string) => number | undefined,
  estimate: number,
): MasonryPlacement {
  const continues = placed.order.length <= keys.length && placed.order.every((k, i) => keys[i] === k);
  const base = continues ? placed : EMPTY_PLACEMENT;
  if (base.order.length === keys.length) return base;
  const columnOf = new Map(base.columnOf);
  const heights = new Array<number>(columns).fill(0);
  for (const key of base.order) {
    const c = columnOf.get(key) ?? 0;
    heights[c] = (heights[c] ?? 0) + (heightOf(key) ?? estimate);
  }
  for (const key of keys.slice(base.order.length)) {
    let shortest = 0;
    for (let c = 1; c < columns; c++) if ((heights[c] ?? 0) < (heights[shortest] ?? 0)) shortest = c;
    columnOf.set(key, shortest);
    heights[shortest] = (heights[shortest] ?? 0) + (heightOf(key) ?? estimate);
  }
  return { columnOf, order: [...keys] };
}

/** The keys of each column, top to bottom. */
export function columnsOf(placement: MasonryPlacement, columns: number): string[][] {
  const out = Array.from({ length: columns }, () => [] as string[]);
  for (const key of placement.order) out[placement.columnOf.get(key) ?? 0]?.push(key);
  return out;
}
