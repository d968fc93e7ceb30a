// What the product list's controls decide without a view: the loads that a chip, a sort key, a filter
// choice and the end of the list send, the count on the filter button, and the filter sheet's own
// selection, which it keeps apart from the answer's records.

import { LoadPrices, PaginateProducts, type PricesFilter } from '../bloc/prices_bloc';
import type { Filter, PricesShop } from '../model/prices_page';

/** The sort sheet's keys in the order it lists them; "isDiscount" is cheapest first, discounted only. */
export const SORT_KEYS = ['asc', 'desc', 'cdesc', 'isDiscount'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** What the list shows now: the sibling chips, sorting and filters all reload this one category. */
export interface ListKeys {
  /** The list's own city: every load of it asks for the city its first page was for. */
  readonly cityId: string;
  readonly categoryId?: number;
}

export const keysOf = (state: PricesFilter): ListKeys => ({
  cityId: state.cityId,
  categoryId: state.categoryId,
});

/** A sibling chip loads its category afresh: no sort, no filters. */
export const chipLoad = (keys: ListKeys, categoryId: number): LoadPrices =>
  new LoadPrices({ cityId: keys.cityId, categoryId });

/** A sort key reloads the category sorted; a new sort clears the filter choice. */
export function sortLoad(keys: ListKeys, key: SortKey): LoadPrices {
  const discounted = key === 'isDiscount';
  return new LoadPrices({
    cityId: keys.cityId,
    categoryId: keys.categoryId,
    sortOrder: discounted ? 'asc' : key,
    isDiscount: discounted ? 1 : 0,
  });
}

/** The sort key the list was loaded with, for the sheet to mark; none before a sort was chosen. */
export function sortKeyOf(state: PricesFilter): SortKey | undefined {
  if (state.isDiscount === 1) return 'isDiscount';
  return SORT_KEYS.find((k) => k === state.sortOrder);
}

/** The sheet's result: the chosen value ids and shop ids, each absent when the sheet had no list for it. */
export interface SelectionResult {
  readonly features?: readonly number[];
  readonly shops?: readonly number[];
}

/** A filter change reloads the category with the choice; it clears the sort order. */
export function filterLoad(keys: ListKeys, result: SelectionResult): LoadPrices {
  return new LoadPrices({
    cityId: keys.cityId,
    categoryId: keys.categoryId,
    isDiscount: 0,
    features: result.features?.join(','),
    shops: result.shops?.join(','),
  });
}

/** The page after the last one the list holds, with every key of the list as it is shown. */
export const nextPageLoad = (state: PricesFilter): PaginateProducts =>
  new PaginateProducts({
    page: state.paging.page + 1,
    cityId: state.cityId,
    sortOrder: state.sortOrder,
    features: state.chosenFeatures(),
    shops: state.chosenShops(),
    categoryId: state.categoryId,
    isDiscount: state.isDiscount ?? 0,
  });

/** The values and shops the answer flags as chosen, counted for the filter button. */
export function chosenCount(state: PricesFilter): number {
  const { filtersList, shops } = state.page.data;
  const values = filtersList.reduce((n, g) => n + g.list.filter((v) => v.isSelect === 1).length, 0);
  return values + shops.filter((s) => s.isSelected === 1).length;
}

/** The filter sheet's choice: ids of values and of shops. */
export interface Selection {
  readonly values: ReadonlySet<number>;
  readonly shops: ReadonlySet<number>;
}

export const NOTHING_CHOSEN: Selection = { values: new Set(), shops: new Set() };

/** The choice an answer flags. */
export function selectionOf(groups: readonly Filter[], shops: readonly PricesShop[]): Selection {
  return {
    values: new Set(groups.flatMap((g) => g.list.filter((v) => v.isSelect === 1).map((v) => v.id))),
    shops: new Set(shops.filter((s) => s.isSelected === 1).map((s) => s.id)),
  };
}

export const isEmpty = (sel: Selection): boolean => sel.values.size === 0 && sel.shops.size === 0;

/** The choice with one id ticked or unticked. */
export function toggled(sel: Selection, kind: keyof Selection, id: number, on: boolean): Selection {
  const ids = new Set(sel[kind]);
  if (on) ids.add(id);
  else ids.delete(id);
  return { ...sel, [kind]: ids };
}

/**
 * The result of a choice over the lists shown: the chosen values group after group and the chosen shops,
 * each in list order, so that a request never names an id the list does not show.
 */
export function resultOf(sel: Selection, groups: readonly Filter[], shops: readonly PricesShop[]) {
  return {
    features: groups.flatMap((g) => g.list.filter((v) => sel.values.has(v.id)).map((v) => v.id)),
    shops: shops.filter((s) => sel.shops.has(s.id)).map((s) => s.id),
  } satisfies SelectionResult;
}
