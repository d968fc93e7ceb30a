// The shop networks, the same in every city; where a network trades is a city shop (city_shops.ts).

import { slugify } from './slugify.ts';

/** A shop network; its presence in a city is a `CityShop`. */
export interface ShopNetwork {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly image: string;
  readonly shopCategoryId: number;
}

/** The top shop of Kyiv whose logo answers 404, so that the placeholder is seen. */
export const MISSING_LOGO = 'logo-missing.svg';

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
const MISSING_LOGO_INDEX = 2;

/** Ids follow the rows, from 1. */
export function buildNetworks(): Map<number, ShopNetwork> {
  const networks = new Map<number, ShopNetwork>();
  NETWORK_ROWS.forEach(([name, shopCategoryId], i) => {
    const id = i + 1;
    const image = i === MISSING_LOGO_INDEX ? MISSING_LOGO : `logo-${id}.svg`;
    networks.set(id, { id, slug: slugify(name), name, image, shopCategoryId });
  });
  return networks;
}
