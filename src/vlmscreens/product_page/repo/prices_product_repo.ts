import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { PricesProductModel } from '../model/prices_product_model';

/** The related products come in one list of at most this many. */
const RELATED_LIMIT = '25';

/** Everything the product page shows about one product, in one request. */
export class PricesProductRepo {
  constructor(private readonly api: MyApiService) {}

  fetchPricesProduct(cityId: number, productId: number): Promise<Result<PricesProductModel>> {
    const query = {
      city_id: String(cityId),
      product_id: String(productId),
      related_limit: RELATED_LIMIT,
      type: 'base',
    };
    console.log('fetchPricesProduct', query);
    return authorisedRequest(this.api, { path: 'prices/product', query, read: PricesProductModel.fromJson });
  }
}
