import type { SearchItem } from '../model/search_item';
import type { SearchObj } from '../model/search_obj';

/** The title of the section of hits whose group the answer does not name. */
export const UNKNOWN_GROUP = 'Unknown';

/** The group whose hits are not listed: its section shows its title alone. */
const UNLISTED_GROUP = 'brands';

export interface SearchSection {
  readonly title: string;
  readonly hits: readonly SearchItem[];
}

/**
 * The hits under their section titles, in the order the titles first come up. Sections go by title, so
 * two groups of one name share a section.
 */
export function buildSearchBody(answer: SearchObj): SearchSection[] {
  const groups = answer.data.groups.list;
  const sections = new Map<string, SearchItem[]>();
  for (const hit of answer.data.items.list) {
    const title = groups.get(hit.group)?.name ?? UNKNOWN_GROUP;
    let hits = sections.get(title);
    if (hits === undefined) {
      hits = [];
      sections.set(title, hits);
    }
    if (hit.group !== UNLISTED_GROUP) hits.push(hit);
  }
  return [...sections].map(([title, hits]) => ({ title, hits }));
}

/** What a tap on a hit opens. */
export type HitTarget =
  | { readonly kind: 'offer'; readonly discountId: string; readonly offerId: string }
  | { readonly kind: 'category'; readonly hit: SearchItem }
  | { readonly kind: 'product'; readonly productId: number }
  | { readonly kind: 'none' };

export function hitTarget(hit: SearchItem): HitTarget {
  switch (hit.group) {
    case 'discounts_offers':
      return { kind: 'offer', discountId: String(hit.discountId), offerId: String(hit.itemId) };
    case 'categories':
      return { kind: 'category', hit };
    case 'products':
      return { kind: 'product', productId: hit.itemId };
    default:
      return { kind: 'none' };
  }
}
