import type { FieldsOf } from '../../../models/model_fields';
import { Offer } from '../../../models/offer';
import { asObject, optBool, optInt, optList, optObj, reqObj } from '../../../toolkit/json_reader';

/** One page of promotions, as the promotions list and the promotions tab read it. */
export class OfferListObj {
  declare readonly offers: readonly Offer[];
  declare readonly nextOffers: boolean;
  declare readonly isAlcohol: boolean;
  declare readonly totalOffers: number;

  constructor(fields: FieldsOf<OfferListObj>) {
    Object.assign(this, fields);
  }

  /** An answer without a "data" object is a failure, never an empty page. */
  static fromJson(json: unknown): OfferListObj {
    const data = reqObj(asObject(json), 'data');
    // A city or filter without promotions may come without "offers" at all.
    const offers = optObj(data, 'offers', 'data');
    const at = 'data.offers';
    return new OfferListObj({
      offers: (offers && optList(offers, 'list', Offer.fromJson, at)) ?? [],
      nextOffers: (offers && optBool(offers, 'nextOffers', at)) ?? false,
      isAlcohol: optBool(data, 'is_alcohol', 'data') ?? false,
      totalOffers: (offers && optInt(offers, 'totalOffers', at)) ?? 0,
    });
  }
}
