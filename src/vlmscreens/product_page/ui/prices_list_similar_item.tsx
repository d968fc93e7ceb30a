import { type KeyboardEvent, type MouseEvent, type ReactNode, useState } from 'react';
import { siteImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders, useFavoriteToggle } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ENTITY_PRODUCT, LikeDislikeButtons } from '../../likedislike/ui/like_dislike_buttons';
import {
  keepControlTaps,
  ProductPriceRows,
  RATE_COLORS,
  rateBand,
} from '../../product_card/ui/product_card_parts';
import type { RelatedProduct } from '../model/prices_product_model';
import styles from './product_page.module.css';

const FAVORITE_LABEL = 'Обране';
const RATING_LABEL = 'Рейтинг';

/** A rate as the service sent it: 4 reads "4", 3.25 reads "3.25", none reads "0". */
export function rateAsSent(rate: number): string {
  return Number.isFinite(rate) ? String(rate) : '0';
}

/** The rate as sent, in its band's colour. */
export function RateAsSent({ rate, className }: { rate: number; className?: string }) {
  const band = rateBand(rate);
  const color = RATE_COLORS[band];
  const text = rateAsSent(rate);
  return (
    <span
      className={[styles.rating, className].filter(Boolean).join(' ')}
      style={{ color, borderColor: color }}
      data-band={band}
      role="img"
      aria-label={`${RATING_LABEL} ${text}`}
    >
      {text}
      <Icon name="star" size={16} color={color} />
    </span>
  );
}

/** The card of one related product: its picture and heart, name, rating, prices and like pair. */
export function PricesListSimilarItem({ product }: { product: RelatedProduct }) {
  // The card's flag is the product's as the card first saw it; afterwards only the heart changes it.
  const [initial] = useState(product.favorite);
  const heart = useFavoriteToggle({ initial, send: favoriteSenders.product(product.id) });
  return (
    <article className={styles.similarCard} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
      <div className={styles.similarPicture}>
        <VLMNetworkImage src={siteImageUrl(product.images?.main)} fit="contain" alt="" />
        <button
          type="button"
          className={styles.roundHeart}
          aria-label={FAVORITE_LABEL}
          aria-pressed={heart.favorite}
          disabled={heart.disabled}
          onClick={() => void heart.toggle()}
        >
          <Icon name={heart.favorite ? 'heart_filled' : 'heart_outline'} size={22} color="#EF4444" />
        </button>
      </div>
      <div className={styles.similarNameRow}>
        <h3 className={styles.similarName}>
          <bdi>{product.name}</bdi>
        </h3>
        <RateAsSent rate={product.rate} />
      </div>
      <ProductPriceRows prices={product.prices} logoHeight={50} large />
      <div className={styles.similarLikes}>
        <LikeDislikeButtons
          likes={product.likes}
          dislikes={product.dislikes}
          entityId={product.id}
          entityType={ENTITY_PRODUCT}
        />
      </div>
    </article>
  );
}

/** A control inside the area: its tap is its own and does not open the product. */
function ownControl(target: EventTarget, area: HTMLElement): boolean {
  const control = target instanceof Element ? target.closest('button, a, input, [role="button"]') : null;
  return control !== null && control !== area && area.contains(control);
}

/** The tappable area around a related card: it opens the product, except for taps on the card's controls. */
export function RelatedProductTap({
  product,
  onOpen,
  children,
}: {
  product: RelatedProduct;
  onOpen: () => void;
  children: ReactNode;
}) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!ownControl(e.target, e.currentTarget)) onOpen();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' && e.target === e.currentTarget) onOpen();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds controls of its own, which neither an <a> nor a <button> may contain
    <div
      role="link"
      tabIndex={0}
      aria-label={product.name}
      className={styles.similarCell}
      data-product-id={product.id}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
