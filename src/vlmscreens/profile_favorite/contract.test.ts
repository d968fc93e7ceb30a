// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { buildDataset } from '../../../sample-service/src/data/dataset.ts';
import { MyApiService } from '../../api/api_service';
import { Success } from '../../api/result';
import { TokenManager } from '../../api/token_manager';
import type { AuthModel } from '../../models/auth_model';
import { MemorySecureStore } from '../../testing/memory_stores';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { FavoriteRepo } from '../add_to_favorite/repo/favorite_repo';
import { AuthRepo } from '../login/repo/auth_repo';
import type { ProfileFavoriteObj } from './model/profile_fav_obj';
import { ProfileFavRepo } from './repo/profile_fav_repo';

const KYIV = 314;
let service: ReturnType<typeof createApp>;
/**
 * The tests pick their items here and expect the same ids back from the service, so this dataset
 * must match the one the service answers from.
 */
const dataset = buildDataset(Date.now());

beforeAll(() => {
  service = createApp({ testHooks: false });
});
beforeEach(() => {
  // The new secure store is empty, so each test starts signed out. The signed-out test relies on
  // that.
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, secure: new MemorySecureStore() });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A fresh account of its own, signed in, so that no other test sees its favourites. */
async function newAccount(): Promise<void> {
  // The time and a random base 36 tail keep two registrations from clashing; `slice(2)` drops the
  // leading "0.".
  const email = `fav-${Date.now()}-${Math.random().toString(36).slice(2)}@velmora.example`;
  const auth = new AuthRepo(new MyApiService());
  expect(await auth.register(email, 'Обрана Людина', 'Start1234')).toBeInstanceOf(Success);
  const result = await auth.authenticate(email, 'Start1234');
  expect(result).toBeInstanceOf(Success);
  // Registering stores no token here. Only after this line do the repos' requests go out as the
  // new user.
  await TokenManager.instance.setAccessToken((result as Success<AuthModel>).data.accessToken);
}

/**
 * The cast checks nothing at run time, so the expectation before it is what stops a failed result
 * from being read as data.
 */
const read = (result: unknown): ProfileFavoriteObj => {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<ProfileFavoriteObj>).data;
};

describe('the sample service read through ProfileFavRepo', () => {
  it('lists every kind the user marked, each item a favourite, and the product in the buy list', async () => {
    await newAccount();
    const favorites = new FavoriteRepo(new MyApiService());
    const shop = dataset.cityShops.get(KYIV)?.[0]?.shop;
    // Passes over offers whose discount is past. An offer whose discount is not in the map also
    // qualifies, since `!undefined` is true.
    const offer = (dataset.offersByCity.get(KYIV) ?? []).find(
      (o) => !dataset.discounts.get(o.discountId)?.isPast,
    );
    const brand = dataset.cityBrands.get(KYIV)?.[0]?.brand;
    const catalogue = (dataset.catalogues.byCity.get(KYIV) ?? []).find((c) => c.catalogId !== undefined);
    // A price is needed further down: `Math.min()` over no prices is Infinity, and the expected
    // `minPrice` would be the text "Infinity".
    const product = [...dataset.prices.productById.values()].find((p) => p.prices.length > 0);
    if (!shop || !offer || !brand || !catalogue?.catalogId || !product) throw new Error('no seeded data');
    // The awaits in the array run one after another, so all five marks have been sent before the
    // first answer is checked. The last argument is the kind's type code, the same code the repo
    // later asks by.
    for (const marked of [
      await favorites.addToFav(String(shop.id), '1'),
      await favorites.addToFavCatalogAndOffers(String(offer.discountId), String(offer.id), '2'),
      await favorites.addToFav(String(brand.id), '3'),
      await favorites.addToFav(String(product.id), '4'),
      await favorites.addToFavCatalogAndOffers(String(catalogue.id), String(catalogue.catalogId), '5'),
    ]) {
      expect(marked).toMatchObject({ kind: 'success', data: { data: { isAddFavorite: true } } });
    }

    const repo = new ProfileFavRepo(new MyApiService());
    const { data, failed } = read(await repo.fetch(String(KYIV)));
    // Checked apart from the success, because a load in which some kinds failed is a success too.
    expect(failed).toEqual([]);
    expect(data.shops?.list?.map((s) => [s.id, s.favorite])).toEqual([[shop.id, true]]);
    expect(data.offers?.list?.map((o) => [o.id, o.discount.discountId, o.favorite])).toEqual([
      [offer.id, offer.discountId, true],
    ]);
    expect(data.brands?.list?.map((b) => [b.id, b.favorite])).toEqual([[brand.id, true]]);
    expect(data.catalogs?.list?.map((c) => [c.catalogId, c.slug, c.favorite])).toEqual([
      [catalogue.catalogId, catalogue.slug, true],
    ]);
    // The account is new and has marked one product, so that mark alone accounts for the single
    // buy list.
    const lists = data.products?.list ?? [];
    expect(lists).toHaveLength(1);
    // Prices are kept in kopecks while the service writes a decimal string: 2590 becomes "25.90".
    // `toFixed` keeps the final zero, which a plain division would lose.
    const lowest = Math.min(...product.prices.map((p) => p.kopecks));
    expect(lists[0]?.products).toEqual([
      {
        id: product.id,
        name: product.name,
        count: product.prices.length,
        minPrice: (lowest / 100).toFixed(2),
      },
    ]);

    // An offer runs in its own city only; the buy lists are the user's everywhere.
    const elsewhere = read(await repo.fetch('401')).data;
    // Offers must be present with an empty list; a missing container would give undefined and fail
    // here.
    expect(elsewhere.offers?.list).toEqual([]);
    expect(elsewhere.products?.list).toHaveLength(1);
  });

  it('takes a product out of its buy list for good, and refuses one that is not in it', async () => {
    await newAccount();
    const favorites = new FavoriteRepo(new MyApiService());
    const product = [...dataset.prices.productById.values()][0];
    if (!product) throw new Error('no seeded product');
    await favorites.addToFav(String(product.id), '4');
    const repo = new ProfileFavRepo(new MyApiService());
    // The id of the buy list is taken from a fresh read, as the removal needs both the product's
    // id and the list's. Type 4 alone is enough for that.
    const listId = read(await repo.fetchUserProducts(String(KYIV))).data.products?.list?.[0]?.id;
    expect(listId).toBeDefined();

    const removed = await favorites.deleteProductFromList(String(product.id), String(listId));
    expect(removed).toMatchObject({ kind: 'success', data: { data: { success: true } } });
    // With its only product gone, the buy list itself is no longer in the answer, not merely
    // emptied.
    expect(read(await repo.fetchUserProducts(String(KYIV))).data.products?.list).toEqual([]);

    const again = await favorites.deleteProductFromList(String(product.id), String(listId));
    // The refusal arrives as a successful call. Only `success` inside the data tells it from a
    // removal, so a caller has to look at that flag and not just at `kind`.
    expect(again).toMatchObject({ kind: 'success', data: { data: { success: false } } });
  });

  it('signed out, every kind is refused and the load fails as a whole', async () => {
    // `newAccount` is not called, so no token is stored. One kind getting through would make the
    // result a success with four failed kinds; the error shows that all five were refused.
    expect(await new ProfileFavRepo(new MyApiService()).fetch(String(KYIV))).toMatchObject({ kind: 'error' });
  });
});
