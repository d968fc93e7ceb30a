import { type Result, Success, serverError } from '../../../api/result';
import { config } from '../../../config';
import { http } from '../../../platform/http_client';
import { parseJson } from '../../../toolkit/json_reader';
import { MainShops } from './main_shops_list';

/** The top shops of the home tab: one public request, no token. */
export class MainShopRepo {
  async fetchMainShops(cityId: number): Promise<Result<MainShops>> {
    try {
      const query = new URLSearchParams({ city_id: String(cityId), perPage: '500', locale: 'uk' });
      const response = await http.get(`${config().baseUrl}mainShops?${query}`);
      if (response.status !== 200) return serverError();
      return new Success(MainShops.fromJson(parseJson(response.body)));
    } catch (e) {
      console.log(e);
      return serverError();
    }
  }
}
