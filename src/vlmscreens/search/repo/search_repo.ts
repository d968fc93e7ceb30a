import { withQuery } from '../../../api/query_string';
import { plainRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { config } from '../../../config';
import { type QrSearchItem, readQrAnswer, SearchObj } from '../model/search_obj';

/**
 * The product search: matches of a typed text and the product of a scanned code. Both are public
 * requests, sent without a token.
 */
export class SearchRepo {
  /** `signal` gives up on a search that a newer one has replaced. */
  searchTextProduct(cityId: string, query: string, signal?: AbortSignal): Promise<Result<SearchObj>> {
    const params = { city_id: cityId, searchQuery: query };
    this.log('search', params);
    return plainRequest({ path: 'search', query: params, read: SearchObj.fromJson, signal });
  }

  /** The code only ever travels as a query value. */
  searchQRProduct(cityId: string, barcode: string, signal?: AbortSignal): Promise<Result<QrSearchItem>> {
    const params = { city_id: cityId, barcode };
    this.log('search/barcode', params);
    return plainRequest({ path: 'search/barcode', query: params, read: readQrAnswer, signal });
  }

  private log(path: string, params: Readonly<Record<string, string>>): void {
    console.log(params);
    console.log(withQuery(config().baseUrl + path, params));
  }
}
