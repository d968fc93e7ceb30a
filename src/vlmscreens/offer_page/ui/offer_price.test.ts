/*
 * Checks the price texts and the banner layout of the offer page as plain data, with nothing
 * rendered. The table covers real discounts, missing prices and prices that are no discount; the
 * second group passes the real SIMILAR_ADS to layoutCells, so a change to the positions or to the
 * layout rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { layoutCells } from '../../offer_card/ui/cells';
import { getPrice } from './offer_price';
import { SIMILAR_ADS } from './similar_offers_widget';

describe('getPrice', () => {
  it.each<[string, number, number, ReturnType<typeof getPrice>]>([
    ['a discount', 100, 75, { newPrice: '75 грн', badge: '-25%', oldPrice: '100 грн' }],
    ['prices with cents', 29.9, 19.9, { newPrice: '19.9 грн', badge: '-33%', oldPrice: '29.9 грн' }],
    ['a half rounds away from zero', 200, 199, { newPrice: '199 грн', badge: '-1%', oldPrice: '200 грн' }],
    ['no old price', 0, 75, undefined],
    ['no new price', 100, 0, undefined],
    ['a new price above the old', 100, 120, { newPrice: '120 грн', badge: undefined, oldPrice: '100 грн' }],
    ['the same price', 100, 100, { newPrice: '100 грн', badge: undefined, oldPrice: '100 грн' }],
    [
      'a cut too small to count',
      1000,
      999.9,
      { newPrice: '999.9 грн', badge: undefined, oldPrice: '1000 грн' },
    ],
  ])('%s: %s → %s', (_label, before, after, expected) => {
    // toEqual treats an undefined `badge` like an absent one, so the rows pin the text and not the
    // presence of the key.
    expect(getPrice(before, after, 'грн')).toEqual(expected);
  });
});

describe('the cells of the similar offers', () => {
  it('put banners at 2 and every 6th cell between 13 offers, and show every offer', () => {
    // 13 offers and 3 banners take cells 0 to 15: cell 2 comes from `also`, 6 and 12 from `every`,
    // and 18 is past the end. Cell 0 must stay an offer although 0 is a multiple of 6.
    const cells = layoutCells(13, SIMILAR_ADS, true, 'none');
    expect(cells.flatMap((c, i) => (c.kind === 'ad' ? [i] : []))).toEqual([2, 6, 12]);
    expect(cells.flatMap((c) => (c.kind === 'offer' ? [c.index] : []))).toEqual([...Array(13).keys()]);
    expect(cells[0]?.kind).toBe('offer');
  });

  it('have no banner without ads', () => {
    expect(layoutCells(13, SIMILAR_ADS, false, 'none').every((c) => c.kind === 'offer')).toBe(true);
  });
});
