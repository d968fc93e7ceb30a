import { plainRequest, type RequestFailure } from '../../api/repo_helpers';
import { isSuccess } from '../../api/result';
import { CitySearchDataObj } from '../../models/city';

export class CitySearchUnavailable extends Error {
  override name = 'CitySearchUnavailable';
}

const logFailure = (failure: RequestFailure): void =>
  console.log(failure.kind === 'status' ? `Error: ${failure.status}` : `Exception: ${failure.error}`);

/** The city search of one picker. */
export class FetchCityList {
  /** The last answer this client has read. */
  results: CitySearchDataObj | undefined;

  /** `path` is the endpoint below the API base. */
  constructor(readonly path: string) {}

  /**
   * The answer for `name` and `page`, or undefined when this request failed. The picker reads this one:
   * an older answer standing in for a failed request would show cities of another query.
   */
  async fetchPage(name: string, page: number): Promise<CitySearchDataObj | undefined> {
    const result = await plainRequest({
      path: this.path,
      query: { locale: 'uk', name, page: String(page) },
      read: CitySearchDataObj.fromJson,
      report: logFailure,
    });
    if (!isSuccess(result)) return undefined;
    this.results = result.data;
    return result.data;
  }

  /** The answer for `name` and `page`, else the last good one; rejects while there has been none. */
  async getCityList(name: string, page: number): Promise<CitySearchDataObj> {
    await this.fetchPage(name, page);
    if (this.results === undefined) throw new CitySearchUnavailable('no city-search answer yet');
    return this.results;
  }
}
