// The decisions of the promotions screen that need no view: which filters a control leaves behind,
// which load it sends, and where the banners and the loader sit among the offers.

import type { Category } from '../../../models/category';
import type { Offer } from '../../../models/offer';
import { pairTiles } from '../../../toolkit/grid_rows';
import type { AdPositions, CellSlot } from '../../offer_card/ui/cells';
import type { SearchItem } from '../../search/model/search_item';
import { LoadActionList } from '../bloc/action_list_bloc';
import { hasSelectedChildId, toggleCategoryId, toggleChildId } from './category_selection';

/** The promotions list has a banner every 6th cell, its grid every 7th. */
export const LIST_ADS: AdPositions = { every: 6 };
export const GRID_ADS: AdPositions = { every: 7 };

// Every offer list lays out its cells alike; the promotions screen's files read the layout from here.
export {
  type AdPositions,
  type CellSlot,
  type Footer,
  isAdPosition,
  layoutCells,
} from '../../offer_card/ui/cells';

export { cityIdText, DEFAULT_CITY_ID } from '../list_city';

export const MODE_KEYS = ['fresh', 'featured'] as const;
export const SORT_KEYS = [
  'pricehigh',
  'pricelow',
  'discounthight',
  'discountlow',
  'ratinghigh',
  'ratinglow',
  'commentshigh',
  'commentslow',
] as const;
export type ModeKey = (typeof MODE_KEYS)[number];
export type SortKey = (typeof SORT_KEYS)[number];

/** Everything the filter panel has chosen, and the city the whole list is for. */
export interface Filters {
  /** The list's city as text; every load of this list, its chips and its pages ask for it. */
  readonly cityId: string;
  /** The selected shop chip; none while no chip is selected. */
  readonly shopId?: number;
  readonly mode?: string;
  readonly sortOrder?: string;
  /** Selected categories and child categories, in the order they were chosen. */
  readonly categoryIds: readonly number[];
  readonly showAlcohol: boolean;
}

/** A search hit opens the screen with its item selected as a category. */
const hitCategories = (hit: SearchItem | undefined): readonly number[] => (hit ? [hit.itemId] : []);

export function initialFilters(cityId: string, hit: SearchItem | undefined): Filters {
  return { cityId, categoryIds: hitCategories(hit), showAlcohol: false };
}

/** Another city's shops and categories mean nothing here, so they go; the chosen order still applies. */
export function resetForCity(f: Filters, cityId: string, hit: SearchItem | undefined): Filters {
  return { ...initialFilters(cityId, hit), sortOrder: f.sortOrder };
}

/** The screen's discount applies only while nothing narrows the list in another way. */
export function _getDiscountId(discountId: number | undefined, f: Filters): number | undefined {
  return f.shopId === undefined && f.categoryIds.length === 0 && !f.showAlcohol ? discountId : undefined;
}

/** No banners beside alcohol, whether ticked or reached through a search hit for an alcohol category. */
export function _needsShowAdds(f: Filters, hit: SearchItem | undefined): boolean {
  if (f.showAlcohol) return false;
  return !(hit?.isAlcohol === true && f.categoryIds.includes(hit.itemId));
}

/** A load of `page` with every current filter, as each control of the panel sends it. */
export function loadWithFilters(f: Filters, page: number, discountId: number | undefined): LoadActionList {
  return new LoadActionList({
    cityId: f.cityId,
    page,
    showAlcohol: f.showAlcohol ? '1' : '0',
    categoryIds: f.categoryIds.length > 0 ? f.categoryIds.join(',') : undefined,
    shopId: f.shopId === undefined ? undefined : String(f.shopId),
    mode: f.mode,
    sortOrder: f.sortOrder,
    discountId: _getDiscountId(discountId, f),
  });
}

/** The screen's opening load: only the search hit and the screen's discount, no panel choice yet. */
export function firstLoad(
  cityId: string,
  hit: SearchItem | undefined,
  discountId: number | undefined,
): LoadActionList {
  return new LoadActionList({
    cityId,
    page: 1,
    categoryIds: hit ? String(hit.itemId) : undefined,
    discountId,
  });
}

// ---- what each control leaves behind -------------------------------------------------------------

export function toggleShop(f: Filters, shopId: number): Filters {
  return { ...f, shopId: f.shopId === shopId ? undefined : shopId };
}

/** A parent and its children exclude each other: choosing the parent drops its children. */
export function toggleCategory(f: Filters, category: Category): Filters {
  return { ...f, categoryIds: toggleCategoryId(f.categoryIds, category) };
}

/** Choosing a child drops its parent. */
export function toggleChild(f: Filters, parent: Category, child: Category): Filters {
  return { ...f, categoryIds: toggleChildId(f.categoryIds, parent, child) };
}

export function clearCategories(f: Filters): Filters {
  return { ...f, categoryIds: [] };
}

/**
 * Showing alcohol shows all of it, so no category stays selected (the chips must not claim a filter the
 * list does not apply); hiding it again brings the search hit back.
 */
export function setAlcohol(f: Filters, on: boolean, hit: SearchItem | undefined): Filters {
  return { ...f, showAlcohol: on, categoryIds: on ? [] : hitCategories(hit) };
}

export const hasSelectedChild = (f: Filters, category: Category): boolean =>
  hasSelectedChildId(f.categoryIds, category);

// ---- cells ---------------------------------------------------------------------------------------

/**
 * A key per offer that stays with it across pages: its discount and its own id. A repeat (the service
 * may list an offer on two pages) gets a suffix, so that no two cards share a key and state.
 */
export function offerKeys(offers: readonly Offer[]): string[] {
  const seen = new Map<string, number>();
  return offers.map((o) => {
    const base = `${o.discount.discountId ?? '?'}-${o.id ?? '?'}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}#${n}`;
  });
}

/** A row of the grid: up to two half-width tiles, or one full-width banner, loader or retry. */
export type GridRow =
  | {
      readonly kind: 'tiles';
      readonly cells: readonly [CellSlot & { kind: 'offer' }, (CellSlot & { kind: 'offer' })?];
    }
  | { readonly kind: 'ad'; readonly slot: number }
  | { readonly kind: 'loader' }
  | { readonly kind: 'retry' };

/** Groups the grid's cells into rows: tiles pair up; a banner takes a row of its own. */
export function gridRows(cells: readonly CellSlot[]): GridRow[] {
  return pairTiles(cells, (c): c is CellSlot & { kind: 'offer' } => c.kind === 'offer').map((r) => {
    if (r.kind === 'tiles') return r;
    return r.cell.kind === 'ad' ? { kind: 'ad', slot: r.cell.slot } : { kind: r.cell.kind };
  });
}
