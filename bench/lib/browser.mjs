// One chromium for the whole run, a fresh context (profile) per measured run, throttled through CDP.
import { chromium } from '@playwright/test';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A mid-range phone: the CPU slowed 4×, "Slow 4G"-like radio. */
export const THROTTLE = {
  cpuRate: 4,
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
};

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'uk-UA',
  timezoneId: 'Europe/Kyiv',
};

export function launch() {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
}

/** The app's settings as its preferences store keeps them in localStorage ("velmora:" + key, JSON). */
export function preferenceEntries(values) {
  return Object.entries(values).map(([k, v]) => [`velmora:${k}`, JSON.stringify(v)]);
}

function writePreferences(entries) {
  for (const [k, v] of entries) localStorage.setItem(k, v);
}

/**
 * Runs in every document before its own scripts: collects long tasks, keeps track of which images and
 * offer cards are on screen (IntersectionObserver, so the checks force no layout), and offers
 * `__bench.when(name, condition)`, which checks the condition once per frame and stamps
 * `performance.now()` (milliseconds since navigation start) on the first frame where it holds.
 */
function probe() {
  const watched = 'img, [data-offer-id]';
  const onScreen = new Set();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting) onScreen.add(e.target);
      else onScreen.delete(e.target);
    }
  });
  const watch = (node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(watched)) io.observe(node);
    for (const el of node.querySelectorAll(watched)) io.observe(el);
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) watch(n);
  }).observe(document, { childList: true, subtree: true });
  const shownIn = (box, selector) =>
    [...onScreen].filter(
      (el) => el.isConnected && el.matches(selector) && (box === null || box.contains(el)),
    );
  const settled = (img) => img.currentSrc !== '' && img.complete;

  const b = {
    marks: {},
    longTasks: [],
    when(name, condition) {
      const tick = () => {
        let ok = false;
        try {
          ok = condition();
        } catch {
          ok = false;
        }
        if (ok) b.marks[name] = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    /** Images of `box` on screen: at least `min`, every one settled (loaded or failed), one drawn. */
    imagesShown(box, min) {
      const shown = shownIn(box, 'img');
      return shown.length >= min && shown.every(settled) && shown.some((img) => img.naturalWidth > 0);
    },
    /**
     * At least `min` cards on screen whose on-screen pictures have all settled, and either `fullPage`
     * cards in the document or the cards reaching down to the bottom bar (the screen is filled).
     */
    cardsShown(selector, min, fullPage) {
      const cards = shownIn(null, selector);
      if (cards.length < min) return false;
      const pictures = shownIn(null, 'img').filter((img) => cards.some((c) => c.contains(img)));
      if (!pictures.every(settled)) return false;
      if (document.querySelectorAll(selector).length >= fullPage) return true;
      let bottom = 0;
      for (const c of cards) bottom = Math.max(bottom, c.getBoundingClientRect().bottom);
      return bottom >= innerHeight - 120;
    },
  };
  Object.defineProperty(window, '__bench', { value: b });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** A fresh profile with the phone's screen; `prefs` are stored before the page's scripts run. */
export async function newPhonePage(browser, { prefs, throttle = true } = {}) {
  const context = await browser.newContext(PHONE);
  if (prefs) await context.addInitScript(writePreferences, preferenceEntries(prefs));
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await applyThrottle(cdp);
  return { context, page, cdp };
}

export async function applyThrottle(cdp, t = THROTTLE) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t.latencyMs,
    downloadThroughput: (t.downKbps * 1000) / 8,
    uploadThroughput: (t.upKbps * 1000) / 8,
  });
}

/** Waits until the page stamped `name`, and returns that time (ms since navigation start). */
export async function mark(page, name, timeoutMs = 60_000) {
  const handle = await page.waitForFunction((n) => window.__bench.marks[n], name, {
    timeout: timeoutMs,
    polling: 100,
  });
  return handle.jsonValue();
}
