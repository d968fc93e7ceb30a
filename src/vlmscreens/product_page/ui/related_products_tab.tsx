import { useMemo } from 'react';
import { unreachable } from '../../../toolkit/exhaustive';
import { AdsWidget, AdUnits, adsEnabled } from '../../../widget/ads_widget';
import { type AdPositions, layoutCells } from '../../offer_card/ui/cells';
import type { RelatedProduct } from '../model/prices_product_model';
import { PricesListSimilarItem, RelatedProductTap } from './prices_list_similar_item';
import styles from './product_page.module.css';

/** A banner at every 6th cell; cell 0 is always a product. */
export const RELATED_ADS: AdPositions = { every: 6 };

export interface RelatedProductsTabProps {
  related: readonly RelatedProduct[];
  /** The product sells alcohol: no banners. */
  isAlcohol: boolean;
  onOpenProduct: (id: number) => void;
}

/** The related products tab: every related product as a card, with banners between them. */
export function RelatedProductsTab({ related, isAlcohol, onOpenProduct }: RelatedProductsTabProps) {
  const showAds = adsEnabled() && !isAlcohol;
  const cells = useMemo(() => layoutCells(related.length, RELATED_ADS, showAds, 'none'), [related, showAds]);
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
          case 'offer': {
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
          case 'loader':
          case 'retry':
            return null;
          default:
            return unreachable(cell);
        }
      })}
    </div>
  );
}
