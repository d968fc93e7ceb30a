/*
 * Turns the four kinds of map request into one GET of "map". Each public method only picks the
 * type and the keys of its kind; the shared private method adds the common keys, puts the rest in
 * a fixed order and hands the answer to the model's reader. Callers get a Result, with bad answers
 * reported as failures.
 */
import { plainRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { MapsApiObj } from '../model/maps_api_obj';

/**
 * The field names are the query keys themselves. A new one must also join the list below, or it is
 * never sent.
 */
interface MapQuery {
  readonly mode?: string;
  readonly shop_id?: string;
  readonly brand_id?: string;
  readonly discount_id?: string;
  readonly discount_offer_id?: string;
  readonly product_id?: string;
}

// The optional keys go out in this order, each only when given.
const OPTIONAL_KEYS = [
  'mode',
  'shop_id',
  'brand_id',
  'discount_id',
  'discount_offer_id',
  'product_id',
] as const;

/** The shop addresses of the map: one public request, no token, every point in one page. */
export class MapsRepo {
  fetchShopMap(cityId: string, shopId: string): Promise<Result<MapsApiObj>> {
    return this._fetch(cityId, 'all', { mode: 'all', shop_id: shopId });
  }

  fetchBrandMap(brandId: string, cityId: string): Promise<Result<MapsApiObj>> {
    return this._fetch(cityId, 'all', { mode: 'all', brand_id: brandId });
  }

  fetchOfferMap(cityId: string, discountId: string, offerId: string): Promise<Result<MapsApiObj>> {
    return this._fetch(cityId, 'all', { mode: 'offer', discount_id: discountId, discount_offer_id: offerId });
  }

  /**
   * The one kind that sends no mode; its own type tells it apart.
   */
  fetchProductMap(cityId: string, productId: string, shopId: string): Promise<Result<MapsApiObj>> {
    return this._fetch(cityId, 'product', { shop_id: shopId, product_id: productId });
  }

  private _fetch(cityId: string, type: string, optional: MapQuery): Promise<Result<MapsApiObj>> {
    const query: Record<string, string> = { page: '1', perPage: '500', city_id: cityId, type };
    for (const key of OPTIONAL_KEYS) {
      // Only undefined is skipped; an empty string would still go out as a key without a value.
      const value = optional[key];
      if (value !== undefined) query[key] = value;
    }
    console.log('MapsRepoFFFFetch', query);
    // The reader can be passed without its class because it refers to MapsApiObj by name and never
    // uses "this".
    return plainRequest({ path: 'map', query, read: MapsApiObj.fromJson });
  }
}
