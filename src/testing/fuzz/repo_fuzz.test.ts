/*
 * Runs the repository methods against a fake HTTP client and checks that every answer ends as a
 * Success or as the expected failure, never as a rejection. A RepoCase ties a method to a valid
 * answer and to the reader that decides whether a changed answer should still succeed. outcome
 * puts a scripted client in place, makes the call and sorts the result; the properties compare
 * that with the verdict of readerAccepts. The row list is also checked against the method
 * signatures in the repository sources. A table of fixed mutations and two deeply nested answers
 * cover cases that must fail whatever the readers say.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../api/api_service';
import { Error as Failure, type Result, SERVER_ERROR, Success } from '../../api/result';
import { AuthModel } from '../../models/auth_model';
import { BrandData } from '../../models/brand_data';
import { BrandPageObj } from '../../models/brand_page';
import { ShopPageObj } from '../../models/shop_page';
import { ShopsData } from '../../models/shops_data';
import { HttpClientFactory } from '../../platform/http_client';
import { asObject, reqObjOf } from '../../toolkit/json_reader';
import { Registry } from '../../toolkit/registry';
import { FavoriteResponse } from '../../vlmscreens/add_to_favorite/model/favorite_response';
import { FavoriteRepo } from '../../vlmscreens/add_to_favorite/repo/favorite_repo';
import { BrandPageRepo } from '../../vlmscreens/brand/repo/brand_page_repo';
import { BrandsRepo } from '../../vlmscreens/brand_list/repo/brands_repo';
import { CatalogPageObj } from '../../vlmscreens/catalog_page/model/catalog_page_obj';
import { CatalogRepo } from '../../vlmscreens/catalog_page/repo/catalog_repo';
import { readAddCommentAnswer, readCommentsAnswer } from '../../vlmscreens/comments/model/comments_response';
import { CommentsRepo } from '../../vlmscreens/comments/repo/comments_repo';
import { MapsApiObj } from '../../vlmscreens/googlemaps/model/maps_api_obj';
import { MapsRepo } from '../../vlmscreens/googlemaps/repo/maps_repo';
import { LikeDislikeModel } from '../../vlmscreens/likedislike/model/like_dislike_model';
import { LikeDislikeRepo } from '../../vlmscreens/likedislike/repo/like_dislike_repo';
import { OfferCategoryListObj } from '../../vlmscreens/list_action/model/offer_category_list_obj';
import { OfferListObj } from '../../vlmscreens/list_action/model/offer_list_obj';
import { OfferShopListObj } from '../../vlmscreens/list_action/model/offer_shop_list_obj';
import { ActionListRepo } from '../../vlmscreens/list_action/repo/action_list_repo';
import { CatalogsListObj } from '../../vlmscreens/list_catalogs/model/catalog_obj';
import { ListCatalogObj } from '../../vlmscreens/list_catalogs/model/list_catalog_obj';
import { CatalogListRepo } from '../../vlmscreens/list_catalogs/repo/catalog_list_repo';
import { CatalogsRepo } from '../../vlmscreens/list_catalogs/repo/catalogs_repo';
import { AuthReply } from '../../vlmscreens/login/model/auth_reply';
import { AuthRepo } from '../../vlmscreens/login/repo/auth_repo';
import { MainShopRepo } from '../../vlmscreens/main/mainshop/main_shop_repo';
import { MainShops } from '../../vlmscreens/main/mainshop/main_shops_list';
import { OfferData } from '../../vlmscreens/offer_page/model/offer_data';
import { OfferRepo } from '../../vlmscreens/offer_page/repo/offer_repo';
import { readPricesPage } from '../../vlmscreens/prices/model/prices_page';
import { PricesRepo } from '../../vlmscreens/prices/repo/prices_repo';
import { PricesProductModel } from '../../vlmscreens/product_page/model/prices_product_model';
import { PricesProductRepo } from '../../vlmscreens/product_page/repo/prices_product_repo';
import { UserObj } from '../../vlmscreens/profile/model/user_obj';
import { UserRepo } from '../../vlmscreens/profile/repo/user_repo';
import { ProfileFavoriteObj } from '../../vlmscreens/profile_favorite/model/profile_fav_obj';
import { ProfileFavRepo } from '../../vlmscreens/profile_favorite/repo/profile_fav_repo';
import { SearchCategory } from '../../vlmscreens/profile_subscribe/model/search_category';
import { SubscribeContainer } from '../../vlmscreens/profile_subscribe/model/subscribe_obj';
import { SubscribeUpdate } from '../../vlmscreens/profile_subscribe/model/subscribe_update';
import { SearchCategoryList } from '../../vlmscreens/profile_subscribe/repo/search_category_repo';
import { SubscribeRepo } from '../../vlmscreens/profile_subscribe/repo/subscribe_repo';
import { readQrAnswer, SearchObj } from '../../vlmscreens/search/model/search_obj';
import { SearchRepo } from '../../vlmscreens/search/repo/search_repo';
import { ShopPageRepo } from '../../vlmscreens/shop/repo/shop_page_repo';
import { ShopsRepo } from '../../vlmscreens/shop_list/repo/shops_repo';
import { FakeHttpClient, type Scripted } from '../fake_http_client';
import {
  applyMutation,
  describeMutation,
  type Json,
  type Mutation,
  mutationOf,
  notJsonText,
} from '../json_arbitraries';
import { MemorySecureStore } from '../memory_stores';
import { registerServices } from '../services';
import {
  addCommentAnswer,
  authAnswer,
  authReplyAnswer,
  brandPageAnswer,
  brandsAnswer,
  catalogPageAnswer,
  catalogsTabAnswer,
  commentsAnswer,
  favoriteAnswer,
  likeDislikeAnswer,
  listCatalogAnswer,
  mainShopsAnswer,
  mapsAnswer,
  offerCategoryListAnswer,
  offerDataAnswer,
  offerListAnswer,
  offerShopListAnswer,
  pricesFilterPageAnswer,
  pricesProductAnswer,
  profileFavoriteAnswer,
  qrSearchAnswer,
  searchAnswer,
  searchCategoryAnswer,
  shopPageAnswer,
  shopsAnswer,
  subscribeAnswer,
  subscribeUpdateAnswer,
  userObjAnswer,
} from './reader_fixtures';

/**
 * Only configures the services. The fake client answers any request whatever its URL, so the tests
 * do not depend on this address being reachable.
 */
