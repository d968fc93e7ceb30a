/*
 * Draws one product as a compact tile with the name above the picture, reusing the shared card
 * parts.
 */
import styles from './prices_grid_item.module.css';
import type { ProductCardProps } from './prices_list_item';
import {
  keepControlTaps,
  ProductLikeRow,
  ProductPicture,
  ProductPriceRows,
  productName,
} from './product_card_parts';

/** The tile of one product in a two-column grid; it has no rating badge. */
export function PricesGridItem({ product, onCommentsTap }: ProductCardProps) {
  // Clicks and key presses bubble up to the article, where keepControlTaps stops those from a
  // button or link before an enclosing tap area sees them.
  return (
    <article className={styles.card} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
      <p className={styles.name}>
        <bdi>{productName(product.name)}</bdi>
      </p>
      <ProductPicture product={product} fit="fitHeight" className={styles.picture} />
      <ProductPriceRows prices={product.prices} logoHeight={25} large={false} />
      <ProductLikeRow product={product} onCommentsTap={onCommentsTap} />
    </article>
  );
}
