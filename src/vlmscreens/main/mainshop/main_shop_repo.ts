import { plainRequest, type RequestFailure } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { MainShops } from './main_shops_list';

// A refused status stays quiet; what went wrong otherwise is printed as it is.
const logFailure = (failure: RequestFailure): void => {
  if (failure.kind !== 'status') console.log(failure.error);
};

const request = (cityId: number): Promise<Result<MainShops>> =>
  plainRequest({
    path: 'mainShops',
    query: { city_id: String(cityId), perPage: '500', locale: 'uk' },
    read: MainShops.fromJson,
    report: logFailure,
  });

let sentAhead: { readonly cityId: number; readonly answer: Promise<Result<MainShops>> } | undefined;

/** The top shops of the home tab: one public request, no token. */
export class MainShopRepo {
  /**
   * Asks for the top shops of `cityId` before the rest of the app has loaded. The first fetch of any
   * repository takes this answer when it is for the same city, and drops it otherwise: an answer held
   * any longer could be stale.
   */
  static sendAhead(cityId: number): Promise<Result<MainShops>> {
    const answer = request(cityId);
    sentAhead = { cityId, answer };
    return answer;
  }

  fetchMainShops(cityId: number): Promise<Result<MainShops>> {
    const ahead = sentAhead;
    sentAhead = undefined;
    return ahead?.cityId === cityId ? ahead.answer : request(cityId);
  }
}
