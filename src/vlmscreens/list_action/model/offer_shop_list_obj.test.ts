/*
 * Checks that a missing shop list at either level reads as no shops, while a missing "data", a
 * wrong type or a broken shop throws `ReadError`.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../../toolkit/json_reader';
import { OfferShopListObj } from './offer_shop_list_obj';

describe('OfferShopListObj.fromJson', () => {
  it('reads the shops; absent or null "shops" or "list" is empty', () => {
    expect(
      OfferShopListObj.fromJson({ data: { shops: { list: [{ id: 8, name: 'С' }] } } }).shops.map((s) => s.id),
    ).toEqual([8]);
    // The four shapes stop the reader at different depths: "shops" absent, "shops" null, "list"
    // absent, "list" null.
    for (const data of [{}, { shops: null }, { shops: {} }, { shops: { list: null } }]) {
      expect(OfferShopListObj.fromJson({ data }).shops).toEqual([]);
    }
  });

  it.each([
    ['no "data"', {}],
    ['"data" a text', { data: 'x' }],
    ['"shops" a list', { data: { shops: [] } }],
    ['one shop without an id', { data: { shops: { list: [{ id: 1 }, { name: 'X' }] } } }],
  ])('%s fails', (_label, json) => {
    expect(() => OfferShopListObj.fromJson(json)).toThrow(ReadError);
  });
});
