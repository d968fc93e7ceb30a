// The price comparison: a two-level tree of price categories, the products of its leaves with their
// barcodes, and each product's price in the networks that sell it. Drawn from its own stream,
// dataSetStream('prices'), so nothing else moves when it changes.
//
// Product ids are the leaf id times 100 plus the position in the leaf, and barcodes follow the ids, so
// both stay put whatever the draws give. The product page, the text search and the barcode search read
// this same world.

import type { Rng } from './rng.ts';
import { slugify } from './slugify.ts';

export interface PriceCategory {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /** Absent on the top level. */
  readonly parentId?: number;
  /** Its products sell alcohol: no advertising beside them. */
  readonly alcohol: boolean;
  /** Shown only in this city; every city sees the categories without one. */
  readonly cityId?: number;
  /** A picture path of its own, sent for every size; else the generated picture of its id. */
  readonly image?: string;
}

/** One filter group of a leaf; its values are the ids `groupId * 100 + index`. */
export interface PriceFilterGroup {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly values: readonly { readonly id: number; readonly slug: string; readonly name: string }[];
}

/** A product's price in one network. */
export interface ShopPrice {
  readonly shopId: number;
  /** In kopecks; the answers send it as text with two decimals. */
  readonly kopecks: number;
  /** How many days before today the price was seen. */
  readonly ageDays: number;
}

export interface PriceProduct {
  readonly id: number;
  readonly slug: string;
  /** As the service stores it: an ampersand is the entity "&amp;". */
  readonly name: string;
  /** EAN-13, with a valid check digit. */
  readonly barcode: string;
  readonly categoryId: number;
  /** Absent for a product nobody rated; whole for some, a fraction for most. */
  readonly rate?: number;
  readonly likes: number;
  readonly dislikes: number;
  readonly comments: number;
  /** Cheapest first is not guaranteed: in the networks' row order. */
  readonly prices: readonly ShopPrice[];
  /** One value of each filter group of its leaf. */
  readonly featureIds: readonly number[];
  readonly discounted: boolean;
  /** A picture path of its own, sent for every size; else the generated picture of its id. */
  readonly image?: string;
}

export interface PriceWorld {
  /** Tops first, each followed by nothing: children name their parent. In row order. */
  readonly categories: readonly PriceCategory[];
  readonly categoryById: ReadonlyMap<number, PriceCategory>;
  readonly filterGroups: ReadonlyMap<number, readonly PriceFilterGroup[]>;
  /** Per leaf, in the leaf's default order. */
  readonly productsByCategory: ReadonlyMap<number, readonly PriceProduct[]>;
  readonly productById: ReadonlyMap<number, PriceProduct>;
  readonly productByBarcode: ReadonlyMap<string, PriceProduct>;
}

/** The leaf with more than two pages of 30 products. */
export const MILK_CATEGORY_ID = 7101;
/** A leaf that sells alcohol, under the alcohol top category. */
export const WINE_CATEGORY_ID = 7301;
export const ALCOHOL_CATEGORY_ID = 7003;
/** A leaf without products. */
export const EMPTY_PRICE_CATEGORY_ID = 7502;

const TOPS: ReadonlyArray<readonly [number, string, boolean?]> = [
  [7001, 'Молочні продукти'],
  [7002, 'Напої'],
  [ALCOHOL_CATEGORY_ID, 'Алкоголь', true],
  [7004, 'Бакалія'],
  [7005, 'Побутова хімія'],
];

interface LeafRow {
  readonly id: number;
  readonly name: string;
  /** The networks (ids) that may sell its products. */
  readonly shops: readonly number[];
  /** Price range in hryvnias. */
  readonly price: readonly [number, number];
  /** Each product is one of every kind × maker × pack; the three are the leaf's filter groups. */
  readonly kinds: readonly string[];
  readonly makers: readonly string[];
  readonly packs: readonly string[];
}

const GROCERY = [1, 2, 3];