const BASE = 'https://api.example.test/api/V1/';
/**
 * Applies to each property: a case has three of them, so it makes 360 generated calls plus one
 * with its valid answer when all pass.
 */
const RUNS = 120;

/**
 * One row of the suite: a way to call a repository, together with what is needed to predict the
 * result. The prediction comes from read and errorOf, so these must match what the repository does
 * with the same body.
 */
interface RepoCase {
  /**
   * Serves as the test title, as the key for byMethod and, for the rows of REPOS, as the text
   * compared with the sources. There it has to be exactly "Class.method".
   */
  readonly method: string;
  /** A valid answer of the endpoint. */
  readonly fixture: Json;
  /** The reader the repository reads that answer with. */
  readonly read: (json: unknown) => unknown;
  /**
   * The rows build a new repository inside this function, so instance fields do not carry over
   * from one generated answer to the next. Rows that ignore the api argument are for repositories
   * that get their client from HttpClientFactory.
   */
  readonly call: (api: MyApiService) => Promise<Result<unknown>>;
  /** The failure text of a 200 answer the reader refuses, when it is not always the server error. */
  readonly errorOf?: (json: Json) => string;
  /** The statuses whose body is read, when not only 200. */
  readonly accepted?: readonly number[];
}

/** Account answers: a refusal with a text of its own fails with that text. */
const accountRefusal =
  (textKey: 'message' | 'msg') =>
  (json: Json): string => {
    // The read may throw, since errorOf is called for every mutated body, including those the
    // reader cannot read.
    try {
      const reply = AuthReply.fromJson(json, textKey);
      // Only a readable reply with success false has a text of its own, and ?? falls back to the
      // server error when that text is null or undefined. A reply with success true falls through
      // to SERVER_ERROR, which covers an answer that is a valid reply but not a valid AuthModel.
      if (!reply.success) return reply.refusalText ?? SERVER_ERROR;
    } catch {
      // unreadable: the server error
    }
    return SERVER_ERROR;
  };

/** An account answer the repository turns into a success: readable, and "success" true. */
const accountSuccess =
  (textKey: 'message' | 'msg', model = false) =>
  (json: unknown): unknown => {
    // Takes the same textKey as the accountRefusal in its row. With two different keys the
    // expected outcome and the expected text would come from two different readings of the body.
    const reply = AuthReply.fromJson(json, textKey);
    // The RangeError is only a signal: readerAccepts treats any throw as "not accepted". It makes
    // a readable refusal count as an expected error, although the reader itself had no complaint.
    if (!reply.success) throw new RangeError('refused');
    // With model set, the body has to pass a second reader as well. An answer with success true
    // whose access_token was removed gets past the check above and is refused here, and the
    // expected text is then SERVER_ERROR.
    return model ? AuthModel.fromJson(json) : reply;
  };

/**
 * One row for each method that methodsInSources finds, so a new repository method needs a row here
 * before the suite passes. The arguments only have to be acceptable to the method, as the fake
 * answers regardless of them. The readers are passed as bare functions: called as c.read(...), a
 * fromJson that used "this" would get the row and not its class.
 */
