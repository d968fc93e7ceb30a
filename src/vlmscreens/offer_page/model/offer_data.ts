import type { FieldsOf } from '../../../models/model_fields';
import { Offer } from '../../../models/offer';
import { Shop } from '../../../models/shop';
import { asObject, optList, optObjOf, reqBool, reqObj, reqObjOf } from '../../../toolkit/json_reader';

/** The promotions like one offer. They come in one page: "next" must be there, but nothing asks for more. */
export class SimilarOffers {
  declare readonly list?: readonly Offer[];

  constructor(fields: FieldsOf<SimilarOffers>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): SimilarOffers {
    const o = asObject(json, path);
    reqBool(o, 'next', path);
    return new SimilarOffers({ list: optList(o, 'list', Offer.fromJson, path) });
  }
}

/** The answer of "offer", for the offer itself and for its similar offers alike. */
export class OfferData {
  /** None when the service knows no such offer ("offer": null). */
  declare readonly offer?: Offer;
  declare readonly similarOffers: SimilarOffers;

  constructor(fields: FieldsOf<OfferData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OfferData {
    const data = reqObj(asObject(json), 'data');
    // Neither the alcohol flag nor the shops are shown, but an answer without them is not one the page
    // can trust.
    reqBool(data, 'is_alcohol', 'data');
    optList(data, 'shops', Shop.fromJson, 'data');
    return new OfferData({
      offer: optObjOf(data, 'offer', Offer.fromJson, 'data'),
      similarOffers: reqObjOf(data, 'similarOffers', SimilarOffers.fromJson, 'data'),
    });
  }
}
