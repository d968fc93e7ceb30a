import type { MyApiService } from '../../../api/api_service';
import type { Query } from '../../../api/query_string';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { CatalogsListObj } from '../model/catalog_obj';

const PER_PAGE = '30';

/** Who the catalogues of a tab belong to: a shop network (on the shop page) or a brand. */
export const OWNER_SHOP = 1;
export const OWNER_BRAND = 2;

/** Reads the catalogues of one shop network or one brand, as the tabs of their pages show them. */
export class CatalogsRepo {
  constructor(private readonly api: MyApiService) {}

  /** One page of the owner's catalogues in the city; `ownerType` 1 is a shop network, any other a brand. */
  fetchCatalogs(
    cityId: string,
    page: string,
    ownerId: string,
    ownerType: number,
  ): Promise<Result<CatalogsListObj>> {
    const shop = ownerType === OWNER_SHOP;
    const query: Query = {
      city_id: cityId,
      [shop ? 'shop_id' : 'brand_id']: ownerId,
      type_query: 'catalog',
      mode: 'fresh',
      order: 'new',
      page,
      perPage: PER_PAGE,
      locale: 'uk',
    };
    console.log('fetchCatalogs', query);
    return authorisedRequest(this.api, {
      path: shop ? 'shop' : 'brand',
      query,
      read: CatalogsListObj.fromJson,
    });
  }
}