const REPOS: readonly RepoCase[] = [
  {
    method: 'ActionListRepo.fetchAction',
    fixture: offerListAnswer,
    read: OfferListObj.fromJson,
    call: (api) => new ActionListRepo(api).fetchAction(undefined, '314', '1'),
  },
  {
    method: 'ActionListRepo.fetchActionByDiscountId',
    fixture: offerListAnswer,
    read: OfferListObj.fromJson,
    call: (api) =>
      new ActionListRepo(api).fetchActionByDiscountId(
        undefined,
        '314',
        undefined,
        3,
        undefined,
        '1',
        undefined,
      ),
  },
  {
    method: 'ActionListRepo.fetchCategoryAction',
    fixture: offerCategoryListAnswer,
    read: OfferCategoryListObj.fromJson,
    call: (api) => new ActionListRepo(api).fetchCategoryAction('314', '7'),
  },
  {
    method: 'ActionListRepo.fetchShopAction',
    fixture: offerShopListAnswer,
    read: OfferShopListObj.fromJson,
    call: (api) => new ActionListRepo(api).fetchShopAction('314'),
  },
  {
    method: 'ShopsRepo.fetchShops',
    fixture: shopsAnswer,
    read: ShopsData.fromJson,
    call: (api) => new ShopsRepo(api).fetchShops({ cityId: 314, page: 1 }),
  },
  {
    method: 'BrandsRepo.fetchBrands',
    fixture: brandsAnswer,
    read: BrandData.fromJson,
    call: (api) => new BrandsRepo(api).fetchBrands({ cityId: 314, page: 1, letter: 'Є' }),
  },
  {
    method: 'MainShopRepo.fetchMainShops',
    fixture: mainShopsAnswer,
    read: MainShops.fromJson,
    call: () => new MainShopRepo().fetchMainShops(314),
  },
  {
    // The answer asked for ahead is the one the first fetch hands on.
    method: 'MainShopRepo.sendAhead',
    fixture: mainShopsAnswer,
    read: MainShops.fromJson,
    // Two calls in one row: the promise of sendAhead is dropped with void, and the result judged
    // is the one the fetch resolves to. Both pass 314, and both run against the same fake client,
    // so they can only see the same answer.
    call: () => {
      void MainShopRepo.sendAhead(314);
      return new MainShopRepo().fetchMainShops(314);
    },
  },
  {
    method: 'FavoriteRepo.addToFav',
    fixture: favoriteAnswer,
    read: FavoriteResponse.fromJson,
    call: (api) => new FavoriteRepo(api).addToFav('7', 'shop'),
  },
  {
    method: 'FavoriteRepo.addToFavCatalogAndOffers',
    fixture: favoriteAnswer,
    read: FavoriteResponse.fromJson,
    call: (api) => new FavoriteRepo(api).addToFavCatalogAndOffers('3', '1', 'offer'),
  },
  {
    method: 'FavoriteRepo.deleteProductFromList',
    fixture: favoriteAnswer,
    read: FavoriteResponse.fromJson,
    call: (api) => new FavoriteRepo(api).deleteProductFromList('1', '2'),
  },
  {
    method: 'FavoriteRepo.request',
    fixture: favoriteAnswer,
    read: FavoriteResponse.fromJson,
    call: (api) => new FavoriteRepo(api).request({ operation: 'favorite', type: 'brand', item_id: '11' }),
  },
  {
    method: 'LikeDislikeRepo.likeDislike',
    fixture: likeDislikeAnswer,
    // The answer wraps the model in "data"; the model's reader alone does not know it.
    read: (json) => reqObjOf(asObject(json), 'data', LikeDislikeModel.fromJson),
    call: (api) => new LikeDislikeRepo(api).likeDislike(1, 1, 1),
  },
  {
    method: 'PricesRepo.fetchPrices',
    fixture: pricesFilterPageAnswer,
    read: readPricesPage,
    call: (api) => new PricesRepo(api).fetchPrices('314', 5, { order: 'asc', features: '', page: 2 }),
  },
  {
    method: 'PricesProductRepo.fetchPricesProduct',
    fixture: pricesProductAnswer,
    read: PricesProductModel.fromJson,
    call: (api) => new PricesProductRepo(api).fetchPricesProduct(314, 710102),
  },
  {
    method: 'MapsRepo.fetchShopMap',
    fixture: mapsAnswer,
    read: MapsApiObj.fromJson,
    // The four map methods share one fixture and one reader, so a change to mapsAnswer affects all
    // their rows and the fixed map mutations further down.
    call: () => new MapsRepo().fetchShopMap('314', '7'),
  },
  {
    method: 'MapsRepo.fetchBrandMap',
    fixture: mapsAnswer,
    read: MapsApiObj.fromJson,
    call: () => new MapsRepo().fetchBrandMap('9', '314'),
  },
  {
    method: 'MapsRepo.fetchOfferMap',
    fixture: mapsAnswer,
    read: MapsApiObj.fromJson,
    call: () => new MapsRepo().fetchOfferMap('314', '3', '21'),
  },
  {
    method: 'MapsRepo.fetchProductMap',
    fixture: mapsAnswer,
    read: MapsApiObj.fromJson,
    call: () => new MapsRepo().fetchProductMap('314', '55', '7'),
  },
  {
    method: 'CommentsRepo.fetchComments',
    fixture: commentsAnswer,
    read: readCommentsAnswer,
    call: () => new CommentsRepo().fetchComments('21', '2024-11-05 14:30:00', 4),
  },
  {
    method: 'CommentsRepo.addComment',
    fixture: addCommentAnswer,
    read: readAddCommentAnswer,
    accepted: [200, 201],
    // With 201 in accepted, that status is left out of the ones that must give an Error. For a row
    // without the list, a 201 with a perfectly valid body has to fail.
    call: () => new CommentsRepo().addComment('T1', 'Дякую', '21', 11, 4),
  },
  {
    method: 'CatalogListRepo.fetchCatalogs',
    fixture: listCatalogAnswer,
    read: ListCatalogObj.fromJson,
    call: (api) => new CatalogListRepo(api).fetchCatalogs('314', '1'),
  },
  {
    method: 'CatalogsRepo.fetchCatalogs',
    fixture: catalogsTabAnswer,
    read: CatalogsListObj.fromJson,
    call: (api) => new CatalogsRepo(api).fetchCatalogs('314', '1', '7', 2),
  },
  {
    method: 'ShopPageRepo.fetchShop',
    fixture: shopPageAnswer,
    read: ShopPageObj.fromJson,
    call: (api) => new ShopPageRepo(api).fetchShop('314', '7'),
  },
  {
    method: 'BrandPageRepo.fetchBrand',
    fixture: brandPageAnswer,
    read: BrandPageObj.fromJson,
    call: (api) => new BrandPageRepo(api).fetchBrand('11', '314'),
  },
  {
    method: 'CatalogRepo.fetchCatalog',
    fixture: catalogPageAnswer,
    read: CatalogPageObj.fromJson,
    call: (api) => new CatalogRepo(api).fetchCatalog('catalogue-9'),
  },
  {
    method: 'AuthRepo.authenticate',
    fixture: authAnswer,
    read: accountSuccess('message', true),
    errorOf: accountRefusal('message'),
    call: (api) => new AuthRepo(api).authenticate('a@b.ua', 'pw'),
  },
  {
    method: 'AuthRepo.authenticateByGoogle',
    fixture: authAnswer,
    read: accountSuccess('message', true),
    errorOf: accountRefusal('message'),
    call: (api) => new AuthRepo(api).authenticateByGoogle('a@b.ua', '123456', 'A'),
  },
  {
    method: 'AuthRepo.register',
    fixture: authReplyAnswer,
    read: accountSuccess('message'),
    errorOf: accountRefusal('message'),
    call: (api) => new AuthRepo(api).register('a@b.ua', 'n', 'pw'),
  },
  {
    method: 'AuthRepo.logout',
    fixture: authReplyAnswer,
    read: accountSuccess('message'),
    errorOf: accountRefusal('message'),
    call: (api) => new AuthRepo(api).logout(),
  },
  {
    method: 'AuthRepo.resetPassword',
    fixture: authReplyAnswer,
    read: accountSuccess('msg'),
    errorOf: accountRefusal('msg'),
    // The text of a refusal is under "msg" here and in deleteAccount, but under "message" in the
    // other AuthRepo rows. Copying a row without checking the key would make the property expect
    // the wrong failure text.
    call: (api) => new AuthRepo(api).resetPassword('a@b.ua'),
  },
  {
    method: 'AuthRepo.deleteAccount',
    fixture: authReplyAnswer,
    read: accountSuccess('msg'),
    errorOf: accountRefusal('msg'),
    call: (api) => new AuthRepo(api).deleteAccount(),
  },
  {
    method: 'OfferRepo.fetchOffer',
    fixture: offerDataAnswer,
    read: OfferData.fromJson,
    call: (api) => new OfferRepo(api).fetchOffer('314', '3', '1'),
  },
  {
    method: 'OfferRepo.fetchSimilar',
    fixture: offerDataAnswer,
    read: OfferData.fromJson,
    call: (api) => new OfferRepo(api).fetchSimilar('314', '3', '1', '1'),
  },
  {
    method: 'UserRepo.fetchUserProfile',
    fixture: userObjAnswer,
    read: UserObj.fromJson,
    // This row has no errorOf and uses the plain reader, unlike the AuthRepo rows. Any answer that
    // UserObj.fromJson accepts is therefore expected to be a Success, and any other to fail with
    // SERVER_ERROR.
    call: (api) => new UserRepo(api).fetchUserProfile(),
  },
  {
    method: 'UserRepo.updateMyInformation',
    fixture: userObjAnswer,
    read: UserObj.fromJson,
    call: (api) => new UserRepo(api).updateMyInformation('a@b.ua', 'Оля', '671234567'),
  },
  {
    method: 'UserRepo.updatePass',
    fixture: userObjAnswer,
    read: UserObj.fromJson,
    call: (api) => new UserRepo(api).updatePass('NewPass77', 'NewPass77'),
  },
  {
    method: 'SearchRepo.searchTextProduct',
    fixture: searchAnswer,
    read: SearchObj.fromJson,
    call: () => new SearchRepo().searchTextProduct('314', 'молоко'),
  },
  {
    method: 'SearchRepo.searchQRProduct',
    fixture: qrSearchAnswer,
    read: readQrAnswer,
    call: () => new SearchRepo().searchQRProduct('314', '4820000710101'),
  },
  {
    method: 'SubscribeRepo.getSubscribe',
    fixture: subscribeAnswer,
    read: SubscribeContainer.fromJson,
    call: (api) => new SubscribeRepo(api).getSubscribe('314'),
  },
  {
    method: 'SubscribeRepo.subscribe',
    fixture: subscribeUpdateAnswer,
    read: SubscribeUpdate.fromJson,
    call: (api) =>
      new SubscribeRepo(api).subscribe(['11'], '314', 'olia@velmora.example', ['1', '2'], ['2', '0']),
  },
  {
    method: 'SubscribeRepo.delete',
    fixture: subscribeUpdateAnswer,
    read: SubscribeUpdate.fromJson,
    call: (api) => new SubscribeRepo(api).delete('501'),
  },
  {
    method: 'SubscribeRepo.deleteAll',
    fixture: subscribeUpdateAnswer,
    read: SubscribeUpdate.fromJson,
    call: (api) => new SubscribeRepo(api).deleteAll(),
  },
  {
    method: 'SearchCategoryList.fetchCategory',
    fixture: searchCategoryAnswer,
    read: SearchCategory.fromJson,
    call: (api) => new SearchCategoryList(api).fetchCategory('мо'),
  },
  {
    method: 'ProfileFavRepo.fetch',
    fixture: profileFavoriteAnswer,
    read: ProfileFavoriteObj.fromJson,
    call: (api) => new ProfileFavRepo(api).fetch('314'),
  },
  {
    method: 'ProfileFavRepo.fetchUserProducts',
    fixture: profileFavoriteAnswer,
    read: ProfileFavoriteObj.fromJson,
    call: (api) => new ProfileFavRepo(api).fetchUserProducts('314'),
  },
];

