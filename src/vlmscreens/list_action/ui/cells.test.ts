/*
 * Checks, without rendering anything, how the promotions screen turns its filters into loads and
 * its offers into cells, rows and card keys. Filter states start from `base` or `initialFilters`,
 * pass through the toggles, and are judged by the load or the selection that comes out. Layout
 * cases run `layoutCells` and read the result back through `adsAt` and `shownOffers`, so that
 * banner positions and the order of the offers are checked apart. The toggles return new objects,
 * which lets the cases share `base` and `fruit`.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../models/category';
import { Offer } from '../../../models/offer';
import { SearchItem } from '../../search/model/search_item';
import {
  _getDiscountId,
  _needsShowAdds,
  type AdPositions,
  type CellSlot,
  clearCategories,
  type Filters,
  firstLoad,
  GRID_ADS,
  gridRows,
  initialFilters,
  LIST_ADS,
  layoutCells,
  loadWithFilters,
  offerKeys,
  resetForCity,
  setAlcohol,
  toggleCategory,
  toggleChild,
  toggleShop,
} from './cells';

const base: Filters = initialFilters('314', undefined);
/**
 * Item 77 is the id the cases below expect in `categoryIds` wherever a search hit counts as
 * selected; `fields` overrides single values, such as `isAlcohol`.
 */
const hit = (fields: Partial<{ itemId: number; isAlcohol: boolean }> = {}) =>
  new SearchItem({
    itemId: 77,
    name: 'Вино',
    group: 'categories',
    discountId: 0,
    isAlcohol: false,
    ...fields,
  });
/**
 * Builds a new object on each call, so the toggles must match children by id and not by reference.
 */
const child = (id: number) => new Category({ id, name: `c${id}` });
const fruit = new Category({ id: 10, name: 'Фрукти', childCategories: [child(11), child(12)] });

/**
 * Gives positions among all cells, banners included, which is how the `every` of a rule counts
 * too.
 */
const adsAt = (cells: readonly CellSlot[]) => cells.flatMap((c, i) => (c.kind === 'ad' ? [i] : []));
/**
 * Gives the index each offer cell points to, so a skipped, repeated or reordered offer shows up as
 * a gap or a jump.
 */
const shownOffers = (cells: readonly CellSlot[]) =>
  cells.flatMap((c) => (c.kind === 'offer' ? [c.index] : []));

describe('the discount of the screen', () => {
  it.each<[string, Filters, number | undefined]>([
    ['nothing chosen', base, 5],
    ['a shop chosen', { ...base, shopId: 3 }, undefined],
    ['a category chosen', { ...base, categoryIds: [10] }, undefined],
    ['alcohol shown', { ...base, showAlcohol: true }, undefined],
    ['a sort and a mode only', { ...base, sortOrder: 'pricelow', mode: 'fresh' }, 5],
  ])('with %s the load carries discount id %s', (_label, f, expected) => {
    expect(_getDiscountId(5, f)).toBe(expected);
    expect(loadWithFilters(f, 1, 5).discountId).toBe(expected);
  });

  // The filters hold no discount: the id is passed to each load and `_getDiscountId` decides anew,
  // which is why undoing the shop is enough to bring 5 back.
  it('comes back once the narrowing filter is undone', () => {
    const withShop = toggleShop(base, 3);
    expect(loadWithFilters(withShop, 1, 5).discountId).toBeUndefined();
    expect(loadWithFilters(toggleShop(withShop, 3), 1, 5).discountId).toBe(5);
  });
});

