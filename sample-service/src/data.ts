// The sample data set: built once from a fixed seed, so every run (and every test) sees the same cities,
// shops, categories and offers. Only the discount dates move: they are offsets from the day the data set
// is built, so "running now" and "starts soon" stay true whenever the service is started.

/** Small, fast, good enough for fixtures; owning it keeps the data identical across Node versions. */
export function mulberry32(seed: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, so a negative or fractional seed still gives a
  // valid state. The state lives in the closure, and two generators made from the same seed run
  // independently and give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 2^32. The lines below mix a copy of it and
    // leave the state itself alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain `*` could pass 2^53, lose those low
    // bits and change the whole sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` turns the signed result into 0..4294967295, and dividing by 2^32 gives a
    // number from 0 up to but not including 1. The index arithmetic in Rng relies on 1 being out
    // of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One seeded stream behind several kinds of draw. The methods all advance the same state, so
 * adding, removing or reordering a call changes the results of the calls after it.
 */
export class Rng {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /** Inclusive on both ends. */
  int(min: number, max: number): number {
    // The `+ 1` makes max reachable: int(5, 60) scales the draw to 0 up to 56, floors it to 0..55
    // and returns 5..60. Both bounds need to be whole numbers for the result to be one.
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    // The comparison is strict, so a p of 0 is never true and a p of 1 always is. A draw is used
    // up in either case.
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    // For an empty list the index is 0 and the item undefined, which the next line turns into an
    // error. A list that holds undefined as a value would fail the same way when that value is
    // drawn.
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  /**
   * Fisher-Yates on a copy, so the caller's list keeps its order. It uses one draw fewer than the
   * list has items, and none for an empty or one-item list.
   */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      // The range includes i itself, so an item may stay where it is; leaving i out would make
      // some orders impossible.
      const j = Math.floor(this.next() * (i + 1));
      const a = out[i] as T;
      out[i] = out[j] as T;
      out[j] = a;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Calendar days. A day is the count of days since 1970-01-01 of the Kyiv calendar, so arithmetic is integer.

export type Day = number;

/**
 * Reads the calendar date in Kyiv at the given moment, then counts that date as if it were a UTC
 * one. 22:30 UTC on 2024-01-01 is already 00:30 on January 2 in Kyiv, so the result is 19724, not
 * 19723.
 */
export function kyivToday(nowMs: number): Day {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Kyiv',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(nowMs));
  // Looks a part up by its type, so the order and separators of the locale's format don't matter.
  // A type that was not requested would give NaN.
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Date.UTC counts months from 0, hence the `- 1`. Midnight UTC is a whole multiple of 86,400,000
  // ms, so the division gives an integer day.
  return Math.round(Date.UTC(get('year'), get('month') - 1, get('day')) / 86_400_000);
}

/**
 * The reverse of the day count: 19724 becomes "2024-01-02". It works in UTC at both ends, so the
 * time zone of the host cannot shift the date.
 */
export function formatDay(day: Day): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

// ---------------------------------------------------------------------------------------------------------
// Records

export interface City {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /**
   * Left out for Kyiv, so readers must cope with a missing key.
   */
  readonly region?: string;
}

export interface ShopCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/** A shop network; its presence in a city is a `CityShop`. */
export interface ShopNetwork {
  /**
   * The network's position in NETWORK_ROWS plus one, so moving a row renumbers networks.
   */
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly image: string;
  /**
   * Also the key into PROMO_PARENTS_BY_SHOP_CATEGORY when offers are made for the network.
   */
  readonly shopCategoryId: number;
}

export interface CityShop {
  readonly cityId: number;
  readonly shop: ShopNetwork;
  /** Position in the city's top-shops grid; lower shows first. */
  readonly rank: number;
  /**
   * Upper limit for the address counts that makeOffer writes into this shop's offers.
   */
  readonly addresses: number;
  readonly products: number;
  readonly comments: number;
}

export interface PromoCategory {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /**
   * Absent on a top-level category. The tree is two levels deep, so a parent has no parent of its
   * own.
   */
  readonly parentId?: number;
  readonly alcohol: boolean;
}

/**
 * Either the five period fields from dateStart to days are all present, or, for an undated
 * discount, none of them are.
 */
export interface Discount {
  readonly id: number;
  readonly cityId: number;
  readonly shopId: number;
  readonly name: string;
  /** Texts as the service sends them; absent for a discount without a period. */
  readonly dateStart?: string;
  readonly dateEnd?: string;
  /**
   * The date part of dateStart as a day number. A time of day in the text is not reflected here.
   */
  readonly startDay?: Day;
  readonly endDay?: Day;
  /**
   * Its meaning depends on the kind of period: days left for a running discount, full length for a
   * coming one, days since the end for a finished one.
   */
  readonly days?: number;
  readonly isPast: boolean;
}

export interface Offer {
  readonly id: number;
  readonly cityId: number;
  readonly shopId: number;
  readonly discountId: number;
  /**
   * A child category's id, or the top-level id when the offer is filed directly under the parent.
   */
  readonly categoryId: number;
  readonly alcohol: boolean;
  readonly name: string;
  readonly slug: string;
  readonly image336: string;
  readonly imageFull: string;
  readonly priceBefore: number;
  readonly priceAfter: number;
  readonly likes: number;
  readonly dislikes: number;
  readonly comments: number;
  readonly shares: number;
  /**
   * Total addresses of the shop in the city, while addressesCount is how many of them have the
   * offer. Both may be absent, or this one may stand alone.
   */
  readonly shopsAddressesCount?: number;
  readonly addressesCount?: number;
  readonly externalUrl?: string;
  readonly link: string;
}

/**
 * The lookups share their records: an offer found by id is the same object that stands in its
 * city's list.
 */
export interface Dataset {
  readonly today: Day;
  readonly cities: readonly City[];
  readonly shopCategories: readonly ShopCategory[];
  readonly networks: ReadonlyMap<number, ShopNetwork>;
  /** Per city, in the city's top-shops order. */
  readonly cityShops: ReadonlyMap<number, readonly CityShop[]>;
  readonly promoCategories: readonly PromoCategory[];
  readonly promoCategoryById: ReadonlyMap<number, PromoCategory>;
  readonly discounts: ReadonlyMap<number, Discount>;
  /** Per city, in the default listing order. */
  readonly offersByCity: ReadonlyMap<number, readonly Offer[]>;
  readonly offerById: ReadonlyMap<number, Offer>;
}

// ---------------------------------------------------------------------------------------------------------
// Fixture tables. Add rows here to widen the data set; ids are fixed so that tests and journeys can name them.

export const KYIV_ID = 314;
/**
 * Lviv gets this id by being the first row of CITY_ROWS, and the rows after it count up from here.
 */
export const LVIV_ID = 401;
/**
 * Must stay clear of the ids counted up from LVIV_ID: 401 + 598 is 999, so CITY_ROWS can hold at
 * most 598 rows before they collide.
 */
export const EMPTY_CITY_ID = 999;
/** The top shop of Kyiv whose logo answers 404, so that the placeholder is seen. */
export const MISSING_LOGO = 'logo-missing.svg';
export const MISSING_OFFER_IMAGE = '/images/offers/missing-full.svg';

const KYIV_NAME = 'Київ';

/**
 * A row's position decides its id, so new rows belong at the end and Львів must stay first. Even a
 * row added at the end takes draws from the shared stream, which changes the random shops and
 * offers generated after it.
 */
const CITY_ROWS: ReadonlyArray<readonly [string, string?]> = [
  ['Львів', 'Львівська область'],
  ['Одеса', 'Одеська область'],
  ['Харків', 'Харківська область'],
  ['Дніпро', 'Дніпропетровська область'],
  ['Запоріжжя', 'Запорізька область'],
  ['Вінниця', 'Вінницька область'],
  ['Полтава', 'Полтавська область'],
  ['Чернігів', 'Чернігівська область'],
  ['Черкаси', 'Черкаська область'],
  ['Житомир', 'Житомирська область'],
  ['Суми', 'Сумська область'],
  ['Рівне', 'Рівненська область'],
  ['Луцьк', 'Волинська область'],
  ['Тернопіль', 'Тернопільська область'],
  ['Івано-Франківськ', 'Івано-Франківська область'],
  ['Ужгород', 'Закарпатська область'],
  ['Чернівці', 'Чернівецька область'],
  ['Хмельницький', 'Хмельницька область'],
  ['Миколаїв', 'Миколаївська область'],
  ['Херсон', 'Херсонська область'],
  ['Біла Церква', 'Київська область'],
  ['Бровари', 'Київська область'],
  ['Ірпінь', 'Київська область'],
  ['Буча', 'Київська область'],
  ['Кропивницький', 'Кіровоградська область'],
  ['Кривий Ріг', 'Дніпропетровська область'],
  ['Кременчук', 'Полтавська область'],
  ["Кам'янець-Подільський", 'Хмельницька область'],
  ['Коломия', 'Івано-Франківська область'],
  ['Конотоп', 'Сумська область'],
  ['Ковель', 'Волинська область'],
  ['Коростень', 'Житомирська область'],
  ['Калуш', 'Івано-Франківська область'],
  ['Краматорськ', 'Донецька область'],
  ['Костянтинівка', 'Донецька область'],
  ['Каховка', 'Херсонська область'],
  ['Козятин', 'Вінницька область'],
  ['Корсунь-Шевченківський', 'Черкаська область'],
  ['Канів', 'Черкаська область'],
  ['Каланчак', 'Херсонська область'],
  ['Кагарлик', 'Київська область'],
  ['Козелець', 'Чернігівська область'],
  ['Корюківка', 'Чернігівська область'],
  ['Кролевець', 'Сумська область'],
  ['Красилів', 'Хмельницька область'],
  ['Кременець', 'Тернопільська область'],
  ['Кіцмань', 'Чернівецька область'],
  ['Косів', 'Івано-Франківська область'],
  ['Коростишів', 'Житомирська область'],
  ['Кобеляки', 'Полтавська область'],
  ['Карлівка', 'Полтавська область'],
  ['Кодима', 'Одеська область'],
  ['Кілія', 'Одеська область'],
  ['Костопіль', 'Рівненська область'],
  ['Камінь-Каширський', 'Волинська область'],
  ['Ківерці', 'Волинська область'],
  ['Крижопіль', 'Вінницька область'],
  ['Калинівка', 'Вінницька область'],
  ['Козова', 'Тернопільська область'],
  ['Копичинці', 'Тернопільська область'],
  ["Кам'янка", 'Черкаська область'],
  ['Казанка', 'Миколаївська область'],
  ['Компаніївка', 'Кіровоградська область'],
  ['Котельва', 'Полтавська область'],
  ["Куп'янськ", 'Харківська область'],
  ['Красноград', 'Харківська область'],
  ['Краснопілля', 'Сумська область'],
  ['Львове', 'Херсонська область'],
  ['Львівка', 'Житомирська область'],
];

/**
 * These ids are what the second column of NETWORK_ROWS and the keys of
 * PROMO_PARENTS_BY_SHOP_CATEGORY refer to. They are separate from the promotion category ids,
 * which start at 10.
 */
const SHOP_CATEGORY_ROWS: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'Продукти', 'produkty'],
  [2, 'Напої', 'napoi'],
  [3, 'Техніка', 'tekhnika'],
  [4, 'Аптеки', 'apteky'],
  [5, 'Дім і сад', 'dim-i-sad'],
  [6, 'Одяг і взуття', 'odiah-i-vzuttia'],
  [7, 'Краса', 'krasa'],
  [8, 'Дитячі товари', 'dytiachi-tovary'],
  [9, 'Зоотовари', 'zootovary'],
];

/** Shop networks in Kyiv's top-shops order; the third one carries the missing logo. */
const NETWORK_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['Ранок', 1],
  ['Колосок', 1],
  ['Кошик', 1],
  ['Тех Арена', 3],
  ['Аптека Ромашка', 4],
  ['Домівка', 5],
  ['Винний льох', 2],
  ['Смаколик', 1],
  ['Вольт', 3],
  ['Мода', 6],
  ['Лілея', 7],
  ['Малюк', 8],
  ['Котик і Пес', 9],
  ['Зерно', 1],
  ['Лан', 1],
  ['Світанок', 1],
  ['Добробут', 1],
  ['Хлібний дім', 1],
  ['Сирна хата', 1],
  ["М'ясна лавка", 1],
  ['Овочевий двір', 1],
  ['Бочка', 2],
  ['Піксель', 3],
  ['Електрон', 3],
  ['Фарма Плюс', 4],
  ["Здоров'я", 4],
  ['Майстер', 5],
  ['Сад і город', 5],
  ['Чистота', 5],
  ['Крок', 6],
  ['Пудра', 7],
  ['Іграшка', 8],
  ['Velmora Market', 1],
  ['Orbita Tech', 3],
  ['7 днів', 1],
];
/**
 * Zero-based, so it points at the network with id 3.
 */
