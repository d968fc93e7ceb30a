/*
 * Asks the service's `brand` endpoint for the base data of one brand in one city and hands the
 * answer on as a `Result`.
 */
import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { BrandPageObj } from '../../../models/brand_page';

/** The page of one brand in a city, from the service's "brand" endpoint. */
export class BrandPageRepo {
  constructor(private readonly api: MyApiService) {}

  fetchBrand(brandId: string, cityId: string): Promise<Result<BrandPageObj>> {
    // Page and page size are fixed, so two calls can differ only in city and brand.
    const query = {
      city_id: cityId,
      brand_id: brandId,
      type_query: 'base',
      mode: 'fresh',
      order: 'new',
      page: '1',
      perPage: '30',
      locale: 'uk',
    };
    console.log('brandshoppage: ', query);
    return authorisedRequest(this.api, { path: 'brand', query, read: BrandPageObj.fromJson });
  }
}
