// The promotion categories: two levels, a parent and its children. Offers are filed under either; the
// product names an offer may carry come from the category it is filed under.

import { slugify } from './slugify.ts';

/**
 * The flat form of a category, made from a CategoryRow by buildPromoCategories. Product names and
 * price ranges are not carried over, so code that needs them has to go back to CATEGORY_ROWS.
 */
export interface PromoCategory {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /**
   * Absent on a parent; a child holds the id of the row it is nested in.
   */
  readonly parentId?: number;
  /**
   * Set on children as well as parents, so an offer filed under a child can be judged without
   * looking up its parent.
   */
  readonly alcohol: boolean;
}

/**
 * One tree in its nested form. A child has no price, alcohol mark or children of its own: the
 * first two are stated once for the whole tree, and the last keeps the tree at two levels.
 */
export interface CategoryRow {
  readonly id: number;
  readonly name: string;
  /**
   * Leaving it out means false; of the rows below only 30 sets it.
   */
  readonly alcohol?: boolean;
  /** Product names for offers filed directly under this category. */
  readonly products: readonly string[];
  /**
   * The low end, then the high end. It covers the children too, so it has to be wide enough for
   * all of them: row 50 runs from 300 to 60000 because it holds both phone cases and laptops.
   */
  readonly price: readonly [number, number];
  /**
   * May be left out: row 70 has no children, and its product names all sit on the parent.
   */
  readonly children?: ReadonlyArray<{
    /**
     * The nesting decides the parent, not the number. That 11 to 15 sit under 10 is a convention
     * of the rows which no code here relies on.
     */
    readonly id: number;
    readonly name: string;
    readonly products: readonly string[];
  }>;
}

/**
 * Ids have to be unique over parents and children together, since both end up in one flat list.
 * The parent ids 10 to 90 are also the values of PROMO_PARENTS_BY_SHOP_CATEGORY, so renumbering a
 * parent means changing that map too.
 */
export const CATEGORY_ROWS: readonly CategoryRow[] = [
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
export const PROMO_PARENTS_BY_SHOP_CATEGORY: ReadonlyMap<number, readonly number[]> = new Map([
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

/** Parents first, each followed by its children, in the order of the rows. */
export function buildPromoCategories(): PromoCategory[] {
  // A new array with new objects on each call, so a caller that changes the result leaves
  // CATEGORY_ROWS as it was. The nine rows and their 23 children give 32 entries.
  const promoCategories: PromoCategory[] = [];
  for (const row of CATEGORY_ROWS) {
    // Turns a missing mark into false, and is worked out once per row because the children take
    // the same value.
    const alcohol = row.alcohol === true;
    // Pushed before its children, so a reader going through the list has met a parent by the time
    // a child names it. The slug comes from the name alone, so two categories with one name would
    // share a slug.
    promoCategories.push({ id: row.id, slug: slugify(row.name), name: row.name, alcohol });
    for (const child of row.children ?? []) {
      // For example, child 31 of row 30 becomes id 31, slug "vyno", parentId 30 and alcohol true,
      // the last two taken from the row.
      promoCategories.push({
        id: child.id,
        slug: slugify(child.name),
        name: child.name,
        parentId: row.id,
        alcohol,
      });
    }
  }
  return promoCategories;
}