const MISSING_LOGO_INDEX = 2;

interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly alcohol?: boolean;
  /** Product names for offers filed directly under this category. */
  readonly products: readonly string[];
  /**
   * Lowest and highest price before the discount. Children have no range of their own and use this
   * one.
   */
  readonly price: readonly [number, number];
  /**
   * Children inherit the alcohol flag and the price range from the row that holds them.
   */
  readonly children?: ReadonlyArray<{
    readonly id: number;
    readonly name: string;
    readonly products: readonly string[];
  }>;
}

const CATEGORY_ROWS: readonly CategoryRow[] = [
  {
    id: 10,
    name: 'Продукти харчування',
    products: ['Продуктовий набір до свята', 'Сніданок для всієї родини'],
    price: [15, 400],
    children: [
      {
        id: 11,
        name: 'Молочні продукти',
        products: [
          'Молоко 2,5% 900 г',
          'Кефір 1% 1 л',
          'Сир кисломолочний 5% 350 г',
          'Йогурт полуничний 300 г',
          'Масло вершкове 82% 200 г',
          'Сметана 20% 350 г',
        ],
      },
      {
        id: 12,
        name: "М'ясо і риба",
        products: [
          'Філе куряче охолоджене 1 кг',
          'Ковбаса варена 500 г',
          'Оселедець слабосолоний 400 г',
          'Свинина шийна частина 1 кг',
          'Скумбрія копчена 300 г',
        ],
      },
      {
        id: 13,
        name: 'Овочі та фрукти',
        products: ['Яблука 1 кг', 'Банани 1 кг', 'Томати черрі 250 г', 'Картопля молода 1 кг', 'Огірки 1 кг'],
      },
      {
        id: 14,
        name: 'Солодощі',
        products: [
          'Шоколад молочний 90 г',
          'Печиво вівсяне 300 г',
          'Цукерки асорті 200 г',
          'Вафлі горіхові 150 г',
        ],
      },
      {
        id: 15,
        name: 'Бакалія',
        products: ['Гречка 1 кг', 'Рис довгозернистий 800 г', 'Макарони 500 г', 'Олія соняшникова 850 мл'],
      },
    ],
  },
  {
    id: 20,
    name: 'Напої',
    products: ['Набір напоїв для пікніка'],
    price: [20, 200],
    children: [
      {
        id: 21,
        name: 'Соки',
        products: ['Сік яблучний 1 л', 'Нектар апельсиновий 0,95 л', 'Сік томатний 1 л'],
      },
      { id: 22, name: 'Вода', products: ['Вода мінеральна 1,5 л', 'Вода негазована 6 л'] },
      {
        id: 23,
        name: 'Кава і чай',
        products: ['Кава мелена 250 г', 'Чай чорний 100 пакетиків', 'Кава в зернах 1 кг'],
      },
    ],
  },
  {
    id: 30,
    name: 'Алкоголь',
    alcohol: true,
    products: ['Подарунковий набір вина'],
    price: [60, 1500],
    children: [
      { id: 31, name: 'Вино', products: ['Вино червоне сухе 0,75 л', 'Вино біле напівсолодке 0,75 л'] },
      { id: 32, name: 'Пиво', products: ['Пиво світле 0,5 л', 'Пиво темне 0,5 л', 'Пиво нефільтроване 1 л'] },
      { id: 33, name: 'Міцні напої', products: ['Коньяк 0,5 л', 'Горілка 0,5 л', 'Віскі 0,7 л'] },
    ],
  },
  {
    id: 40,
    name: 'Побутова хімія',
    products: ['Набір для генерального прибирання'],
    price: [30, 500],
    children: [
      {
        id: 41,
        name: 'Прання',
        products: ['Пральний порошок 3 кг', 'Гель для прання 2 л', 'Кондиціонер 1 л'],
      },
      { id: 42, name: 'Прибирання', products: ['Засіб для миття посуду 500 мл', 'Губки кухонні 10 шт'] },
    ],
  },
  {
    id: 50,
    name: 'Техніка',
    products: ['Комплект техніки для кухні'],
    price: [300, 60000],
    children: [
      { id: 51, name: 'Смартфони', products: ['Смартфон 128 ГБ', 'Смартфон 256 ГБ', 'Чохол для смартфона'] },
      { id: 52, name: 'Ноутбуки', products: ['Ноутбук 15,6" 16 ГБ', 'Ноутбук 14" 8 ГБ', 'Мишка бездротова'] },
      {
        id: 53,
        name: 'Побутова техніка',
        products: ['Пилосос', 'Чайник електричний 1,7 л', 'Мікрохвильова піч'],
      },
    ],
  },
  {
    id: 60,
    name: "Краса і здоров'я",
    products: ['Аптечка для подорожей'],
    price: [40, 800],
    children: [
      {
        id: 61,
        name: 'Догляд за тілом',
        products: ['Шампунь 400 мл', 'Гель для душу 250 мл', 'Крем для рук 75 мл'],
      },
      {
        id: 62,
        name: 'Вітаміни',
        products: ['Вітамін C 20 таблеток', 'Вітамін D3 60 капсул', 'Омега-3 90 капсул'],
      },
    ],
  },
  {
    id: 70,
    name: 'Дитячі товари',
    products: ['Підгузки 60 шт', 'Дитяче пюре 90 г', 'Конструктор 250 деталей', "М'яка іграшка"],
    price: [50, 2000],
  },
  {
    id: 80,
    name: 'Зоотовари',
    products: ['Наповнювач для котячого туалету 5 л'],
    price: [20, 900],
    children: [
      {
        id: 81,
        name: 'Корм для котів',
        products: ['Корм для котів сухий 1,5 кг', 'Корм для котів вологий 85 г'],
      },
      { id: 82, name: 'Корм для собак', products: ['Корм для собак сухий 3 кг', 'Ласощі для собак 100 г'] },
    ],
  },
  {
    id: 90,
    name: 'Одяг',
    products: ['Розпродаж колекції сезону'],
    price: [300, 4000],
    children: [
      { id: 91, name: 'Жіночий одяг', products: ['Сукня літня', 'Блуза бавовняна'] },
      { id: 92, name: 'Чоловічий одяг', products: ['Сорочка класична', 'Джинси прямі'] },
      { id: 93, name: 'Взуття', products: ['Кросівки бігові', 'Черевики зимові'] },
    ],
  },
];

