/*
 * Asks the `catalog` path for one slug and has the answer read into a CatalogPageObj, delivered
 * inside a Result. It keeps nothing between calls, so each call sends a new request.
 */
import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { CatalogPageObj } from '../model/catalog_page_obj';

/** Reads one catalogue with its pages. */
export class CatalogRepo {
  constructor(private readonly api: MyApiService) {}

  fetchCatalog(slug: string): Promise<Result<CatalogPageObj>> {
    const query = { slug };
    console.log('prices: ', query);
    return authorisedRequest(this.api, { path: 'catalog', query, read: CatalogPageObj.fromJson });
  }
}
