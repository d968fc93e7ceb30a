// The results table, for the terminal and for bench/results/latest.md.
import { cpus } from 'node:os';
import { THROTTLE } from './browser.mjs';
import { SWEEP_PX_PER_S as sweepSpeed } from './long_list.mjs';
import { median, summary } from './stats.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => `${Math.round(v)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Takes the formatter as an argument, so milliseconds, megabytes and plain counts share one
 * "min–max" form.
 */
const range = (s, f) => `${f(s.min)}–${f(s.max)}`;
/**
 * Undefined means there is no verdict and prints a dash, while false prints a bold "no".
 */
const tick = (ok) => (ok === undefined ? '—' : ok ? 'yes' : '**no**');

/**
 * These limits feed both the goal column and the verdicts, so changing a number here moves the two
 * together. Sizes are in bytes, while ratio and elementGrowth are plain factors.
 */
export const GOALS = {
  firstScreenGzip: 100 * 1024,
  ratio: 1.3,
  lighthouse: 95,
  /** Elements in the document may grow by this share from 5 to 20 pages. */
  elementGrowth: 0.15,
  /** JS heap may grow by this much per 5 pages (175 offers): about twice the parsed offers themselves. */
  heapPerFivePages: 1024 * 1024,
};

/**
 * Serves two kinds of run: first-list runs carry their time as `ms`, start-up runs as `ready`. It
 * returns a list of rows, even for one, so that the caller can spread it.
 */
function rowsForStartLike(label, result) {
  if (!result) return [[label, 'not measured', '', '', '', `≤ ${GOALS.ratio}× baseline`, '—']];
  const app = summary(result.app.map((r) => r.ms ?? r.ready));
  const base = summary(result.baseline.map((r) => r.ms ?? r.ready));
  // Medians are divided, not single runs. The verdict uses the unrounded ratio: 1304 ms against
  // 1000 ms prints 1.30× and still fails a limit of 1.3.
  const ratio = app.median / base.median;
  return [
    [
      label,
      ms(app.median),
      range(app, ms),
      `${ms(base.median)} (${range(base, ms)})`,
      `${ratio.toFixed(2)}×`,
      `≤ ${GOALS.ratio}× baseline`,
      tick(ratio <= GOALS.ratio),
    ],
  ];
}