/** Other ways to the same answers, fuzzed like the methods themselves. */
const PATHS: readonly RepoCase[] = [
  {
    // The page sent ahead from the side menu reaches the screen's first load as that load's own answer.
    method: 'ActionListRepo.fetchAction after sendFirstPageAhead',
    fixture: offerListAnswer,
    read: OfferListObj.fromJson,
    call: (api) => {
      // Both calls go to the same repository instance and pass '314', and nothing waits between
      // them. The result judged is the one of fetchAction, whose arguments are the same as in the
      // plain fetchAction row.
      const repo = new ActionListRepo(api);
      repo.sendFirstPageAhead('314');
      return repo.fetchAction(undefined, '314', '1');
    },
  },
];

/**
 * Has to be a variable that is reassigned, because the registered factory reads it at the moment a
 * repository asks for a client. The instance made here is replaced by outcome before the first
 * call.
 */
let client = new FakeHttpClient();

// Runs once per test, not once per generated answer. The 120 runs of a property therefore share
// the registered services and the token store, with whatever earlier runs changed in them; only
// the client is new for each run.
beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // Comes before the registration of HttpClientFactory, so that the factory of the test is the
  // last one registered. The store starts with an access token, so the calls begin with a stored
  // token.
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  // Repositories that send plain requests build their own clients: they get the case's fake.
  Registry.instance.registerSingleton(HttpClientFactory, () => client);
});

