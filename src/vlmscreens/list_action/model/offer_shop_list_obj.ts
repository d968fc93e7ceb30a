import type { FieldsOf } from '../../../models/model_fields';
import { Shop } from '../../../models/shop';
import { asObject, optList, optObj, reqObj } from '../../../toolkit/json_reader';

/** The shops that have promotions in a city: the shop chips of the promotions filter. */
export class OfferShopListObj {
  declare readonly shops: readonly Shop[];

  constructor(fields: FieldsOf<OfferShopListObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OfferShopListObj {
    const data = reqObj(asObject(json), 'data');
    const shops = optObj(data, 'shops', 'data');
    return new OfferShopListObj({
      shops: (shops && optList(shops, 'list', Shop.fromJson, 'data.shops')) ?? [],
    });
  }
}
