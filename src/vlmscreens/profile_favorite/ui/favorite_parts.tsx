import { useS } from '../../../generated/l10n';
import type { BrandItem } from '../../../models/brand_data';
import type { Catalog } from '../../../models/catalog';
import type { Offer } from '../../../models/offer';
import type { ShopItem } from '../../../models/shops_data';
import { catalogCardKey } from '../../catalog_card/ui/catalog_card_parts';
import styles from './favorites.module.css';

/** The key an item is hidden under while its removal is on its way: its kind and its own ids. */
export const favoriteKey = {
  shop: (s: ShopItem) => `shop:${s.id}`,
  offer: (o: Offer) => `offer:${o.discount.discountId ?? ''}:${o.id ?? ''}`,
  catalog: (c: Catalog) => `catalog:${catalogCardKey(c)}`,
  brand: (b: BrandItem) => `brand:${b.id}`,
  product: (listId: number, productId: number) => `product:${listId}:${productId}`,
};

/** The text of a tab with nothing in it: no favourites of the kind, or every one taken out. */
export function EmptyFavorites() {
  const s = useS();
  return <p className={styles.emptyText}>{s.add_to_fav_text}</p>;
}