/**
 * Calls the repository with every request (a token renewal included) answered by `answer`.
 * A rejection fails the test by itself; a result must be a Success or the one server failure.
 */
async function outcome(c: RepoCase, answer: Scripted, error = SERVER_ERROR): Promise<'success' | 'error'> {
  // The client is replaced before the call starts, since a repository may ask the factory for it
  // during construction or while sending. The same instance goes to MyApiService, so both ways of
  // sending meet the same scripted answer.
  client = new FakeHttpClient().on(() => true, answer);
  const result: unknown = await c.call(new MyApiService(client));
  // Only the class of the result counts: the value inside a Success is not compared with the
  // fixture. The error argument plays no part on this path, so callers may pass it without knowing
  // whether the call will fail.
  if (result instanceof Success) return 'success';
  // Failure is the Error class of api/result, imported under another name so that it does not hide
  // the built-in Error in this module. A result that is neither class fails here.
  expect(result).toBeInstanceOf(Failure);
  // Compares the exact text. Under the default, a transport failure scripted as { fail: 'abc' }
  // must still surface as SERVER_ERROR and not as 'abc'.
  expect((result as Failure).error).toBe(error);
  return 'error';
}

/** What the reader makes of the body after the trip through JSON text the repository sees. */
function readerAccepts(c: RepoCase, body: Json): boolean {
  // Any throw counts as a refusal, not only a ReadError, because accountSuccess reports a refused
  // reply with a RangeError.
  try {
    // The trip matters because JSON text cannot hold every JavaScript value: -0, for instance,
    // comes back as 0. Reading the object directly could judge a value that the repository never
    // receives.
    c.read(JSON.parse(JSON.stringify(body)));
    return true;
  } catch {
    return false;
  }
}

/**
 * Turns a JSON value into a scripted answer. The body is sent as text so that the repository has
 * to do its own parsing, as it would with a real response.
 */
