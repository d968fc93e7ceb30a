import { PlaceholderPage } from '../../widget/placeholder_page';

export interface OfferPageScreenWidgetProps {
  /** The offer's discount id, as decimal text. */
  discountId: string;
  /** The offer's id, as decimal text. */
  offerId: string;
  /** Open at the reviews. */
  openReviews?: boolean;
}

/** The offer page; shows what it was opened with until the page itself lands. */
export function OfferPageScreenWidget({
  discountId,
  offerId,
  openReviews = false,
}: OfferPageScreenWidgetProps) {
  return (
    <PlaceholderPage name="offer">
      <p
        data-testid="offer-args"
        data-discount-id={discountId}
        data-offer-id={offerId}
        data-open-reviews={String(openReviews)}
      >
        {discountId} / {offerId}
        {openReviews ? ' / reviews' : ''}
      </p>
    </PlaceholderPage>
  );
}
