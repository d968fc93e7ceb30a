import { CitySearchDataObj } from '../../models/city';
import { http } from '../../platform/http_client';
import { parseJson } from '../../toolkit/json_reader';

export class CitySearchUnavailable extends Error {
  override name = 'CitySearchUnavailable';
}

/** The city search of one picker. */
export class FetchCityList {
  /** The last answer this client has read. */
  results: CitySearchDataObj | undefined;

  constructor(readonly url: string) {}

  /**
   * The answer for `name` and `page`, or undefined when this request failed. The picker reads this one:
   * an older answer standing in for a failed request would show cities of another query.
   */
  async fetchPage(name: string, page: number): Promise<CitySearchDataObj | undefined> {
    try {
      const query = new URLSearchParams({ locale: 'uk', name, page: String(page) });
      const response = await http.get(`${this.url}?${query}`);
      if (response.status !== 200) {
        console.log(`Error: ${response.status}`);
        return undefined;
      }
      const answer = CitySearchDataObj.fromJson(parseJson(response.body));
      this.results = answer;
      return answer;
    } catch (e) {
      console.log(`Exception: ${e}`);
      return undefined;
    }
  }

  /** The answer for `name` and `page`, else the last good one; rejects while there has been none. */
  async getCityList(name: string, page: number): Promise<CitySearchDataObj> {
    await this.fetchPage(name, page);
    if (this.results === undefined) throw new CitySearchUnavailable('no city-search answer yet');
    return this.results;
  }
}
