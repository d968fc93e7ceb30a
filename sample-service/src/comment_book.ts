// The comments of every item, seeded when an item is first asked for and grown by the posts of the
// signed-in users until the next reset.

import {
  type CommentSeed,
  type CommentType,
  formatCursor,
  type StoredComment,
  seedComments,
} from './data/comments.ts';
import type { Dataset } from './data/dataset.ts';
import { HOSTILE_CITY_ID, HOSTILE_TEXTS } from './hostile.ts';

const DAY = 86_400;
/** Ids of posted comments start far above every seeded one. */
const FIRST_POSTED_ID = 9_000_000_000_000;

/** Seconds of the Kyiv wall clock since 1970-01-01 00:00, the clock the comments' times are on. */
export function kyivClock(nowMs: number): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Kyiv',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return (
    Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second')) / 1000
  );
}

/** What an item's comments are seeded from: its own comment count, the hostile texts, or nothing. */
export function seedOf(dataset: Dataset, type: CommentType, itemId: number): CommentSeed {
  const hostile: CommentSeed = { kind: 'hostile', texts: Object.values(HOSTILE_TEXTS) };
  if (type === 4) {
    const offer = dataset.offerById.get(itemId);
    if (!offer) return { kind: 'none' };
    return offer.cityId === HOSTILE_CITY_ID ? hostile : { kind: 'drawn', threads: offer.comments };
  }
  if (type === 1) {
    for (const [cityId, shops] of dataset.cityShops) {
      const cs = shops.find((s) => s.shop.id === itemId);
      if (cs) return cityId === HOSTILE_CITY_ID ? hostile : { kind: 'drawn', threads: cs.comments };
    }
    return { kind: 'none' };
  }
  if (type === 6) {
    const product = dataset.prices.productById.get(itemId);
    return product ? { kind: 'drawn', threads: product.comments } : { kind: 'none' };
  }
  if (type === 2) {
    for (const [cityId, brands] of dataset.cityBrands) {
      const cb = brands.find((b) => b.brand.id === itemId);
      if (cb) return cityId === HOSTILE_CITY_ID ? hostile : { kind: 'drawn', threads: cb.reviews };
    }
  }
  return { kind: 'none' };
}

export interface CommentsPage {
  readonly list: readonly StoredComment[];
  readonly lastDate: string;
  readonly next: boolean;
}

export class CommentBook {
  private readonly items = new Map<string, StoredComment[]>();
  private nextId = FIRST_POSTED_ID;

  constructor(
    private readonly dataset: () => Dataset,
    private readonly now: () => number,
  ) {}

  /** An item's threads, newest first. */
  threads(type: CommentType, itemId: number): StoredComment[] {
    const key = `${type}:${itemId}`;
    let list = this.items.get(key);
    if (!list) {
      const data = this.dataset();
      // Yesterday evening: every seeded comment lies in the past, whenever the day's data was built.
      const newestAt = (data.today - 1) * DAY + 18 * 3600;
      list = seedComments(type, itemId, seedOf(data, type, itemId), newestAt);
      this.items.set(key, list);
    }
    return list;
  }

  /** Up to `limit` threads written before `before` (all when it is undefined), newest first. */
  page(type: CommentType, itemId: number, before: number | undefined, limit: number): CommentsPage {
    const older = this.threads(type, itemId).filter((c) => before === undefined || c.at < before);
    const list = older.slice(0, limit);
    const last = list.at(-1);
    return { list, lastDate: last ? formatCursor(last.at) : '', next: older.length > list.length };
  }

  /** Stores a post; a reply whose parent the item does not have is refused with undefined. */
  add(
    type: CommentType,
    itemId: number,
    parent: number | undefined,
    text: string,
    userName: string,
  ): StoredComment | undefined {
    const threads = this.threads(type, itemId);
    const clock = kyivClock(this.now());
    if (parent === undefined) {
      // Strictly newer than every thread, so that the date cursor never skips or repeats one.
      const at = Math.max(clock, (threads[0]?.at ?? 0) + 1);
      const stored = this.stored(0, text, userName, at);
      threads.unshift(stored);
      return stored;
    }
    const target = find(threads, parent);
    if (!target) return undefined;
    const stored = this.stored(parent, text, userName, Math.max(clock, target.at));
    target.childs.push(stored);
    return stored;
  }

  private stored(parent: number, text: string, userName: string, at: number): StoredComment {
    return { id: this.nextId++, parent, rating: 0, text, likes: 0, dislikes: 0, at, userName, childs: [] };
  }
}

function find(list: readonly StoredComment[], id: number): StoredComment | undefined {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = find(c.childs, id);
    if (inner) return inner;
  }
  return undefined;
}
