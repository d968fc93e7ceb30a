/*
 * Pins down where reading a promotions page is lenient and where it is strict. Absent or null
 * optional parts take defaults, while a wrong type, a missing "data" or one unreadable offer
 * throws `ReadError` for the entire page.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../../toolkit/json_reader';
import { OfferListObj } from './offer_list_obj';

/**
 * `extra` is spread last, so it overrides the valid fields: `offer(2, { image: undefined })` is a
 * good offer with its image taken away.
 */
const offer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: { '336': `/o/${id}.svg` },
  discount: { discount_id: 3, price_before: 10, price_after: 8 },
  shop: { id: 8, name: 'Смаколик' },
  ...extra,
});

describe('OfferListObj.fromJson', () => {
  // Each default stands alone: with only `nextOffers: true` present, the flag is kept while the
  // offers fall back to [] and the total to 0.
  it.each([
    ['"data" empty', { data: {} }, { offers: [], nextOffers: false, isAlcohol: false, totalOffers: 0 }],
    [
      '"offers" null',
      { data: { offers: null } },
      { offers: [], nextOffers: false, isAlcohol: false, totalOffers: 0 },
    ],
    [
      'each offers key absent on its own',
      { data: { offers: { nextOffers: true }, is_alcohol: null } },
      { offers: [], nextOffers: true, isAlcohol: false, totalOffers: 0 },
    ],
  ])('%s reads with the defaults', (_label, json, expected) => {
    expect(OfferListObj.fromJson(json)).toMatchObject(expected);
  });

  it('reads a full page', () => {
    const page = OfferListObj.fromJson({
      data: { offers: { list: [offer(1), offer(2)], nextOffers: true, totalOffers: 70 }, is_alcohol: true },
    });
    expect(page.offers.map((o) => [o.id, o.shop.id, o.discount.priceAfter])).toEqual([
      [1, 8, 8],
      [2, 8, 8],
    ]);
    expect(page).toMatchObject({ nextOffers: true, isAlcohol: true, totalOffers: 70 });
  });

  // Present but mistyped values are not coerced or defaulted: the text 'true' is no boolean and
  // 1.5 no integer. A valid `offer(1)` beside a broken element is not returned either.
  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['"data" a list', { data: [] }],
    ['"offers" a list', { data: { offers: [] } }],
    ['"nextOffers" a text', { data: { offers: { nextOffers: 'true' } } }],
    ['"is_alcohol" a number', { data: { is_alcohol: 1 } }],
    ['"totalOffers" a fraction', { data: { offers: { totalOffers: 1.5 } } }],
    ['"list" an object', { data: { offers: { list: {} } } }],
    ['one offer without "image"', { data: { offers: { list: [offer(1), offer(2, { image: undefined })] } } }],
    ['one element that is not an object', { data: { offers: { list: [offer(1), 'x'] } } }],
    ['an answer that is not an object', [{ data: {} }]],
  ])('%s fails the page', (_label, json) => {
    expect(() => OfferListObj.fromJson(json)).toThrow(ReadError);
  });
});
