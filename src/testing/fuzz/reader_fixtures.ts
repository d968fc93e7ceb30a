// One small valid answer per reader, with every key the reader knows, so that each key can be
// removed or retyped in turn. Nested answers are built from the smaller ones.
import { AuthModel } from '../../models/auth_model';
import { BrandData, BrandItem } from '../../models/brand_data';
import {
  Brand,
  BrandPageCategories,
  BrandPageData,
  BrandPageDiscount,
  BrandPageDiscounts,
  BrandPageObj,
} from '../../models/brand_page';
import { Catalog, Images } from '../../models/catalog';
import { Category } from '../../models/category';
import { City, CitySearchDataObj, Dataa, Pagination } from '../../models/city';
import { Offer, OfferDiscount, ProductImage } from '../../models/offer';
import { Shop } from '../../models/shop';
import {
  ShopHeader,
  ShopPageCategories,
  ShopPageData,
  ShopPageDiscount,
  ShopPageDiscounts,
  ShopPageObj,
  ShopPageOffers,
} from '../../models/shop_page';
import { ShopCategory, ShopItem, ShopsData } from '../../models/shops_data';
import { FavoriteData, FavoriteResponse } from '../../vlmscreens/add_to_favorite/model/favorite_response';
import {
  CatalogInfo,
  CatalogItem,
  CatalogPageObj,
} from '../../vlmscreens/catalog_page/model/catalog_page_obj';
import {
  AddCommentResponse,
  AddedComment,
  Comment,
  CommentsResponse,
} from '../../vlmscreens/comments/model/comments_response';
import {
  LocationCenter,
  Item as MapItem,
  ItemsList as MapItemsList,
  MapsApiObj,
  MapsData,
} from '../../vlmscreens/googlemaps/model/maps_api_obj';
import { Counts, LikeDislikeModel } from '../../vlmscreens/likedislike/model/like_dislike_model';
import { OfferCategoryListObj } from '../../vlmscreens/list_action/model/offer_category_list_obj';
import { OfferListObj } from '../../vlmscreens/list_action/model/offer_list_obj';
import { OfferShopListObj } from '../../vlmscreens/list_action/model/offer_shop_list_obj';
import {
  Catalogs,
  CatalogsListData,
  CatalogsListObj,
} from '../../vlmscreens/list_catalogs/model/catalog_obj';
import { ListCatalogObj } from '../../vlmscreens/list_catalogs/model/list_catalog_obj';
import { AuthReply } from '../../vlmscreens/login/model/auth_reply';
import { MainShops, Data as MainShopsData } from '../../vlmscreens/main/mainshop/main_shops_list';
import { OfferData, SimilarOffers } from '../../vlmscreens/offer_page/model/offer_data';
import {
  Filter,
  FilterItem,
  ImageUrls,
  PricesCategories,
  PricesFilterPage,
  PricesListData,
  PricesListImage,
  PricesListPrice,
  PricesListProduct,
  PricesShop,
  ProductCategory,
} from '../../vlmscreens/prices/model/prices_page';
import {
  Data as PricesProductData,
  PricesProductModel,
  Feature as ProductFeature,
  FeatureValue as ProductFeatureValue,
  Value as ProductFeatureValueOf,
  GalleryItem as ProductGalleryItem,
  Image as ProductPageImage,
  Price as ProductPagePrice,
  Product as ProductPageProduct,
  PriceCounts as ProductPriceCounts,
  ShopData as ProductShopData,
  RelatedProduct,
  ShopItem as RelatedShopItem,
} from '../../vlmscreens/product_page/model/prices_product_model';
import { Addresses, Data as ProfileData, User, UserObj } from '../../vlmscreens/profile/model/user_obj';
import {
  BrandsContainer,
  Product as BuyListProduct,
  CatalogsContainer,
  Data as FavouritesData,
  OffersContainer,
  ProductList,
  ProductsContainer,
  ProfileFavoriteObj,
  ShopsContainer,
} from '../../vlmscreens/profile_favorite/model/profile_fav_obj';
import { DataList, SearchCategory } from '../../vlmscreens/profile_subscribe/model/search_category';
import {
  DefaultCategory,
  DefaultShop,
  Category as SubscribeCategory,
  Channel as SubscribeChannel,
  SubscribeContainer,
  Data as SubscribeData,
  Defaults as SubscribeDefaults,
  ListItem as SubscribeListItem,
  Shop as SubscribeShop,
} from '../../vlmscreens/profile_subscribe/model/subscribe_obj';
import {
  SubscribeUpdate,
  Data as SubscribeUpdateData,
} from '../../vlmscreens/profile_subscribe/model/subscribe_update';
import { SearchItem } from '../../vlmscreens/search/model/search_item';
import {
  GroupDetail,
  Groups,
  Items,
  QrSearchItem,
  Data as SearchData,
  SearchObj,
} from '../../vlmscreens/search/model/search_obj';
import type { Json } from '../json_arbitraries';

/**
 * The category picture has three sizes and no mid key, unlike the product pictures below, which
 * have four. The object is nested in productCategory and also read on its own by the ImageUrls
 * case.
 */
const imageUrls = { big: '/pc/big/5.png', main: '/pc/main/5.png', small: '/pc/small/5.png' };
/**
 * The id 5 is the one that the listed and related products give in their category field, so the
 * price fixtures fit together. The picture sits under img here, whereas those products keep theirs
 * under images.
 */
const productCategory = { id: 5, slug: 'milk', name: 'Milk', count: 61, img: imageUrls };
/**
 * isFilterPage is false here and true in pricesListData, which visibly separates the category
 * answer from the product list answer. The key styles are mixed, isFilterPage next to is_alcohol,
 * and both spellings have to stay because property names match exactly.
 */