function longListRows(mode, runs) {
  const label = (what) => `Long list (${mode}): ${what}`;
  if (!runs || runs.length === 0) return [[label('all figures'), 'not measured', '', '', '', '', '—']];
  // perRun holds one median for each run, while `all` pools every page jump of every run. The row
  // shows both, so a uniformly slow run can be told from a few slow pages.
  const perRun = runs.map((r) => median(r.nextPageMs));
  const all = summary(runs.flatMap((r) => r.nextPageMs));
  // The first run's sample points stand for all runs, and the lists built from them below share
  // their order.
  const pagesSampled = runs[0].samples.map((s) => s.pages);
  const at = (pages, key) =>
    summary(runs.map((r) => r.samples.find((s) => s.pages === pages)?.[key] ?? Number.NaN));
  const els = pagesSampled.map((p) => at(p, 'elements'));
  const heap = pagesSampled.map((p) => at(p, 'heap'));
  // The sample taken after 5 pages is the reference for both flatness checks, so the sampled page
  // counts must include 5 and go beyond it. Page 1 is left out because the list is still filling
  // up then.
  const i5 = pagesSampled.indexOf(5);
  const fromFive = (list) => list.slice(i5);
  // Every later median is held against the one at 5 pages, not against its neighbour, so slow
  // creep adds up. With 2000 elements at 5 pages, the limit is about 2300 at 10, 15 and 20.
  const elementsFlat = fromFive(els).every((s) => s.median <= els[i5].median * (1 + GOALS.elementGrowth));
  const last = heap[heap.length - 1];
  // Only the end points count here. Samples at 5 and 20 pages are three steps of 5 apart, so
  // growth from 10 MB to 13 MB is 1 MB per step, which just meets the goal. A shrinking heap gives
  // a negative figure and passes.
  const heapPer5 = (last.median - heap[i5].median) / ((pagesSampled[pagesSampled.length - 1] - 5) / 5);
  const heapFlat = heapPer5 <= GOALS.heapPerFivePages;
  // The table shows the median, but the verdict looks at the maximum: one long task in a single
  // run is enough to fail the goal, even when the median is 0.
  const tasks = summary(runs.map((r) => r.scroll.longTasks));
  const longest = summary(runs.map((r) => r.scroll.longestTask));
  // The floor of 1 avoids dividing by zero when a sweep counted no frames.
  const frame = summary(runs.map((r) => r.scroll.ms / Math.max(1, r.scroll.frames)));
  const slow = summary(runs.map((r) => r.scroll.slowFrames));
  const pagingTasks = summary(runs.map((r) => r.pagingTasks));
  const seq = (list, f) => pagesSampled.map((p, i) => `${p}: ${f(list[i].median)}`).join(', ');
  return [
    [
      label('end-of-list sentinel → next page drawn'),
      ms(all.median),
      `${range(all, ms)} (run medians ${range(summary(perRun), ms)})`,
      '',
      '',
      'info (includes one emulated round trip)',
      '—',
    ],
    [
      label('DOM elements after N pages'),
      seq(els, (v) => String(Math.round(v))),
      `at 20: ${range(els[els.length - 1], (v) => String(Math.round(v)))}`,
      '',
      '',
      `flat after 5 pages (≤ +${GOALS.elementGrowth * 100}%)`,
      tick(elementsFlat),
    ],
    [
      label('JS heap after N pages (after GC)'),
      seq(heap, mb),
      `at 20: ${range(last, mb)}; ${mb(heapPer5)} per 5 pages after 5`,
      '',
      '',
      `flat: ≤ ${mb(GOALS.heapPerFivePages)} per 5 pages after 5`,
      tick(heapFlat),
    ],
    [
      label(
        `long tasks (> 50 ms) scrolling top → bottom (${Math.round(runs[0].scroll.distance)} px at ${sweepSpeed} px/s)`,
      ),
      String(tasks.median),
      `${range(tasks, String)}; longest ${ms(longest.median)} (max ${ms(longest.max)}); ` +
        `${frame.median.toFixed(1)} ms per frame, ${slow.median} frames over 50 ms`,
      '',
      '',
      'none',
      tick(tasks.max === 0),
    ],
    [
      label('long tasks while paging 20 pages'),
      String(pagingTasks.median),
      range(pagingTasks, String),
      '',
      '',
      'info',
      '—',
    ],
  ];
}

/**
 * Each part of `r` may be absent: its row then says "not measured" and the rest of the report is
 * still built. Every row needs seven cells in the order of `header`, since cells are matched to
 * columns by position alone.
 */