const body = (json: Json, status = 200) => ({ status, body: JSON.stringify(json) });

describe('the fuzzed repository methods', () => {
  const sources = import.meta.glob<string>('../../**/*_repo.ts', {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  /** "Class.method" for every public method of a repository that resolves to a Result. */
  function methodsInSources(): string[] {
    const found: string[] = [];
    for (const text of Object.values(sources)) {
      // Takes the first exported class of the file and credits it with every method matched below,
      // so the comparison relies on one repository class per file. The name comes from the class,
      // not the file, which is why SearchCategoryList appears in the rows.
      const cls = /export class (\w+)/.exec(text)?.[1];
      // Matches only members indented by exactly two spaces with nothing but static or async
      // before the name, so one marked private is skipped. The parameter list may span several
      // lines but ends at the first closing parenthesis, and the return type must be written out
      // as Promise<Result<...>.
      for (const m of text.matchAll(/^ {2}(?:static )?(?:async )?(\w+)\([^)]*\)\s*:\s*Promise<Result</gm))
        found.push(`${cls}.${m[1]}`);
    }
    return found.sort();
  }

  it('are every such method in the app, each once', () => {
    // Sorted lists with duplicates kept: a method without a row, a row for a renamed method and a
    // row entered twice all fail. PATHS stays out of the comparison because its names are not
    // plain "Class.method" names.
    expect(REPOS.map((c) => c.method).sort()).toEqual(methodsInSources());
  });
});

describe.each([...REPOS, ...PATHS])('$method', (c) => {
  it('gives a Success for its valid answer', async () => {
    // Also guards the tests that follow: if the untouched fixture already failed, an Error for a
    // changed one would prove nothing. For the account rows it means the fixture must say success
    // true.
    expect(await outcome(c, body(c.fixture))).toBe('success');
  });

  it('gives a Success exactly when its reader reads a mutated 200 answer, an Error otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(mutationOf(c.fixture), async (m) => {
        const mutated = applyMutation(c.fixture, m);
        // The reader acts as the oracle, so the repository may be neither stricter nor more
        // lenient than it. A change the reader does not mind, such as one it simply ignores, has
        // to remain a Success.
        const expected = readerAccepts(c, mutated) ? 'success' : 'error';
        // Worked out for every mutation, even those expected to succeed, where outcome ignores it.
        // An account body that still reads but has success false must fail with its own text; rows
        // without errorOf always expect the server error.
        const error = c.errorOf?.(JSON.parse(JSON.stringify(mutated))) ?? SERVER_ERROR;
        // The description is the assertion message, so a failing run names the change that caused
        // it.
        expect(await outcome(c, body(mutated), error), describeMutation(m)).toBe(expected);
      }),
      { numRuns: RUNS },
    );
  });

  it('gives an Error for a 200 whose body is not JSON', async () => {
    // No error text is passed, so the account rows must give SERVER_ERROR here too: a body that
    // cannot be parsed has no refusal text to show.
    await fc.assert(
      fc.asyncProperty(notJsonText(c.fixture), async (text) => {
        expect(await outcome(c, { status: 200, body: text })).toBe('error');
      }),
      { numRuns: RUNS },
    );
  });

  it('gives an Error for any other status, whatever the body, and for a transport failure', async () => {
    // Mixes two kinds of failure: a status the row does not accept, and a request that fails with
    // a message. Half of the status bodies are the valid fixture, because a 404 carrying a
    // well-formed answer must still not become a Success. For addComment the filter drops 200 and
    // 201, for the other rows only 200.
    const answer = fc.oneof(
      fc
        .tuple(
          fc.integer({ min: 100, max: 599 }).filter((s) => !(c.accepted ?? [200]).includes(s)),
          fc.oneof(fc.constant(JSON.stringify(c.fixture)), notJsonText(c.fixture)),
        )
        .map(([status, text]): Scripted => ({ status, body: text })),
      fc.string().map((message): Scripted => ({ fail: message })),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        expect(await outcome(c, a)).toBe('error');
      }),
      { numRuns: RUNS },
    );
  });
});

/**
 * Searches PATHS as well as REPOS, since the table below also has a row for the page sent ahead.
 */
const byMethod = (method: string): RepoCase => {
  const found = [...REPOS, ...PATHS].find((c) => c.method === method);
  // A misspelled name in the table throws here, outside outcome, so it fails its test and cannot
  // pass as the expected 'error'.
  if (found === undefined) throw new RangeError(`no case for ${method}`);
  return found;
};

