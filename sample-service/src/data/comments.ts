// Comments (reviews) of shops, brands, offers and products, with replies nested below them. Each item's
// comments are drawn from a stream of their own, named after the item, and only when the item is first
// asked for, so no item's comments (and no other data set) move when another item's are drawn.

import type { Rng } from './rng.ts';
import { dataSetStream } from './rng.ts';

/** The item kinds that carry comments: 1 shop, 2 brand, 4 offer, 6 product. */
export const COMMENT_TYPES = [1, 2, 4, 6] as const;
export type CommentType = (typeof COMMENT_TYPES)[number];

export interface StoredComment {
  readonly id: number;
  /** 0 for a top-level comment. */
  readonly parent: number;
  readonly rating: number;
  readonly text: string;
  readonly likes: number;
  readonly dislikes: number;
  /** Seconds of the Kyiv wall clock since 1970-01-01 00:00 (the calendar of calendar.ts, in seconds). */
  readonly at: number;
  readonly userName: string;
  /** Oldest first: a new reply goes at the end. */
  readonly childs: StoredComment[];
}

/** Where an item's comments come from. */
export type CommentSeed =
  | { readonly kind: 'none' }
  /** `threads` top-level comments, with replies drawn for some. */
  | { readonly kind: 'drawn'; readonly threads: number }
  /** The hostile data set's texts, as comments and as their authors' names. */
  | { readonly kind: 'hostile'; readonly texts: readonly string[] };

/** Enough for seven pages of 40; the seeded ids leave room for this many comments of an item. */
export const MAX_SEEDED_THREADS = 300;
const IDS_PER_ITEM = 1000;

export const USER_NAMES = [
  'Олена',
  'Андрій К.',
  'Марія Шевчук',
  'Тарас',
  'Ірина П.',
  'Богдан',
  'Наталія',
  'Сергій Мельник',
  'Оксана',
  'Дмитро В.',
  'Юлія',
  'Василь',
] as const;

export const COMMENT_TEXTS = [
  'Гарна знижка, беру вже вдруге.',
  'Ціна &amp; якість — як і обіцяли.',
  'У нашому магазині акційного товару вже не було.',
  'Свіже, смачне, рекомендую!',
  'На касі пробили без знижки, довелося повертати.',
  'Плюси: ціна.\nМінуси: черга на касі.',
  'Чи діє акція у вихідні?',
  'Дякую, що попередили про акцію!',
  'Взяли на свято, всім сподобалось.',
  'Найкращаціназаостаннімісяці,такоїненаходивніде!',
  'Нормально, але торік було дешевше.',
  'Упаковка менша, ніж на фото.',
] as const;

/** The id of an item's n-th seeded comment: unique across items and types, the same on every build. */
export function seededCommentId(type: number, itemId: number, n: number): number {
  return (type * 10_000_000 + itemId) * IDS_PER_ITEM + n;
}

const MINUTE = 60;

/**
 * The comments of one item, newest thread first. `newestAt` is when the newest thread was written; the
 * others go back in time from it, a few minutes to a few hours apart, so no two share a second.
 */
export function seedComments(
  type: number,
  itemId: number,
  seed: CommentSeed,
  newestAt: number,
): StoredComment[] {
  if (seed.kind === 'none') return [];
  if (seed.kind === 'hostile') return hostileComments(type, itemId, seed.texts, newestAt);
  const rng = dataSetStream(`comments:${type}:${itemId}`);
  let n = 0;
  const nextId = () => seededCommentId(type, itemId, n++);
  const threads: StoredComment[] = [];
  let at = newestAt;
  const count = Math.min(seed.threads, MAX_SEEDED_THREADS);
  for (let t = 0; t < count; t++) {
    const id = nextId();
    // The newest thread of a busy item runs five replies deep, past the depth where indents stop.
    const childs =
      t === 0 && count >= 5 ? chain(rng, id, at, 5, nextId) : drawReplies(rng, id, at, 1, nextId);
    threads.push(comment(rng, id, 0, at, childs));
    at -= rng.int(7, 400) * MINUTE + rng.int(1, 59);
  }
  return threads;
}

function comment(rng: Rng, id: number, parent: number, at: number, childs: StoredComment[]): StoredComment {
  return {
    id,
    parent,
    rating: rng.int(0, 5),
    text: rng.pick(COMMENT_TEXTS),
    likes: rng.int(0, 12),
    dislikes: rng.int(0, 3),
    at,
    userName: rng.pick(USER_NAMES),
    childs,
  };
}

/** Replies to comment `parent`, some with replies of their own, up to three levels. */
function drawReplies(
  rng: Rng,
  parent: number,
  parentAt: number,
  level: number,
  nextId: () => number,
): StoredComment[] {
  if (level > 3 || !rng.chance(level === 1 ? 0.35 : 0.25)) return [];
  const out: StoredComment[] = [];
  let at = parentAt;
  for (let i = rng.int(1, level === 1 ? 3 : 1); i > 0; i--) {
    at += rng.int(3, 90) * MINUTE;
    const id = nextId();
    out.push(comment(rng, id, parent, at, drawReplies(rng, id, at, level + 1, nextId)));
  }
  return out;
}

/** One reply under `parent`, one under that, and so on, `depth` levels. */
function chain(
  rng: Rng,
  parent: number,
  parentAt: number,
  depth: number,
  nextId: () => number,
): StoredComment[] {
  if (depth === 0) return [];
  const at = parentAt + rng.int(3, 30) * MINUTE;
  const id = nextId();
  return [comment(rng, id, parent, at, chain(rng, id, at, depth - 1, nextId))];
}

/** Every hostile text once as a comment, written by a user of another hostile name, with one reply. */
function hostileComments(
  type: number,
  itemId: number,
  texts: readonly string[],
  newestAt: number,
): StoredComment[] {
  const at = (i: number) => newestAt - i * 10 * MINUTE;
  const nameOf = (i: number) => texts[(i + 1) % texts.length] as string;
  const base = (i: number, parent: number, childs: StoredComment[]): StoredComment => ({
    id: seededCommentId(type, itemId, i),
    parent,
    rating: 1,
    text: texts[i % texts.length] as string,
    likes: 0,
    dislikes: 0,
    at: at(i),
    userName: nameOf(i),
    childs,
  });
  const first = seededCommentId(type, itemId, 0);
  return texts.map((_, i) => base(i, 0, i === 0 ? [base(texts.length, first, [])] : []));
}

const pad = (n: number) => String(n).padStart(2, '0');

function parts(at: number) {
  const d = new Date(at * 1000);
  return {
    y: d.getUTCFullYear(),
    mo: pad(d.getUTCMonth() + 1),
    d: pad(d.getUTCDate()),
    h: pad(d.getUTCHours()),
    mi: pad(d.getUTCMinutes()),
    s: pad(d.getUTCSeconds()),
  };
}

/** The paging cursor: "2024-11-05 14:30:07". */
export function formatCursor(at: number): string {
  const p = parts(at);
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`;
}

/** The time a comment shows: "05.11.2024 14:30". */
export function formatTimeShow(at: number): string {
  const p = parts(at);
  return `${p.d}.${p.mo}.${p.y} ${p.h}:${p.mi}`;
}

/** A cursor back in seconds; undefined when it is not one. */
export function parseCursor(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isFinite(ms) && formatCursor(ms / 1000) === text.trim() ? ms / 1000 : undefined;
}
