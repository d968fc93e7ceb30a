import type { MyApiService } from '../../../api/api_service';
import type { Query } from '../../../api/query_string';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { ListCatalogObj } from '../model/list_catalog_obj';

const PER_PAGE = '30';

/** Reads the catalogue list of a city. */
export class CatalogListRepo {
  constructor(private readonly api: MyApiService) {}

  /** One page of the city's catalogues, newest first, of one shop or of all. */
  fetchCatalogs(cityId: string, page: string, shopId?: string): Promise<Result<ListCatalogObj>> {
    const query: Query = {
      city_id: cityId,
      order: 'published',
      // The service reads a bare "shop_id" as "every shop"; it has to be there, in this place.
      shop_id: shopId ?? null,
      page,
      perPage: PER_PAGE,
    };
    console.log('fetchCatalogs', query);
    return authorisedRequest(this.api, { path: 'catalogs', query, read: ListCatalogObj.fromJson });
  }
}