export const pricesCategoriesAnswer = {
  data: { list: [productCategory], isFilterPage: false, is_alcohol: false },
};
/**
 * The small picture lives in the folder s, so its path cannot be built by putting the key name
 * into the address. For big, mid and main the key and the folder agree.
 */
const pricesListImage = {
  big: '/p/big/1.png',
  mid: '/p/mid/1.png',
  main: '/p/main/1.png',
  small: '/p/s/1.png',
};
/**
 * The price is a decimal string, '42.50', which keeps the trailing zero that the number 42.5 would
 * lose. offerDiscount further down carries its prices as numbers instead.
 */
const pricesListPrice = { shopId: 7, shopName: 'Shop', shopImg: 'logo-7.svg', price: '42.50' };
/**
 * The name holds its ampersand as an HTML entity, so the result shows whether a reader decodes
 * text or passes it through. loadId is a string next to the numeric id, and rate has a fraction,
 * 4.5, which a conversion to whole numbers would change.
 */
const pricesListProduct = {
  favorite: false,
  id: 1,
  loadId: 'p-1',
  category: 5,
  slug: 'milk-1',
  rate: 4.5,
  dislikes: 0,
  likes: 2,
  comments: 1,
  name: 'Milk &amp; honey',
  images: pricesListImage,
  prices: [pricesListPrice],
};
/**
 * Selection is given as the number 0 and not as false, so a strict comparison with a boolean would
 * not match. The id 7 and slug shop-7 recur in the other shop fixtures, which makes them describe
 * one shop.
 */
const pricesShop = { id: 7, slug: 'shop-7', count: 12, isSelected: 0, name: 'Shop' };
/**
 * The flag is spelled isSelect here but isSelected in pricesShop, and the values 1 and 0 show both
 * states between them. parent is 3, the id of the filter that contains this item.
 */
const filterItem = { id: 31, parent: 3, slug: 'fat-2-5', isSelect: 1, name: '2.5%', count: 4 };
const filter = { id: 3, slug: 'fat', name: 'Fat', list: [filterItem] };
/**
 * total is 61 and pages is 3 although list holds a single product, so the paging numbers must not
 * be checked against the length of the list. Page 1 of 3 describes a first page with more to
 * follow.
 */
const pricesListData = {
  list: [pricesListProduct],
  shops: [pricesShop],
  filtersList: [filter],
  isFilterPage: true,
  is_alcohol: false,
  total: 61,
  page: 1,
  pages: 3,
};
export const pricesFilterPageAnswer = { data: pricesListData };

/**
 * Has the four keys of pricesListImage but is a separate object, since the product page has its
 * own reader for pictures. The product, its gallery and the related product refer to it, so an
 * edit here shows in those three places and in whatever contains them.
 */
const productPageImage = {
  big: '/p/big/1.svg',
  mid: '/p/mid/1.svg',
  main: '/p/main/1.svg',
  small: '/p/s/1.svg',
};
/**
 * The picture is one level down, under images, so a gallery entry cannot stand in for the bare
 * productImage value even though both lead to the same object.
 */
const productGalleryItem = { id: 11, position: 1, images: productPageImage };
/**
 * The main picture is under productImage, not under images as in the listed and related products.
 * rate is the whole number 4, where the others have 4.5 and 3.25, so rates with and without a
 * fraction both occur.
 */
const productPageProduct = {
  id: 1,
  favorite: false,
  slug: 'milk-1',
  rate: 4,
  dislikes: 1,
  likes: 3,
  comments: 2,
  productImage: productPageImage,
  name: 'Milk &amp; honey',
  gallery: [productGalleryItem],
};
/**
 * Feature 3 and value 31 repeat the ids, slugs and names of filter and filterItem, so a property
 * of the product and the filter entry for it line up.
 */
const productFeature = { id: 3, slug: 'fat', name: 'Fat' };
const productFeatureValueOf = { id: 31, slug: 'fat-2-5', name: '2.5%' };
/**
 * The two halves have the same keys, so exchanging them would still look valid. Only the content
 * tells them apart: id 3 for the feature and 31 for its value.
 */
const productFeatureValue = { feature: productFeature, value: productFeatureValueOf };
const productShopData = { slug: 'shop-7', name: 'Shop', img: 'logo-7.svg', id: 7 };
/**
 * The two address counts differ, 3 and 5, so confusing their keys shows in the result. date is a
 * bare number, where the discounts and catalogues use text dates. The shop is nested under
 * shopData and not flattened into shopId, shopName and shopImg as in relatedShopItem.
 */
const productPagePrice = {
  price: '42.50',
  addressesCount: 3,
  date: 1730800800,
  shopsAddressesCount: 5,
  shopData: productShopData,
  url: 'https://shop-7.example/product/milk-1',
};
/**
 * The bounds agree with the prices around them: 39.90 is the related product's price and 42.50 is
 * the one in productPagePrice. They are strings, so they need converting before any comparison; as
 * text, '9.90' would sort after '42.50'.
 */
const productPriceCounts = { minPrice: '39.90', maxPrice: '42.50', shopsCount: 2 };
/**
 * Has the same keys as pricesListPrice but belongs to the product page's own reader. Only the
 * price differs.
 */
const relatedShopItem = { shopId: 7, shopName: 'Shop', shopImg: 'logo-7.svg', price: '39.90' };
/**
 * Repeats the keys of pricesListProduct and adds feature. Despite that key, it holds a value
 * object (id 31) directly, not the pair of feature and value found in the features list.
 */
