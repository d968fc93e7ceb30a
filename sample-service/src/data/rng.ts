// The random streams of the sample data set. Every stream is seeded, so every run (and every test) sees the
// same data.
//
// The rule: each new data set gets a stream of its own, from `dataSetStream(name)`, seeded from the data
// set's name. A stream only feeds its own data set, so adding a data set (or drawing more in one) never
// changes the data that already exists, and the end-to-end journeys that name offers, shops and counts
// keep passing.
//
// The data sets that came first (city shops, then, city by city, discounts and offers) share one stream,
// `legacyStream()`, and draw from it in a fixed order. Their draws are interleaved, so that order is the
// data: never add, drop or move a draw on the legacy stream, and never give it to a new data set.

/** Small, fast, good enough for fixtures; owning it keeps the data identical across Node versions. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Rng {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /** Inclusive on both ends. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const a = out[i] as T;
      out[i] = out[j] as T;
      out[j] = a;
    }
    return out;
  }
}

const SEED = 0x5eed_2024;

/** The one stream of the first data sets; see the rule above before drawing from it. */
export function legacyStream(): Rng {
  return new Rng(SEED);
}

/** FNV-1a over the UTF-16 units: stable, and different names land far apart. */
function nameHash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The stream of one data set, the same on every build; `name` is the data set's own, e.g. "brands". */
export function dataSetStream(name: string): Rng {
  if (name.trim() === '') throw new Error('a data set stream needs a name');
  return new Rng((SEED ^ nameHash(name)) >>> 0);
}
