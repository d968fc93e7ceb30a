import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import { type Result, Success, serverError } from '../../../api/result';
import { TokenManager } from '../../../api/token_manager';
import { BrandItem } from '../../../models/brand_data';
import { Catalog } from '../../../models/catalog';
import { Offer } from '../../../models/offer';
import { ShopItem } from '../../../models/shops_data';
import {
  BrandsContainer,
  CatalogsContainer,
  Data,
  type FavoriteKind,
  OffersContainer,
  ProfileFavoriteObj,
  ShopsContainer,
} from '../model/profile_fav_obj';

const PATH = 'profile/favourites';
const PAGE_SIZE = '50';
/** A renewal starts once less than this is left, where the signed-in test stops counting the user in. */
const RENEWAL_MARGIN_S = 3600;
const DECIMAL_INTEGER = /^-?\d+$/;

/** The type code of each kind on the wire, in the order the kinds are asked for. */
export const FAVORITE_KINDS: ReadonlyArray<readonly [code: string, kind: FavoriteKind]> = [
  ['1', 'shops'],
  ['2', 'offers'],
  ['3', 'brands'],
  ['4', 'products'],
  ['5', 'catalogs'],
];

// Everything in a favourites list is a favourite, whatever flag the record came with: a tap on its heart
// always takes it out.
const favourite = {
  shops: (c: ShopsContainer | undefined) =>
    c && new ShopsContainer(c.list?.map((s) => new ShopItem({ ...s, favorite: true }))),
  offers: (c: OffersContainer | undefined) =>
    c && new OffersContainer(c.list?.map((o) => new Offer({ ...o, favorite: true }))),
  brands: (c: BrandsContainer | undefined) =>
    c && new BrandsContainer(c.list?.map((b) => new BrandItem({ ...b, favorite: true }))),
  catalogs: (c: CatalogsContainer | undefined) =>
    c && new CatalogsContainer(c.list?.map((k) => new Catalog({ ...k, favorite: true }))),
};

/** The signed-in user's favourites, one request per kind, and the buy lists on their own. */
export class ProfileFavRepo {
  constructor(
    private readonly api: MyApiService,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * All five kinds at once. A kind whose request failed is absent and named in `failed`; only when every
   * one of them failed is the load a failure, so that five errors never look like five empty tabs.
   */
  async fetch(cityId: string): Promise<Result<ProfileFavoriteObj>> {
    const results = await Promise.all(FAVORITE_KINDS.map(([code]) => this.fetchUserFav(cityId, code)));
    const failed = FAVORITE_KINDS.filter((_, i) => results[i]?.kind !== 'success').map(([, kind]) => kind);
    if (failed.length === FAVORITE_KINDS.length) return serverError();
    const data = (i: number) => {
      const r = results[i];
      return r?.kind === 'success' ? r.data.data : undefined;
    };
    return new Success(
      new ProfileFavoriteObj(
        new Data(
          favourite.shops(data(0)?.shops),
          favourite.offers(data(1)?.offers),
          favourite.brands(data(2)?.brands),
          data(3)?.products,
          favourite.catalogs(data(4)?.catalogs),
        ),
        failed,
      ),
    );
  }

  /** The buy lists alone. */
  fetchUserProducts(cityId: string): Promise<Result<ProfileFavoriteObj>> {
    return this.fetchUserFav(cityId, '4');
  }

  /**
   * Starts a token renewal, without waiting for it, once the stored end time is less than an hour away
   * (an end time that is no number counts as long past). Renewals that start together are one (the API
   * client joins them), so five requests at once never spend the token five times.
   */
  checkTokenAndExecute(endTimestamp: string): void {
    const end = DECIMAL_INTEGER.test(endTimestamp) ? Number.parseInt(endTimestamp, 10) : 0;
    if (Math.floor(this.now() / 1000) < end - RENEWAL_MARGIN_S) return;
    this.api.refreshToken().catch((e: unknown) => console.warn('The early token renewal failed', e));
  }

  private async fetchUserFav(cityId: string, type: string): Promise<Result<ProfileFavoriteObj>> {
    const query = { page: '1', perPage: PAGE_SIZE, type, city_id: cityId };
    console.log('_fetchUserFav', JSON.stringify(query));
    try {
      const end = await TokenManager.instance.getEndTimestamp();
      if (end !== undefined) this.checkTokenAndExecute(end);
    } catch (e) {
      console.warn('The end time could not be read', e);
      return serverError();
    }
    // The API client adds the stored token; with none stored the request goes without one.
    return authorisedRequest(this.api, {
      path: PATH,
      query,
      read: (json) => {
        // Whole answers hold the user's lists: the console sees them only in a development build.
        if (import.meta.env?.DEV) console.log(JSON.stringify(json));
        return ProfileFavoriteObj.fromJson(json);
      },
    });
  }
}
