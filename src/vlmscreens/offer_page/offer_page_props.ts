/** What every opener of an offer page gives it. */
export interface OfferPageScreenWidgetProps {
  /** The offer's discount id, as decimal text. */
  discountId: string;
  /** The offer's id, as decimal text. */
  offerId: string;
  /** Open at the reviews. */
  openReviews?: boolean;
}