const relatedProduct = {
  favorite: false,
  id: 2,
  loadId: 'p-2',
  category: 5,
  slug: 'milk-2',
  rate: 3.25,
  dislikes: 0,
  likes: 1,
  comments: 4,
  name: 'Milk 2',
  images: productPageImage,
  prices: [relatedShopItem],
  feature: productFeatureValueOf,
};
/**
 * The prices list and the pricesCounts summary are independent: the list has one entry while
 * shopsCount says 2. A test that needs them to agree has to set both.
 */
const pricesProductData = {
  product: productPageProduct,
  features: [productFeatureValue],
  prices: [productPagePrice],
  pricesCounts: productPriceCounts,
  relatedList: [relatedProduct],
  is_alcohol: false,
};
export const pricesProductAnswer = { data: pricesProductData };

/**
 * One row of the table at the end. source is only a label, and nothing here checks that the path
 * or the name exists, so it has to be updated by hand when a reader moves.
 */
export interface ReaderCase {
  /** Where the reader sits under src/, then its class name there. */
  readonly source: string;
  /**
   * The rows store fromJson as a bare function, detached from its class. Called as a member of a
   * row, its this is the row and not the class, so a reader listed here must not depend on this.
   */
  readonly read: (json: unknown) => unknown;
  /**
   * Nested objects are shared by reference between rows. A test that removes or retypes a key has
   * to work on a copy, because a change in place would also alter the other fixtures containing
   * that object.
   */
  readonly fixture: Json;
}

/**
 * Spread into the catalogue and discount fixtures, which puts start_date and end_date among their
 * own keys and not in a nested object. offerDiscount cannot use it, because its keys are the other
 * way round: date_start and date_end.
 */
const period = { start_date: '2024-11-04', end_date: '2024-11-10' };

/**
 * image and img are both present with different file names, so the result reveals which key a
 * reader took, and removing one leaves the other for a fallback to find. This shop is embedded in
 * offers, catalogues and several shop lists, so changing it alters many answers at once.
 */
export const shopRef = { id: 7, slug: 'shop-7', image: 'shop-7.png', img: 'old-7.png', name: 'Shop' };
/**
 * JavaScript lists integer-like keys before the others whatever order they are written in. Walking
 * the keys therefore meets 336 first, also in the images object further down, where full is
 * written first.
 */
export const productImage = { '336': '/img/336/1.png', full: '/img/full/1.png' };
/**
 * The prices are numbers, 42.5 and 30, one with a fraction and one without, so a reader has to
 * accept both forms.
 */
export const offerDiscount = {
  date_start: '2024-11-04',
  date_end: '2024-11-10',
  discount_name: 'Week',
  discount_id: 3,
  days: 6,
  price_before: 42.5,
  price_after: 30,
  isPast: false,
};
/**
 * external_url and link hold different addresses, so taking one for the other is visible. image,
 * discount and shop are nested objects with rows of their own in READERS, which means damage
 * inside them can be tested both directly and through the offer.
 */
export const offer = {
  favorite: false,
  id: 1,
  external_url: 'https://shop.example/o/1',
  slug: 'milk-1',
  image: productImage,
  dislikes: 0,
  likes: 2,
  comments: 1,
  shares: 0,
  shops_addresses_count: 4,
  addresses_count: 4,
  name: 'Milk',
  discount: offerDiscount,
  shop: shopRef,
  link: 'https://shop.example/l/1',
};
/**
 * The list is two levels below data, under offers, while is_alcohol stays beside offers. One
 * listed offer with nextOffers true and a total of 36 describes an answer that has more to fetch.
 */
export const offerListAnswer = {
  data: { offers: { list: [offer], nextOffers: true, totalOffers: 36 }, is_alcohol: false },
};

/**
 * The child has no childCategories key of its own, so descending into it meets a category where
 * that key is absent, and the nesting ends there.
 */
export const category = {
  id: 5,
  slug: 'food',
  count: 3,
  name: 'Food',
  childCategories: [{ id: 6, slug: 'milk', count: 1, name: 'Milk' }],
};
/**
 * Here list sits directly under data, whereas the shop answer on the next line has it under
 * data.shops.
 */
export const offerCategoryListAnswer = { data: { list: [category] } };
export const offerShopListAnswer = { data: { shops: { list: [shopRef] } } };

/**
 * The id 314 returns as city_id in subscribeItem, where the city name is spelled in Ukrainian. The
 * two fixtures are linked by the id and not by the name.
 */
const city = { id: 314, slug: 'kyiv', name: 'Kyiv', region: 'Kyiv region' };
/**
 * The numbers agree with the list of one city: a total of 1 at 20 per page gives 1 page.
 */
const pagination = { perPage: 20, page: 1, total: 1, pages: 1 };
const citySearchData = { list: [city], pagination };

const images = { full: '/cat/full/9.png', '336': '/cat/336/9.png' };
/**
 * id and catalog_id differ, 9 and 4, so using one for the other shows in the result. favorite is
 * true here and false in offer, so both states occur.
 */
const catalog = {
  favorite: true,
  id: 9,
  catalog_id: 4,
  ...period,
  dislikes: 0,
  likes: 1,
  comments: 2,
  shares: 3,
  catalogs_count: 12,
  name: 'Catalogue',
  images,
  shop: shopRef,
  isPast: false,
  days: 6,
  slug: 'catalogue-9',
};
/**
 * The paging keys are nextCatalog and totalCatalog, while the answer just below uses next and
 * total around the same catalogue. A reader written for one finds no paging values in the other.
 */
const catalogs = { list: [catalog], nextCatalog: false, totalCatalog: 1 };
/**
 * Both shop collections are wrapped in an object with a list key, so the shops are at
 * data.shopsList.list and not at data.shopsList.
 */
export const listCatalogAnswer = {
  data: {
    catalogs: { list: [catalog], total: 1, next: false },
    shopsCatalogs: { list: [shopRef] },
    shopsList: { list: [shopRef] },
  },
};
/**
 * A shorter form of catalog with the same id and name. It has no pictures, counters or favorite
 * flag; on the catalogue page the pictures come from the separate items.
 */
