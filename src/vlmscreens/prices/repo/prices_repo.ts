import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { type PricesPage, readPricesPage } from '../model/prices_page';

const PER_PAGE = '30';

/** What narrows a "prices" request; each is sent only when given. */
export interface PricesQuery {
  /** "asc", "desc" or "cdesc". */
  readonly order?: string;
  /** Ids of the chosen filter values joined by ","; an empty text is sent as an empty value. */
  readonly features?: string;
  /** Ids of the chosen shops joined by ","; an empty text is sent too. */
  readonly shops?: string;
  /** 1 for discounted products only, 0 for all. */
  readonly isDiscount?: number;
  readonly page?: number;
}

/** Reads the price comparison: the categories below a category, or a page of its products. */
export class PricesRepo {
  constructor(private readonly api: MyApiService) {}

  /** The service decides which kind of page it answers; the answer says which it is. */
  fetchPrices(cityId: string, categoryId?: number, options: PricesQuery = {}): Promise<Result<PricesPage>> {
    const query: Record<string, string> = { city_id: cityId };
    if (categoryId !== undefined) {
      query.category_id = String(categoryId);
      query.perPage = PER_PAGE;
    }
    const { order, features, shops, isDiscount, page } = options;
    if (order !== undefined) query.order = order;
    // An empty selection is sent on purpose: it tells the service the choice was cleared.
    if (features !== undefined) query.features = features;
    if (shops !== undefined) query.shops = shops;
    if (isDiscount !== undefined) query.isDiscount = String(isDiscount);
    if (page !== undefined) query.page = String(page);
    return authorisedRequest(this.api, { path: 'prices', query, read: readPricesPage });
  }
}
