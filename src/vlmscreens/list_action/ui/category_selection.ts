// How a row of category chips with child menus picks its categories, wherever the row stands: the
// promotions screen's filter panel and the promotions tab of a shop or brand page choose alike.

import type { Category } from '../../../models/category';

/** A parent and its children exclude each other: choosing the parent drops its children. */
export function toggleCategoryId(ids: readonly number[], category: Category): readonly number[] {
  if (ids.includes(category.id)) return ids.filter((id) => id !== category.id);
  const children = new Set((category.childCategories ?? []).map((c) => c.id));
  return [...ids.filter((id) => !children.has(id)), category.id];
}

/** Choosing a child drops its parent. */
export function toggleChildId(ids: readonly number[], parent: Category, child: Category): readonly number[] {
  if (ids.includes(child.id)) return ids.filter((id) => id !== child.id);
  return [...ids.filter((id) => id !== parent.id), child.id];
}

export const hasSelectedChildId = (ids: readonly number[], category: Category): boolean =>
  (category.childCategories ?? []).some((c) => ids.includes(c.id));

/** The selection as a request sends it: the ids in the order chosen, joined by ","; "" for none. */
export const categoryIdsText = (ids: readonly number[]): string => ids.join(',');
