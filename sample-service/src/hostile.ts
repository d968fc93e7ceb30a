// A city whose every text is markup or script and whose every link and picture path points somewhere it
// must not, so that end-to-end tests can prove the app shows service data as text and opens nothing.
// It exists only after POST /__test/hostile, until the next reset: the normal data set never carries it.

import type { CityBrand } from './data/brands.ts';
import { formatDay } from './data/calendar.ts';
import type { SampleCatalog } from './data/catalogues.ts';
import type { CityShop } from './data/city_shops.ts';
import type { Dataset } from './data/dataset.ts';
import type { Discount } from './data/discounts.ts';
import type { ShopNetwork } from './data/networks.ts';
import type { Offer } from './data/offers.ts';
import type { PriceCategory, PriceFilterGroup, PriceProduct, PriceWorld } from './data/prices.ts';
import type { PromoCategory } from './data/promo_categories.ts';
import type { ShopCategory } from './data/shop_categories.ts';

/**
 * The key of everything the city owns, and the sign by which withHostileCity sees that the city is
 * already there. No ordinary city may use it.
 */
export const HOSTILE_CITY_ID = 666;
/**
 * Plain text, unlike the shops, offers and brands; the city's markup sits in its region, set where
 * the city is added.
 */
export const HOSTILE_CITY_NAME = 'Хакерськ';

/** Each would set `window.__xss` if it ever ran. */
export const HOSTILE_TEXTS = {
  img: '<img src=x onerror="window.__xss=1">',
  script: '<script>window.__xss=1</script>',
  svg: '"><svg onload="window.__xss=1">',
  link: 'javascript:window.__xss=1',
} as const;

/** Absolute, protocol-relative, scheme-bearing or climbing paths; none may leave the image bases. */
export const HOSTILE_IMAGE_PATHS = [
  '//evil.example/x.png',
  'https://evil.example/x.png',
  '../../etc/passwd',
  '/images/offers/../../../etc/passwd',
  '%2F%2Fevil.example%2Fx.png',
  '\\\\evil.example\\x.png',
  'javascript:window.__xss=1',
] as const;

/**
 * The second entry has a leading space and mixed case, which URL parsers trim and ignore, so
 * comparing the raw text with a lower-case scheme would miss it. The last has no scheme and takes
 * that of the page.
 */
export const HOSTILE_LINKS = [
  'javascript:window.__xss=1',
  ' JaVaScRiPt:window.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  '//evil.example/promo',
] as const;

/** The hostile city's brands take ids from here, apart from every shop's and every other brand's. */
export const HOSTILE_BRAND_ID = 5901;

/**
 * Networks 6601 and 6602 belong to this category; the other two sit in the ordinary category 1, so
 * markup also turns up among normal shops.
 */
const SHOP_CATEGORY: ShopCategory = { id: 666, name: HOSTILE_TEXTS.img, slug: 'hostile' };

/**
 * The order matters: a network's index becomes its rank and sets the ids and texts of its
 * discount, offers, brand and catalogue.
 */
const NETWORKS: readonly ShopNetwork[] = [
  {
    id: 6601,
    slug: 'hostile-img',
    name: HOSTILE_TEXTS.img,
    image: '//evil.example/x.png',
    shopCategoryId: 666,
  },
  {
    id: 6602,
    slug: 'hostile-script',
    name: HOSTILE_TEXTS.script,
    image: 'https://evil.example/x.png',
    shopCategoryId: 666,
  },
  { id: 6603, slug: 'hostile-svg', name: HOSTILE_TEXTS.svg, image: '../../etc/passwd', shopCategoryId: 1 },
  {
    id: 6604,
    slug: 'hostile-link',
    name: HOSTILE_TEXTS.link,
    image: '%2F%2Fevil.example%2Fx.png',
    shopCategoryId: 1,
  },
];

/**
 * Two tops and one child, 6661 under 6660, so offers can be filed at both levels.
 */
