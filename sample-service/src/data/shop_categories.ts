// The categories of shop networks, as the shops list filters them.

export interface ShopCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/**
 * These ids are the keys of PROMO_PARENTS_BY_SHOP_CATEGORY, so the two have to change together.
 * Slugs are written out here, not derived by slugify.
 */
const SHOP_CATEGORY_ROWS: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'Продукти', 'produkty'],
  [2, 'Напої', 'napoi'],
  [3, 'Техніка', 'tekhnika'],
  [4, 'Аптеки', 'apteky'],
  [5, 'Дім і сад', 'dim-i-sad'],
  [6, 'Одяг і взуття', 'odiah-i-vzuttia'],
  [7, 'Краса', 'krasa'],
  [8, 'Дитячі товари', 'dytiachi-tovary'],
  [9, 'Зоотовари', 'zootovary'],
];

export function buildShopCategories(): ShopCategory[] {
  // Builds new objects on each call, so callers never share them.
  return SHOP_CATEGORY_ROWS.map(([id, name, slug]) => ({ id, name, slug }));
}
