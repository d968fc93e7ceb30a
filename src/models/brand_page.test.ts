/*
 * Checks that a brand page answer is either read in full or rejected as a whole. Three builders
 * produce a valid answer in which a test swaps single keys; the result goes through
 * BrandPageObj.fromJson, which hands each nested block to its own reader. A failure in a nested
 * block surfaces as a ReadError from the outermost call.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { BrandPageObj } from './brand_page';

const brand = (over: Record<string, unknown> = {}) => ({
  id: 9,
  favorite: true,
  addresses: 20,
  discounts: 3,
  comments: 1,
  name: 'Brand',
  image: 'brand.png',
  slug: 'brand-9',
  ...over,
});
const discount = (over: Record<string, unknown> = {}) => ({
  id: 1,
  slug: 'd-1',
  start_date: '2024-11-05',
  end_date: '2024-11-12',
  name: 'Week',
  days: 7,
  ...over,
});
/**
 * The overrides are spread last and replace whole blocks, so answer({ type: undefined }) leaves
 * the key in place with the value undefined, which the reader has to treat like a missing key.
 */
const answer = (data: Record<string, unknown> = {}) => ({
  data: {
    brand: brand(),
    discounts: { list: [discount()] },
    categories: { list: [{ id: 1, name: 'Food' }] },
    type: 'brand',
    ...data,
  },
});

describe('BrandPageObj.fromJson', () => {
  it('reads a full answer; a discount without "isPast" is not past', () => {
    const { data } = BrandPageObj.fromJson(answer());
    expect(data.brand).toMatchObject({ id: 9, favorite: true, addresses: 20, image: 'brand.png' });
    // The discount builder sets no isPast, so the optional read yields undefined and ?? false
    // settles the flag.
    expect(data.discounts.list[0]?.isPast).toBe(false);
    expect(data.categories.list[0]?.name).toBe('Food');
    expect(data.type).toBe('brand');
  });

  it('reads a discount marked past', () => {
    const json = answer({ discounts: { list: [discount({ isPast: true })] } });
    expect(BrandPageObj.fromJson(json).data.discounts.list[0]?.isPast).toBe(true);
  });

  // A broken answer fails the read instead of becoming an empty brand with id 0.
  it.each<[string, unknown]>([
    ['no "data"', {}],
    ...['id', 'favorite', 'addresses', 'discounts', 'comments', 'name', 'image', 'slug'].map(
      (k) => [`a brand without "${k}"`, answer({ brand: brand({ [k]: undefined }) })] as [string, unknown],
    ),
    ['no "type"', answer({ type: undefined })],
    ['no "discounts"', answer({ discounts: undefined })],
    ['a discount without "slug"', answer({ discounts: { list: [discount({ slug: undefined })] } })],
    ['no "categories"', answer({ categories: undefined })],
  ])('fails on %s', (_name, json) => {
    expect(() => BrandPageObj.fromJson(json)).toThrow(ReadError);
  });
});