const catalogInfo = { ...period, id: 9, days: 6, isPast: false, name: 'Catalogue', shop: shopRef };
/**
 * The id 91 is the item's own and not the catalogue's 9, and the slug extends the catalogue's slug
 * by one more part.
 */
const catalogItem = { id: 91, slug: 'catalogue-9-1', images };
/** A shop's or brand's catalogues tab answer. */
export const catalogsTabAnswer = { data: { catalogs } };

/**
 * The catalogue and its items are siblings under data: catalog is a single object, catalogItems a
 * wrapper with a list and a total that matches its one item.
 */
export const catalogPageAnswer = {
  data: { catalog: catalogInfo, catalogItems: { list: [catalogItem], total: 1 } },
};

/**
 * Already includes the data envelope, so it needs no further wrapping before AuthModel reads it.
 * The underscores in endTimestamp are source notation only, and the value is a plain number.
 */
const auth = {
  data: {
    success: true,
    message: 'ok',
    access_token: 'T1',
    token_type: 'bearer',
    expires_in: 3600,
    endTimestamp: 1_730_000_000,
  },
};

/**
 * The count sits under reviews here but under comments in brand just below, while their other keys
 * are the same. favorite is true here and false there.
 */
const brandItem = {
  id: 11,
  slug: 'brand-11',
  image: 'brand-11.png',
  name: 'Brand',
  addresses: 2,
  discounts: 3,
  reviews: 4,
  favorite: true,
};
const brand = {
  id: 11,
  favorite: false,
  addresses: 2,
  discounts: 3,
  comments: 4,
  name: 'Brand',
  image: 'brand-11.png',
  slug: 'brand-11',
};
/**
 * isPast is true here and false in the offer and catalogue fixtures. The brand page and the shop
 * page each read this object with their own class, so a change to its keys has to suit both.
 */
const discount = { id: 21, slug: 'week-21', ...period, name: 'Week', days: 6, isPast: true };
/**
 * Holds only a list, with no next flag or total, unlike the wrappers around offers and catalogues.
 * The same goes for categories on the next line.
 */
const discounts = { list: [discount] };
const categories = { list: [category] };
/**
 * type is 'brand' here and 'shop' in shopPageData. The brand page has no offers section, so the
 * two page answers cannot replace each other.
 */
const brandPageData = { brand, discounts, categories, type: 'brand' };

/**
 * Adds counters and the favorite flag to the keys of shopRef. It repeats both picture names, so
 * the choice between image and img arises in this reader's input too.
 */
const shopHeader = {
  favorite: true,
  id: 7,
  slug: 'shop-7',
  image: 'shop-7.png',
  img: 'old-7.png',
  name: 'Shop',
  addresses: 5,
  products: 40,
  discounts: 2,
  comments: 1,
};
/**
 * The closing state of a list: one offer, a total of 1 and nothing to follow.
 */
const shopPageOffers = { list: [offer], nextOffers: false, totalOffers: 1 };
/**
 * Kept apart from its data wrapper because both levels have a reader: ShopPageData takes this
 * inner object and ShopPageObj the wrapped one.
 */
const shopPageData = { shop: shopHeader, offers: shopPageOffers, discounts, categories, type: 'shop' };
export const shopPageAnswer = { data: shopPageData };
export const brandPageAnswer = { data: brandPageData };

/**
 * Has image but no img, so there is no second picture name to fall back on as in shopRef.
 * shop_category_id is 2, the id of shopCategory below.
 */
const shopItem = {
  id: 7,
  slug: 'shop-7',
  shop_category_id: 2,
  image: 'shop-7.png',
  addresses: 5,
  products: 40,
  discounts: 2,
  comments: 1,
  name: 'Shop',
  favorite: false,
};
const shopCategory = { id: 2, name: 'Food', slug: 'food', count: 1 };
/**
 * Categories are sent once beside the shops, which refer to them by id: shop 7 points to category
 * 2, Food. That category's count of 1 matches the single shop listed.
 */
export const shopsAnswer = { data: { list: [shopItem], categories: [shopCategory], next: false } };

/**
 * FavoriteData reads this bare object and FavoriteResponse the wrapped one below, so a key can be
 * damaged at either depth.
 */
const favoriteData = { success: true, isAddFavorite: true, message: 'Added' };
export const favoriteAnswer = { data: favoriteData };

/**
 * The two values differ, 3 and 1, so exchanging likes and dislikes would show.
 */
const counts = { likes: 3, dislikes: 1 };
/**
 * READERS hands LikeDislikeModel this inner object, not the wrapped answer on the next line, so
 * its caller has to take data off first. Given the whole answer, the reader would find success one
 * level deeper than in its fixture.
 */
const likeDislike = { exists: false, success: true, counts };
export const likeDislikeAnswer = { data: likeDislike };
/**
 * A leaf of the comment tree: childs is present but empty, and childNext is false. parent is 11,
 * the id of the comment defined next.
 */
const reply = {
  id: 12,
  parent: 11,
  rating: 0,
  comment: 'Так',
  likes: 0,
  dislikes: 0,
  likedType: false,
  timeShow: '05.11.2024 15:00',
  userName: 'Олег',
  childs: [],
  childNext: false,
};
/**
 * The spread comes first so that the keys after it win: id becomes 11, parent 0 and rating 4, and
 * the text and childs are replaced, while the likes, time and user name stay as in the reply. With
 * the spread last, the reply's id 12 and its empty childs would come back.
 */
