/*
 * Checks how the category answer is turned into a tree: which gaps read as an empty list and which
 * make the whole read throw `ReadError`.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../../toolkit/json_reader';
import { OfferCategoryListObj } from './offer_category_list_obj';

describe('OfferCategoryListObj.fromJson', () => {
  it('reads the tree with its children; an absent or null list is empty', () => {
    const read = OfferCategoryListObj.fromJson({
      data: { list: [{ id: 10, name: 'Продукти', childCategories: [{ id: 11, name: 'Молочні' }] }] },
    });
    expect(read.list.map((c) => [c.id, c.childCategories?.map((ch) => ch.id)])).toEqual([[10, [11]]]);
    expect(OfferCategoryListObj.fromJson({ data: {} }).list).toEqual([]);
    expect(OfferCategoryListObj.fromJson({ data: { list: null } }).list).toEqual([]);
  });

  // Only the list may be missing. The second and third rows differ from a readable answer by one
  // absent field, in a category or in a child, and that is enough to lose the whole tree.
  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['one category without a name', { data: { list: [{ id: 10, name: 'A' }, { id: 11 }] } }],
    ['a child without an id', { data: { list: [{ id: 10, name: 'A', childCategories: [{ name: 'B' }] }] } }],
  ])('%s fails', (_label, json) => {
    expect(() => OfferCategoryListObj.fromJson(json)).toThrow(ReadError);
  });
});
