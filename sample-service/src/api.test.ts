// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { EMPTY_CITY_ID, KYIV_ID, LVIV_ID } from './data/cities.ts';

interface City {
  id: number;
  name: string;
  region?: string;
}
/**
 * The city search puts its paging numbers beside the list, while the offers answer with a
 * nextOffers flag and a total instead.
 */
interface CityPage {
  data: { list: City[]; pagination: { perPage: number; page: number; total: number; pages: number } };
}
/**
 * Just the fields the checks below read. date_start may be missing, so the mode test picks its
 * defaults with care.
 */
interface WireOffer {
  id: number;
  favorite: boolean;
  likes: number;
  dislikes: number;
  comments: number;
  shop: { id: number };
  discount: { discount_id: number; price_before: number; price_after: number; date_start?: string };
}
interface OfferPage {
  data: { offers: { list: WireOffer[]; nextOffers: boolean; totalOffers: number }; is_alcohol: boolean };
}
/**
 * A parent's count covers the offers of its children too, which the category test checks against
 * the filtered list.
 */
interface CategoryNode {
  id: number;
  count: number;
  childCategories?: CategoryNode[];
}

let app: ReturnType<typeof createApp>;
// A new app brings a new service state, so sessions, favourites and votes of one test never reach
// the next. The test hooks have to be on because signIn gets its token from one of them.
beforeEach(() => {
  app = createApp({ testHooks: true });
});

/**
 * Sends the request to the app in process, without a socket. T is a cast and not a check: a body
 * of another shape shows up only in the assertions, and a body that is not JSON makes the call
 * throw.
 */
async function json<T>(path: string, init?: RequestInit): Promise<{ status: number; body: T }> {
  const res = await app.request(path, init);
  return { status: res.status, body: (await res.json()) as T };
}

/**
 * Opens a session through the test hook, without credentials. Unlike the API's answers, the token
 * lies at the top level of the body and not under "data". It is valid only for the app of the
 * current test.
 */
async function signIn(): Promise<string> {
  const { body } = await json<{ access_token: string }>('/__test/session', { method: 'POST' });
  return body.access_token;
}

const offers = (query: string, init?: RequestInit) =>
  json<OfferPage>(`/api/V1/discounts?city_id=${KYIV_ID}&type=offers&locale=uk&${query}`, init);

/**
 * Asks for one page of 500 with alcohol included. The tests treat the result as the complete list
 * when they compare lengths and orders, so the offers of the city have to fit into that page.
 */
const allOffers = async (query: string): Promise<WireOffer[]> =>
  (await offers(`page=1&perPage=500&show_alcohol=1&${query}`)).body.data.offers.list;

describe('envelope', () => {
  it('answers under "data", and unknown paths with 404 JSON', async () => {
    const shops = await json<{ data: { list: unknown[]; next: boolean } }>(
      `/api/V1/mainShops?city_id=${KYIV_ID}&perPage=500&locale=uk`,
    );
    expect(shops.status).toBe(200);
    // A lower bound, so the sample data may gain shops without breaking the test.
    expect(shops.body.data.list.length).toBeGreaterThanOrEqual(13);
    expect(shops.body.data.next).toBe(false);

    // One unknown endpoint, one extra segment behind a known endpoint, and one missing file
    // outside the API. All three must give the same JSON body, though different routes handle
    // them.
    for (const path of ['/api/V1/nope', '/api/V1/mainShops/extra', '/nope.js']) {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: 'Not found' });
    }
  });

  // The keys must be there with empty values, since a client that reads list.length would fail on
  // a missing list.
  it('gives the city without shops empty lists', async () => {
    const main = await json<{ data: { list: unknown[] } }>(`/api/V1/mainShops?city_id=${EMPTY_CITY_ID}`);
    const promos = await json<OfferPage>(`/api/V1/discounts?city_id=${EMPTY_CITY_ID}&type=offers&page=1`);
    expect(main.body.data.list).toEqual([]);
    expect(promos.body.data.offers).toEqual({ list: [], nextOffers: false, totalOffers: 0 });
  });
});

describe('city-search', () => {
  // The lower-case prefix has to find names that start with a capital. The second check makes sure
  // that nothing else slips in, such as a name with the letters in its middle.
  it('matches the decoded prefix case-insensitively, 20 a page', async () => {
    const lv = await json<CityPage>(`/api/V1/city-search?locale=uk&name=${encodeURIComponent('льв')}&page=1`);
    expect(lv.body.data.list.map((c) => c.name)).toContain('Львів');
    expect(lv.body.data.list.every((c) => c.name.startsWith('Льв'))).toBe(true);

    const pages: City[][] = [];
    for (let page = 1; page <= 3; page++) {
      const { body } = await json<CityPage>(`/api/V1/city-search?locale=uk&name=%D0%9A&page=${page}`);
      pages.push(body.data.list);
      expect(body.data.pagination).toMatchObject({ perPage: 20, page, pages: 3 });
    }
    // Three pages of 20 mean 41 to 60 matches, so the first two pages are full and the length of
    // the last one is left open.
    expect(pages.map((p) => p.length)).toEqual([20, 20, expect.any(Number)]);
    const ids = pages.flat().map((c) => c.id);
    // A city repeated on two pages would make the set smaller than the list, which is how an
    // unstable order or a wrong offset shows.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages[0]?.[0]).toEqual({ id: KYIV_ID, slug: 'kiev', name: 'Київ' });
  });
});