/** Which promotion trees a shop of each shop category sells from; repeats weight the draw. */
const PROMO_PARENTS_BY_SHOP_CATEGORY: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [10, 10, 10, 20, 30, 40]],
  [2, [20, 30, 30]],
  [3, [50]],
  [4, [60]],
  [5, [40, 50]],
  [6, [90]],
  [7, [60]],
  [8, [70]],
  [9, [80]],
]);

/**
 * Picking a name takes one draw whatever the length of this list, so adding a name changes which
 * names come up but not the draws that follow.
 */
const DISCOUNT_NAMES = [
  'Тижневі знижки',
  'Вигідні вихідні',
  'Сезонний розпродаж',
  'Ціни тижня',
  'Гаряча пропозиція',
  'Супер ціна',
  'Весняні знижки',
  'Знижки для всієї родини',
];

// ---------------------------------------------------------------------------------------------------------
// Text helpers

const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'h',
  ґ: 'g',
  д: 'd',
  е: 'e',
  є: 'ie',
  ж: 'zh',
  з: 'z',
  и: 'y',
  і: 'i',
  ї: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ь: '',
  ю: 'iu',
  я: 'ia',
};

/**
 * "М'ясо і риба" is lowercased and transliterated to "m'iaso i ryba", loses the apostrophe, and
 * ends as "miaso-i-ryba". The apostrophe has to go before the hyphen step, or the result would
 * start "m-iaso". Text with no letters or digits left gives an empty string.
 */
