// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { barcodeOf, buildPriceWorld, EMPTY_PRICE_CATEGORY_ID, MILK_CATEGORY_ID } from './prices.ts';
import { dataSetStream } from './rng.ts';

/**
 * One world serves all the tests, which only read it. The stream is seeded from its name, so each
 * run checks the same products.
 */
const world = buildPriceWorld(dataSetStream('prices'));
const all = [...world.productById.values()];

/** The EAN-13 rule: digits weighted 1, 3, 1, 3 … sum, with the check digit, to a multiple of 10. */
const validEan13 = (code: string) =>
  /^\d{13}$/.test(code) && [...code].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;

describe('the price world', () => {
  it('gives every product a valid, unique EAN-13 that follows its id', () => {
    expect(all.every((p) => validEan13(p.barcode))).toBe(true);
    // The map is keyed by barcode, so two products with the same code would collapse into one
    // entry and make it smaller than the list.
    expect(world.productByBarcode.size).toBe(all.length);
    expect(barcodeOf(710101)).toBe(world.productById.get(710101)?.barcode);
    // Two fixed codes test the checker itself: 4006381333931 has a weighted sum of 90, a multiple
    // of 10.
    expect(['4006381333931', '5901234123457'].every(validEan13)).toBe(true);
  });

  it('keeps ids in their leaf and every feature a value of the leaf', () => {
    for (const [leafId, products] of world.productsByCategory) {
      const values = new Set(
        (world.filterGroups.get(leafId) ?? []).flatMap((g) => g.values.map((v) => v.id)),
      );
      for (const p of products) {
        // Dividing by 100 undoes the id rule: 710164 gives leaf 7101.
        expect(Math.floor(p.id / 100)).toBe(leafId);
        expect(p.featureIds.every((id) => values.has(id))).toBe(true);
        expect(p.prices.length).toBeGreaterThan(0);
      }
    }
    // At 30 a page, 61 products are the fewest that need a third page; 4 kinds, 4 makers and 4
    // packs give 64.
    expect(world.productsByCategory.get(MILK_CATEGORY_ID)?.length).toBeGreaterThanOrEqual(61);
    expect(world.productsByCategory.get(EMPTY_PRICE_CATEGORY_ID)).toEqual([]);
  });

  it('hangs every leaf under a top category of the tree', () => {
    for (const c of world.categories)
      if (c.parentId !== undefined) expect(world.categoryById.get(c.parentId)?.parentId).toBeUndefined();
    expect(world.categories.filter((c) => c.parentId === undefined).length).toBeGreaterThanOrEqual(4);
  });
});