describe('discounts', () => {
  // The third page must be the last and not empty, so the city needs 71 to 105 offers without
  // alcohol. Sample data outside that range breaks this test even when paging works.
  it('pages 35 at a time and says when more follow', async () => {
    const seen: number[] = [];
    const shape: Array<[number, boolean]> = [];
    for (let page = 1; page <= 3; page++) {
      const { body } = await offers(`page=${page}&perPage=35`);
      seen.push(...body.data.offers.list.map((o) => o.id));
      shape.push([body.data.offers.list.length, body.data.offers.nextOffers]);
    }
    expect(shape[0]).toEqual([35, true]);
    expect(shape[1]).toEqual([35, true]);
    expect(shape[2]?.[0]).toBeGreaterThan(0);
    expect(shape[2]?.[1]).toBe(false);
    expect(new Set(seen).size).toBe(seen.length);
  });

  // Compares totalOffers and not the list lengths, as the total does not depend on the page size.
  it('leaves alcohol out unless show_alcohol is 1', async () => {
    const hidden = await offers('page=1&perPage=500');
    const shown = await offers('page=1&perPage=500&show_alcohol=1');
    expect(hidden.body.data.is_alcohol).toBe(false);
    expect(shown.body.data.is_alcohol).toBe(true);
    expect(shown.body.data.offers.totalOffers).toBeGreaterThan(hidden.body.data.offers.totalOffers);
  });

  it('filters by categories (a parent takes in its children) and by shop', async () => {
    const cats = await json<{ data: { list: CategoryNode[] } }>(
      `/api/V1/discounts_categories_list?city_id=${KYIV_ID}&is_favorite_shop=false`,
    );
    // A parent with at least two children is needed: with a single child, a filter that took in
    // only the first one would still give the right count.
    const parent = cats.body.data.list.find((c) => (c.childCategories?.length ?? 0) > 1);
    const child = parent?.childCategories?.[0];
    if (!parent || !child) throw new Error('expected a category with children');
    expect(await allOffers(`cids=${parent.id}`)).toHaveLength(parent.count);
    // The comma is sent percent-encoded, and the unknown second id must add nothing, so the count
    // stays that of the child alone.
    expect(await allOffers(`cids=${encodeURIComponent(`${child.id},999999`)}`)).toHaveLength(child.count);

    const shopId = (await allOffers(''))[0]?.shop.id;
    const ofShop = await allOffers(`shops=${shopId}`);
    // Needed before the next check, because every() is true for an empty list.
    expect(ofShop.length).toBeGreaterThan(0);
    expect(ofShop.every((o) => o.shop.id === shopId)).toBe(true);
  });

  // The part of the old price that is taken off: 100 down to 75 gives 0.25. An offer without an
  // old price counts as 0, which also avoids a division by zero.
  const share = (o: WireOffer) =>
    o.discount.price_before > 0
      ? (o.discount.price_before - o.discount.price_after) / o.discount.price_before
      : 0;
  // Each key is built so that the wanted order is ascending, with the sign turned for the "high"
  // orders. Prices 80 and 50 under pricehigh become -80 and -50, and 10 likes with 3 dislikes
  // under ratinghigh become -7. The order names go into the query exactly as written here,
  // "discounthight" included.
  it.each([
    ['pricehigh', (o: WireOffer) => -o.discount.price_after],
    ['pricelow', (o: WireOffer) => o.discount.price_after],
    ['discounthight', (o: WireOffer) => -share(o)],
    ['discountlow', share],
    ['ratinghigh', (o: WireOffer) => o.dislikes - o.likes],
    ['ratinglow', (o: WireOffer) => o.likes - o.dislikes],
    ['commentshigh', (o: WireOffer) => -o.comments],
    ['commentslow', (o: WireOffer) => o.comments],
  ])('orders by %s', async (order, key) => {
    // Comparing keys and not offers lets offers with equal keys come in either order. The copy
    // matters: sort() works in place, so without it the list would be compared with itself and
    // pass every time.
    const keys = (await allOffers(`order=${order}`)).map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('splits running and coming periods by mode', async () => {
    // The en-CA locale writes the date as year-month-day, so comparing as text also compares by
    // time. The day is that of Kyiv, which can differ from the day of the machine running the
    // test.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Europe/Kyiv' });
    const fresh = await allOffers('mode=fresh');
    const featured = await allOffers('mode=featured');
    expect(fresh.length).toBeGreaterThan(0);
    expect(featured.length).toBeGreaterThan(0);
    // "~" sorts after digits, spaces and letters, so any time on today's date still counts as
    // running: "2025-03-10 09:00" is below "2025-03-10~", while "2025-03-11" is above it. The
    // defaults make a missing date fail in both checks, as "9" is too large here and the empty
    // text too small below.
    expect(fresh.every((o) => (o.discount.date_start ?? '9') <= `${today}~`)).toBe(true);
    expect(featured.every((o) => (o.discount.date_start ?? '') > `${today}~`)).toBe(true);
  });

  it('lists the offers of one discount', async () => {
    const first = (await allOffers(''))[0];
    const { body } = await json<OfferPage>(
      `/api/V1/discounts?city_id=${KYIV_ID}&type=offersDiscount&locale=uk&page=1&perPage=35&discount_id=${first?.discount.discount_id}`,
    );
    expect(body.data.offers.list.length).toBeGreaterThan(0);
    expect(body.data.offers.list.every((o) => o.discount.discount_id === first?.discount.discount_id)).toBe(
      true,
    );
  });

  it('lists the shops that have promotions for type base', async () => {
    const { body } = await json<{ data: { shops: { list: Array<{ id: number; image: string }> } } }>(
      `/api/V1/discounts?city_id=${LVIV_ID}&type=base&locale=uk`,
    );
    expect(body.data.shops.list.length).toBeGreaterThanOrEqual(13);
  });

  // A missing token means a guest, but a token that is sent and not known is refused even on an
  // endpoint open to guests.
  it('refuses a bad token but serves without one', async () => {
    expect((await offers('page=1')).status).toBe(200);
    const bad = await offers('page=1', { headers: { Authorization: 'Bearer nope' } });
    expect(bad.status).toBe(401);
  });
});

describe('signed-in actions', () => {
  it.each([
    ['/api/V1/profile/favourites?operation=favorite&type=1&item_id=1'],
    ['/api/V1/likeDislike?action_type=1&entity_id=1&entity_type=1'],
  ])('%s answers 401 without a good token', async (path) => {
    // No header at all, the text a client sends when it puts a null token into the header, and a
    // well-formed token that no session has.
    const refused: Array<Record<string, string>> = [
      {},
      { Authorization: 'Bearer null' },
      { Authorization: 'Bearer 00ff' },
    ];
    for (const headers of refused) {
      expect((await app.request(path, { method: 'POST', headers })).status).toBe(401);
    }
  });

  // The same request adds and then removes, so the first round must list the offer as a favourite
  // and the second must not. The listing needs the token as well, since the mark belongs to the
  // user.
  it('toggles a favourite and shows it on the offer', async () => {
    const token = await signIn();
    const auth = { Authorization: `Bearer ${token}` };
    const offer = (await allOffers(''))[0];
    const path = `/api/V1/profile/favourites?operation=favorite&type=2&item_id=${offer?.id}&discount_id=${offer?.discount.discount_id}`;
    const flips = [];
    for (let i = 0; i < 2; i++) {
      flips.push((await json<{ data: unknown }>(path, { method: 'POST', headers: auth })).body.data);
      const listed = await offers('page=1&perPage=500&show_alcohol=1', { headers: auth });
      expect(listed.body.data.offers.list.find((o) => o.id === offer?.id)?.favorite).toBe(i === 0);
    }
    expect(flips).toEqual([
      { success: true, isAddFavorite: true },
      { success: true, isAddFavorite: false },
    ]);
  });

  // Action 1 is a like and 0 a dislike. From 10 likes and 3 dislikes the votes give 11 and 3, then
  // 10 and 4 as the vote moves, then 10 and 3 with exists false as the repeat withdraws it, and at
  // last 11 and 3.
  it('keeps like totals: one vote per user, again undoes, the other way moves it', async () => {
    const token = await signIn();
    const offer = (await allOffers(''))[0];
    if (!offer) throw new Error('no offer');
    const vote = async (action: number) =>
      (
        await json<{ data: { exists: boolean; counts: { likes: number; dislikes: number } } }>(
          `/api/V1/likeDislike?action_type=${action}&entity_id=${offer.id}&entity_type=1`,
          { method: 'POST', headers: { Authorization: `Bearer ${token}` } },
        )
      ).body.data;
    const { likes, dislikes } = offer;
    expect(await vote(1)).toMatchObject({ exists: true, counts: { likes: likes + 1, dislikes } });
    expect(await vote(0)).toMatchObject({ exists: true, counts: { likes, dislikes: dislikes + 1 } });
    expect(await vote(0)).toMatchObject({ exists: false, counts: { likes, dislikes } });
    expect(await vote(1)).toMatchObject({ counts: { likes: likes + 1 } });
    // Read without a token: the totals are the same for everyone, and the listing must agree with
    // what the vote answered.
    expect((await allOffers('')).find((o) => o.id === offer.id)?.likes).toBe(likes + 1);
  });
});
