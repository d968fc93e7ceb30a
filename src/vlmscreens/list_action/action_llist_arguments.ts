/** The optional argument of "/actions": the promotions of one discount period and/or one shop. */
export class SingleActionListPageArguments {
  readonly discountId?: number;
  readonly shopId?: number;

  constructor(fields: { discountId?: number; shopId?: number } = {}) {
    this.discountId = fields.discountId;
    this.shopId = fields.shopId;
  }
}
