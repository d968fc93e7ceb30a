import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { ShopsData } from '../../../models/shops_data';

export interface FetchShopsParams {
  cityId: number;
  page: number;
  categoryId?: number;
  letter?: string;
}

const PER_PAGE = '30';
const LOCALE = 'uk';

export class ShopsRepo {
  constructor(readonly api: MyApiService) {}

  /** One page of a city's shops with the city's shop categories; never throws. */
  fetchShops({ cityId, page, categoryId, letter }: FetchShopsParams): Promise<Result<ShopsData>> {
    // The service reads the keys in this order; keep it when adding one.
    const query: Record<string, string> = {
      city: String(cityId),
      page: String(page),
      perPage: PER_PAGE,
      locale: LOCALE,
    };
    if (categoryId !== undefined) query.category_id = String(categoryId);
    // No letter chip chosen is the same as every letter: an empty value would ask for names starting with "".
    if (letter !== undefined && letter !== '') query.letter = letter;
    console.log('fetchShops');
    console.log(query);
    return authorisedRequest(this.api, { path: 'shops', query, read: ShopsData.fromJson });
  }
}
