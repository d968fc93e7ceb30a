/** The argument of "/productPage": the product, and whether the page opens at its reviews. */
export class ProductPageArguments {
  readonly productId: number;
  readonly openReviews: boolean;

  constructor(fields: { productId: number; openReviews?: boolean }) {
    this.productId = fields.productId;
    this.openReviews = fields.openReviews ?? false;
  }
}
