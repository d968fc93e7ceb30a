// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { buildDataset } from '../../../sample-service/src/data/dataset.ts';
import {
  FAILING_BARCODE,
  HITS_PER_GROUP,
  SEARCH_GROUPS,
  UNKNOWN_BARCODE,
  UNNAMED_GROUP,
} from '../../../sample-service/src/routes/search.ts';
import { Error as Failure, type Result, SERVER_ERROR, Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import type { QrSearchItem, SearchObj } from './model/search_obj';
import { SearchRepo } from './repo/search_repo';
import { buildSearchBody, hitTarget, UNKNOWN_GROUP } from './ui/search_sections';

const KYIV = '314';

let service: ReturnType<typeof createApp>;
let repo: SearchRepo;
/**
 * The tests' own copy of the data, used to look up what the service's answers should refer to.
 */
const data = buildDataset(Date.now());
/**
 * The offers of city 314 whose discount is not past. An offer whose discount is missing from the
 * data stays in, because the optional chain gives undefined, which is negated to true.
 */
const liveKyiv = (data.offersByCity.get(314) ?? []).filter((o) => !data.discounts.get(o.discountId)?.isPast);

beforeAll(() => {
  // One service serves all tests here, while the registrations and the repository are made anew
  // before each.
  service = createApp({ testHooks: false });
});

beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new SearchRepo();
});

function dataOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  // The expectation above already fails for anything but a Success; this check narrows the type,
  // so that `data` can be read below.
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

const search = async (text: string, city = KYIV): Promise<SearchObj> =>
  dataOf(await repo.searchTextProduct(city, text));

describe('the sample service read through the search repository', () => {
  it('finds offers, an alcohol category and products of the city, each hit in a named group', async () => {
    const answer = await search('вино');
    const { groups, items } = answer.data;
    // The order counts as well as the names, since the groups are read into a map that keeps the
    // order of the answer.
    expect([...groups.list.keys()]).toEqual(['discounts_offers', 'categories', 'products']);
    for (const hit of items.list) {
      expect(groups.list.get(hit.group)?.name).toBe(SEARCH_GROUPS[hit.group as keyof typeof SEARCH_GROUPS]);
      // Both sides are compared in lower case by Ukrainian rules, so a name such as "Вино" matches
      // the typed "вино".
      expect(hit.name.toLocaleLowerCase('uk')).toContain('вино');
    }
    // An offer hit names its own discount, so that the offer page can ask for it.
    const offers = items.list.filter((h) => h.group === 'discounts_offers');
    // Keeps the loop below from passing with nothing to check.
    expect(offers.length).toBeGreaterThan(0);
    for (const hit of offers) {
      const offer = liveKyiv.find((o) => o.id === hit.itemId);
      // The hit's discount is compared with the one the data holds for the same offer id. An offer
      // outside `liveKyiv` gives undefined here and fails, so the search has to leave out offers
      // of past discounts.
      expect(offer?.discountId).toBe(hit.discountId);
      expect(hit.img).toBe(offer?.image336);
    }
    const [category] = items.list.filter((h) => h.group === 'categories');
    expect(category).toMatchObject({ name: 'Вино', isAlcohol: true, img: undefined });
    // The fallback only satisfies the type: without a category hit the line above would already
    // have failed.
    expect(hitTarget(category ?? offers[0]!)).toEqual({ kind: 'category', hit: category });
    // Each product hit is traced back through its id, which shows that `itemId` of a product hit
    // is a product id and that these products all belong to category 7301.
    for (const hit of items.list.filter((h) => h.group === 'products'))
      expect(data.prices.productById.get(hit.itemId)?.categoryId).toBe(7301);
  });

  it('sends the first hits of a big group with the count of all, blanks at the ends of the text dropped', async () => {
    const answer = await search('  молоко ');
    const products = answer.data.items.list.filter((h) => h.group === 'products');
    expect(products).toHaveLength(HITS_PER_GROUP);
    // `total` counts all matches, 64 here, while the list holds only the first HITS_PER_GROUP of
    // them, so the length of the list can't stand in for the count.
    expect(answer.data.groups.list.get('products')?.total).toBe(64);
    // Names read as a shopper reads them: no entity left of an ampersand.
    expect(answer.data.items.list.filter((h) => h.name.includes('amp;'))).toEqual([]);
  });

  it('lists no brand hit but keeps its section, and puts the hits of a group it does not name under "Unknown"', async () => {
    const brands = buildSearchBody(await search('арома'));
    // A missing section would give undefined, which does not equal an empty list, so this proves
    // both that the section is there and that it has no hits.
    expect(brands.find((s) => s.title === 'Бренди')?.hits).toEqual([]);
    const networks = await search('зерно');
    // These two checks set the scene: a hit carries the group key, yet the answer's groups have no
    // entry for it. Otherwise the section looked up next would prove nothing.
    expect(networks.data.items.list.some((h) => h.group === UNNAMED_GROUP)).toBe(true);
    expect(networks.data.groups.list.has(UNNAMED_GROUP)).toBe(false);
    const unknown = buildSearchBody(networks).find((s) => s.title === UNKNOWN_GROUP);
    expect(unknown?.hits.map((h) => h.name)).toContain('Зерно');
    // `every` is also true for an empty list; the check before it, which finds "Зерно", rules that
    // out.
    expect(unknown?.hits.every((h) => hitTarget(h).kind === 'none')).toBe(true);
  });

  it('answers a text without hits with groups sent as [], read as no hits', async () => {
    const raw = await service.request(`/api/V1/search?city_id=${KYIV}&searchQuery=zzzz`);
    // The raw body is checked first, because after reading, an empty array and an empty object
    // both end as a map of size 0 and can't be told apart.
    expect(await raw.json()).toEqual({ data: { groups: { list: [] }, items: { list: [] } } });
    const answer = await search('zzzz');
    expect(answer.data.groups.list.size).toBe(0);
    expect(buildSearchBody(answer)).toEqual([]);
  });

  it('names the product of a barcode, none for an unknown code, and fails for the failing one', async () => {
    // The first 40 products are enough to show that each barcode leads back to its own product.
    const products = [...data.prices.productById.values()].slice(0, 40);
    for (const p of products) {
      const read: QrSearchItem = dataOf(await repo.searchQRProduct(KYIV, p.barcode));
      expect(read.item).toBe(p.id);
    }
    // `dataOf` insists on a Success, so an unknown code is an answer without an item, unlike the
    // failing code below, which gives a Failure.
    expect(dataOf(await repo.searchQRProduct(KYIV, UNKNOWN_BARCODE)).item).toBeUndefined();
    expect(await repo.searchQRProduct(KYIV, FAILING_BARCODE)).toEqual(new Failure(SERVER_ERROR));
  });
});
