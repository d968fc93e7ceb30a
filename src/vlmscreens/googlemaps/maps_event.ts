// The requests of the map, apart from its state holder: every view that opens a map names its own, and
// those views belong to other features, which never reach into this one's holder.

export abstract class MapsEvent {}

/** The addresses of one shop network. */
export class ShopMapsEvent extends MapsEvent {
  constructor(
    readonly cityId: string,
    readonly shopId: string,
  ) {
    super();
  }
}

/** The addresses of the shops that carry one brand. */
export class BrandMapsEvent extends MapsEvent {
  constructor(
    readonly cityId: string,
    readonly brandId: string,
  ) {
    super();
  }
}

/** The addresses of the shops that carry one offer. */
export class OfferMapsEvent extends MapsEvent {
  constructor(
    readonly cityId: string,
    readonly discountId: string,
    readonly offerId: string,
  ) {
    super();
  }
}

/** The addresses of one shop network that sell one product. */
export class ProductMapsEvent extends MapsEvent {
  constructor(
    readonly cityId: string,
    readonly shopId: string,
    readonly productId: string,
  ) {
    super();
  }
}
