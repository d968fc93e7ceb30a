// Start-up (navigation → top-shop logos shown) and first list (tap on "Акції" → offer cards shown), in
// the app and in its baseline pages.
import { mark, newPhonePage } from './browser.mjs';
import { OFFER_CARD, TEXT, TOP_SHOPS_GRID, TOP_SHOPS_MIN_LOGOS } from './targets.mjs';

/** A returning user: the onboarding was seen. */
export const RETURNING_USER = { first_launch: true };

/** Stamps "home" on the first frame that shows the grid's visible logos. */
function watchTopShops([selector, min]) {
  window.__bench.when('home', () => {
    const grid = document.querySelector(selector);
    return grid !== null && window.__bench.imagesShown(grid, min);
  });
}

/**
 * Stamps "list" on the first frame where offer cards fill the screen below the panel (or the whole first
 * page is drawn) and every picture on screen has settled. A virtualised list never has all 35 cards in
 * the document, so "shown" means what the user sees.
 */
function watchOffers([selector, fullPage]) {
  window.__bench.when('list', () => window.__bench.cardsShown(selector, 1, fullPage));
}

/** Stamps "tap" when `el` is first pressed. */
function stampPress(el) {
  const stamp = () => {
    window.__bench.marks.tap ??= performance.now();
  };
  el.addEventListener('pointerdown', stamp, { capture: true, once: true });
  el.addEventListener('click', stamp, { capture: true, once: true });
}

/** The app's JS/CSS fetched up to `until` (ms since navigation). */
function codeLoadedBefore(until) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.responseEnd <= until && /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname))
    .map((e) => ({ url: e.name, transfer: e.transferSize }));
}

async function startupRun(browser, url) {
  const { context, page } = await newPhonePage(browser, { prefs: RETURNING_USER });
  try {
    await context.addInitScript(watchTopShops, [TOP_SHOPS_GRID, TOP_SHOPS_MIN_LOGOS]);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await mark(page, 'home');
    const code = await page.evaluate(codeLoadedBefore, ready);
    return { ready, code };
  } finally {
    await context.close();
  }
}

/** Start-up of the app and of the baseline, interleaved so that both see the same machine. */
export async function measureStartup(browser, origin, runs) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await startupRun(browser, `${origin}/`));
    baseline.push(await startupRun(browser, `${origin}/bench/baseline/home.html`));
  }
  return { app, baseline };
}

async function appFirstListRun(browser, origin) {
  const { context, page } = await newPhonePage(browser, { prefs: RETURNING_USER });
  try {
    await context.addInitScript(watchTopShops, [TOP_SHOPS_GRID, TOP_SHOPS_MIN_LOGOS]);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await mark(page, 'home');
    await page.waitForLoadState('networkidle');
    await page.locator(`button[aria-label="${TEXT.menu}"]`).first().tap();
    const entry = page
      .locator(`nav[aria-label="${TEXT.menu}"]`)
      .getByRole('button', { name: TEXT.promotion, exact: true });
    await entry.waitFor();
    return await tapAndWaitForOffers(page, entry);
  } finally {
    await context.close();
  }
}

async function baselineFirstListRun(browser, origin) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(`${origin}/bench/baseline/actions.html`);
    await page.waitForLoadState('networkidle');
    return await tapAndWaitForOffers(page, page.locator('#open'));
  } finally {
    await context.close();
  }
}

async function tapAndWaitForOffers(page, target) {
  await target.evaluate(stampPress);
  await page.evaluate(watchOffers, [OFFER_CARD, 35]);
  await target.tap();
  const shown = await mark(page, 'list');
  const tap = await page.evaluate(() => window.__bench.marks.tap);
  return { ms: shown - tap };
}

export async function measureFirstList(browser, origin, runs) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appFirstListRun(browser, origin));
    baseline.push(await baselineFirstListRun(browser, origin));
  }
  return { app, baseline };
}
