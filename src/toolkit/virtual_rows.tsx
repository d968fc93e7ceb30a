// A window over a long column of rows: only the rows near the visible part of the scroller are in the
// DOM; the others are stood in for by padding of their measured (or, before that, estimated) height.

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { inNextTask, type TaskPriority } from './next_task';
import type { ScrollController } from './scroll';
import styles from './virtual_rows.module.css';

/**
 * `offsets[i]` is the top of row i, `offsets[n]` the height of all n rows. They are counted again each
 * time a row is measured, so they go in a typed array: a plain one of a long list's length, made anew for
 * every row that comes into view, was a good part of what a fling left for the collector.
 */
export function prefixOffsets(n: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) offsets[i + 1] = (offsets[i] as number) + heightOf(i);
  return offsets;
}

/** The rows [start, end) that meet the band [top, bottom) of the column. */
export function visibleRange(
  offsets: ArrayLike<number>,
  top: number,
  bottom: number,
): { start: number; end: number } {
  const n = offsets.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  // The last row whose top is at or above `top`.
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((offsets[mid] as number) <= top) lo = mid;
    else hi = mid - 1;
  }
  const start = lo;
  // The first row whose top is at or below `bottom`.
  lo = start;
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid] as number) < bottom) lo = mid + 1;
    else hi = mid;
  }
  return { start, end: Math.max(lo, start + 1) };
}

export interface RowRange {
  readonly start: number;
  readonly end: number;
}

const isEmpty = (r: RowRange) => r.end <= r.start;
const covers = (a: RowRange, b: RowRange) => a.start <= b.start && a.end >= b.end;
const overlap = (a: RowRange, b: RowRange) => !isEmpty(a) && b.start < a.end && b.end > a.start;
const sameRows = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

/**
 * The range to show on the way from `shown` to `wanted`: at most `step` rows join at each end, so that
 * building rows never takes one long task. While rows of `view` (the rows in view) are missing, only the
 * ends that reach towards them grow. After a jump (or a fling faster than the rows come) the window
 * starts over from `anchor`, the first row in view, and grows from there; only the first rows of a list
 * come at once. Rows that leave go at once. `done` tells whether `wanted` is reached.
 */
export function stepRange(
  shown: RowRange,
  wanted: RowRange,
  step: number,
  anchor = wanted.start,
  view?: RowRange,
): { range: RowRange; done: boolean } {
  if (isEmpty(shown) || isEmpty(wanted))
    return { range: { start: wanted.start, end: wanted.end }, done: true };
  let start: number;
  let end: number;
  if (overlap(shown, wanted)) {
    // While rows in view are missing, only the ends that reach towards them grow.
    const gap = view !== undefined && !covers(shown, view);
    start =
      gap && view.start >= shown.start
        ? Math.max(wanted.start, shown.start)
        : Math.max(wanted.start, shown.start - step);
    end =
      gap && view.end <= shown.end ? Math.min(wanted.end, shown.end) : Math.min(wanted.end, shown.end + step);
  } else {
    start = Math.min(Math.max(anchor, wanted.start), wanted.end - 1);
    end = start + 1;
  }
  const range = { start, end };
  return { range, done: sameRows(range, wanted) };
}

/** True when `next` keeps rows of the window `shown` and adds rows to it. */
export function joinsWindow(shown: RowRange, next: RowRange): boolean {
  return overlap(shown, next) && (next.start < shown.start || next.end > shown.end);
}

/** Rows that may join the window in one task while the list scrolls. */
const ROWS_PER_TASK = 1;

/** The viewport height assumed while the scroller has none (before layout, or in a test document). */
const FALLBACK_VIEWPORT = 915;

export interface VirtualRowsProps {
  /** One stable key per row; a measured height stays with its key when rows are appended. */
  rowKeys: readonly string[];
  /** The height of a row not measured yet. */
  estimate: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** The scrolling element the rows are the content of. */
  scroller: HTMLElement | null;
  controller: ScrollController;
  /** How far beyond the visible band rows are kept, in px. */
  overscan?: number;
  className?: string;
  /** Names the column as a list of its rows, for a list whose rows are not links or cards of their own. */
  listLabel?: string;
}