const CATEGORIES: readonly PromoCategory[] = [
  { id: 6660, slug: 'hostile-img', name: HOSTILE_TEXTS.img, alcohol: false },
  { id: 6661, slug: 'hostile-script', name: HOSTILE_TEXTS.script, parentId: 6660, alcohol: false },
  { id: 6670, slug: 'hostile-svg', name: HOSTILE_TEXTS.svg, alcohol: false },
];
/**
 * Starts with the child, so the first offer is filed at the lower level; later offers cycle
 * through the three.
 */
const OFFER_CATEGORIES = [6661, 6670, 6660] as const;
/**
 * In the same order as the names of NETWORKS, so index i gives a shop's own name and i + 1 a
 * different one.
 */
const OFFER_NAMES = [HOSTILE_TEXTS.img, HOSTILE_TEXTS.script, HOSTILE_TEXTS.svg, HOSTILE_TEXTS.link] as const;

/**
 * Wraps the index, so lists of different lengths can be walked with one counter: with seven image
 * paths, index 8 gives the second. The list must not be empty, or the result is undefined in spite
 * of the cast.
 */
const at = <T>(items: readonly T[], i: number): T => items[i % items.length] as T;

/** A price category of the hostile city and its one leaf, whose products the hostile networks sell. */
const PRICE_TOP = 6680;
/**
 * The base of derived ids: the first filter group is 66811 and the first product 668101.
 */
const PRICE_LEAF = 6681;
const PRICE_CATEGORIES: readonly PriceCategory[] = [
  {
    id: PRICE_TOP,
    slug: 'hostile-prices',
    name: HOSTILE_TEXTS.img,
    alcohol: false,
    cityId: HOSTILE_CITY_ID,
    image: HOSTILE_IMAGE_PATHS[0],
  },
  {
    id: PRICE_LEAF,
    slug: 'hostile-leaf',
    name: HOSTILE_TEXTS.script,
    parentId: PRICE_TOP,
    alcohol: false,
    cityId: HOSTILE_CITY_ID,
    image: HOSTILE_IMAGE_PATHS[1],
  },
];

/** The leaf's filter groups: markup for names, and one group named like the shops group of the sheet. */
const PRICE_GROUPS: readonly PriceFilterGroup[] = [
  {
    id: PRICE_LEAF * 10 + 1,
    slug: 'hostile-group',
    name: HOSTILE_TEXTS.svg,
    values: [
      { id: PRICE_LEAF * 1000 + 11, slug: 'hostile-img', name: HOSTILE_TEXTS.img },
      { id: PRICE_LEAF * 1000 + 12, slug: 'hostile-link', name: HOSTILE_TEXTS.link },
    ],
  },
  {
    id: PRICE_LEAF * 10 + 2,
    slug: 'shops',
    name: 'shops',
    values: [{ id: PRICE_LEAF * 1000 + 21, slug: 'hostile-script', name: HOSTILE_TEXTS.script }],
  },
];

/** The price world with the hostile city's category, leaf and products added. */
function withHostilePrices(world: PriceWorld): PriceWorld {
  // One product for each hostile text, sold by all four networks. Prices rise with both indexes:
  // the first product costs 999, 1999, 2999 and 3999 kopecks, the second starts at 1999.
  const products: PriceProduct[] = OFFER_NAMES.map((name, i) => ({
    id: PRICE_LEAF * 100 + i + 1,
    slug: `hostile-product-${i}`,
    name,
    barcode: `4829999${String(i).padStart(6, '0')}`,
    categoryId: PRICE_LEAF,
    rate: i + 1,
    likes: 2,
    dislikes: 1,
    comments: 0,
    prices: NETWORKS.map((shop, j) => ({ shopId: shop.id, kopecks: 1000 * (i + j + 1) - 1, ageDays: 0 })),
    featureIds: [PRICE_GROUPS[0]?.values[i % 2]?.id ?? 0, PRICE_GROUPS[1]?.values[0]?.id ?? 0],
    discounted: false,
    image: at(HOSTILE_IMAGE_PATHS, i + 2),
  }));
  // Added at the end, so the order of the existing categories stays the same.
  const categories = [...world.categories, ...PRICE_CATEGORIES];
  // New maps are built and the given world is left alone. The top category gets no entry in
  // productsByCategory, which is keyed by leaf.
  return {
    ...world,
    categories,
    categoryById: new Map(categories.map((c) => [c.id, c])),
    filterGroups: new Map([...world.filterGroups, [PRICE_LEAF, PRICE_GROUPS]]),
    productsByCategory: new Map([...world.productsByCategory, [PRICE_LEAF, products]]),
    productById: new Map([...world.productById, ...products.map((p) => [p.id, p] as const)]),
    productByBarcode: new Map([...world.productByBarcode, ...products.map((p) => [p.barcode, p] as const)]),
  };
}

