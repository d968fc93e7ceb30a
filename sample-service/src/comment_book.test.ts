/*
 * Checks how comments are seeded, ordered, posted and dated, using a fixed time in place of the
 * real clock. The dataset is built once and shared, while each book starts empty and seeds an
 * item's threads when they are first asked for. Posts therefore stay inside the book that took
 * them, and two books can be compared to show that seeding is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { CommentBook, kyivClock } from './comment_book.ts';
import { formatCursor, parseCursor, type StoredComment } from './data/comments.ts';
import { buildDataset } from './data/dataset.ts';
import { HOSTILE_TEXTS, withHostileCity } from './hostile.ts';

const NOW = Date.UTC(2024, 10, 5, 12, 0, 0);
const data = buildDataset(NOW);
/**
 * Both arguments can be replaced: the time to set a clock that is behind, the dataset to add the
 * hostile city.
 */
const book = (now = NOW, dataset = data) =>
  new CommentBook(
    () => dataset,
    () => now,
  );
const offer = [...data.offerById.values()].find((o) => o.comments > 40);

/**
 * Lists each comment before its replies, at any depth.
 */
const flat = (list: readonly StoredComment[]): StoredComment[] => list.flatMap((c) => [c, ...flat(c.childs)]);

describe('CommentBook', () => {
  it('seeds the same comments on every build, whichever item is asked first', () => {
    const a = book();
    const b = book();
    // Asking for another item first would shift the result if the items shared one random
    // sequence.
    b.threads(1, 1);
    expect(b.threads(4, offer!.id)).toEqual(a.threads(4, offer!.id));
    expect(a.threads(4, offer!.id)).toHaveLength(offer!.comments);
  });

  it('gives every comment an id of its own and a reply a time after its parent', () => {
    const all = flat(book().threads(4, offer!.id));
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    for (const c of all) for (const r of c.childs) expect(r.at).toBeGreaterThanOrEqual(c.at);
  });

  // The clock says 2020 while the seeded threads are from 2024, so the post gets the newest time
  // plus one second. With its own clock time it would break the newest-first order that the date
  // cursor relies on.
  it('puts a new thread first even when the clock is behind the newest one', () => {
    const early = book(Date.UTC(2020, 0, 1));
    const [newest] = early.threads(4, offer!.id);
    const posted = early.add(4, offer!.id, undefined, 'Новий', 'Олена');
    expect(posted?.at).toBeGreaterThan(newest?.at ?? 0);
    expect(early.page(4, offer!.id, undefined, 1).list[0]?.id).toBe(posted?.id);
  });

  it('gives the hostile city’s offers the hostile texts as comments and names', () => {
    const hostile = withHostileCity(data);
    const list = book(NOW, hostile).threads(4, 66001);
    const texts = Object.values(HOSTILE_TEXTS);
    expect(list.map((c) => c.text)).toEqual(texts);
    expect(new Set(list.map((c) => c.userName))).toEqual(new Set(texts));
    expect(list[0]?.childs).toHaveLength(1);
  });

  it('seeds a brand’s comments by its review count, the hostile brands’ with the hostile texts', () => {
    const brands = [...data.cityBrands.values()].flat();
    const busy = brands.find((b) => b.reviews > 40);
    expect(book().threads(2, busy!.brand.id)).toHaveLength(busy!.reviews);
    // A shop network and a brand never share an id, so neither takes the other's comments.
    expect(book().threads(1, busy!.brand.id)).toEqual([]);
    const hostile = withHostileCity(data);
    const hostileBrand = hostile.cityBrands.get(666)?.[0];
    expect(
      book(NOW, hostile)
        .threads(2, hostileBrand!.brand.id)
        .map((c) => c.text),
    ).toEqual(Object.values(HOSTILE_TEXTS));
    // A brand that no city has gets an empty list and not an error.
    expect(book().threads(2, 999_999)).toEqual([]);
  });

  it('reads back every cursor it writes, and nothing else', () => {
    const at = kyivClock(NOW);
    // Noon UTC is 14:00 in Kyiv in November, and the cursor carries that local time.
    expect(formatCursor(at)).toBe('2024-11-05 14:00:00');
    expect(parseCursor(formatCursor(at))).toBe(at);
    for (const bad of ['2024-11-05', '2024-13-01 00:00:00', '2024-11-05T14:00:00', ''])
      expect(parseCursor(bad)).toBeUndefined();
  });
});
