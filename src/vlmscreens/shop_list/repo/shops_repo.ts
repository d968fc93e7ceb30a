import type { MyApiService } from '../../../api/api_service';
import { guard, readResult } from '../../../api/repo_helpers';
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
    return guard(async () => {
      // The service reads the keys in this order; keep it when adding one.
      const query: Record<string, string> = {
        city: String(cityId),
        page: String(page),
        perPage: PER_PAGE,
        locale: LOCALE,
      };
      if (categoryId !== undefined) query.category_id = String(categoryId);
      if (letter !== undefined) query.letter = letter;
      console.log('fetchShops');
      console.log(query);
      const response = await this.api.performRequest('shops', 'GET', { query });
      return readResult(response, ShopsData.fromJson);
    });
  }
}
