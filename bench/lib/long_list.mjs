// Long list: 20 pages (700 offers) of promotions, in list and in grid mode. The sample service has about
// a hundred offers for Київ, so the pages are made here from one real page, with new ids (and so new
// pictures), and answered by Playwright in place of the service.
import { gzipSync } from 'node:zlib';
import { launch, mark, newPhonePage, THROTTLE } from './browser.mjs';
import { RETURNING_USER } from './screens.mjs';
import { OFFER_CARD, OFFERS_SCROLLER, TEXT, TOP_SHOPS_GRID, TOP_SHOPS_MIN_LOGOS } from './targets.mjs';

export const PAGES = 20;
export const PER_PAGE = 35;
const SAMPLE_EVERY = 5;
/** Speed of the top-to-bottom sweep: a brisk, steady scroll (about 83 px per frame at 60 Hz). */
export const SWEEP_PX_PER_S = 5000;

const FIRST_PAGE_QUERY = 'city_id=314&type=offers&locale=uk&page=1&perPage=35';

/** Ids of page p start at (p + 10) × 1000, so the first two digits tell the page. */
const idOf = (page, i) => (page + 10) * 1000 + i;
const pagePrefix = (page) => String(page + 10);

export async function fetchTemplate(serviceOrigin) {
  const r = await fetch(`${serviceOrigin}/api/V1/discounts?${FIRST_PAGE_QUERY}`);
  if (!r.ok) throw new Error(`discounts answered ${r.status}`);
  const answer = await r.json();
  const list = answer?.data?.offers?.list;
  if (!Array.isArray(list) || list.length === 0) throw new Error('discounts answered no offers');
  return answer;
}

/** Page `page` of the synthetic list: the real page's offers under new ids, in the real answer's shape. */
export function syntheticPage(template, page) {
  const list = template.data.offers.list;
  const offers = Array.from({ length: PER_PAGE }, (_, i) => {
    const o = list[i % list.length];
    const id = idOf(page, i);
    return {
      ...o,
      id,
      slug: `${o.slug}-${id}`,
      image: { 336: `/images/offers/${id}-336.svg`, full: `/images/offers/${id}-full.svg` },
      link: `${o.link ?? 'https://velmora.example/offer/x'}-${id}`,
    };
  });
  return {
    ...template,
    data: {
      ...template.data,
      offers: { list: offers, nextOffers: page < PAGES, totalOffers: PAGES * PER_PAGE },
    },
  };
}

/**
 * Answers Playwright serves are not slowed by the emulated network, so each waits what the radio would
 * take: one round trip and the compressed body at the emulated speed.
 */
