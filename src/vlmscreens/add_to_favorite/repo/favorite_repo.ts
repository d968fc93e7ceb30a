import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest, readResult } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { TokenManager } from '../../../api/token_manager';
import type { HttpResponse } from '../../../platform/http_client';
import { FavoriteResponse } from '../model/favorite_response';

/** One operation of "profile/favourites": its query parameters, in the order the service reads them. */
export type FavoriteOperation = Readonly<Record<string, string>>;

const PATH = 'profile/favourites';

export class FavoriteRepo {
  constructor(readonly api: MyApiService) {}

  /** Adds the item, or removes it when it is a favourite already (the service decides). */
  addToFav(itemId: string, type: string): Promise<Result<FavoriteResponse>> {
    return this.request({ operation: 'favorite', type, item_id: itemId });
  }

  /** Offers and catalogues name their discount period as well. */
  addToFavCatalogAndOffers(
    discountId: string,
    itemId: string,
    type: string,
  ): Promise<Result<FavoriteResponse>> {
    return this.request({ operation: 'favorite', type, item_id: itemId, discount_id: discountId });
  }

  deleteProductFromList(productId: string, listId: string): Promise<Result<FavoriteResponse>> {
    return this.request({
      operation: 'productsList',
      type: 'deleteProduct',
      item_id: productId,
      list_id: listId,
    });
  }

  async request(operation: FavoriteOperation): Promise<Result<FavoriteResponse>> {
    const token = await TokenManager.instance.getAccessToken();
    const headers = { Authorization: `Bearer ${token ?? 'null'}` };
    return authorisedRequest(this.api, {
      method: 'POST',
      path: PATH,
      query: operation,
      headers,
      read: FavoriteResponse.fromJson,
    });
  }

  parseResponse(response: HttpResponse): Result<FavoriteResponse> {
    return readResult(response, FavoriteResponse.fromJson);
  }
}
