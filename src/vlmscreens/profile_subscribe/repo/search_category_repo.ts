import type { MyApiService } from '../../../api/api_service';
import type { Query } from '../../../api/query_string';
import { authorisedRequest } from '../../../api/repo_helpers';
import { type Result, Success } from '../../../api/result';
import { ownApi } from '../../../lc';
import { SearchCategory } from '../model/search_category';

const PATH = 'category/search';

/**
 * The category search of one category picker, over a client of its own. `category` keeps the last good
 * answer, for a picker that keeps showing it while a newer search fails; a failed search itself is an
 * `Error`, never the earlier answer passed off as this one's.
 */
export class SearchCategoryList {
  private last: SearchCategory | undefined;

  constructor(private readonly api: MyApiService = ownApi()) {}

  /** The last answer a search had with status 200; unset until the first. */
  get category(): SearchCategory | undefined {
    return this.last;
  }

  /** Categories whose names hold `name` as typed (also empty); a later page adds "page". */
  async fetchCategory(name: string, page = 1): Promise<Result<SearchCategory>> {
    const query: Query = page > 1 ? { name, page: String(page) } : { name };
    const result = await authorisedRequest(this.api, { path: PATH, query, read: SearchCategory.fromJson });
    if (result instanceof Success) this.last = result.data;
    return result;
  }
}