/** Ids tell the parent: the leaf 7101 is under 7001. Add rows at the end of a top only. */
const LEAVES: readonly LeafRow[] = [
  {
    id: MILK_CATEGORY_ID,
    name: 'Молоко',
    shops: GROCERY,
    price: [24, 96],
    kinds: ['Молоко 2,5%', 'Молоко 3,2%', 'Молоко 1%', 'Молоко &amp; вершки 10%'],
    makers: ['Лугова', 'Ранкове', 'Молочний край', 'Сонячна ферма'],
    packs: ['0,5 л', '0,9 л', '1 л', '2 л'],
  },
  {
    id: 7102,
    name: 'Сир',
    shops: GROCERY,
    price: [45, 260],
    kinds: ['Сир твердий', 'Сир кисломолочний 5%', 'Сир плавлений'],
    makers: ['Лугова', 'Сирна долина', 'Ранкове'],
    packs: ['200 г', '400 г'],
  },
  {
    id: 7103,
    name: 'Йогурти',
    shops: GROCERY,
    price: [18, 75],
    kinds: ['Йогурт полуниця &amp; банан', 'Йогурт злаки', 'Йогурт натуральний'],
    makers: ['Ранкове', 'Сонячна ферма'],
    packs: ['150 г', '300 г'],
  },
  {
    id: 7201,
    name: 'Вода',
    shops: GROCERY,
    price: [9, 70],
    kinds: ['Вода негазована', 'Вода газована'],
    makers: ['Гірське джерело', 'Криничка'],
    packs: ['0,5 л', '1,5 л', '6 л'],
  },
  {
    id: 7202,
    name: 'Соки',
    shops: GROCERY,
    price: [15, 90],
    kinds: ['Сік яблучний', 'Сік апельсиновий', 'Нектар вишня &amp; яблуко'],
    makers: ['Садочок', 'Соковита'],
    packs: ['0,2 л', '1 л'],
  },
  {
    id: WINE_CATEGORY_ID,
    name: 'Вино',
    shops: [7, 22, 1],
    price: [120, 900],
    kinds: ['Вино червоне сухе', 'Вино біле напівсолодке'],
    makers: ['Чорноморська лоза', 'Долина Тиси'],
    packs: ['0,75 л', '1,5 л'],
  },
  {
    id: 7302,
    name: 'Пиво',
    shops: [7, 22, 1],
    price: [30, 85],
    kinds: ['Пиво світле', 'Пиво темне'],
    makers: ['Хмільний двір', 'Золотий колос'],
    packs: ['0,5 л'],
  },
  {
    id: 7401,
    name: 'Крупи',
    shops: GROCERY,
    price: [35, 140],
    kinds: ['Гречка', 'Рис довгозернистий', 'Пшоно'],
    makers: ['Зерно', 'Житниця'],
    packs: ['800 г', '1 кг'],
  },
  {
    id: 7402,
    name: 'Кава і чай',
    shops: GROCERY,
    price: [60, 520],
    kinds: ['Кава мелена', 'Чай чорний', 'Чай зелений &amp; жасмин'],
    makers: ['Арома', 'Чайна гора'],
    packs: ['100 г', '250 г'],
  },
  {
    id: 7501,
    name: 'Засоби для прання',
    shops: [...GROCERY, 29],
    price: [90, 480],
    kinds: ['Пральний порошок', 'Гель для прання'],
    makers: ['Чистюля', 'Білосніг'],
    packs: ['1 кг', '3 кг'],
  },
  {
    id: EMPTY_PRICE_CATEGORY_ID,
    name: 'Засоби для посуду',
    shops: GROCERY,
    price: [1, 1],
    kinds: [],
    makers: [],
    packs: [],
  },
];

const parentOf = (leafId: number): number => Math.floor(leafId / 100) - 70 + 7000;