describe('a load with the current filters', () => {
  it('sends every choice of the panel, categories in the order chosen', () => {
    const f: Filters = {
      cityId: '5',
      shopId: 9,
      mode: 'featured',
      sortOrder: 'ratinghigh',
      categoryIds: [12, 4],
      showAlcohol: false,
    };
    // Ids become text here: shop 9 turns into '9' and [12, 4] into '12,4', not sorted.
    expect({ ...loadWithFilters(f, 3, undefined) }).toEqual({
      cityId: '5',
      page: 3,
      showAlcohol: '0',
      categoryIds: '12,4',
      shopId: '9',
      mode: 'featured',
      sortOrder: 'ratinghigh',
      discountId: undefined,
    });
  });

  // Turning alcohol on empties the selection, so the joined ids become undefined. Turning it off
  // selects the hit again, giving [77].
  it('turns alcohol on with show_alcohol "1", no categories and no banners, also from a search hit', () => {
    const from = initialFilters('314', hit());
    const on = setAlcohol(from, true, hit());
    const load = loadWithFilters(on, 1, undefined);
    expect(load.showAlcohol).toBe('1');
    expect(load.categoryIds).toBeUndefined();
    expect(_needsShowAdds(on, hit())).toBe(false);
    expect(setAlcohol(on, false, hit()).categoryIds).toEqual([77]);
  });

  it('opens with only the search hit and the discount, without a show_alcohol flag', () => {
    // `toEqual` treats an undefined field as missing, so what this rules out is a flag with a
    // value, such as the '0' that `loadWithFilters` sends.
    expect({ ...firstLoad('314', hit(), 8) }).toEqual({
      cityId: '314',
      page: 1,
      categoryIds: '77',
      discountId: 8,
    });
    expect({ ...firstLoad('314', undefined, undefined) }).toEqual({
      cityId: '314',
      page: 1,
      categoryIds: undefined,
      discountId: undefined,
    });
  });
});

// An alcohol hit hides the banners just while its id is still among the selected categories, hence
// the pair of cases with the hit kept and cleared.
describe('banners', () => {
  it.each<[string, Filters, SearchItem | undefined, boolean]>([
    ['no filter', base, undefined, true],
    ['alcohol shown', { ...base, showAlcohol: true }, undefined, false],
    [
      'an alcohol search hit still selected',
      initialFilters('314', hit({ isAlcohol: true })),
      hit({ isAlcohol: true }),
      false,
    ],
    [
      'an alcohol search hit cleared',
      clearCategories(initialFilters('314', hit({ isAlcohol: true }))),
      hit({ isAlcohol: true }),
      true,
    ],
    ['a search hit that is not alcohol', initialFilters('314', hit()), hit(), true],
  ])('with %s: shown = %s', (_label, f, h, expected) => {
    expect(_needsShowAdds(f, h)).toBe(expected);
  });
});

describe('categories', () => {
  it('a parent and its child exclude each other', () => {
    // Traced: the child gives [11]; choosing the parent filters out 11 and appends 10. The other
    // way round, [10] loses the parent and becomes [12].
    const childFirst = toggleChild(base, fruit, child(11));
    expect(toggleCategory(childFirst, fruit).categoryIds).toEqual([10]);
    expect(toggleChild(toggleCategory(base, fruit), fruit, child(12)).categoryIds).toEqual([12]);
  });

  it('a second tap removes the chip or the child again, and other categories stay', () => {
    // `f` holds [3, 10]. Toggling 10 again leaves [3]; choosing child 11 gives [3, 11], and a
    // second tap on it leaves [3] without restoring the parent.
    const f = toggleCategory(toggleCategory(base, new Category({ id: 3, name: 'x' })), fruit);
    expect(toggleCategory(f, fruit).categoryIds).toEqual([3]);
    expect(toggleChild(toggleChild(f, fruit, child(11)), fruit, child(11)).categoryIds).toEqual([3]);
  });

  it('"clear filters" removes the search hit too, and leaves the discount in force again', () => {
    // The selection before clearing is [77, 10], the hit first and then the chip.
    const cleared = clearCategories(toggleCategory(initialFilters('314', hit()), fruit));
    expect(cleared.categoryIds).toEqual([]);
    expect(loadWithFilters(cleared, 1, 4)).toMatchObject({ categoryIds: undefined, discountId: 4 });
  });
});

describe('a change of city', () => {
  it('drops shop, mode, categories and alcohol, keeps the sort and brings the search hit back', () => {
    const f: Filters = {
      cityId: '314',
      shopId: 2,
      mode: 'fresh',
      sortOrder: 'pricelow',
      categoryIds: [1, 2],
      showAlcohol: true,
    };
    // The new state is built from `initialFilters` plus the old sort, so a field added to
    // `Filters` is dropped on a city change unless it is carried over as well.
    expect(resetForCity(f, '7', hit())).toEqual({
      cityId: '7',
      sortOrder: 'pricelow',
      categoryIds: [77],
      showAlcohol: false,
    });
  });
});