export function slugify(text: string): string {
  // `??` matters for "ь", which maps to an empty string: `||` would put the letter back, and the
  // next steps would turn it into a hyphen. Characters outside the table pass through to be
  // handled below.
  const latin = [...text.toLocaleLowerCase('uk')].map((ch) => TRANSLIT[ch] ?? ch).join('');
  return latin
    .replace(/['’ʼ]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

/** Prices as shops print them: whole hryvnias ending in 9, or ninety kopecks. */
function shopPrice(rng: Rng, min: number, max: number): number {
  // Uniform from min up to but not including max, using one draw.
  const raw = min + rng.float() * (max - min);
  // 47.3 becomes 47.9 and 1234 becomes 1239. makeOffer repeats this rule for the reduced price, so
  // a change here needs the same change there.
  return raw < 100 ? Math.floor(raw) + 0.9 : Math.floor(raw / 10) * 10 + 9;
}

// ---------------------------------------------------------------------------------------------------------
// The generator

const SEED = 0x5eed_2024;

/**
 * What addDiscount needs to make a discount, with the period relative to today rather than as
 * dates.
 */
interface DiscountPlan {
  readonly name: string;
  /**
   * Decides how addDiscount counts the days and whether the discount is past. The offsets must
   * agree with it, since nothing checks one against the other.
   */
  readonly kind: 'running' | 'future' | 'past' | 'undated';
  /** Offsets from today, in days. */
  readonly start?: number;
  /**
   * Inclusive: 0 means the discount still runs today, and a negative value means it has ended.
   */
  readonly end?: number;
  /** Exact texts, for the periods that carry a time of day. */
  readonly startTime?: string;
  readonly endTime?: string;
}

/**
 * The order of the stages is part of the data. Cities, networks and categories take no draws; the
 * shops of the cities, then their discounts and offers, take theirs from one stream. The clock
 * enters through `today` alone and does not affect the number of draws.
 */
export function buildDataset(nowMs: number): Dataset {
  const today = kyivToday(nowMs);
  const rng = new Rng(SEED);

  // Kyiv's slug is written out because slugify would give "kyiv". It also comes first in the list,
  // and so in the loops that draw per city.
  const cities: City[] = [{ id: KYIV_ID, slug: 'kiev', name: KYIV_NAME }];
  CITY_ROWS.forEach(([name, region], i) => {
    // Львів at index 0 gets 401, Одеса 402. The spread leaves the region key out altogether when a
    // row has none, instead of storing undefined.
    cities.push({ id: LVIV_ID + i, slug: slugify(name), name, ...(region ? { region } : {}) });
  });
  cities.push({ id: EMPTY_CITY_ID, slug: 'testove', name: 'Тестове', region: 'Київська область' });

  const shopCategories = SHOP_CATEGORY_ROWS.map(([id, name, slug]) => ({ id, name, slug }));

  const networks = new Map<number, ShopNetwork>();
  NETWORK_ROWS.forEach(([name, shopCategoryId], i) => {
    const id = i + 1;
    const image = i === MISSING_LOGO_INDEX ? MISSING_LOGO : `logo-${id}.svg`;
    networks.set(id, { id, slug: slugify(name), name, image, shopCategoryId });
  });
  const networkList = [...networks.values()];

  const promoCategories: PromoCategory[] = [];
  for (const row of CATEGORY_ROWS) {
    // Turns a missing flag into false, and the children below receive the same value.
    const alcohol = row.alcohol === true;
    promoCategories.push({ id: row.id, slug: slugify(row.name), name: row.name, alcohol });
    for (const child of row.children ?? []) {
      promoCategories.push({
        id: child.id,
        slug: slugify(child.name),
        name: child.name,
        parentId: row.id,
        alcohol,
      });
    }
  }
  // Parents and children share one id space here; with a duplicate id the later category would
  // replace the earlier one.
  const promoCategoryById = new Map(promoCategories.map((c) => [c.id, c]));

  const cityShops = new Map<number, CityShop[]>();
  for (const city of cities) {
    // Stores an empty list rather than skipping the city, so a lookup finds a list. No draws are
    // spent on it.
    if (city.id === EMPTY_CITY_ID) {
      cityShops.set(city.id, []);
      continue;
    }
    const big = city.id === KYIV_ID || city.id === LVIV_ID;
    // A big city takes the whole table in its own order without a draw. Any other city takes the
    // first 20 to 35 networks of a shuffle, so the table must keep at least 20 rows for that lower
    // bound to hold.
    const chosen = big ? networkList : rng.shuffle(networkList).slice(0, rng.int(20, networkList.length));
    // The cut above leaves the networks in shuffled order. Sorting by id restores the table's
    // order, and a shop's rank is then its index in this list.
    const ordered = big ? chosen : [...chosen].sort((a, b) => a.id - b.id);
    cityShops.set(
      city.id,
      ordered.map((shop, rank) => ({
        cityId: city.id,
        shop,
        rank,
        addresses: rng.int(1, big ? 60 : 12),
        products: rng.int(40, 4000),
        comments: rng.int(0, 300),
      })),
    );
  }

  const discounts = new Map<number, Discount>();
  const offersByCity = new Map<number, Offer[]>();
  const offerById = new Map<number, Offer>();
  // Both counters run across the cities without a reset, so an id is unique in the whole data set
  // and not just within a city.
  let nextDiscountId = 1;
  let nextOfferId = 1;

  // Takes the next id, turns the plan's offsets into days and texts, and registers the discount.
  // It draws nothing, so the caller's plan settles the content.
  const addDiscount = (cityId: number, shopId: number, plan: DiscountPlan): Discount => {
    const id = nextDiscountId++;
    let d: Discount;
    // A plan with either offset missing is treated as undated, whatever its kind says.
    if (plan.kind === 'undated' || plan.start === undefined || plan.end === undefined) {
      d = { id, cityId, shopId, name: plan.name, isPast: false };
    } else {
      const startDay = today + plan.start;
      const endDay = today + plan.end;
      // A past plan ending at -3 gives 3, the days since it ended. A future plan from 1 to 3 gives
      // 3, counting both ends. A running plan ending at 2 gives 2, and one ending today gives 0.
      const days =
        plan.kind === 'past'
          ? today - endDay
          : plan.kind === 'future'
            ? endDay - startDay + 1
            : endDay - today;
      d = {
        id,
        cityId,
        shopId,
        name: plan.name,
        dateStart: formatDay(startDay) + (plan.startTime ?? ''),
        dateEnd: formatDay(endDay) + (plan.endTime ?? ''),
        startDay,
        endDay,
        days,
        isPast: plan.kind === 'past',
      };
    }
    discounts.set(id, d);
    return d;
  };

  // Draws the name first and the offsets after it; swapping them would change the generated data.
  const randomPlan = (kind: 'running' | 'future' | 'past'): DiscountPlan => {
    const name = rng.pick(DISCOUNT_NAMES);
    // The start is at most 0 and the end at least 0, so today falls inside the period.
    if (kind === 'running') return { name, kind, start: -rng.int(0, 10), end: rng.int(0, 14) };
    if (kind === 'future') {
      // Starts tomorrow at the earliest. With the end 3 to 14 days after the start, the period
      // covers 4 to 15 days.
      const start = rng.int(1, 10);
      return { name, kind, start, end: start + rng.int(3, 14) };
    }
    // Ends yesterday at the latest. The end is drawn first because the start is counted back from
    // it.
    const end = -rng.int(1, 20);
    return { name, kind, start: end - rng.int(3, 14), end };
  };

  // Builds one offer and uses up an offer id, but adds it to no list; the caller pushes it into
  // the city's offers.
  const makeOffer = (cs: CityShop, discount: Discount, forcedCategory?: number): Offer => {
    const parents = PROMO_PARENTS_BY_SHOP_CATEGORY.get(cs.shop.shopCategoryId) ?? [10];
    const parentRow =
      CATEGORY_ROWS.find((r) => r.id === (forcedCategory ?? rng.pick(parents))) ?? CATEGORY_ROWS[0];
    if (!parentRow) throw new Error('no categories');
    const children = parentRow.children ?? [];
    // When the category has children, 88 in 100 offers go to one of them and the rest stay with
    // the parent. A category without children skips both draws.
    const leaf = children.length > 0 && rng.chance(0.88) ? rng.pick(children) : undefined;
    const categoryId = leaf?.id ?? parentRow.id;
    const name = rng.pick(leaf?.products ?? parentRow.products);
    const id = nextOfferId++;
    // The price range comes from the parent row even when the offer sits in a child category.
    const priceBefore = shopPrice(rng, parentRow.price[0], parentRow.price[1]);
    // A reduction of 5 to 60 percent, in whole percents.
    const cut = rng.int(5, 60) / 100;
    const reduced = priceBefore * (1 - cut);
    const rounded = reduced < 100 ? Math.floor(reduced) + 0.9 : Math.floor(reduced / 10) * 10 + 9;
    // Rounding can undo a small cut: 109 less 5 percent is 103.55, which rounds back up to 109.
    // The limit of one hryvnia below the old price makes it 108. The outer rounding to one decimal
    // removes floating-point residue.
    const priceAfter = Math.round(Math.min(rounded, priceBefore - 1) * 10) / 10;
    // Product names repeat between offers, so the id at the end is what makes the slug unique.
    const slug = `${slugify(name)}-${id}`;
    const addr = rng.float();
    // Drawn before the branch is known, so the stream moves on equally whether or not the number
    // is used. It is below the shop's total when there are two or more addresses; a shop with one
    // address gets 1, equal to its total.
    const unequal = cs.addresses > 1 ? rng.int(1, cs.addresses - 1) : 1;
    // Four shapes of the counts: 40 percent with equal numbers, 40 percent with the drawn one, 10
    // percent with the total alone and 10 percent with neither.
    const addressFields =
      addr < 0.4
        ? { shopsAddressesCount: cs.addresses, addressesCount: cs.addresses }
        : addr < 0.8
          ? { shopsAddressesCount: cs.addresses, addressesCount: unequal }
          : addr < 0.9
            ? { shopsAddressesCount: cs.addresses }
            : {};
    // The random fields are drawn in the order they are written here, so rearranging these
    // properties would change the data.
    return {
      id,
      cityId: cs.cityId,
      shopId: cs.shop.id,
      discountId: discount.id,
      categoryId,
      alcohol: parentRow.alcohol === true,
      name,
      slug,
      image336: `/images/offers/${id}-336.svg`,
      imageFull: `/images/offers/${id}-full.svg`,
      priceBefore,
      priceAfter,
      likes: rng.int(0, 250),
      dislikes: rng.int(0, 40),
      comments: rng.int(0, 60),
      shares: rng.int(0, 30),
      ...addressFields,
      ...(rng.chance(0.4) ? { externalUrl: `https://${cs.shop.slug || 'shop'}.example/promo/${id}` } : {}),
      link: `https://velmora.example/offer/${slug}`,
    };
  };

  for (const city of cities) {
    const shops = cityShops.get(city.id) ?? [];
    const offers: Offer[] = [];
    offersByCity.set(city.id, offers);
    // The empty array stored above stays as this city's list.
    if (shops.length === 0) continue;
    const big = city.id === KYIV_ID || city.id === LVIV_ID;

    // Every shop gets a running discount; some a coming one and a finished one as well.
    const shopDiscounts = new Map<number, Discount[]>();
    // The running discount is put in first, so index 0 is present for any shop of the city. Index
    // 1 is the coming discount, or the finished one if no coming one was drawn.
    for (const cs of shops) {
      const list = [addDiscount(city.id, cs.shop.id, randomPlan('running'))];
      if (rng.chance(0.6)) list.push(addDiscount(city.id, cs.shop.id, randomPlan('future')));
      if (rng.chance(0.4)) list.push(addDiscount(city.id, cs.shop.id, randomPlan('past')));
      shopDiscounts.set(cs.shop.id, list);
    }

    // The number of random offers. Kyiv and Lviv gain another 12 from the special periods below,
    // ending at 107 and 100.
    const count = city.id === KYIV_ID ? 95 : city.id === LVIV_ID ? 88 : rng.int(12, 30);
    // Top shops carry more offers, as in a real city.
    const weighted = shops.flatMap((cs) => Array.from({ length: cs.rank < 12 ? 3 : 1 }, () => cs));
    for (let i = 0; i < count; i++) {
      // Shops of rank 0 to 11 appear three times in the weighted list. With Kyiv's 35 shops that
      // is 36 + 23 = 59 entries, so a top shop has 3 chances in 59 and another has 1.
      const cs = rng.pick(weighted);
      const list = shopDiscounts.get(cs.shop.id) ?? [];
      const roll = rng.float();
      // Missing entries fall back to the running discount: a roll of 0.95 for a shop with two
      // discounts finds no third one and takes index 0.
      const discount = (
        roll < 0.7 ? list[0] : roll < 0.9 ? (list[1] ?? list[0]) : (list[2] ?? list[0])
      ) as Discount;
      offers.push(makeOffer(cs, discount));
    }

    if (big) {
      // Periods that random draws would rarely hit: one day only, ending soon, with times of day, no dates.
      const first = shops[0] as CityShop;
      // The casts hold because a big city carries the whole network table, so the first two shops
      // exist.
      const second = shops[1] as CityShop;
      // The first shop of the drinks category in rank order, with the city's top shop as the
      // fallback.
      const wine = shops.find((cs) => cs.shop.shopCategoryId === 2) ?? first;
      // Each entry is the shop, the plan, the number of offers to make and, optionally, a
      // top-level category id to force. The wine entry forces 30 so that its offers are alcohol.
      const edgePeriods: Array<readonly [CityShop, DiscountPlan, number, number?]> = [
        [first, { name: 'Тільки сьогодні', kind: 'running', start: 0, end: 0 }, 2],
        [second, { name: 'Останні дні', kind: 'running', start: -6, end: 2 }, 2],
        [
          first,
          {
            name: 'Нічний розпродаж',
            kind: 'running',
            start: -1,
            end: 2,
            startTime: ' 20:00:00',
            endTime: ' 23:59:59',
          },
          2,
        ],
        [
          second,
          {
            name: 'Ранкові ціни',
            kind: 'future',
            start: 1,
            end: 3,
            startTime: 'T08:00:00',
            endTime: 'T12:00:00',
          },
          2,
        ],
        [second, { name: 'Постійна пропозиція', kind: 'undated' }, 1],
        [wine, { name: 'Винний тиждень', kind: 'running', start: -2, end: 5 }, 3, 30],
      ];
      // These discounts are not added to shopDiscounts, and the random offers are already made, so
      // each special discount gets exactly the number of offers its entry asks for.
      for (const [cs, plan, n, category] of edgePeriods) {
        const discount = addDiscount(city.id, cs.shop.id, plan);
        for (let i = 0; i < n; i++) offers.push(makeOffer(cs, discount, category));
      }
    }
    // The listing order mixes shops and periods, as the service's own ranking would.
    offersByCity.set(city.id, rng.shuffle(offers));
  }

  // Edge cases of Kyiv's list: prices of 0 and a full image that answers 404.
  const kyiv = offersByCity.get(KYIV_ID) ?? [];
  // Runs after the shuffle, so the position found is the final one. Alcohol is skipped, which
  // leaves the zero price on an offer outside that category.
  const zeroAt = kyiv.findIndex((o) => !o.alcohol);
  const zero = kyiv[zeroAt];
  // Writes a changed copy into the array that offersByCity holds, so the city's list shows it at
  // once. The check covers a list without a match, where the index is -1.
  if (zero) kyiv[zeroAt] = { ...zero, priceBefore: 0, priceAfter: 0 };
  // Searching past zeroAt keeps the two edge cases on different offers.
  const brokenAt = kyiv.findIndex((o, i) => i > zeroAt && !o.alcohol);
  const broken = kyiv[brokenAt];
  if (broken) kyiv[brokenAt] = { ...broken, imageFull: MISSING_OFFER_IMAGE };

  // Has to come after the two replacements above; filled earlier, the id lookup would return the
  // old objects with their original price and image.
  for (const list of offersByCity.values()) for (const o of list) offerById.set(o.id, o);

  return {
    today,
    cities,
    shopCategories,
    networks,
    cityShops,
    promoCategories,
    promoCategoryById,
    discounts,
    offersByCity,
    offerById,
  };
}