/** The check digit of the first twelve digits of an EAN-13. */
export function ean13CheckDigit(twelve: string): number {
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** A barcode under the Ukrainian prefix 482, derived from the product id alone. */
export function barcodeOf(productId: number): string {
  const twelve = `482${String(productId).padStart(9, '0')}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

/** A name without its entities, for slugs. */
const plain = (name: string): string => name.replace(/&amp;/g, 'і');

function filterGroupsOf(leaf: LeafRow): PriceFilterGroup[] {
  const groups: ReadonlyArray<readonly [string, string, readonly string[]]> = [
    ['kind', 'Вид', leaf.kinds],
    ['maker', 'Виробник', leaf.makers],
    ['pack', 'Фасування', leaf.packs],
  ];
  return groups.map(([slug, name, values], g) => {
    const id = leaf.id * 10 + g + 1;
    return {
      id,
      slug,
      name,
      values: values.map((value, i) => ({ id: id * 100 + i + 1, slug: slugify(plain(value)), name: value })),
    };
  });
}

function drawRate(rng: Rng): number | undefined {
  if (rng.chance(0.15)) return undefined;
  if (rng.chance(0.3)) return rng.int(1, 5);
  return Math.round((1 + rng.float() * 4) * 4) / 4;
}

function drawPrices(rng: Rng, leaf: LeafRow): ShopPrice[] {
  const [low, high] = leaf.price;
  const base = low + rng.float() * (high - low);
  const prices = leaf.shops
    .filter(() => rng.chance(0.75))
    .map((shopId) => ({
      shopId,
      kopecks: Math.round(base * (0.9 + rng.float() * 0.25) * 10) * 10 - 1,
      ageDays: rng.int(0, 6),
    }));
  // Every product is sold somewhere.
  const first = leaf.shops[0];
  if (prices.length === 0 && first !== undefined)
    prices.push({ shopId: first, kopecks: Math.round(base * 100), ageDays: 0 });
  return prices;
}

export function buildPriceWorld(rng: Rng): PriceWorld {
  const categories: PriceCategory[] = [];
  for (const [id, name, alcohol] of TOPS) {
    categories.push({ id, slug: slugify(name), name, alcohol: alcohol === true });
    for (const leaf of LEAVES.filter((l) => parentOf(l.id) === id))
      categories.push({
        id: leaf.id,
        slug: slugify(leaf.name),
        name: leaf.name,
        parentId: id,
        alcohol: alcohol === true,
      });
  }
  const filterGroups = new Map<number, PriceFilterGroup[]>();
  const productsByCategory = new Map<number, PriceProduct[]>();
  for (const leaf of LEAVES) {
    const groups = filterGroupsOf(leaf);
    filterGroups.set(leaf.id, groups);
    const combos: Array<readonly [number, number, number]> = [];
    leaf.kinds.forEach((_k, a) => {
      leaf.makers.forEach((_m, b) => {
        leaf.packs.forEach((_p, c) => {
          combos.push([a, b, c]);
        });
      });
    });
    const products = rng.shuffle(combos).map(([a, b, c], i): PriceProduct => {
      const id = leaf.id * 100 + i + 1;
      const name = `${leaf.kinds[a]} ${leaf.makers[b]} ${leaf.packs[c]}`;
      const featureIds = [a, b, c].map((v, g) => groups[g]?.values[v]?.id ?? 0);
      return {
        id,
        slug: `${slugify(plain(name))}-${id}`,
        name,
        barcode: barcodeOf(id),
        categoryId: leaf.id,
        rate: drawRate(rng),
        likes: rng.int(0, 120),
        dislikes: rng.int(0, 30),
        comments: rng.int(0, 40),
        prices: drawPrices(rng, leaf),
        featureIds,
        discounted: rng.chance(0.3),
      };
    });
    productsByCategory.set(leaf.id, products);
  }
  const all = [...productsByCategory.values()].flat();
  return {
    categories,
    categoryById: new Map(categories.map((c) => [c.id, c])),
    filterGroups,
    productsByCategory,
    productById: new Map(all.map((p) => [p.id, p])),
    productByBarcode: new Map(all.map((p) => [p.barcode, p])),
  };
}
