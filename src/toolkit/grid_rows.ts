// The rows of a two-column grid over any list of cells: tiles pair up in order; any other cell (a banner,
// a footer) takes a full-width row of its own, and a tile left without a partner before it stays alone.

export type GridRowOf<T, W> =
  { readonly kind: 'tiles'; readonly cells: readonly [T, T?] } | { readonly kind: 'wide'; readonly cell: W };

export function pairTiles<C, T extends C>(
  cells: readonly C[],
  isTile: (c: C) => c is T,
): Array<GridRowOf<T, Exclude<C, T>>> {
  const rows: Array<GridRowOf<T, Exclude<C, T>>> = [];
  let open: T | undefined;
  for (const c of cells) {
    if (isTile(c)) {
      if (open === undefined) {
        open = c;
      } else {
        rows.push({ kind: 'tiles', cells: [open, c] });
        open = undefined;
      }
      continue;
    }
    if (open !== undefined) rows.push({ kind: 'tiles', cells: [open] });
    open = undefined;
    rows.push({ kind: 'wide', cell: c as Exclude<C, T> });
  }
  if (open !== undefined) rows.push({ kind: 'tiles', cells: [open] });
  return rows;
}