describe('cells', () => {
  // Positions count from 0 and include earlier banners: six offers come before the banner at 6,
  // but just five between 6 and 12. With 35 offers and 6 banners the loader lands at 41.
  it.each<[string, number, AdPositions, number[], number | undefined]>([
    ['list, one page', 35, LIST_ADS, [6, 12, 18, 24, 30, 36], 41],
    ['list, two pages', 70, LIST_ADS, [6, 12, 18, 24, 30, 36, 42, 48, 54, 60, 66, 72, 78], 83],
    ['grid, one page', 35, GRID_ADS, [7, 14, 21, 28, 35], 40],
    ['grid, two pages', 70, GRID_ADS, [7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77], 81],
  ])('%s: banners at %j, every offer shown, loader last', (_label, count, every, ads, loaderAt) => {
    const cells = layoutCells(count, every, true, 'loader');
    expect(adsAt(cells)).toEqual(ads);
    expect(shownOffers(cells)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(cells.findIndex((c) => c.kind === 'loader')).toBe(loaderAt);
  });

  // `also` adds single positions to the regular ones; a position named twice still yields one
  // banner, and position 0 yields none.
  it.each<[string, AdPositions, number[]]>([
    ['every 6th', { every: 6 }, [6, 12, 18]],
    ['2 and every 6th', { every: 6, also: [2] }, [2, 6, 12, 18]],
    ['every 16th', { every: 16 }, [16]],
    ['2, 6 and every 6th, 6 counted once', { every: 6, also: [2, 6] }, [2, 6, 12, 18]],
    ['never at the top, even when asked', { every: 6, also: [0] }, [6, 12, 18]],
  ])('a rule of %s puts the banners of 20 offers where it says', (_label, rule, ads) => {
    const cells = layoutCells(20, rule, true, 'none');
    expect(adsAt(cells)).toEqual(ads);
    expect(shownOffers(cells)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('keeps the first page where it was when the second is appended', () => {
    const one = layoutCells(35, LIST_ADS, true, 'loader');
    const two = layoutCells(70, LIST_ADS, true, 'none');
    // The last cell of the first layout is its loader, which the second page replaces, so it is
    // left out on both sides. The 41 cells before it must not move.
    expect(two.slice(0, one.length - 1)).toEqual(one.slice(0, -1));
  });

  it('puts no banner at the very end, nor without ads, nor in an empty list', () => {
    // Six offers fill cells 0 to 5, so the banner due at 6 would have nothing after it.
    expect(layoutCells(6, LIST_ADS, true, 'none').map((c) => c.kind)).toEqual(Array(6).fill('offer'));
    expect(adsAt(layoutCells(35, GRID_ADS, false, 'none'))).toEqual([]);
    expect(layoutCells(0, LIST_ADS, true, 'none')).toEqual([]);
  });

  it.each<[string, 'none' | 'retry']>([
    ['no further page', 'none'],
    ['a failed next page', 'retry'],
  ])('with %s there is no loader cell', (_label, footer) => {
    const kinds = layoutCells(10, LIST_ADS, true, footer).map((c) => c.kind);
    expect(kinds).not.toContain('loader');
    expect(kinds.at(-1)).toBe(footer === 'retry' ? 'retry' : 'offer');
  });
});

describe('grid rows', () => {
  // Banners at 7 and 14 split the 16 offers into runs of 7, 6 and 3. Pairing starts afresh after a
  // banner, so offers 6 and 15 end up alone in their rows.
  it('pairs tiles, gives a banner its own full-width row and leaves the lone seventh tile alone', () => {
    const rows = gridRows(layoutCells(16, GRID_ADS, true, 'loader'));
    expect(rows.map((r) => (r.kind === 'tiles' ? r.cells.map((c) => c?.index) : r.kind))).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
      [6],
      'ad',
      [7, 8],
      [9, 10],
      [11, 12],
      'ad',
      [13, 14],
      [15],
      'loader',
    ]);
  });
});

describe('card keys', () => {
  const offer = (id: number | undefined, discountId: number | undefined) =>
    Offer.fromJson({
      ...(id === undefined ? {} : { id }),
      image: {},
      discount: discountId === undefined ? {} : { discount_id: discountId },
      shop: { id: 1 },
    });

  // The second 9-1 takes the suffix #2 while the first keeps its plain key, so a card already
  // shown is not given a new key when a later page repeats its offer.
  it('join the discount and the offer, and stay unique when the service repeats an offer', () => {
    expect(offerKeys([offer(1, 9), offer(2, 9), offer(1, 9), offer(undefined, undefined)])).toEqual([
      '9-1',
      '9-2',
      '9-1#2',
      '?-?',
    ]);
  });
});
