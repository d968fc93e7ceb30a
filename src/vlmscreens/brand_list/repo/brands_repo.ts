import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { BrandData } from '../../../models/brand_data';

export interface FetchBrandsParams {
  cityId: number;
  page: number;
  letter?: string;
}

const PER_PAGE = '30';
const LOCALE = 'uk';

export class BrandsRepo {
  constructor(readonly api: MyApiService) {}

  /** One page of a city's brands, optionally only those whose name starts with `letter`; never throws. */
  fetchBrands({ cityId, letter, page }: FetchBrandsParams): Promise<Result<BrandData>> {
    // The service reads the keys in this order; keep it when adding one.
    const query: Record<string, string> = {
      city_id: String(cityId),
      page: String(page),
      perPage: PER_PAGE,
      locale: LOCALE,
    };
    if (letter !== undefined && letter !== '') query.letter = letter;
    console.log('fetchBrands', query);
    return authorisedRequest(this.api, { path: 'brands', query, read: BrandData.fromJson });
  }
}
