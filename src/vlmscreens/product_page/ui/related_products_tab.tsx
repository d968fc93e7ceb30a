import { useMemo } from 'react';
import { unreachable } from '../../../toolkit/exhaustive';
import { AdsWidget, AdUnits, adsEnabled } from '../../../widget/ads_widget';
import type { RelatedProduct } from '../model/prices_product_model';
import { PricesListSimilarItem, RelatedProductTap } from './prices_list_similar_item';
import styles from './product_page.module.css';

/** A banner at every non-zero multiple of this cell; cell 0 is always a product. */
export const RELATED_AD_EVERY = 6;

type RelatedCell =
  { readonly kind: 'product'; readonly index: number } | { readonly kind: 'ad'; readonly slot: number };

/**
 * The cells for `count` products: a banner inserted at every 6th cell, counted over the cells shown, so
 * every product is shown and the banners keep their spacing; a banner stands only between products.
 */
export function relatedCells(count: number, showAds: boolean): RelatedCell[] {
  const cells: RelatedCell[] = [];
  let index = 0;
  while (index < count) {
    const position = cells.length;
    if (showAds && position > 0 && position % RELATED_AD_EVERY === 0)
      cells.push({ kind: 'ad', slot: position });
    else cells.push({ kind: 'product', index: index++ });
  }
  return cells;
}

export interface RelatedProductsTabProps {
  related: readonly RelatedProduct[];
  /** The product sells alcohol: no banners. */
  isAlcohol: boolean;
  onOpenProduct: (id: number) => void;
}

/** The related products tab: every related product as a card, with banners between them. */
export function RelatedProductsTab({ related, isAlcohol, onOpenProduct }: RelatedProductsTabProps) {
  const showAds = adsEnabled() && !isAlcohol;
  const cells = useMemo(() => relatedCells(related.length, showAds), [related, showAds]);
  if (related.length === 0) return <div className={styles.fill} />;
  return (
    <div className={styles.related} data-testid="related-products">
      {cells.map((cell) => {
        switch (cell.kind) {
          case 'ad':
            return (
              <div
                key={`ad-${cell.slot}`}
                className={styles.relatedAd}
                data-testid="ad-cell"
                data-cell={cell.slot}
              >
                <AdsWidget {...AdUnits.tovar} />
              </div>
            );
          case 'product': {
            const product = related[cell.index];
            if (product === undefined) return null;
            return (
              // The same product may come twice; its position keeps the keys apart.
              <RelatedProductTap
                key={`product-${product.id}@${cell.index}`}
                product={product}
                onOpen={() => onOpenProduct(product.id)}
              >
                <PricesListSimilarItem product={product} />
              </RelatedProductTap>
            );
          }
          default:
            return unreachable(cell);
        }
      })}
    </div>
  );
}