const comment = { ...reply, id: 11, parent: 0, rating: 4, comment: 'Ціна &amp; якість', childs: [reply] };
/**
 * lastDate is written year first and with seconds, while timeShow in the comments is day first and
 * without them, so one parser cannot serve both. CommentsResponse is given this inner object and
 * not the wrapped answer.
 */
const commentsData = { list: [comment], lastDate: '2024-11-05 14:30:00', next: true };
export const commentsAnswer = { data: commentsData };
/**
 * Much shorter than a full comment: there is no rating, no likes and no childs, so code that shows
 * it in a list has to supply those itself. parent 11 makes it an answer to the comment above.
 */
const addedComment = {
  id: 13,
  comment: 'Дякую',
  timeShow: '06.11.2024 10:00',
  userName: 'Олена',
  parent: 11,
};
const addCommentData = { success: true, comment: addedComment };
export const addCommentAnswer = { data: addCommentData };

/**
 * Carries a next flag but no categories, so it is a smaller answer than shopsAnswer, and its
 * entries are the short shopRef and not the full shopItem.
 */
const mainShopsData = { list: [shopRef], next: false };
export const mainShopsAnswer = { data: mainShopsData };

/**
 * The id is under item_id, not id. group is a key into the list of searchGroups:
 * 'discounts_offers' leads to the entry with a total of 2.
 */
const searchItem = {
  item_id: 1,
  img: '/img/336/1.png',
  name: 'Milk',
  group: 'discounts_offers',
  discount_id: 3,
  is_alcohol: false,
};

const groupDetail = { name: 'Акції', total: 2 };
/**
 * list is an object keyed by group name and not an array, so a group is found by its key and
 * walking them needs Object.entries or similar. The totals, 2 and 9, are larger than the number of
 * items that searchItems lists for them.
 */
const searchGroups = { list: { discounts_offers: groupDetail, products: { name: 'Товари', total: 9 } } };
/**
 * The second item copies the first and overrides only item_id and group, so it keeps the same
 * name, picture and discount_id. With it, both keys of searchGroups have one item.
 */
const searchItems = { list: [searchItem, { ...searchItem, item_id: 2, group: 'products' }] };
const searchData = { groups: searchGroups, items: searchItems };
export const searchAnswer = { data: searchData };
/**
 * Only a number under item, with no groups or items around it. QrSearchItem reads this inner
 * object, so data has to be taken off before the call.
 */
const qrSearchItem = { item: 710101 };
export const qrSearchAnswer = { data: qrSearchItem };

/**
 * coordinates holds the same two numbers as center in mapsData, which fixes their order as
 * latitude, then longitude. price and price_old are the strings '30' and '42.5', values that
 * offerDiscount gives as numbers. workingDays mixes numbers with one text range, under su, so a
 * reader meets both types in one object.
 */
const mapItem = {
  name: 'Shop',
  id: 11,
  address: 'Main street, 1',
  coordinates: [50.45, 30.52],
  img: 'shop-7.png',
  todayTime: '08:00-22:00',
  price: '30',
  price_old: '42.5',
  workingDays: { mo: 8, tu: 8, we: 8, th: 8, fr: 8, sa: 9, su: '10:00-20:00' },
};
const mapItems = { list: [mapItem], next: false };
/**
 * The centre uses the named keys lat and lng, while an item gives its position as a pair in an
 * array. READERS takes mapsData.center from here, so the key cannot be renamed alone.
 */
const mapsData = { center: { lat: 50.45, lng: 30.52 }, items: mapItems };
export const mapsAnswer = { data: mapsData };
/**
 * An alias and not a copy: this export and the AuthModel fixture are the same object.
 */
export const authAnswer = auth;

/**
 * The flag is next, not nextOffers as in the offer list and the shop page, and there is no total,
 * so these wrappers are not interchangeable.
 */
const similarOffers = { list: [offer], next: false };
/**
 * The same offer object serves as the main offer and as its own similar offer. shops is a bare
 * array here, without the list wrapper that offerShopListAnswer has.
 */
export const offerDataAnswer = { data: { offer, similarOffers, is_alcohol: false, shops: [shopRef] } };
/**
 * Both message and msg are present. Other answers have just one of them, message in profileData
 * and msg in subscribeUpdateData, so the key for the text depends on the answer.
 */
export const authReplyAnswer = { data: { success: true, message: 'ok', msg: 'ok' } };

/**
 * next is true, so a test that serves this answer unchanged for each page is told every time that
 * more follows.
 */
export const brandsAnswer = { data: { list: [brandItem], next: true } };

/**
 * phone is text although it consists of digits, so it should not be converted to a number on the
 * way through.
 */
const profileUser = { username: 'Оля', email: 'olia@velmora.example', phone: '671234567' };
/**
 * With an empty list only the wrapper is exercised, and no address entry is given whose shape a
 * test could rely on.
 */
const addresses = { list: [], next: false };
/**
 * success and message sit beside the user inside data and not around it, so the profile and the
 * outcome text are read from one object.
 */
const profileData = { user: profileUser, addresses, success: true, message: 'Дані збережено' };
export const userObjAnswer = { data: profileData };

/**
 * img is a bare file name here but a path in subscribeShop, so the two forms of the same shop need
 * different handling before they give a picture address.
 */
const defaultShop = { id: 1, img: 'logo-1.svg', slug: 'ranok', name: 'Ранок' };
/**
 * Has a slug, which subscribeCategory lacks. It also serves as the only result in
 * searchCategoryData, so changing its keys affects the default choices and the category search
 * alike.
 */
const defaultCategory = { id: 11, slug: 'molochni', name: 'Молочні продукти' };
const subscribeDefaults = { shops: [defaultShop], categories: [defaultCategory] };
/**
 * active is the number 1 on a channel but the boolean true on the subscription below, so one
 * strict check cannot serve both.
 */