export function VirtualRows({
  rowKeys,
  estimate,
  renderRow,
  scroller,
  controller,
  overscan = 800,
  className,
  listLabel,
}: VirtualRowsProps) {
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState({ start: 0, end: 0 });
  const column = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` counts the changes of the heights map the offsets read
  const offsets = useMemo(
    () => prefixOffsets(rowKeys.length, (i) => heights.current.get(rowKeys[i] as string) ?? estimate(i)),
    [rowKeys, estimate, measured],
  );
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  // The rows of the band around the viewport, the rows in view and the first of them.
  const wanted = useCallback((): RowRange & { anchor: number; view: RowRange } => {
    const viewport = scroller?.clientHeight || FALLBACK_VIEWPORT;
    const total = offsetsRef.current.at(-1) ?? 0;
    // The band never starts below the last screenful, where a browser stops scrolling anyway.
    const top = Math.min(
      (scroller?.scrollTop ?? 0) - (column.current?.offsetTop ?? 0),
      Math.max(0, total - viewport),
    );
    const band = visibleRange(offsetsRef.current, top - overscan, top + viewport + overscan);
    const view = visibleRange(offsetsRef.current, top, top + viewport);
    return { ...band, anchor: view.start, view };
  }, [scroller, overscan]);

  const wantedRef = useRef(wanted);
  wantedRef.current = wanted;
  const rangeRef = useRef(range);
  rangeRef.current = range;

  // Rows join one at each end per task: building cards and drawing them in one task would block a frame,
  // while the overscan keeps rows ready ahead of the viewport. Only the first rows come at once.
  // The chain of steps is shared by the scroll listener and the layout changes.
  const chain = useRef<(() => void) | undefined>(undefined);
  const nextStep = useCallback(() => {
    const want = wantedRef.current();
    return stepRange(rangeRef.current, want, ROWS_PER_TASK, want.anchor, want.view);
  }, []);
  // Rows the user sees a gap for come first; rows built ahead of the viewport wait for idle time. A step
  // already waiting at the lower priority is asked again at the higher one once a gap shows.
  const chainPriority = useRef<TaskPriority>('visible');
  const later = useCallback(() => {
    const priority: TaskPriority = covers(rangeRef.current, wantedRef.current().view) ? 'ahead' : 'visible';
    if (chain.current !== undefined) {
      if (priority === 'ahead' || chainPriority.current === 'visible') return;
      chain.current();
    }
    chainPriority.current = priority;
    chain.current = inNextTask(() => step.current(), priority);
  }, []);
  const stepped = useRef(false);
  const step = useRef(() => {});
  step.current = () => {
    chain.current = undefined;
    const shown = rangeRef.current;
    const { range: next, done } = nextStep();
    // Only a change of the rows shown is worth a render; most scroll frames change nothing.
    if (!sameRows(next, shown)) {
      rangeRef.current = next;
      stepped.current = true;
      setRange(next);
    }
    if (!done) later();
  };
  useEffect(() => () => chain.current?.(), []);

  // A step's rows are laid out in the step's own task: left to the next frame, their style and layout
  // come on top of that frame's paint, and the two together often make one long task.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each render of a new range
  useLayoutEffect(() => {
    if (!stepped.current) return;
    stepped.current = false;
    void column.current?.offsetHeight;
  }, [range]);

  // Scroll events come faster than frames; one range check per frame is enough. Most frames of a scroll
  // change no row, and only a change is worth a task of its own. The listener lives as long as the
  // controller: subscribing anew when the scroller arrives would cancel a frame already asked for.
  useEffect(() => {
    let frame = 0;
    const remove = controller.addListener(() => {
      if (frame !== 0 || (chain.current !== undefined && chainPriority.current === 'visible')) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (chain.current === undefined && sameRows(nextStep().range, rangeRef.current)) return;
        later();
      });
    });
    return () => {
      remove();
      cancelAnimationFrame(frame);
    };
  }, [controller, later, nextStep]);

  // New rows, new heights or a new scroller may move the band. The first rows, rows leaving and the first
  // row after a jump come before the frame; rows that join a window already shown wait for the next
  // tasks, like a scroll's: a new height is measured in a frame, which would otherwise build them too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offsets are read through their ref
  useLayoutEffect(() => {
    if (chain.current !== undefined || joinsWindow(rangeRef.current, nextStep().range)) later();
    else step.current();
  }, [wanted, offsets]);

  // Row heights follow their content (a text that wraps, a width change).
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey;
        if (key === undefined || !el.isConnected) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (Math.abs((heights.current.get(key) ?? -1) - h) > 0.5) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setMeasured((m) => m + 1);
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // A new width makes every height stale; the rows in view measure themselves again at once.
  const width = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const w = scroller.clientWidth;
      if (width.current !== undefined && width.current !== w) {
        heights.current.clear();
        setMeasured((m) => m + 1);
      }
      width.current = w;
    });
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller]);

  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const n = rowKeys.length;
  const start = Math.min(range.start, n);
  const end = Math.min(range.end, n);
  const total = offsets[n] ?? 0;
  const listProps = listLabel === undefined ? {} : { role: 'list', 'aria-label': listLabel };
  const itemProps = listLabel === undefined ? {} : { role: 'listitem' };
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = rowKeys[i] as string;
    rows.push(
      <div key={key} data-row-key={key} ref={observe} className={styles.row} {...itemProps}>
        {renderRow(i)}
      </div>,
    );
  }
  const padTop = offsets[start] ?? 0;
  const padBottom = Math.max(0, total - (offsets[end] ?? total));
  return (
    <div
      ref={column}
      className={className}
      style={{ paddingTop: padTop, paddingBottom: padBottom }}
      {...listProps}
    >
      {rows}
    </div>
  );
}
