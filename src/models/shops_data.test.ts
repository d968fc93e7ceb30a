/*
 * Checks the paged lists of shops and brands: how strictly they are read, what copyWith carries
 * over, and which fields count for equality. Builders give valid raw items, and a case overrides
 * the field it is about. Shops and brands are tested side by side because they differ in two
 * rules: a missing logo is allowed for brands alone, and the favourite flag counts in brand
 * equality but not in shop equality.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { BrandData, BrandItem } from './brand_data';
import { ShopCategory, ShopItem, ShopsData } from './shops_data';

/**
 * Raw service shape, hence shop_category_id in snake case. There is no favorite key, so the
 * default is exercised unless a case sets one.
 */
const shopItem = (over: Record<string, unknown> = {}) => ({
  id: 1,
  slug: 's-1',
  shop_category_id: 2,
  image: 'a.png',
  addresses: 3,
  products: 4,
  discounts: 5,
  comments: 6,
  name: 'Shop',
  ...over,
});
const brandItem = (over: Record<string, unknown> = {}) => ({
  id: 1,
  slug: 'b-1',
  image: 'b.png',
  name: 'Brand',
  addresses: 3,
  discounts: 4,
  reviews: 5,
  ...over,
});
/**
 * The raw and the read form of a category have the same four keys, so this one object serves as
 * input and as expected value.
 */
const category = { id: 2, name: 'Food', slug: 'food', count: 10 };

describe('ShopsData.fromJson', () => {
  it('reads a page with its categories; the favourite flag defaults to false', () => {
    const page = ShopsData.fromJson({ data: { list: [shopItem()], categories: [category], next: true } });
    expect(page.list[0]).toMatchObject({ id: 1, shopCategoryId: 2, favorite: false });
    expect(page.categories[0]).toMatchObject(category);
    expect(page.next).toBe(true);
  });

  // In the row with two items the first is valid and the second is not: the page must fail as a
  // whole, not shrink to one item.
  it.each([
    ['no "data"', {}],
    ['no "list"', { data: { categories: [], next: false } }],
    ['no "categories"', { data: { list: [], next: false } }],
    ['no "next"', { data: { list: [], categories: [] } }],
    [
      'one item without "shop_category_id"',
      {
        data: { list: [shopItem(), shopItem({ shop_category_id: undefined })], categories: [], next: false },
      },
    ],
    [
      'a category without "count"',
      { data: { list: [], categories: [{ id: 1, name: 'x', slug: 'x' }], next: false } },
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => ShopsData.fromJson(json)).toThrow(ReadError);
  });

  // Mirrors appending a further page: the caller builds the joined list and copyWith swaps it in.
  it('copyWith keeps the categories and the next flag', () => {
    const page = ShopsData.fromJson({ data: { list: [shopItem()], categories: [category], next: true } });
    const more = page.copyWith([...page.list, ShopItem.fromJson(shopItem({ id: 2 }))]);
    expect(more.list.map((s) => s.id)).toEqual([1, 2]);
    // Identity, not equality: the same array is passed on without a copy.
    expect(more.categories).toBe(page.categories);
    expect(more.next).toBe(true);
  });
});

describe('BrandData.fromJson', () => {
  // The undefined logo becomes empty text, whereas a shop item requires its logo.
  it('reads a page; an absent logo is empty text', () => {
    const page = BrandData.fromJson({ data: { list: [brandItem({ image: undefined })], next: false } });
    expect(page.list[0]).toMatchObject({ id: 1, image: '', reviews: 5, favorite: false });
    expect(page.next).toBe(false);
  });

  // The numeric logo shows that optional means absent, not of any type: 5 must fail and not turn
  // into empty text.
  it.each([
    ['no "next"', { data: { list: [] } }],
    ['an item without "reviews"', { data: { list: [brandItem({ reviews: undefined })], next: false } }],
    ['a numeric logo', { data: { list: [brandItem({ image: 5 })], next: false } }],
  ])('fails on %s', (_name, json) => {
    expect(() => BrandData.fromJson(json)).toThrow(ReadError);
  });

  it('copyWith keeps the next flag', () => {
    const page = BrandData.fromJson({ data: { list: [], next: true } });
    const more = page.copyWith([BrandItem.fromJson(brandItem())]);
    expect(more.list).toHaveLength(1);
    expect(more.next).toBe(true);
  });
});

describe('list equality', () => {
  // Both items differ in the flag alone and are equal; a changed comment count, 6 against 7,
  // already makes them different.
  it('ShopItem ignores the favourite flag and nothing else', () => {
    const a = ShopItem.fromJson(shopItem({ favorite: false }));
    expect(a.equals(ShopItem.fromJson(shopItem({ favorite: true })))).toBe(true);
    expect(a.equals(ShopItem.fromJson(shopItem({ comments: 7 })))).toBe(false);
    expect(a.equals(ShopItem.fromJson(shopItem({ image: 'b.png' })))).toBe(false);
  });

  // The second item has no favorite key and reads as false, so it equals the one with an explicit
  // false.
  it('BrandItem counts the favourite flag', () => {
    const a = BrandItem.fromJson(brandItem({ favorite: false }));
    expect(a.equals(BrandItem.fromJson(brandItem()))).toBe(true);
    expect(a.equals(BrandItem.fromJson(brandItem({ favorite: true })))).toBe(false);
  });

  it('ShopCategory compares all four fields', () => {
    const a = ShopCategory.fromJson(category);
    expect(a.equals(ShopCategory.fromJson({ ...category }))).toBe(true);
    expect(a.equals(ShopCategory.fromJson({ ...category, count: 11 }))).toBe(false);
  });

  // Page equality inherits the item rule: a toggled heart leaves two shop pages equal but makes
  // two brand pages differ.
  it('pages compare their lists element by element', () => {
    const page = (list: unknown[], next = false) =>
      ShopsData.fromJson({ data: { list, categories: [category], next } });
    expect(page([shopItem()]).equals(page([shopItem({ favorite: true })]))).toBe(true);
    expect(page([shopItem()]).equals(page([shopItem()], true))).toBe(false);
    // One item against two: a shared beginning is not enough.
    expect(page([shopItem()]).equals(page([shopItem(), shopItem()]))).toBe(false);
    // The same two items in another order, 1 and 2 against 2 and 1, count as a different page.
    expect(page([shopItem(), shopItem({ id: 2 })]).equals(page([shopItem({ id: 2 }), shopItem()]))).toBe(
      false,
    );

    const brands = (list: unknown[]) => BrandData.fromJson({ data: { list, next: false } });
    expect(brands([brandItem()]).equals(brands([brandItem()]))).toBe(true);
    expect(brands([brandItem()]).equals(brands([brandItem({ favorite: true })]))).toBe(false);
  });
});
