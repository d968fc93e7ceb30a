// Lighthouse's mobile performance score for a returning user's start page, offline against the local
// service. Lighthouse resets storage before it loads a page, so each run gets a profile of its own,
// prepared by Playwright with the onboarding marked as seen, and Lighthouse is told to keep it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, CHROMIUM_PATH, preferenceEntries } from './browser.mjs';
import { RETURNING_USER } from './screens.mjs';

/**
 * Writes the settings into the profile's localStorage from a page of the same origin that loads none of
 * the app's files, so that Lighthouse still starts with an empty HTTP cache.
 */
async function prepareProfile(dir, origin) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/api/V1/health`);
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, preferenceEntries(RETURNING_USER));
  } finally {
    await context.close();
  }
}

async function oneRun(origin) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  let chrome;
  try {
    mkdirSync(dir, { recursive: true });
    await prepareProfile(dir, origin);
    chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM_PATH,
      userDataDir: dir,
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
      logLevel: 'silent',
    });
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    const num = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      // Without the flag the start page is the onboarding, which loads no top shops.
      returningUser: requests.some((r) => String(r.url).includes('/api/V1/mainShops')),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await chrome?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureLighthouse(origin, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(origin));
  return results;
}
