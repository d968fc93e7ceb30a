import type { PricesListProduct } from '../../prices/model/prices_page';
import styles from './prices_list_item.module.css';
import {
  keepControlTaps,
  ProductLikeRow,
  ProductPicture,
  ProductPriceRows,
  productName,
  RatingBadge,
} from './product_card_parts';

export interface ProductCardProps {
  product: PricesListProduct;
  /** Opens the product at its reviews. */
  onCommentsTap?: () => void;
}

/** The full-width card of one product of a price list, a search result or a favourites list. */
export function PricesListItem({ product, onCommentsTap }: ProductCardProps) {
  return (
    <article className={styles.card} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
      <ProductPicture product={product} fit="fitWidth" className={styles.picture} />
      <div className={styles.nameRow}>
        <h3 className={styles.name}>
          <bdi>{productName(product.name)}</bdi>
        </h3>
        <RatingBadge rate={product.rate} />
      </div>
      <ProductPriceRows prices={product.prices} logoHeight={50} large />
      <ProductLikeRow product={product} onCommentsTap={onCommentsTap} />
    </article>
  );
}