const subscribeChannel = { contact: 'olia@velmora.example', active: 1 };
const subscribeShop = { id: 1, img: '/images/shops/logo-1.svg', name: 'Ранок' };
const subscribeCategory = { id: 11, name: 'Молочні продукти' };
/**
 * channels is an object keyed by channel name with only email filled in, so a lookup of another
 * channel gives undefined. shops and categories hold the short forms without a slug.
 */
const subscribeItem = {
  id: 501,
  city_id: 314,
  city_name: 'Київ',
  weekly: [0, 4],
  active: true,
  email: 'olia@velmora.example',
  time: '09:00',
  channels: { email: subscribeChannel },
  shops: [subscribeShop],
  categories: [subscribeCategory],
};
/**
 * default is a reserved word. It works as a property name and after a dot, but destructuring it
 * into a variable needs a new name.
 */
const subscribeData = { list: [subscribeItem], default: subscribeDefaults };
export const subscribeAnswer = { data: subscribeData };
const subscribeUpdateData = { success: true, msg: 'Підписку видалено' };
export const subscribeUpdateAnswer = { data: subscribeUpdateData };
const searchCategoryData = { list: [defaultCategory], next: true };
export const searchCategoryAnswer = { data: searchCategoryData };
/**
 * isActive is a boolean here, while the list that contains this product marks itself with
 * isDefault as the number 1. minPrice is again a string with two decimals.
 */
const buyListProduct = { id: 41, name: 'Молоко 2.5%', isActive: true, count: 4, minPrice: '25.90' };
const buyList = { id: 7001, name: 'Мій список', isDefault: 1, products: [buyListProduct] };
/**
 * products differs from the other four sections: its entries are named lists with products of
 * their own, so a single product is at products.list[0].products[0]. READERS also picks the five
 * sections out one by one, so renaming a section key means changing its row too.
 */
const favouritesData = {
  shops: { list: [shopItem], next: false },
  offers: { list: [offer], next: false },
  brands: { list: [brandItem], next: false },
  products: { list: [buyList], next: false },
  catalogs: { list: [catalog], next: false },
};
export const profileFavoriteAnswer = { data: favouritesData };

/**
 * A reader is covered only once it has a row here, since nothing in this module collects them by
 * itself. One fixture may serve several rows: discount, discounts and categories are read by both
 * the brand page and the shop page classes. The name in source can differ from the imported one,
 * as in the row labelled 'models/brand_page.ts Discount', which runs BrandPageDiscount.
 */
