/** The argument of "/shopPage". */
export class ShopPageArguments {
  /** The shop's integer id written as decimal text. */
  constructor(readonly shopId: string) {}
}
