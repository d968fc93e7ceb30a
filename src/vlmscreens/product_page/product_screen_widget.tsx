import { PlaceholderPage } from '../../widget/placeholder_page';

/** The name the product page carries in the page stack. */
export const PRODUCT_PAGE = '/productPage';

export interface ProductScreenWidgetProps {
  productId: number;
  /** Open at the reviews. */
  openReviews?: boolean;
}

/** The product page; shows what it was opened with until the page itself lands. */
export function ProductScreenWidget({ productId, openReviews = false }: ProductScreenWidgetProps) {
  return (
    <PlaceholderPage name={PRODUCT_PAGE}>
      <p data-testid="product-args" data-product-id={productId} data-open-reviews={String(openReviews)}>
        {`productId: ${productId}, openReviews: ${openReviews}`}
      </p>
    </PlaceholderPage>
  );
}