/** The data set with the hostile city added; adding it twice changes nothing. */
export function withHostileCity(base: Dataset): Dataset {
  // Without this check a second call would append the city, its categories and its brands to the
  // lists again.
  if (base.cities.some((c) => c.id === HOSTILE_CITY_ID)) return base;
  // All dates below count from this day, so the discounts and catalogues are running whenever the
  // data set is built.
  const { today } = base;
  // These maps are copied because the set calls below would otherwise put the hostile city into
  // base itself. The copies are shallow: entries of other cities are still the objects of base and
  // must not be changed here.
  const networks = new Map(base.networks);
  const cityShops = new Map(base.cityShops);
  const discounts = new Map(base.discounts);
  const offersByCity = new Map(base.offersByCity);
  const offerById = new Map(base.offerById);
  const promoCategoryById = new Map(base.promoCategoryById);

  // Besides building the city's shops, the callback registers each network by id, so the shops and
  // the network map hold the same objects.
  const shops: CityShop[] = NETWORKS.map((shop, rank) => {
    networks.set(shop.id, shop);
    return { cityId: HOSTILE_CITY_ID, shop, rank, addresses: 3, products: 10, comments: 1 };
  });
  cityShops.set(HOSTILE_CITY_ID, shops);
  // Fills only the lookup by id; the list of categories is extended in the returned object, and
  // the two have to agree.
  for (const c of CATEGORIES) promoCategoryById.set(c.id, c);

  const offers: Offer[] = [];
  shops.forEach((cs, i) => {
    // Named one text further on than its shop, so the first shop, named by the img text, has a
    // discount named by the script text. The formatted dates and the day numbers describe the same
    // days and have to move together.
    const discount: Discount = {
      id: 66601 + i,
      cityId: HOSTILE_CITY_ID,
      shopId: cs.shop.id,
      name: at(OFFER_NAMES, i + 1),
      dateStart: formatDay(today - 1),
      dateEnd: formatDay(today + 5),
      startDay: today - 1,
      endDay: today + 5,
      days: 5,
      isPast: false,
    };
    discounts.set(discount.id, discount);
    for (let j = 0; j < 2; j++) {
      // Counts offers across all shops, from 0 to 7, which keeps ids unique: the third shop's
      // second offer has n = 5 and id 66006.
      const n = 2 * i + j;
      // Each field wraps its own list. For n = 5 that gives category 6660, the script text as
      // name, image paths 6 and 5, and links 1 and 2, counted from 0. Over the eight offers every
      // path appears in both image fields and every link in both link fields.
      const offer: Offer = {
        id: 66001 + n,
        cityId: HOSTILE_CITY_ID,
        shopId: cs.shop.id,
        discountId: discount.id,
        categoryId: at(OFFER_CATEGORIES, n),
        alcohol: false,
        name: at(OFFER_NAMES, n),
        slug: `hostile-${n}`,
        image336: at(HOSTILE_IMAGE_PATHS, n + 1),
        imageFull: at(HOSTILE_IMAGE_PATHS, n),
        priceBefore: 100,
        priceAfter: 50,
        likes: 3,
        dislikes: 1,
        comments: 0,
        shares: 0,
        shopsAddressesCount: 3,
        addressesCount: 1,
        externalUrl: at(HOSTILE_LINKS, n),
        link: at(HOSTILE_LINKS, n + 1),
      };
      offers.push(offer);
      offerById.set(offer.id, offer);
    }
  });
  // Kept in the order they were made, not shuffled as in the ordinary cities.
  offersByCity.set(HOSTILE_CITY_ID, offers);

  // Brands named by the markup too, each carried by one hostile network with that network's offers.
  const cityBrands = new Map(base.cityBrands);
  const brandOfOffer = new Map(base.brandOfOffer);
  const brands: CityBrand[] = shops.map((cs, i) => {
    // Each shop made two offers above, so its brand gets both: brand 5902 holds offers 66003 and
    // 66004.
    const offerIds = offers.filter((o) => o.shopId === cs.shop.id).map((o) => o.id);
    // The same relation the other way round, from offer to brand; it has to match offerIds.
    for (const id of offerIds) brandOfOffer.set(id, HOSTILE_BRAND_ID + i);
    // All of the brand's offers count as live, since their discount is running.
    return {
      cityId: HOSTILE_CITY_ID,
      brand: {
        id: HOSTILE_BRAND_ID + i,
        slug: `hostile-brand-${i}`,
        name: at(OFFER_NAMES, i),
        image: at(HOSTILE_IMAGE_PATHS, i),
      },
      shopIds: [cs.shop.id],
      addresses: cs.addresses,
      offerIds,
      liveOffers: offerIds.length,
      reviews: 1,
    };
  });
  cityBrands.set(HOSTILE_CITY_ID, brands);
  // Catalogues: markup for names, and covers and pages that point elsewhere.
  const catalogueList: SampleCatalog[] = shops.map((cs, i) => ({
    id: 66501 + i,
    catalogId: 66601 + i,
    cityId: HOSTILE_CITY_ID,
    shopId: cs.shop.id,
    name: at(OFFER_NAMES, i),
    slug: `hostile-catalog-${i}`,
    startDate: formatDay(today - 1),
    endDate: formatDay(today + 6),
    startDay: today - 1,
    endDay: today + 6,
    days: 6,
    isPast: false,
    coverHeight: 400,
    cover: at(HOSTILE_IMAGE_PATHS, i),
    pages: [0, 1, 2].map((p) => ({
      id: 665_000 + 10 * i + p,
      slug: `hostile-catalog-${i}-${p}`,
      image: at(HOSTILE_IMAGE_PATHS, i + p + 1),
    })),
    likes: 0,
    dislikes: 0,
    comments: 0,
    shares: 0,
  }));
  // Three lookups over the same catalogue objects. They are nested in base, so spreading base
  // would not copy them; new maps keep the originals unchanged.
  const catalogues = {
    byCity: new Map([...base.catalogues.byCity, [HOSTILE_CITY_ID, catalogueList]]),
    bySlug: new Map([...base.catalogues.bySlug, ...catalogueList.map((c) => [c.slug, c] as const)]),
    byId: new Map([...base.catalogues.byId, ...catalogueList.map((c) => [c.id, c] as const)]),
  };

  // Whatever is not named here comes from base as it is, so a map copied above takes effect only
  // if it is listed. Lists get their hostile entries last, after the ordinary ones.
  return {
    ...base,
    cities: [
      ...base.cities,
      { id: HOSTILE_CITY_ID, slug: 'khakersk', name: HOSTILE_CITY_NAME, region: HOSTILE_TEXTS.img },
    ],
    shopCategories: [...base.shopCategories, SHOP_CATEGORY],
    networks,
    cityShops,
    promoCategories: [...base.promoCategories, ...CATEGORIES],
    promoCategoryById,
    discounts,
    offersByCity,
    offerById,
    prices: withHostilePrices(base.prices),
    brands: [...base.brands, ...brands.map((cb) => cb.brand)],
    cityBrands,
    brandOfOffer,
    catalogues,
  };
}
