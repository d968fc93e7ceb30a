/*
 * Checks that a shop page answer is read strictly: a full one yields the expected records, while
 * one broken value makes the whole read throw. Three builders produce a valid answer, and the
 * cases swap in the part they are about. Records are compared by the listed fields, so further
 * fields on them do not matter.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { ShopPageObj } from './shop_page';

/**
 * Overrides are spread last and win. Passing undefined leaves the key in place with the value
 * undefined, which must read like a missing key.
 */
const header = (over: Record<string, unknown> = {}) => ({
  id: 4,
  slug: 'shop-4',
  image: 'logo.png',
  name: 'Shop',
  addresses: 12,
  products: 300,
  discounts: 5,
  comments: 8,
  ...over,
});
const discount = (over: Record<string, unknown> = {}) => ({
  id: 1,
  slug: 'd-1',
  start_date: '2024-11-05',
  end_date: '2024-11-12',
  name: 'Week',
  days: 7,
  isPast: false,
  ...over,
});
/**
 * The merge is one level deep: an override for offers replaces that whole object, so a case has to
 * spell out the offers fields it does not mean to break.
 */
const answer = (data: Record<string, unknown> = {}) => ({
  data: {
    shop: header(),
    offers: { list: [{ any: 1 }, 'not read', null], nextOffers: true, totalOffers: 31 },
    discounts: { list: [discount()] },
    categories: { list: [{ id: 1, name: 'Food', childCategories: [{ id: 2, name: 'Milk' }] }] },
    type: 'shop',
    ...data,
  },
});

describe('ShopPageObj.fromJson', () => {
  it('reads a full answer, one entry per promotion without reading inside it', () => {
    const { data } = ShopPageObj.fromJson(answer());
    expect(data.shop).toMatchObject({
      favorite: false,
      id: 4,
      image: 'logo.png',
      addresses: 12,
      products: 300,
    });
    // The string and the null count as entries too, and the length 3 is not held against
    // totalOffers, which is 31.
    expect(data.offers.list).toHaveLength(3);
    expect(data.offers.nextOffers).toBe(true);
    expect(data.offers.totalOffers).toBe(31);
    expect(data.discounts.list[0]).toMatchObject({ startDate: '2024-11-05', endDate: '2024-11-12', days: 7 });
    expect(data.categories.list[0]?.childCategories?.[0]?.name).toBe('Milk');
    expect(data.type).toBe('shop');
  });

  it('reads an empty offers list', () => {
    const json = answer({ offers: { list: [], nextOffers: false, totalOffers: 0 } });
    expect(ShopPageObj.fromJson(json).data.offers.list).toEqual([]);
  });

  // Null and undefined must both fall through to the older key.
  it.each([
    ['"img" when "image" is absent', { image: undefined, img: 'old.png' }, 'old.png'],
    ['"img" when "image" is null', { image: null, img: 'old.png' }, 'old.png'],
  ])('takes the header logo from %s', (_name, over, image) => {
    expect(ShopPageObj.fromJson(answer({ shop: header(over) })).data.shop.image).toBe(image);
  });

  // Each row departs from a readable answer in one respect, so a failing row points at one rule.
  // The seven header keys are generated because they share theirs.
  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['a header without logo', answer({ shop: header({ image: undefined }) })],
    ...['id', 'slug', 'name', 'addresses', 'products', 'discounts', 'comments'].map(
      (k) => [`a header without "${k}"`, answer({ shop: header({ [k]: undefined }) })] as [string, unknown],
    ),
    ['no "type"', answer({ type: undefined })],
    ['offers without "nextOffers"', answer({ offers: { list: [], totalOffers: 0 } })],
    ['offers without "totalOffers"', answer({ offers: { list: [], nextOffers: false } })],
    [
      'offers whose "list" is not a list',
      answer({ offers: { list: {}, nextOffers: false, totalOffers: 0 } }),
    ],
    ['a discount without "isPast"', answer({ discounts: { list: [discount({ isPast: undefined })] } })],
    ['a discount with fractional "days"', answer({ discounts: { list: [discount({ days: 1.5 })] } })],
    ['no "categories"', answer({ categories: undefined })],
    ['a category without name', answer({ categories: { list: [{ id: 1 }] } })],
  ])('fails on %s', (_name, json) => {
    // Checks the class of the error, not the path it names.
    expect(() => ShopPageObj.fromJson(json)).toThrow(ReadError);
  });
});
