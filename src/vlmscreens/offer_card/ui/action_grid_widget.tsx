import { useS } from '../../../generated/l10n';
import type { Offer } from '../../../models/offer';
import { NextTask } from '../../../toolkit/next_task';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import styles from './action_grid_widget.module.css';
import {
  DiscountName,
  discountPercent,
  FavoriteHeart,
  formatPrice,
  keepControlTaps,
  OfferDateChips,
  OfferLikeRow,
  ViewButton,
} from './offer_card_parts';

export interface ActionGridWidgetProps {
  onShopTap?: () => void;
  offer: Offer;
  onCommentsTap?: () => void;
}

/** The tile of one promotion in a two-column grid; it fills the height its parent gives it. */
export function ActionGridWidget({ onShopTap, offer, onCommentsTap }: ActionGridWidgetProps) {
  const s = useS();
  const { discount, shop } = offer;

  const logo = <VLMNetworkImage src={storageImageUrl(shop.image)} fit="contain" width={44} height={20} />;
  // Unlike the list card, a negative price is still shown here; only a missing (zero) one hides the block.
  const showPrice = discount.priceBefore !== 0 && discount.priceAfter !== 0;
  const percent = showPrice ? discountPercent(discount.priceBefore, discount.priceAfter) : undefined;

  return (
    <article className={styles.card} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
      <DiscountName discount={discount} className={styles.discountName} />
      <OfferDateChips discount={discount} className={styles.chips} />
      <div className={styles.picture}>
        <VLMNetworkImage src={siteImageUrl(offer.image.image336)} fit="fitWidth" />
        <FavoriteHeart offer={offer} />
      </div>
      {/* The shop, prices, name and button come a task after the top, the counters a task after that, both
          after the tiles still to come: the picture takes the room they leave, and no task of a flung grid
          builds a whole tile. */}
      <NextTask priority="ahead">
        <div className={styles.shopRow}>
          {onShopTap ? (
            <button type="button" className={styles.logoButton} aria-label={shop.name} onClick={onShopTap}>
              <span className={styles.logo}>{logo}</span>
            </button>
          ) : (
            <span className={styles.logo}>{logo}</span>
          )}
          {showPrice && (
            <>
              <span className={styles.prices}>
                <s className={styles.priceBefore}>{`${formatPrice(discount.priceBefore)} ${s.grn}`}</s>
                <span className={styles.priceAfter}>{`${formatPrice(discount.priceAfter)} ${s.grn}`}</span>
              </span>
              {percent !== undefined && <span className={styles.badge}>{`-${percent}%`}</span>}
            </>
          )}
        </div>
        {offer.name && (
          <p className={styles.name}>
            <bdi>{offer.name}</bdi>
          </p>
        )}
        <ViewButton offer={offer} className={styles.view} />
      </NextTask>
      <OfferLikeRow offer={offer} onCommentsTap={onCommentsTap} />
    </article>
  );
}
