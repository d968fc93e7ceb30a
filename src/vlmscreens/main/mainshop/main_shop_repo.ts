import { plainRequest, type RequestFailure } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { MainShops } from './main_shops_list';

// A refused status stays quiet; what went wrong otherwise is printed as it is.
const logFailure = (failure: RequestFailure): void => {
  if (failure.kind !== 'status') console.log(failure.error);
};

/** The top shops of the home tab: one public request, no token. */
export class MainShopRepo {
  fetchMainShops(cityId: number): Promise<Result<MainShops>> {
    return plainRequest({
      path: 'mainShops',
      query: { city_id: String(cityId), perPage: '500', locale: 'uk' },
      read: MainShops.fromJson,
      report: logFailure,
    });
  }
}
