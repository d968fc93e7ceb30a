// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildDataset, type Dataset } from './dataset.ts';
import { dataSetStream, legacyStream, type Rng } from './rng.ts';

const NOW = Date.UTC(2025, 2, 10, 12);

function fingerprint(value: unknown): string {
  const plain = JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? [...v.entries()] : v));
  return createHash('sha256').update(plain).digest('hex').slice(0, 16);
}

const draws = (rng: Rng, n = 8) => Array.from({ length: n }, () => rng.float());

describe('the seeded data set', () => {
  // The end-to-end journeys and contract tests name offers, shops, prices and counts of this data. A
  // fingerprint that moves means data that exists has changed: most often a draw added to the legacy
  // stream, or a row inserted before the end of a table. Give the new data a stream of its own instead.
  it.each<[keyof Dataset, string]>([
    ['cities', '532aef3d8a92e36c'],
    ['shopCategories', '5c4d018cdc30b5f3'],
    ['networks', '5efdc5263efdf3d4'],
    ['cityShops', '68524535e7f3d682'],
    ['promoCategories', 'd6033d8a765ca337'],
    ['discounts', 'fde20cb2e73e112d'],
    ['offersByCity', '452f3e990c333cfc'],
    ['prices', '2255320e68722090'],
    ['brands', 'b6de0f0111f126f7'],
    ['cityBrands', 'ec94c260a04bbb19'],
    ['brandOfOffer', 'c7fcaea4bc7e98fe'],
    ['catalogues', '470a7f8bc5cf7084'],
  ])('keeps %s as the journeys know them', (name, expected) => {
    expect(fingerprint(buildDataset(NOW)[name])).toBe(expected);
  });

  it('builds the same data on every build, with only the dates following the clock', () => {
    const a = buildDataset(NOW);
    const later = buildDataset(NOW + 40 * 86_400_000);
    expect(fingerprint(buildDataset(NOW))).toBe(fingerprint(a));
    expect(later.today - a.today).toBe(40);
    const shift = (d: Dataset) =>
      [...d.discounts.values()].map(({ startDay, endDay, dateStart, dateEnd, ...rest }) => ({
        ...rest,
        span:
          startDay === undefined || endDay === undefined ? undefined : [startDay - d.today, endDay - d.today],
        times: [dateStart?.slice(10), dateEnd?.slice(10)],
      }));
    expect(shift(later)).toEqual(shift(a));
    expect(fingerprint(later.offersByCity)).toBe(fingerprint(a.offersByCity));
  });
});

describe('random streams', () => {
  it('gives a data set the same draws on every build', () => {
    expect(draws(dataSetStream('brands'))).toEqual(draws(dataSetStream('brands')));
  });

  it('keeps the streams of different data sets apart from each other and from the legacy one', () => {
    const legacy = draws(legacyStream());
    const streams = ['brands', 'brand', 'catalogues', 'prices', 'Brands'].map((name) =>
      draws(dataSetStream(name)),
    );
    for (const [i, s] of streams.entries()) {
      expect(s).not.toEqual(legacy);
      for (const other of streams.slice(i + 1)) expect(s).not.toEqual(other);
    }
  });

  it('refuses a nameless stream', () => {
    expect(() => dataSetStream(' ')).toThrow();
  });
});
