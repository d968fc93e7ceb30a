import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { ShopPageObj } from '../../../models/shop_page';

/** The page of one shop network in a city, from the service's "shop" endpoint. */
export class ShopPageRepo {
  constructor(private readonly api: MyApiService) {}

  fetchShop(cityId: string, shopId: string): Promise<Result<ShopPageObj>> {
    const query = {
      city_id: cityId,
      shop_id: shopId,
      type_query: 'base',
      // The service reads the four letters as "no category"; an absent key it refuses.
      category_id: 'null',
      mode: 'fresh',
      order: 'new',
      page: '1',
      perPage: '30',
      locale: 'uk',
    };
    console.log('fetchShop', query);
    return authorisedRequest(this.api, { path: 'shop', query, read: ShopPageObj.fromJson });
  }
}
