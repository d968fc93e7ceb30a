// Pieces that the list card and the grid card of a listed product share.

import { type KeyboardEvent, type MouseEvent, type ReactNode, type SyntheticEvent, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { IconCounter } from '../../../widget/icon_counter';
import { type BoxFit, VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders, useFavoriteToggle } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ENTITY_PRODUCT, LikeDislikeButtons } from '../../likedislike/ui/like_dislike_buttons';
import type { PricesListPrice, PricesListProduct } from '../../prices/model/prices_page';
import styles from './product_card_parts.module.css';

/**
 * The name as it should read: the service sends an ampersand as the entity "&amp;" and something on the
 * way strips its "&" again, so what arrives is "A &amp; B" or "A amp; B". Dropping every "amp;" leaves
 * the plain ampersand. The result is shown as text, never parsed as markup.
 */
export function productName(name: string): string {
  return name.replaceAll('amp;', '');
}

/** The rate with at least one digit after the point: 4 reads "4.0", 3.25 stays "3.25". */
export function rateText(rate: number): string {
  if (!Number.isFinite(rate)) return '0.0';
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

export type RateBand = 'low' | 'middle' | 'high';

/** Below 2 low, from 2 up to (not including) 3.5 middle, 3.5 and above high; no rate counts as 0. */
export function rateBand(rate: number): RateBand {
  const r = Number.isFinite(rate) ? rate : 0;
  if (r < 2) return 'low';
  return r < 3.5 ? 'middle' : 'high';
}

export const RATE_COLORS: Readonly<Record<RateBand, string>> = {
  low: '#FF5252',
  middle: '#E0A800',
  high: '#4CAF50',
};

const RATING_LABEL = 'Рейтинг';

/** The rate in its band's colour: text, icon and a thin border. */
export function RatingBadge({ rate }: { rate: number }) {
  const band = rateBand(rate);
  const color = RATE_COLORS[band];
  const text = rateText(rate);
  return (
    <span
      className={styles.rating}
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

/**
 * The React key of a product's card in a list: the heart's flag is taken once per card, so a card must
 * never be handed another product.
 */
export const productCardKey = (product: PricesListProduct): string => `product-${product.id}`;

const FAVORITE_LABEL = 'Обране';

/** The heart over the picture; its flag is the product's as the card first saw it (cards are keyed by id). */
export function ProductHeart({ product }: { product: PricesListProduct }) {
  const [initial] = useState(product.favorite);
  const heart = useFavoriteToggle({ initial, send: favoriteSenders.product(product.id) });
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={FAVORITE_LABEL}
      aria-pressed={heart.favorite}
      disabled={heart.disabled}
      onClick={() => void heart.toggle()}
    >
      <Icon name={heart.favorite ? 'heart_filled' : 'heart_outline'} size={22} color="#EF4444" />
    </button>
  );
}

/** The product's picture below the site base, with the heart over its top right corner. */
export function ProductPicture({
  product,
  fit,
  className,
}: {
  product: PricesListProduct;
  fit: BoxFit;
  className?: string;
}) {
  return (
    <div className={[styles.picture, className].filter(Boolean).join(' ')}>
      <VLMNetworkImage src={siteImageUrl(product.images.main)} fit={fit} alt="" />
      <ProductHeart product={product} />
    </div>
  );
}

/** One row per shop that sells the product, in the order the service sent them. */
export function ProductPriceRows({
  prices,
  logoHeight,
  large,
}: {
  prices: readonly PricesListPrice[];
  logoHeight: number;
  large: boolean;
}) {
  const s = useS();
  if (prices.length === 0) return null;
  return (
    <ul className={styles.prices} aria-label="Ціни">
      {prices.map((price, i) => (
        // The same shop may come twice; the position keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows never move within one card
        <li key={`${price.shopId}-${i}`} className={styles.priceRow} data-shop-id={price.shopId}>
          <span className={styles.logo} style={{ height: logoHeight + 4 }}>
            <VLMNetworkImage
              src={storageImageUrl(price.shopImg)}
              fit="contain"
              height={logoHeight}
              width={logoHeight * 2}
              alt={price.shopName}
            />
          </span>
          <span className={large ? `${styles.price} ${styles.priceLarge}` : styles.price}>
            {`${price.price} ${s.grn}`}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** The comments counter and the like pair, with a state holder of this row's own. */
export function ProductLikeRow({
  product,
  onCommentsTap,
}: {
  product: PricesListProduct;
  onCommentsTap?: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.likeRow}>
      <IconCounter
        icon="comments"
        text={String(product.comments)}
        label={s.reviews}
        callBack={onCommentsTap}
      />
      <LikeDislikeButtons
        likes={product.likes}
        dislikes={product.dislikes}
        entityId={product.id}
        entityType={ENTITY_PRODUCT}
      />
    </div>
  );
}

/**
 * The parent may make the whole card a tap target that opens the product; a tap (or Enter) on one of the
 * card's own controls must not open it as well.
 */
export function keepControlTaps(e: SyntheticEvent<HTMLElement>): void {
  const control = e.target instanceof Element ? e.target.closest('button, a') : null;
  if (control !== null && e.currentTarget.contains(control)) e.stopPropagation();
}

/** A control inside the area: its tap is its own and does not open the product. */
function ownControl(target: EventTarget, area: HTMLElement): boolean {
  const control = target instanceof Element ? target.closest('button, a, input, [role="button"]') : null;
  return control !== null && control !== area && area.contains(control);
}

/**
 * The tappable area a list puts around a product card: it opens the product, except for taps on the
 * card's own controls (heart, comments, likes), which do their own thing.
 */
export function ProductCardTap({
  product,
  onOpen,
  className,
  children,
}: {
  product: PricesListProduct;
  onOpen: () => void;
  className?: string;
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
      aria-label={productName(product.name)}
      className={className}
      data-product-id={product.id}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
