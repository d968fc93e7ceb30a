import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { OfferData } from '../model/offer_data';

/** The similar offers come in one page of this size. */
const SIMILAR_PER_PAGE = '30';

/** One offer, and the offers similar to it, from the service's "offer" endpoint. */
export class OfferRepo {
  constructor(private readonly api: MyApiService) {}

  fetchOffer(cityId: string, discountId: string, offerId: string): Promise<Result<OfferData>> {
    const query = { city_id: cityId, discount_id: discountId, offer_id: offerId, type: 'offer' };
    console.log('fetchOffer', query);
    return authorisedRequest(this.api, { path: 'offer', query, read: OfferData.fromJson });
  }

  fetchSimilar(
    cityId: string,
    discountId: string,
    offerId: string,
    page: string,
  ): Promise<Result<OfferData>> {
    const query = {
      city_id: cityId,
      discount_id: discountId,
      offer_id: offerId,
      type: 'similar',
      page,
      perPage: SIMILAR_PER_PAGE,
    };
    console.log('fetchSimilar', query);
    return authorisedRequest(this.api, { path: 'offer', query, read: OfferData.fromJson });
  }
}
