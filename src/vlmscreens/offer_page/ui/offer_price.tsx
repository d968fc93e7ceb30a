import { useS } from '../../../generated/l10n';
import { discountPercent, formatPrice } from '../../offer_card/ui/offer_card_parts';
import styles from './offer_page.module.css';

/** The texts of the price block. */
export interface PriceTexts {
  readonly newPrice: string;
  /** "-N%"; none unless the new price is below the old one. */
  readonly badge?: string;
  readonly oldPrice: string;
}

/**
 * What the price block shows for the discount's prices: nothing while either is 0 (the offer has no
 * price to compare), else the new price, the discount and the old price. A new price that is not lower
 * is no discount, so it gets no badge rather than a "--N%".
 */
export function getPrice(priceBefore: number, priceAfter: number, grn: string): PriceTexts | undefined {
  if (!Number.isFinite(priceBefore) || !Number.isFinite(priceAfter)) return undefined;
  if (priceBefore === 0 || priceAfter === 0) return undefined;
  const percent = priceAfter < priceBefore ? discountPercent(priceBefore, priceAfter) : undefined;
  return {
    newPrice: `${formatPrice(priceAfter)} ${grn}`,
    badge: percent !== undefined && percent > 0 ? `-${percent}%` : undefined,
    oldPrice: `${formatPrice(priceBefore)} ${grn}`,
  };
}

export function PriceBlock({ priceBefore, priceAfter }: { priceBefore: number; priceAfter: number }) {
  const s = useS();
  const texts = getPrice(priceBefore, priceAfter, s.grn);
  if (texts === undefined) return null;
  return (
    <div className={styles.price} data-testid="offer-price">
      <span className={styles.newPrice}>{texts.newPrice}</span>
      <span className={styles.priceSide}>
        {texts.badge !== undefined && <span className={styles.badge}>{texts.badge}</span>}
        <s className={styles.oldPrice}>{texts.oldPrice}</s>
      </span>
    </div>
  );
}