describe('a required key broken in a 200 answer', () => {
  // The expected result is fixed to 'error' instead of being taken from the reader. If a reader
  // stopped requiring one of these keys, the mutation property would follow it and expect a
  // Success, while the row here would fail. The paths point into the fixtures, and an index 0
  // needs a first element in that list.
  it.each<[string, Mutation]>([
    ['ActionListRepo.fetchAction', { op: 'remove', path: ['data', 'offers', 'list', 0, 'image'] }],
    ['ActionListRepo.fetchAction', { op: 'set', path: ['data', 'offers', 'list', 0, 'shop'], value: 'x' }],
    ['ActionListRepo.fetchAction', { op: 'set', path: ['data'], value: null }],
    [
      'ActionListRepo.fetchAction after sendFirstPageAhead',
      { op: 'remove', path: ['data', 'offers', 'list', 0, 'image'] },
    ],
    [
      'ActionListRepo.fetchActionByDiscountId',
      { op: 'remove', path: ['data', 'offers', 'list', 0, 'image'] },
    ],
    [
      'ActionListRepo.fetchActionByDiscountId',
      { op: 'set', path: ['data', 'offers', 'list', 0, 'shop', 'id'], value: null },
    ],
    ['ActionListRepo.fetchCategoryAction', { op: 'remove', path: ['data', 'list', 0, 'id'] }],
    [
      'ActionListRepo.fetchCategoryAction',
      { op: 'set', path: ['data', 'list', 0, 'childCategories', 0, 'name'], value: 3 },
    ],
    ['ActionListRepo.fetchShopAction', { op: 'remove', path: ['data', 'shops', 'list', 0, 'id'] }],
    ['ShopsRepo.fetchShops', { op: 'remove', path: ['data', 'list', 0, 'slug'] }],
    ['ShopsRepo.fetchShops', { op: 'remove', path: ['data', 'categories'] }],
    ['ShopsRepo.fetchShops', { op: 'set', path: ['data', 'next'], value: null }],
    ['BrandsRepo.fetchBrands', { op: 'remove', path: ['data', 'list', 0, 'reviews'] }],
    ['BrandsRepo.fetchBrands', { op: 'set', path: ['data', 'list', 0, 'favorite'], value: 'true' }],
    ['BrandsRepo.fetchBrands', { op: 'remove', path: ['data', 'next'] }],
    ['MainShopRepo.fetchMainShops', { op: 'remove', path: ['data', 'list', 0, 'id'] }],
    ['MainShopRepo.fetchMainShops', { op: 'remove', path: ['data', 'next'] }],
    ['FavoriteRepo.addToFav', { op: 'remove', path: ['data', 'success'] }],
    ['FavoriteRepo.deleteProductFromList', { op: 'set', path: ['data', 'isAddFavorite'], value: 'true' }],
    ['LikeDislikeRepo.likeDislike', { op: 'set', path: ['data', 'counts', 'likes'], value: 'x' }],
    ['LikeDislikeRepo.likeDislike', { op: 'remove', path: ['data', 'exists'] }],
    ['PricesRepo.fetchPrices', { op: 'remove', path: ['data', 'list', 0, 'favorite'] }],
    ['PricesRepo.fetchPrices', { op: 'remove', path: ['data', 'shops', 0, 'count'] }],
    ['PricesRepo.fetchPrices', { op: 'remove', path: ['data', 'total'] }],
    ['PricesRepo.fetchPrices', { op: 'remove', path: ['data', 'isFilterPage'] }],
    ['PricesRepo.fetchPrices', { op: 'set', path: ['data', 'list', 0, 'prices', 0, 'price'], value: 42.5 }],
    ['PricesProductRepo.fetchPricesProduct', { op: 'remove', path: ['data', 'relatedList'] }],
    ['PricesProductRepo.fetchPricesProduct', { op: 'remove', path: ['data', 'relatedList', 0, 'favorite'] }],
    [
      'PricesProductRepo.fetchPricesProduct',
      { op: 'set', path: ['data', 'prices', 0, 'date'], value: '5.11' },
    ],
    ['MapsRepo.fetchOfferMap', { op: 'remove', path: ['data', 'items', 'list', 0, 'coordinates'] }],
    ['MapsRepo.fetchShopMap', { op: 'remove', path: ['data', 'items', 'next'] }],
    ['MapsRepo.fetchProductMap', { op: 'set', path: ['data', 'center', 'lat'], value: '50' }],
    ['CommentsRepo.fetchComments', { op: 'remove', path: ['data', 'list', 0, 'childs', 0, 'userName'] }],
    ['CommentsRepo.fetchComments', { op: 'set', path: ['data', 'lastDate'], value: null }],
    ['CommentsRepo.addComment', { op: 'set', path: ['data', 'comment'], value: 'Дякую' }],
    ['CommentsRepo.addComment', { op: 'remove', path: ['data', 'success'] }],
    ['CatalogListRepo.fetchCatalogs', { op: 'remove', path: ['data', 'catalogs', 'next'] }],
    ['CatalogListRepo.fetchCatalogs', { op: 'remove', path: ['data', 'shopsCatalogs'] }],
    ['CatalogListRepo.fetchCatalogs', { op: 'remove', path: ['data', 'catalogs', 'list', 0, 'isPast'] }],
    ['CatalogsRepo.fetchCatalogs', { op: 'remove', path: ['data', 'catalogs', 'list'] }],
    ['CatalogsRepo.fetchCatalogs', { op: 'set', path: ['data', 'catalogs', 'list', 0, 'slug'], value: 5 }],
    ['CatalogsRepo.fetchCatalogs', { op: 'set', path: ['data', 'catalogs', 'nextCatalog'], value: 'true' }],
    ['CatalogRepo.fetchCatalog', { op: 'remove', path: ['data', 'catalogItems', 'total'] }],
    ['CatalogRepo.fetchCatalog', { op: 'set', path: ['data', 'catalog', 'shop'], value: 'x' }],
    ['AuthRepo.authenticate', { op: 'remove', path: ['data', 'access_token'] }],
    ['AuthRepo.authenticateByGoogle', { op: 'set', path: ['data', 'expires_in'], value: '3600' }],
    ['AuthRepo.logout', { op: 'set', path: ['data', 'success'], value: 'true' }],
    ['AuthRepo.deleteAccount', { op: 'remove', path: ['data', 'success'] }],
    ['OfferRepo.fetchOffer', { op: 'remove', path: ['data', 'is_alcohol'] }],
    ['OfferRepo.fetchOffer', { op: 'remove', path: ['data', 'shops', 0, 'id'] }],
    ['OfferRepo.fetchSimilar', { op: 'remove', path: ['data', 'similarOffers', 'next'] }],
    ['OfferRepo.fetchSimilar', { op: 'remove', path: ['data', 'similarOffers', 'list', 0, 'discount'] }],
    ['UserRepo.fetchUserProfile', { op: 'set', path: ['data', 'user', 'email'], value: 5 }],
    ['UserRepo.updateMyInformation', { op: 'set', path: ['data', 'success'], value: 'false' }],
    ['UserRepo.updatePass', { op: 'set', path: ['data'], value: 'ok' }],
    ['SearchRepo.searchTextProduct', { op: 'remove', path: ['data', 'items', 'list', 0, 'discount_id'] }],
    ['SearchRepo.searchTextProduct', { op: 'remove', path: ['data', 'groups', 'list'] }],
    ['SearchRepo.searchTextProduct', { op: 'remove', path: ['data', 'groups', 'list', 'products', 'total'] }],
    ['SearchRepo.searchQRProduct', { op: 'remove', path: ['data'] }],
    ['SearchRepo.searchQRProduct', { op: 'set', path: ['data', 'item'], value: '710101' }],
    ['ProfileFavRepo.fetch', { op: 'set', path: ['data', 'products', 'list', 0, 'isDefault'], value: true }],
    ['ProfileFavRepo.fetch', { op: 'remove', path: ['data', 'shops', 'list', 0, 'slug'] }],
    ['ProfileFavRepo.fetchUserProducts', { op: 'set', path: ['data', 'products', 'next'], value: 'no' }],
    [
      'ProfileFavRepo.fetchUserProducts',
      { op: 'set', path: ['data', 'products', 'list', 0, 'products', 0, 'isActive'], value: 1 },
    ],
  ])('%s: %#', async (method, m) => {
    const c = byMethod(method);
    // Expects the default SERVER_ERROR, so an account row has to make the body unreadable. Setting
    // success to the string 'true' does that, whereas false could be a readable refusal with a
    // text of its own.
    expect(await outcome(c, body(applyMutation(c.fixture, m))), describeMutation(m)).toBe('error');
  });

  it('a category tree nested past the stack is an Error, not a crash', async () => {
    // Built as text and not through body(), because JSON.stringify recurses into nested values and
    // could itself overflow at this depth.
    let tree = '{"id":1,"name":"leaf"}';
    // Each round wraps the text so far in 43 more characters, which ends at 430,022 characters and
    // 10,001 nested categories.
    for (let i = 0; i < 10_000; i++) tree = `{"id":1,"name":"node","childCategories":[${tree}]}`;
    // Puts the tree as the single entry of data.list, the place where this endpoint has its
    // categories.
    const answer = { status: 200, body: `{"data":{"list":[${tree}]}}` };
    // A stack overflow that escaped the repository would reject the promise and fail the test; it
    // has to arrive as a Failure with the server error.
    expect(await outcome(byMethod('ActionListRepo.fetchCategoryAction'), answer)).toBe('error');
  });

  it('a comment thread nested past the stack is an Error, not a crash', async () => {
    // Repeated at every level so that depth is what the read fails on. Without a required key such
    // as userName the answer would be refused for that reason, and the test would pass without
    // reaching the nesting.
    const fields =
      '"parent":1,"rating":0,"comment":"x","likes":0,"dislikes":0,"likedType":false,"timeShow":"t","userName":"u","childNext":false';
    let thread = `{"id":1,${fields},"childs":[]}`;
    for (let i = 0; i < 10_000; i++) thread = `{"id":1,${fields},"childs":[${thread}]}`;
    // lastDate is a string because a null there is refused in its own right, as a row of the table
    // above shows.
    const answer = { status: 200, body: `{"data":{"list":[${thread}],"lastDate":"d","next":false}}` };
    expect(await outcome(byMethod('CommentsRepo.fetchComments'), answer)).toBe('error');
  });
});