function radioDelayMs(body) {
  const bytes = gzipSync(body).length;
  return THROTTLE.latencyMs + (bytes * 8) / THROTTLE.downKbps;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** In the page: jump to the end of the list and time until a card of the next page is in the DOM. */
function jumpToEndAndWait([scrollerSel, cardSel, prefix]) {
  const scroller = document.querySelector(scrollerSel);
  if (!scroller) throw new Error('no offers scroller');
  const t0 = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error(`page ${prefix} never showed`)), 30_000);
    const tick = () => {
      if (document.querySelector(`${cardSel}[data-offer-id^="${prefix}"]`)) {
        clearTimeout(limit);
        resolve(performance.now() - t0);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** In the page: to the top, settle, then count frames (and those over 50 ms) from now on. */
async function startSweep(scrollerSel) {
  const scroller = document.querySelector(scrollerSel);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  scroller.scrollTop = 0;
  for (let i = 0; i < 30; i++) await frame();
  await new Promise((r) => setTimeout(r, 500));
  const sweep = { t0: performance.now(), frames: 0, slowFrames: 0, done: false };
  window.__sweep = sweep;
  let last = sweep.t0;
  const tick = () => {
    if (sweep.done) return;
    const now = performance.now();
    if (now - last > 50) sweep.slowFrames += 1;
    last = now;
    sweep.frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function remainingScroll(scrollerSel) {
  const s = document.querySelector(scrollerSel);
  return s.scrollHeight - s.clientHeight - s.scrollTop;
}

function endSweep(scrollerSel) {
  const sweep = window.__sweep;
  sweep.done = true;
  const t1 = performance.now();
  const tasks = window.__bench.longTasks.filter((t) => t.start >= sweep.t0 && t.start <= t1);
  return {
    ms: t1 - sweep.t0,
    frames: sweep.frames,
    slowFrames: sweep.slowFrames,
    distance: document.querySelector(scrollerSel).scrollTop,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

/**
 * From the top to the bottom at a steady speed, by synthetic wheel gestures: the browser scrolls on its
 * compositor as it does for a finger, and the page's main thread only has to keep the rows coming.
 */
async function sweep(page, cdp) {
  await page.evaluate(startSweep, OFFERS_SCROLLER);
  const box = await page.locator(OFFERS_SCROLLER).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.75);
  // Row heights are measured as they come into view, so the end moves; go on until it is reached.
  for (let i = 0; i < 200; i++) {
    const left = await page.evaluate(remainingScroll, OFFERS_SCROLLER);
    if (left <= 1) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -Math.min(left, 20_000),
      speed: SWEEP_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  return page.evaluate(endSweep, OFFERS_SCROLLER);
}

async function sample(page, cdp, pages) {
  await sleep(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { pages, elements, nodes: metric('Nodes'), heap: metric('JSHeapUsedSize') };
}

/** One run in `mode` ("list" or "grid"). */
export async function longListRun(browser, origin, template, mode) {
  const { context, page, cdp } = await newPhonePage(browser, {
    prefs: { ...RETURNING_USER, _isGrid: mode === 'grid' },
  });
  try {
    await cdp.send('Performance.enable');
    await page.route(
      (url) => url.pathname === '/api/V1/discounts',
      async (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
        const body = JSON.stringify(syntheticPage(template, Number.isInteger(n) && n > 0 ? n : 1));
        await sleep(radioDelayMs(body));
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
      },
    );
    await context.addInitScript(
      ([selector, min]) => {
        window.__bench.when('home', () => {
          const grid = document.querySelector(selector);
          return grid !== null && window.__bench.imagesShown(grid, min);
        });
      },
      [TOP_SHOPS_GRID, TOP_SHOPS_MIN_LOGOS],
    );
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await mark(page, 'home');
    await page.locator(`button[aria-label="${TEXT.menu}"]`).first().tap();
    await page
      .locator(`nav[aria-label="${TEXT.menu}"]`)
      .getByRole('button', { name: TEXT.promotion, exact: true })
      .tap();
    await page
      .locator(`${OFFER_CARD}[data-offer-id^="${pagePrefix(1)}"]`)
      .first()
      .waitFor();
    const mode0 = await page.locator(OFFERS_SCROLLER).getAttribute('data-mode');
    if (mode0 !== mode) throw new Error(`the promotions opened in ${mode0} mode, not ${mode}`);
    const pagingStart = await page.evaluate(() => performance.now());

    const samples = [await sample(page, cdp, 1)];
    const nextPageMs = [];
    for (let p = 2; p <= PAGES; p++) {
      nextPageMs.push(await page.evaluate(jumpToEndAndWait, [OFFERS_SCROLLER, OFFER_CARD, pagePrefix(p)]));
      if (p % SAMPLE_EVERY === 0) samples.push(await sample(page, cdp, p));
    }
    const pagingTasks = await page.evaluate(
      (t0) => window.__bench.longTasks.filter((t) => t.start >= t0).length,
      pagingStart,
    );
    const scroll = await sweep(page, cdp);
    return { mode, nextPageMs, samples, pagingTasks, scroll };
  } finally {
    await context.close();
  }
}

/**
 * `runs` runs per mode, `parallel` at a time. Each worker has a browser of its own: pages of one browser
 * share its compositor, and several scrolling at once would slow each other's frames.
 */
export async function measureLongList(origin, template, runs, parallel) {
  // All list runs first, then all grid runs: runs of one mode take about as long as each other.
  const jobs = [...Array(runs).fill('list'), ...Array(runs).fill('grid')];
  const results = { list: [], grid: [], errors: [] };
  let next = 0;
  const worker = async () => {
    const browser = await launch();
    try {
      while (next < jobs.length) {
        const mode = jobs[next++];
        try {
          results[mode].push(await longListRun(browser, origin, template, mode));
        } catch (e) {
          results.errors.push(`${mode}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    } finally {
      await browser.close();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
  return results;
}
