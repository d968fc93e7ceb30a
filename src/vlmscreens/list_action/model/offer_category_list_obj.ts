import { Category } from '../../../models/category';
import type { FieldsOf } from '../../../models/model_fields';
import { asObject, optList, reqObj } from '../../../toolkit/json_reader';

/** The promotion categories of a city or of one shop, each with its child categories. */
export class OfferCategoryListObj {
  declare readonly list: readonly Category[];

  constructor(fields: FieldsOf<OfferCategoryListObj>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OfferCategoryListObj {
    const data = reqObj(asObject(json), 'data');
    return new OfferCategoryListObj({ list: optList(data, 'list', Category.fromJson, 'data') ?? [] });
  }
}
