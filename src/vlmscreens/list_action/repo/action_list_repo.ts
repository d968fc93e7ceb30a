import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest, plainRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { OfferCategoryListObj } from '../model/offer_category_list_obj';
import { OfferListObj } from '../model/offer_list_obj';
import { OfferShopListObj } from '../model/offer_shop_list_obj';

const PER_PAGE = '35';

type Query = Record<string, string>;

/** The optional filters shared by both promotions-page requests, in the order the service documents. */
function addFilters(
  query: Query,
  showAlcohol: string | undefined,
  categoryIds: string | undefined,
  order: string | undefined,
  mode: string | undefined,
): Query {
  // "0" is a real choice (hide alcohol), so only an absent flag stays off the wire.
  if (showAlcohol !== undefined) query.show_alcohol = showAlcohol;
  // An empty selection means every category, the same as sending none.
  if (categoryIds !== undefined && categoryIds !== '') query.cids = categoryIds;
  if (order !== undefined) query.order = order;
  if (mode !== undefined) query.mode = mode;
  return query;
}

export interface FetchActionOptions {
  /** A sort key of the promotions screen. */
  order?: string;
  /** A mode key ("fresh" or "featured"), sent as "mode". */
  direction?: string;
}

const queryKey = (query: Query): string => new URLSearchParams(query).toString();

/** How long a page sent ahead waits for its screen; a screen that comes later sends its own. */
const AHEAD_FOR_MS = 10_000;

/** Reads promotions, their categories and the shops that have them. */
export class ActionListRepo {
  /** A page sent ahead of the screen that will ask for it; the next offers request takes or drops it. */
  private ahead:
    | { readonly key: string; readonly at: number; readonly answer: Promise<Result<OfferListObj>> }
    | undefined;

  constructor(private readonly api: MyApiService) {}

  /**
   * Sends the first page of the city's promotions, unfiltered, from the tap that opens the promotions
   * screen: the request is on its way while the screen is built, and that screen's first load takes its
   * answer instead of sending the same request again.
   */
  sendFirstPageAhead(cityId: string): void {
    const query = this.offersQuery(undefined, cityId, '1');
    this.ahead = { key: queryKey(query), at: Date.now(), answer: this.send(query) };
  }

  /** One page of a city's promotions with the given filters. */
  fetchAction(
    categoryIds: string | undefined,
    cityId: string,
    page: string,
    shopId?: string,
    showAlcohol?: string,
    options: FetchActionOptions = {},
  ): Promise<Result<OfferListObj>> {
    return this.offersPage(this.offersQuery(categoryIds, cityId, page, shopId, showAlcohol, options));
  }

  private offersQuery(
    categoryIds: string | undefined,
    cityId: string,
    page: string,
    shopId?: string,
    showAlcohol?: string,
    { order, direction }: FetchActionOptions = {},
  ): Query {
    const query = addFilters(
      { city_id: cityId, type: 'offers', locale: 'uk', page, perPage: PER_PAGE },
      showAlcohol,
      categoryIds,
      order,
      direction,
    );
    if (shopId !== undefined) query.shops = shopId;
    return query;
  }

  /** One page of the promotions of one discount; the discount alone picks the offers, so no shop filter is sent. */
  fetchActionByDiscountId(
    categoryIds: string | undefined,
    cityId: string,
    mode: string | undefined,
    discountId: number,
    order: string | undefined,
    page: string,
    showAlcohol: string | undefined,
  ): Promise<Result<OfferListObj>> {
    const query = addFilters(
      {
        city_id: cityId,
        type: 'offersDiscount',
        locale: 'uk',
        page,
        perPage: PER_PAGE,
        discount_id: String(discountId),
      },
      showAlcohol,
      categoryIds,
      order,
      mode,
    );
    return this.offersPage(query);
  }

  /** The promotion categories of a city, or of one shop there. */
  fetchCategoryAction(cityId: string, shopId?: string): Promise<Result<OfferCategoryListObj>> {
    const query: Query = { city_id: cityId, is_favorite_shop: 'false' };
    if (shopId !== undefined) query.shop_id = shopId;
    return plainRequest({ path: 'discounts_categories_list', query, read: OfferCategoryListObj.fromJson });
  }

  /** The shops with promotions in a city. */
  fetchShopAction(cityId: string): Promise<Result<OfferShopListObj>> {
    const query: Query = { city_id: cityId, type: 'base', locale: 'uk' };
    return plainRequest({ path: 'discounts', query, read: OfferShopListObj.fromJson });
  }

  /** The page the query asks for: the one sent ahead when it is the same request, else a new one. */
  private offersPage(query: Query): Promise<Result<OfferListObj>> {
    const ahead = this.ahead;
    // Taken once at most: a later request for the same page wants a fresh answer.
    this.ahead = undefined;
    const fresh = ahead !== undefined && Date.now() - ahead.at <= AHEAD_FOR_MS;
    return fresh && ahead.key === queryKey(query) ? ahead.answer : this.send(query);
  }

  private send(query: Query): Promise<Result<OfferListObj>> {
    return authorisedRequest(this.api, { path: 'discounts', query, read: OfferListObj.fromJson });
  }
}
