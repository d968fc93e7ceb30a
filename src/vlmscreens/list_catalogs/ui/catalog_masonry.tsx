import { useMemo, useRef } from 'react';
import type { Catalog } from '../../../models/catalog';
import { columnsOf, EMPTY_PLACEMENT, type MasonryPlacement, placeInColumns } from '../../../toolkit/masonry';
import { CatalogGridWidget } from '../../catalog_card/ui/catalog_grid_widget';
import styles from './single_catalog_list_widget.module.css';

const COLUMNS = 2;
/** The height counted for a tile that has not been measured yet. */
const TILE_ESTIMATE = 380;

/**
 * The two-column masonry grid: each catalogue gets its column when it is appended, in the column that is
 * shortest then, and keeps it; later pages and late pictures never move a tile to the other column.
 */
export function CatalogMasonry({
  catalogs,
  keys,
}: {
  catalogs: readonly Catalog[];
  keys: readonly string[];
}) {
  const heights = useRef(new Map<string, number>());
  const placed = useRef<MasonryPlacement>(EMPTY_PLACEMENT);
  placed.current = placeInColumns(
    placed.current,
    keys,
    COLUMNS,
    (k) => heights.current.get(k),
    TILE_ESTIMATE,
  );
  const columns = columnsOf(placed.current, COLUMNS);
  const byKey = useMemo(() => new Map(keys.map((k, i) => [k, catalogs[i]])), [keys, catalogs]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.tileKey;
        if (key !== undefined) heights.current.set(key, el.getBoundingClientRect().height);
      }
    });
  }, []);
  const measure = (el: HTMLDivElement | null) => {
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  };

  return (
    <div className={styles.masonry}>
      {columns.map((column, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed places, not items
        <div key={c} className={styles.column} data-column={c}>
          {column.map((key) => {
            const catalog = byKey.get(key);
            return (
              catalog && (
                <div key={key} ref={measure} data-tile-key={key} data-catalog-slug={catalog.slug}>
                  <CatalogGridWidget catalog={catalog} />
                </div>
              )
            );
          })}
        </div>
      ))}
    </div>
  );
}
