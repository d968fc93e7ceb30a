/*
 * Checks the paging rules at two levels: `planPage` as a pure decision table, then `PagedLoads`
 * with answers the test releases by hand. The `load` helper plans and starts a load at once and
 * collects what it settles with, so a test can overlap loads, choose the order of their answers
 * and await each `done` before looking at the outcomes.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../testing/fake_http_client';
import { type PageAnswer, PagedLoads, type PageOutcome, type PageStatus, planPage } from './paged_list';

interface Held extends PageStatus {
  readonly items: readonly string[];
}

/**
 * By default a list that ends at page 2 with more to come, so page 3 is the one next page that may
 * be asked for.
 */
const held = (fields: Partial<Held> = {}): Held => ({
  items: ['a', 'b'],
  page: 2,
  more: true,
  nextPageFailed: false,
  stalled: false,
  listId: 1,
  ...fields,
});

describe('planPage', () => {
  const never = () => false;
  // Each row gives a label, the held list, the page asked for, whether the load replaces that
  // list, whether one is in flight, and the expected kind. Page 1 is decided before the in-flight
  // check, so it goes out even during a load.
  it.each<[string, Held | undefined, number, boolean, boolean, string]>([
    ['page 1', held(), 1, false, false, 'first'],
    ['page 1 while a load is in flight', held(), 1, false, true, 'first'],
    ['page 1 before any page', undefined, 1, false, false, 'first'],
    ['the next page', held(), 3, false, false, 'next'],
    ['a page of another list', held(), 3, true, false, 'first'],
    ['the next page while a load is in flight', held(), 3, false, true, 'ignore'],
    ['the page already held', held(), 2, false, false, 'ignore'],
    ['a page past the next one', held(), 4, false, false, 'ignore'],
    ['page 2 before any page', undefined, 2, false, false, 'ignore'],
  ])('%s', (_label, current, page, replaces, loading, expected) => {
    expect(planPage(current, page, replaces ? () => true : never, loading).kind).toBe(expected);
  });
});

describe('PagedLoads', () => {
  // Keeps the first of each equal item, so a page of known items leaves the length as it was,
  // which is what `stalled` is judged by.
  const dedupe = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

  /** Runs one load of `page` over `base` and collects its outcome; the answer comes when the test says. */
  function load(loads: PagedLoads<Held, string>, base: Held | undefined, page: number) {
    const answer = new Deferred<PageAnswer<string> | undefined>();
    const outcomes: PageOutcome<string>[] = [];
    // `run` goes on synchronously until it awaits the answer, so the load already counts as in
    // flight when this helper returns.
    const done = loads.run(
      loads.plan(base, page),
      page,
      () => answer.promise,
      (o) => outcomes.push(o),
    );
    return { answer, outcomes, done };
  }

  it('a first page gives a new list; the next page appends and advances, in the same list', async () => {
    const loads = new PagedLoads<Held, string>((h) => h.items);
    const first = load(loads, undefined, 1);
    // While a load is in flight no next page goes out.
    expect(loads.plan(held(), 3).kind).toBe('ignore');
    first.answer.resolve({ items: ['a', 'b'], more: true });
    await first.done;
    // Once `done` resolves the in-flight mark is cleared, so the same request is now allowed.
    expect(loads.plan(held(), 3).kind).toBe('next');
    const [one] = first.outcomes;
    expect(one).toEqual({
      kind: 'loaded',
      items: ['a', 'b'],
      status: { page: 1, more: true, nextPageFailed: false, stalled: false, listId: 1 },
    });

    // The next load is number 2, yet its outcome must keep `listId` 1: an appended page takes the
    // id of its base, and only a first page brings its own number.
    const base = held({ page: 1, listId: 1 });
    const next = load(loads, base, 2);
    next.answer.resolve({ items: ['c'], more: false });
    await next.done;
    expect(next.outcomes).toEqual([
      {
        kind: 'loaded',
        items: ['a', 'b', 'c'],
        status: { page: 2, more: false, nextPageFailed: false, stalled: false, listId: 1 },
      },
    ]);
  });

  it('drops the answer of a load that a newer first page superseded', async () => {
    const loads = new PagedLoads<Held, string>((h) => h.items);
    // This load gets number 1 and the first page after it number 2. When the answer for page 3
    // arrives, 1 is no longer the newest number, so it never settles.
    const next = load(loads, held(), 3);
    const first = load(loads, held(), 1);
    first.answer.resolve({ items: ['x'], more: false });
    next.answer.resolve({ items: ['c'], more: true });
    await Promise.all([first.done, next.done]);
    expect(next.outcomes).toEqual([]);
    expect(first.outcomes.map((o) => o.kind === 'loaded' && o.status.listId)).toEqual([2]);
  });

  it('a failed next page shows its base again with a retry; a failed first page is a failure', async () => {
    const loads = new PagedLoads<Held, string>((h) => h.items);
    // Starts out stalled to show that a failure clears that mark. The page stays at 2, so a retry
    // asks for page 3 again.
    const next = load(loads, held({ stalled: true }), 3);
    next.answer.resolve(undefined);
    await next.done;
    expect(next.outcomes).toEqual([
      {
        kind: 'loaded',
        items: ['a', 'b'],
        status: { page: 2, more: true, nextPageFailed: true, stalled: false, listId: 1 },
      },
    ]);

    const failed = load(loads, undefined, 1);
    failed.answer.resolve(undefined);
    await failed.done;
    // A fetch that rejects ends like one that gives nothing, except that the message comes from
    // the error; `run` itself still resolves.
    const threw = load(loads, undefined, 1);
    threw.answer.reject(new TypeError('boom'));
    await threw.done;
    expect([...failed.outcomes, ...threw.outcomes]).toEqual([
      { kind: 'failed', message: '' },
      { kind: 'failed', message: 'boom' },
    ]);
    // Failed loads must release the in-flight mark too, or no next page could ever follow.
    expect(loads.plan(held(), 3).kind).toBe('next');
  });

  it.each<[string, PageAnswer<string>, boolean]>([
    ['an empty page that says "more"', { items: [], more: true }, true],
    ['a page of items already held that says "more"', { items: ['b', 'a'], more: true }, true],
    ['an empty last page', { items: [], more: false }, false],
    ['a page with one new item', { items: ['a', 'c'], more: true }, false],
  ])('%s: stalled %s', async (_label, answer, stalled) => {
    // The merge matters here: plain appending would turn the repeated `b` and `a` into four items,
    // and the list would not count as stalled.
    const loads = new PagedLoads<Held, string>((h) => h.items, dedupe);
    const next = load(loads, held(), 3);
    next.answer.resolve(answer);
    await next.done;
    // Two items are held. Merging `b` and `a` leaves two, so with more promised the list is
    // stalled; `a` and `c` make three, so it is not. An empty last page adds nothing either, but
    // promises no more.
    expect(next.outcomes.map((o) => o.kind === 'loaded' && o.status.stalled)).toEqual([stalled]);
  });
});