export function buildReport(r) {
  const rows = [];
  if (r.bytes) {
    const { firstScreen, baselineFirstScreen, build } = r.bytes;
    // Of the byte figures, only this gzip size is judged. The brotli and build rows below are for
    // information and carry a dash as their verdict.
    rows.push([
      'First-screen JS+CSS (gzip)',
      kb(firstScreen.gzip),
      `${firstScreen.files.length} files, ${kb(firstScreen.raw)} raw`,
      kb(baselineFirstScreen.gzip),
      '',
      `≤ ${kb(GOALS.firstScreenGzip)}`,
      tick(firstScreen.gzip <= GOALS.firstScreenGzip),
    ]);
    rows.push([
      'First-screen JS+CSS (brotli)',
      kb(firstScreen.brotli),
      '',
      kb(baselineFirstScreen.brotli),
      '',
      'info',
      '—',
    ]);
    rows.push([
      'Build total (dist/)',
      kb(build.all.raw),
      `${build.all.files} files; JS+CSS ${kb(build.code.raw)} raw, ${kb(build.code.gzip)} gzip, ${kb(build.code.brotli)} brotli`,
      '',
      '',
      'info',
      '—',
    ]);
  } else rows.push(['Shipped bytes', 'not measured', '', '', '', `≤ ${kb(GOALS.firstScreenGzip)}`, '—']);
  rows.push(...rowsForStartLike('Start-up: navigation → top-shop logos shown', r.startup));
  rows.push(...rowsForStartLike('First list: tap on side-menu entry → offer cards shown', r.firstList));
  rows.push(...longListRows('list', r.longList?.list));
  rows.push(...longListRows('grid', r.longList?.grid));
  // An empty list of runs is treated like a missing one, and the error, if there is one, then goes
  // into the spread column.
  if (r.lighthouse?.runs?.length) {
    const runs = r.lighthouse.runs;
    const score = summary(runs.map((x) => x.score));
    const lcp = summary(runs.map((x) => x.lcp));
    const tbt = summary(runs.map((x) => x.tbt));
    // A good median is not enough: every run must also have loaded the top shops, because a run
    // that landed on the onboarding scored a different page.
    rows.push([
      'Lighthouse mobile performance (returning user, start page)',
      String(score.median),
      `${range(score, String)}; LCP ${ms(lcp.median)}, TBT ${ms(tbt.median)}`,
      '',
      '',
      `≥ ${GOALS.lighthouse}`,
      tick(score.median >= GOALS.lighthouse && runs.every((x) => x.returningUser)),
    ]);
  } else {
    rows.push([
      'Lighthouse mobile performance',
      'not measured',
      r.lighthouse?.error ?? '',
      '',
      '',
      `≥ ${GOALS.lighthouse}`,
      '—',
    ]);
  }

  const header = ['figure', 'median', 'spread', 'baseline', 'ratio', 'goal', 'met?'];
  // A bare pipe inside a cell would start a new column and shift the rest of the row.
  const esc = (c) => String(c).replaceAll('|', '\\|');
  const table = [header, header.map(() => '---'), ...rows].map((row) => `| ${row.map(esc).join(' | ')} |`);
  const machine = cpus();
  const notes = [
    `Date: ${r.date}. Machine: ${machine.length} CPUs (${machine[0]?.model.trim() ?? 'unknown'}), Node ${process.version}, ${r.browserVersion}.`,
    `Phone: 412×915, isMobile, hasTouch; CPU slowed ${THROTTLE.cpuRate}×; network ${THROTTLE.downKbps / 1000} Mbps down / ${THROTTLE.upKbps} kbps up / ${THROTTLE.latencyMs} ms RTT; a fresh profile per run.`,
    `Load average (1 min) at start ${r.loadBefore?.toFixed(1) ?? '?'}, at end ${r.loadAfter?.toFixed(1) ?? '?'}: other work on the machine makes the long-list sweep noisier.`,
    `Runs per figure: ${r.runs} (long list: ${r.runs} per mode, ${r.parallel} at a time; Lighthouse: ${r.lighthouse?.runs?.length ?? 0}).` +
      ` Text answers ${r.compress ? 'compressed by the bench front (brotli/gzip), as a real host would' : 'sent uncompressed (--raw)'}.`,
  ];
  if (r.bytes) {
    notes.push(
      `First-screen files: ${r.bytes.firstScreen.files.map((f) => `${f.path} (${kb(f.gzip)} gzip)`).join(', ')}.`,
    );
  }
  // Failed runs add nothing to the long-list figures above, so those may rest on fewer runs than
  // the requested number printed in the notes.
  if (r.longList?.errors?.length) notes.push(`Long-list runs that failed: ${r.longList.errors.join('; ')}.`);
  if (r.lighthouse?.runs?.some((x) => !x.returningUser)) {
    notes.push('Some Lighthouse runs did not load the top shops: the returning-user flag was lost.');
  }
  for (const e of r.errors ?? []) notes.push(`Not measured: ${e}`);
  return `# Velmora benchmarks\n\n${table.join('\n')}\n\n${notes.map((n) => `- ${n}`).join('\n')}\n`;
}
