// A small price service for the product list's tests: it answers every "prices" request with a page of
// products whose facets echo the request's choice, as the real service does, and can hold answers back
// for the test to release in any order.

import type { HttpResponse } from '../../../platform/http_client';
import { Deferred, FakeHttpClient, ok, type RecordedRequest } from '../../../testing/fake_http_client';
import { ImageUrls, ProductCategory } from '../model/prices_page';

export const MILK = 7101;
export const CHEESE = 7102;
/** A leaf that sells alcohol. */
export const BEER = 7103;

export const SIBLINGS: readonly ProductCategory[] = [
  [MILK, 'Молоко'],
  [CHEESE, 'Сир'],
  [BEER, 'Пиво'],
].map(
  ([id, name]) =>
    new ProductCategory({
      id: id as number,
      slug: `c${id}`,
      name: name as string,
      count: 90,
      img: new ImageUrls({ big: '', main: '', small: '' }),
    }),
);

export interface GroupRow {
  readonly id: number;
  readonly name: string;
  readonly values: ReadonlyArray<readonly [id: number, name: string]>;
}

export const GROUPS: readonly GroupRow[] = [
  {
    id: 51,
    name: 'Виробник',
    values: [
      [511, 'Лугова'],
      [512, 'Ранкове'],
    ],
  },
  {
    id: 52,
    name: 'Фасування',
    values: [
      [521, '1 л'],
      [522, '2 л'],
    ],
  },
];

export const SHOPS: ReadonlyArray<readonly [id: number, name: string, count: number]> = [
  [1, 'Сільпо', 10],
  [2, 'АТБ', 5],
];

const PER_PAGE = 30;

const idsOf = (text: string | null): Set<number> =>
  new Set(
    (text ?? '')
      .split(',')
      .filter((t) => t !== '')
      .map(Number),
  );

const isPrices = (r: RecordedRequest) => new URL(r.url).pathname.endsWith('/prices');

interface Held {
  readonly query: URLSearchParams;
  readonly reply: Deferred<HttpResponse>;
}

export class PricesService {
  readonly http = new FakeHttpClient();
  /** Answers are sent at once unless held; held ones wait for `release`. */
  hold = false;
  /** Every answer is a server error while set. */
  failing = false;
  pages = 3;
  groups: readonly GroupRow[] = GROUPS;
  readonly held: Held[] = [];

  constructor() {
    this.http.on(isPrices, (r) => {
      const query = new URL(r.url).searchParams;
      if (this.failing) return ok({}, 500);
      if (!this.hold) return this.answer(query);
      const reply = new Deferred<HttpResponse>();
      this.held.push({ query, reply });
      return reply;
    });
  }

  /** Sends the held answer `i` (in the order asked). */
  release(i: number): void {
    const h = this.held[i];
    if (!h) throw new Error(`no held answer ${i}`);
    h.reply.resolve(this.answer(h.query));
  }

  /** Every "prices" request so far, as "key=value" pairs in order, values decoded. */
  asked(): string[] {
    return this.http.requests
      .filter(isPrices)
      .map((r) => [...new URL(r.url).searchParams].map(([k, v]) => `${k}=${v}`).join('&'));
  }

  /** A page of products of the asked category, with the asked choice flagged in the facets. */
  answer(q: URLSearchParams): HttpResponse {
    const category = Number(q.get('category_id'));
    const page = Number(q.get('page') ?? '1');
    const features = idsOf(q.get('features'));
    const shops = idsOf(q.get('shops'));
    const list = Array.from({ length: PER_PAGE }, (_, i) => {
      const id = category * 1000 + (page - 1) * PER_PAGE + i + 1;
      return {
        favorite: false,
        id,
        loadId: `l${id}`,
        category,
        slug: `p${id}`,
        rate: 4,
        dislikes: 0,
        likes: 1,
        comments: 2,
        name: `Товар ${id}`,
        images: { big: `p/${id}.svg`, mid: `p/${id}.svg`, main: `p/${id}.svg`, small: `p/${id}.svg` },
        prices: [{ shopId: 1, shopName: 'Сільпо', shopImg: 's1.svg', price: '42.00' }],
      };
    });
    return ok({
      data: {
        list,
        shops: SHOPS.map(([id, name, count]) => ({
          id,
          slug: `s${id}`,
          count,
          isSelected: shops.has(id) ? 1 : 0,
          name,
        })),
        filtersList: this.groups.map((g) => ({
          id: g.id,
          slug: `g${g.id}`,
          name: g.name,
          list: g.values.map(([id, name]) => ({
            id,
            parent: g.id,
            slug: `v${id}`,
            isSelect: features.has(id) ? 1 : 0,
            name,
            count: 7,
          })),
        })),
        isFilterPage: true,
        is_alcohol: category === BEER,
        total: PER_PAGE * this.pages,
        page,
        pages: this.pages,
      },
    });
  }
}
