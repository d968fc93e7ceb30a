// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { buildDataset } from '../../../sample-service/src/data/dataset.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import type { OfferData } from './model/offer_data';
import { OfferRepo } from './repo/offer_repo';

/**
 * The city id these tests ask for, sent to the repository as the text '314'.
 */
const KYIV = 314;

let service: ReturnType<typeof createApp>;
let repo: OfferRepo;
/**
 * Expected values are taken from this dataset and never from the service's answers, so a mistake
 * in the endpoint cannot hide by agreeing with itself.
 */
const data = buildDataset(Date.now());
/**
 * One step up the category tree: the parent's id, or the category's own id when it has no parent
 * or is not in the map.
 */
const top = (categoryId: number) => data.promoCategoryById.get(categoryId)?.parentId ?? categoryId;
/**
 * A city's offers in dataset order, less those whose discount is past. An offer whose discount is
 * not in the map stays in, since only a truthy isPast drops it. An unknown city gives an empty
 * list.
 */
const live = (cityId: number) =>
  (data.offersByCity.get(cityId) ?? []).filter((o) => !data.discounts.get(o.discountId)?.isPast);

beforeAll(() => {
  service = createApp({ testHooks: false });
});

beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, signedIn: false });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new OfferRepo(new MyApiService());
});

/**
 * The expect reports a failed read; the throw after it narrows the type, so that data can be read
 * without a cast.
 */
function dataOf(result: Result<OfferData>): OfferData {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

describe('the sample service read through the offer repository', () => {
  it('gives the whole record of an offer, and none for an id or a discount it does not know', async () => {
    for (const o of live(KYIV).slice(0, 5)) {
      const read = dataOf(await repo.fetchOffer(String(KYIV), String(o.discountId), String(o.id))).offer;
      expect(read?.id).toBe(o.id);
      expect(read?.name).toBe(o.name);
      expect(read?.discount.discountId).toBe(o.discountId);
      expect(read?.discount.priceBefore).toBe(o.priceBefore);
      expect(read?.discount.priceAfter).toBe(o.priceAfter);
      expect(read?.shop.id).toBe(o.shopId);
    }
    const first = live(KYIV)[0];
    // With no live offers the loop above would run zero times and check nothing, so this is the
    // line that fails then.
    expect(first).toBeDefined();
    const unknown = dataOf(await repo.fetchOffer(String(KYIV), String(first?.discountId), '99999999'));
    expect(unknown.offer).toBeUndefined();
    // A known offer id under a discount id 100000 above its own: the answer still reads as a
    // success, but holds no offer.
    const otherDiscount = String((first?.discountId ?? 0) + 100_000);
    expect(
      dataOf(await repo.fetchOffer(String(KYIV), otherDiscount, String(first?.id))).offer,
    ).toBeUndefined();
  });

  it('gives Kyiv’s first offer a full first page of similar offers of its top category, itself left out', async () => {
    const first = live(KYIV)[0];
    if (first === undefined) throw new globalThis.Error('no Kyiv offers');
    const ask = (page: string) =>
      repo.fetchSimilar(String(KYIV), String(first.discountId), String(first.id), page);
    const page1 = dataOf(await ask('1')).similarOffers.list ?? [];
    const page2 = dataOf(await ask('2')).similarOffers.list ?? [];
    // Enough for the banners at 2, 6 and 12 and more.
    expect(page1).toHaveLength(30);
    const expected = live(KYIV).filter(
      (o) => o.id !== first.id && top(o.categoryId) === top(first.categoryId),
    );
    // Compares order as well as content. Two pages are joined, so the test needs a category with
    // at least 30 other live offers and no more than the two pages hold.
    expect([...page1, ...page2].map((o) => o.id)).toEqual(expected.map((o) => o.id));
  });

  it('gives an offer alone in its category an empty list, and an unknown one none at all', async () => {
    // Looks through the live offers of every city for the first one whose neighbours in the same
    // city all belong to another top category. The x.id === o.id part lets the offer pass the
    // comparison with itself.
    const alone = [...data.offersByCity.keys()]
      .flatMap((city) => live(city))
      .find((o) => live(o.cityId).every((x) => x.id === o.id || top(x.categoryId) !== top(o.categoryId)));
    expect(alone).toBeDefined();
    const read = dataOf(
      await repo.fetchSimilar(String(alone?.cityId), String(alone?.discountId), String(alone?.id), '1'),
    );
    // An empty array, not undefined: SimilarOffers leaves list undefined when the answer has null
    // there.
    expect(read.similarOffers.list).toEqual([]);
    const none = dataOf(await repo.fetchSimilar(String(KYIV), '1', '99999999', '1'));
    expect(none.similarOffers.list).toEqual([]);
  });
});
