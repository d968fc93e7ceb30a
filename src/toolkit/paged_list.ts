// The paging rules every paged list follows, kept in one place: a first page supersedes every load still
// in flight; a next page is asked of a loaded list only, while nothing is in flight, and only the page
// right after the last one; the page advances when its page arrived; a failed next page keeps the items
// and offers a retry. A holder keeps its own state classes and builds them from what a load ends with.

import { errorText } from './error_text';

/** What the paging rules and the list view read of a loaded list, whatever else its holder keeps. */
export interface PageStatus {
  /** The last page the list holds; the next one to ask for is `page + 1`. */
  readonly page: number;
  /** More pages exist. */
  readonly more: boolean;
  /** The last next-page load failed; the items shown are still valid, so the view offers a retry. */
  readonly nextPageFailed: boolean;
  /**
   * The last page added nothing although more were promised. Asking on by itself could go on for ever,
   * so only the user asks for the next one.
   */
  readonly stalled: boolean;
  /** The first load the list grew from; a view starts over at the top when it changes. */
  readonly listId: number;
}

/**
 * How a load treats the list: `first` replaces it and supersedes every load in flight, `next` appends
 * to `base`, `ignore` sends nothing.
 */
export type PagePlan<L> = { kind: 'first' } | { kind: 'next'; base: L } | { kind: 'ignore' };

/**
 * The plan for a load of `page` while `held` is the loaded list (undefined while none is); `replaces`
 * says whether the load asks for another list than the one held.
 */
export function planPage<L extends PageStatus>(
  held: L | undefined,
  page: number,
  replaces: (held: L) => boolean,
  loading: boolean,
): PagePlan<L> {
  if (page === 1) return { kind: 'first' };
  // A next page only makes sense after a page it follows; a list being replaced has none yet.
  if (held === undefined) return { kind: 'ignore' };
  if (replaces(held)) return { kind: 'first' };
  // A scroll that fires twice, or a view that read an older state, must not load a page twice.
  if (loading || page !== held.page + 1) return { kind: 'ignore' };
  return { kind: 'next', base: held };
}

/** One page as its holder read it. */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  readonly more: boolean;
}

/** How a load ended: a list to show (a failed next page shows its base again), or a failed first page. */
export type PageOutcome<T> =
  | { readonly kind: 'loaded'; readonly items: readonly T[]; readonly status: PageStatus }
  | { readonly kind: 'failed'; readonly message: string };

const append = <T>(held: readonly T[], page: readonly T[]): readonly T[] =>
  held.length === 0 ? page : [...held, ...page];

/** The loads of one paged list: which one is the newest, whether one is in flight, and what each ends with. */
export class PagedLoads<L extends PageStatus, T> {
  /** Number of the newest accepted load; an answer of an older one is dropped. */
  private generation = 0;
  /** Number of the newest load while it is in flight. */
  private inFlight: number | undefined;

  /**
   * `itemsOf` gives the items of a loaded list of the holder; `merge` joins a page onto the items held
   * (none for a first page), by default appending it.
   */
  constructor(
    private readonly itemsOf: (held: L) => readonly T[],
    private readonly merge: (held: readonly T[], page: readonly T[]) => readonly T[] = append,
  ) {}

  plan(held: L | undefined, page: number, replaces: (held: L) => boolean = () => false): PagePlan<L> {
    return planPage(held, page, replaces, this.inFlight !== undefined);
  }

  /**
   * Sends the load `plan` allows (`fetch` gives nothing on a failure) and hands its outcome to `settle`,
   * unless a newer load was accepted meanwhile. Resolves when the load has ended.
   */
  async run(
    plan: PagePlan<L>,
    page: number,
    fetch: () => Promise<PageAnswer<T> | undefined>,
    settle: (outcome: PageOutcome<T>) => void,
  ): Promise<void> {
    if (plan.kind === 'ignore') return;
    const generation = ++this.generation;
    this.inFlight = generation;
    const base = plan.kind === 'next' ? plan.base : undefined;
    const held = base ? this.itemsOf(base) : [];
    // The items already shown survive a failed next page; only a failed first page is a failure.
    const failed = (message: string): PageOutcome<T> =>
      base
        ? {
            kind: 'loaded',
            items: held,
            status: {
              page: base.page,
              more: base.more,
              nextPageFailed: true,
              stalled: false,
              listId: base.listId,
            },
          }
        : { kind: 'failed', message };
    try {
      let outcome: PageOutcome<T>;
      try {
        const answer = await fetch();
        const items = answer && this.merge(held, answer.items);
        outcome =
          answer && items
            ? {
                kind: 'loaded',
                items,
                status: {
                  page,
                  more: answer.more,
                  nextPageFailed: false,
                  stalled: answer.more && items.length === held.length,
                  listId: base?.listId ?? generation,
                },
              }
            : failed('');
      } catch (err) {
        outcome = failed(errorText(err));
      }
      if (generation === this.generation) settle(outcome);
    } finally {
      if (this.inFlight === generation) this.inFlight = undefined;
    }
  }
}
