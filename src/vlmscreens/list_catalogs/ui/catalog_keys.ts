import type { Catalog } from '../../../models/catalog';
import { catalogCardKey } from '../../catalog_card/ui/catalog_card_parts';

/** A key per catalogue that stays with it across pages; a repeat gets a suffix, so no two cards share one. */
export function catalogKeys(catalogs: readonly Catalog[]): string[] {
  const seen = new Map<string, number>();
  return catalogs.map((c) => {
    const base = catalogCardKey(c);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}#${n}`;
  });
}