export const READERS: readonly ReaderCase[] = [
  { source: 'models/auth_model.ts AuthModel', read: AuthModel.fromJson, fixture: auth },
  { source: 'models/brand_data.ts BrandItem', read: BrandItem.fromJson, fixture: brandItem },
  {
    source: 'models/brand_data.ts BrandData',
    read: BrandData.fromJson,
    fixture: brandsAnswer,
  },
  { source: 'models/brand_page.ts Brand', read: Brand.fromJson, fixture: brand },
  { source: 'models/brand_page.ts Discount', read: BrandPageDiscount.fromJson, fixture: discount },
  { source: 'models/brand_page.ts Discounts', read: BrandPageDiscounts.fromJson, fixture: discounts },
  { source: 'models/brand_page.ts Categories', read: BrandPageCategories.fromJson, fixture: categories },
  { source: 'models/brand_page.ts Data', read: BrandPageData.fromJson, fixture: brandPageData },
  {
    source: 'models/brand_page.ts BrandPageObj',
    read: BrandPageObj.fromJson,
    fixture: { data: brandPageData },
  },
  { source: 'models/catalog.ts Images', read: Images.fromJson, fixture: images },
  { source: 'models/catalog.ts Catalog', read: Catalog.fromJson, fixture: catalog },
  { source: 'models/category.ts Category', read: Category.fromJson, fixture: category },
  { source: 'models/city.ts City', read: City.fromJson, fixture: city },
  { source: 'models/city.ts Pagination', read: Pagination.fromJson, fixture: pagination },
  { source: 'models/city.ts Dataa', read: Dataa.fromJson, fixture: citySearchData },
  {
    source: 'models/city.ts CitySearchDataObj',
    read: CitySearchDataObj.fromJson,
    fixture: { data: citySearchData },
  },
  { source: 'models/offer.ts ProductImage', read: ProductImage.fromJson, fixture: productImage },
  { source: 'models/offer.ts OfferDiscount', read: OfferDiscount.fromJson, fixture: offerDiscount },
  { source: 'models/offer.ts Offer', read: Offer.fromJson, fixture: offer },
  { source: 'models/shop.ts Shop', read: Shop.fromJson, fixture: shopRef },
  { source: 'models/shop_page.ts Shop', read: ShopHeader.fromJson, fixture: shopHeader },
  { source: 'models/shop_page.ts Offers', read: ShopPageOffers.fromJson, fixture: shopPageOffers },
  { source: 'models/shop_page.ts Discount', read: ShopPageDiscount.fromJson, fixture: discount },
  { source: 'models/shop_page.ts Discounts', read: ShopPageDiscounts.fromJson, fixture: discounts },
  { source: 'models/shop_page.ts Categories', read: ShopPageCategories.fromJson, fixture: categories },
  { source: 'models/shop_page.ts Data', read: ShopPageData.fromJson, fixture: shopPageData },
  { source: 'models/shop_page.ts ShopPageObj', read: ShopPageObj.fromJson, fixture: { data: shopPageData } },
  { source: 'models/shops_data.ts ShopItem', read: ShopItem.fromJson, fixture: shopItem },
  { source: 'models/shops_data.ts ShopCategory', read: ShopCategory.fromJson, fixture: shopCategory },
  { source: 'models/shops_data.ts ShopsData', read: ShopsData.fromJson, fixture: shopsAnswer },
  {
    source: 'vlmscreens/list_catalogs/model/catalog_obj.ts Catalogs',
    read: Catalogs.fromJson,
    fixture: catalogs,
  },
  {
    source: 'vlmscreens/list_catalogs/model/catalog_obj.ts Data',
    read: CatalogsListData.fromJson,
    fixture: { catalogs },
  },
  {
    source: 'vlmscreens/list_catalogs/model/catalog_obj.ts CatalogsListObj',
    read: CatalogsListObj.fromJson,
    fixture: { data: { catalogs } },
  },
  {
    source: 'vlmscreens/list_catalogs/model/list_catalog_obj.ts ListCatalogObj',
    read: ListCatalogObj.fromJson,
    fixture: listCatalogAnswer,
  },
  {
    source: 'vlmscreens/catalog_page/model/catalog_page_obj.ts CatalogInfo',
    read: CatalogInfo.fromJson,
    fixture: catalogInfo,
  },
  {
    source: 'vlmscreens/catalog_page/model/catalog_page_obj.ts CatalogItem',
    read: CatalogItem.fromJson,
    fixture: catalogItem,
  },
  {
    source: 'vlmscreens/catalog_page/model/catalog_page_obj.ts CatalogPageObj',
    read: CatalogPageObj.fromJson,
    fixture: catalogPageAnswer,
  },
  {
    source: 'vlmscreens/list_action/model/offer_category_list_obj.ts OfferCategoryListObj',
    read: OfferCategoryListObj.fromJson,
    fixture: offerCategoryListAnswer,
  },
  {
    source: 'vlmscreens/list_action/model/offer_list_obj.ts OfferListObj',
    read: OfferListObj.fromJson,
    fixture: offerListAnswer,
  },
  {
    source: 'vlmscreens/list_action/model/offer_shop_list_obj.ts OfferShopListObj',
    read: OfferShopListObj.fromJson,
    fixture: offerShopListAnswer,
  },
  {
    source: 'vlmscreens/add_to_favorite/model/favorite_response.ts FavoriteData',
    read: FavoriteData.fromJson,
    fixture: favoriteData,
  },
  {
    source: 'vlmscreens/add_to_favorite/model/favorite_response.ts FavoriteResponse',
    read: FavoriteResponse.fromJson,
    fixture: favoriteAnswer,
  },
  {
    source: 'vlmscreens/likedislike/model/like_dislike_model.ts Counts',
    read: Counts.fromJson,
    fixture: counts,
  },
  {
    source: 'vlmscreens/likedislike/model/like_dislike_model.ts LikeDislikeModel',
    read: LikeDislikeModel.fromJson,
    fixture: likeDislike,
  },
  {
    source: 'vlmscreens/main/mainshop/main_shops_list.ts Data',
    read: MainShopsData.fromJson,
    fixture: mainShopsData,
  },
  {
    source: 'vlmscreens/main/mainshop/main_shops_list.ts MainShops',
    read: MainShops.fromJson,
    fixture: mainShopsAnswer,
  },
  {
    source: 'vlmscreens/search/model/search_item.ts SearchItem',
    read: SearchItem.fromJson,
    fixture: searchItem,
  },
  {
    source: 'vlmscreens/search/model/search_obj.ts GroupDetail',
    read: GroupDetail.fromJson,
    fixture: groupDetail,
  },
  { source: 'vlmscreens/search/model/search_obj.ts Groups', read: Groups.fromJson, fixture: searchGroups },
  { source: 'vlmscreens/search/model/search_obj.ts Items', read: Items.fromJson, fixture: searchItems },
  { source: 'vlmscreens/search/model/search_obj.ts Data', read: SearchData.fromJson, fixture: searchData },
  {
    source: 'vlmscreens/search/model/search_obj.ts SearchObj',
    read: SearchObj.fromJson,
    fixture: searchAnswer,
  },
  {
    source: 'vlmscreens/search/model/search_obj.ts QrSearchItem',
    read: QrSearchItem.fromJson,
    fixture: qrSearchItem,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts ImageUrls',
    read: ImageUrls.fromJson,
    fixture: imageUrls,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts ProductCategory',
    read: ProductCategory.fromJson,
    fixture: productCategory,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesCategories',
    read: PricesCategories.fromJson,
    fixture: pricesCategoriesAnswer,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesListImage',
    read: PricesListImage.fromJson,
    fixture: pricesListImage,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesListPrice',
    read: PricesListPrice.fromJson,
    fixture: pricesListPrice,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesListProduct',
    read: PricesListProduct.fromJson,
    fixture: pricesListProduct,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesShop',
    read: PricesShop.fromJson,
    fixture: pricesShop,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts FilterItem',
    read: FilterItem.fromJson,
    fixture: filterItem,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts Filter',
    read: Filter.fromJson,
    fixture: filter,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesListData',
    read: PricesListData.fromJson,
    fixture: pricesListData,
  },
  {
    source: 'vlmscreens/prices/model/prices_page.ts PricesFilterPage',
    read: PricesFilterPage.fromJson,
    fixture: pricesFilterPageAnswer,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts Image',
    read: ProductPageImage.fromJson,
    fixture: productPageImage,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts GalleryItem',
    read: ProductGalleryItem.fromJson,
    fixture: productGalleryItem,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts Product',
    read: ProductPageProduct.fromJson,
    fixture: productPageProduct,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts Feature',
    read: ProductFeature.fromJson,
    fixture: productFeature,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts Value',
    read: ProductFeatureValueOf.fromJson,
    fixture: productFeatureValueOf,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts FeatureValue',
    read: ProductFeatureValue.fromJson,
    fixture: productFeatureValue,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts ShopData',
    read: ProductShopData.fromJson,
    fixture: productShopData,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts Price',
    read: ProductPagePrice.fromJson,
    fixture: productPagePrice,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts PriceCounts',
    read: ProductPriceCounts.fromJson,
    fixture: productPriceCounts,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts ShopItem',
    read: RelatedShopItem.fromJson,
    fixture: relatedShopItem,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts RelatedProduct',
    read: RelatedProduct.fromJson,
    fixture: relatedProduct,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts Data',
    read: PricesProductData.fromJson,
    fixture: pricesProductData,
  },
  {
    source: 'vlmscreens/product_page/model/prices_product_model.ts PricesProductModel',
    read: PricesProductModel.fromJson,
    fixture: pricesProductAnswer,
  },
  { source: 'vlmscreens/googlemaps/model/maps_api_obj.ts Item', read: MapItem.fromJson, fixture: mapItem },
  {
    source: 'vlmscreens/googlemaps/model/maps_api_obj.ts ItemsList',
    read: MapItemsList.fromJson,
    fixture: mapItems,
  },
  {
    source: 'vlmscreens/googlemaps/model/maps_api_obj.ts LocationCenter',
    read: LocationCenter.fromJson,
    fixture: mapsData.center,
  },
  {
    source: 'vlmscreens/googlemaps/model/maps_api_obj.ts MapsData',
    read: MapsData.fromJson,
    fixture: mapsData,
  },
  {
    source: 'vlmscreens/googlemaps/model/maps_api_obj.ts MapsApiObj',
    read: MapsApiObj.fromJson,
    fixture: mapsAnswer,
  },
  {
    source: 'vlmscreens/comments/model/comments_response.ts Comment',
    read: Comment.fromJson,
    fixture: comment,
  },
  {
    source: 'vlmscreens/comments/model/comments_response.ts CommentsResponse',
    read: CommentsResponse.fromJson,
    fixture: commentsData,
  },
  {
    source: 'vlmscreens/comments/model/comments_response.ts AddedComment',
    read: AddedComment.fromJson,
    fixture: addedComment,
  },
  {
    source: 'vlmscreens/comments/model/comments_response.ts AddCommentResponse',
    read: AddCommentResponse.fromJson,
    fixture: addCommentData,
  },
  {
    source: 'vlmscreens/login/model/auth_reply.ts AuthReply',
    read: AuthReply.fromJson,
    fixture: authReplyAnswer,
  },
  {
    source: 'vlmscreens/offer_page/model/offer_data.ts SimilarOffers',
    read: SimilarOffers.fromJson,
    fixture: similarOffers,
  },
  {
    source: 'vlmscreens/offer_page/model/offer_data.ts OfferData',
    read: OfferData.fromJson,
    fixture: offerDataAnswer,
  },
  { source: 'vlmscreens/profile/model/user_obj.ts User', read: User.fromJson, fixture: profileUser },
  { source: 'vlmscreens/profile/model/user_obj.ts Addresses', read: Addresses.fromJson, fixture: addresses },
  { source: 'vlmscreens/profile/model/user_obj.ts Data', read: ProfileData.fromJson, fixture: profileData },
  { source: 'vlmscreens/profile/model/user_obj.ts UserObj', read: UserObj.fromJson, fixture: userObjAnswer },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts DefaultShop',
    read: DefaultShop.fromJson,
    fixture: defaultShop,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts DefaultCategory',
    read: DefaultCategory.fromJson,
    fixture: defaultCategory,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts Defaults',
    read: SubscribeDefaults.fromJson,
    fixture: subscribeDefaults,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts Channel',
    read: SubscribeChannel.fromJson,
    fixture: subscribeChannel,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts Shop',
    read: SubscribeShop.fromJson,
    fixture: subscribeShop,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts Category',
    read: SubscribeCategory.fromJson,
    fixture: subscribeCategory,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts ListItem',
    read: SubscribeListItem.fromJson,
    fixture: subscribeItem,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts Data',
    read: SubscribeData.fromJson,
    fixture: subscribeData,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_obj.ts SubscribeContainer',
    read: SubscribeContainer.fromJson,
    fixture: subscribeAnswer,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_update.ts Data',
    read: SubscribeUpdateData.fromJson,
    fixture: subscribeUpdateData,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/subscribe_update.ts SubscribeUpdate',
    read: SubscribeUpdate.fromJson,
    fixture: subscribeUpdateAnswer,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/search_category.ts DataList',
    read: DataList.fromJson,
    fixture: searchCategoryData,
  },
  {
    source: 'vlmscreens/profile_subscribe/model/search_category.ts SearchCategory',
    read: SearchCategory.fromJson,
    fixture: searchCategoryAnswer,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts ShopsContainer',
    read: ShopsContainer.fromJson,
    fixture: favouritesData.shops,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts OffersContainer',
    read: OffersContainer.fromJson,
    fixture: favouritesData.offers,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts BrandsContainer',
    read: BrandsContainer.fromJson,
    fixture: favouritesData.brands,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts CatalogsContainer',
    read: CatalogsContainer.fromJson,
    fixture: favouritesData.catalogs,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts Product',
    read: BuyListProduct.fromJson,
    fixture: buyListProduct,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts ProductList',
    read: ProductList.fromJson,
    fixture: buyList,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts ProductsContainer',
    read: ProductsContainer.fromJson,
    fixture: favouritesData.products,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts Data',
    read: FavouritesData.fromJson,
    fixture: favouritesData,
  },
  {
    source: 'vlmscreens/profile_favorite/model/profile_fav_obj.ts ProfileFavoriteObj',
    read: ProfileFavoriteObj.fromJson,
    fixture: profileFavoriteAnswer,
  },
];
