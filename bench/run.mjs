// `npm run bench`: builds the app, starts the sample service, measures the app against its baseline
// pages in Debian's chromium and writes bench/results/latest.md. Asserts nothing; see bench/README.md.
//
// Options: --runs N (default 7), --only bytes,startup,list,long,lighthouse, --parallel N (long-list runs
// at a time), --no-build, --raw (no compression in front of the service).
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { CHROMIUM_PATH, launch } from './lib/browser.mjs';
import { buildTotals, codeSizes } from './lib/bytes.mjs';
import { measureLighthouse } from './lib/lighthouse.mjs';
import { fetchTemplate, measureLongList } from './lib/long_list.mjs';
import { buildReport } from './lib/report.mjs';
import { measureFirstList, measureStartup } from './lib/screens.mjs';
import { build, freePort, root, startFront, startService } from './lib/service.mjs';

/**
 * The default of --only, and the full set that a run must cover to be written as latest.
 */
const FIGURES = ['bytes', 'startup', 'list', 'long', 'lighthouse'];

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string', default: FIGURES.join(',') },
    // More at a time crowds the machine and the long tasks of the sweep grow with it.
    parallel: {
      type: 'string',
      default: String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))),
    },
    'no-build': { type: 'boolean', default: false },
    raw: { type: 'boolean', default: false },
  },
});
/**
 * Text that is no number, or 0, falls back to 7, and a negative number is raised to 1: "abc" gives
 * 7, "-3" gives 1.
 */
const runs = Math.max(1, Number.parseInt(opts.runs, 10) || 7);
const parallel = Math.max(1, Number.parseInt(opts.parallel, 10) || 1);
const only = new Set(opts.only.split(',').map((s) => s.trim()));
const distDir = join(root, 'dist');
const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the report printed at the end.
 */
const log = (msg) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${msg}`);

/**
 * Filled as each part comes up, so a failure halfway through the start still stops what is already
 * running.
 */
const stops = [];
/**
 * Stops in reverse order of starting: the browser, then the front it talks to, then the service
 * behind that. A stop that rejects is ignored so that the remaining ones still run.
 */
async function stopAll() {
  for (const stop of stops.reverse()) await stop().catch(() => {});
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  // A listener replaces Node's default exit on the signal, so the handler has to exit by itself
  // once everything has stopped.
  process.on(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}

async function main() {
  if (!opts['no-build']) {
    log('building the app');
    build();
  }
  const servicePort = await freePort(8799);
  const service = await startService(servicePort);
  stops.push(service.stop);
  // The port is picked once the service is listening, so the front cannot be given the service's
  // own. With the service on 8799 it tries 8800 first, then whatever the system offers.
  const front = await startFront(await freePort(servicePort + 1), servicePort, { compress: !opts.raw });
  stops.push(front.stop);
  log(`service on ${service.origin}, browser talks to ${front.origin}`);

  const browser = await launch();
  stops.push(() => browser.close());
  const result = {
    date: new Date().toISOString(),
    browserVersion: `chromium ${browser.version()} (${CHROMIUM_PATH})`,
    runs,
    parallel,
    compress: !opts.raw,
    loadBefore: loadavg()[0],
    errors: [],
  };
  // Keeps one failing figure from ending the run: the first line of its message goes into the
  // result, the next figures are still measured and the report is still written.
  const attempt = async (name, fn) => {
    try {
      await fn();
    } catch (e) {
      const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
      log(`${name} failed: ${message}`);
      result.errors.push(`${name}: ${message}`);
    }
  };

  // The byte sizes need the start-up runs too, as these tell which code files each page loaded.
  // With --only bytes the timings are measured but left out of the result.
  if (only.has('startup') || only.has('bytes')) {
    await attempt('start-up', async () => {
      log(`start-up: ${runs} runs of the app and of the baseline`);
      const startup = await measureStartup(browser, front.origin, runs);
      if (only.has('startup')) result.startup = startup;
      if (only.has('bytes')) {
        const firstApp = startup.app[0].code.map((c) => c.url);
        const firstBase = startup.baseline[0].code.map((c) => c.url);
        // Maps URL paths to files on disk: the app's lie under dist, while a baseline path such as
        // /bench/a/b.js loses its prefix and becomes bench/a/b.js under the root.
        result.bytes = {
          firstScreen: codeSizes(firstApp, (p) => join(distDir, p)),
          baselineFirstScreen: codeSizes(firstBase, (p) => join(root, 'bench', p.replace(/^\/bench\//, ''))),
          build: buildTotals(distDir),
        };
      }
    });
  }
  if (only.has('list')) {
    await attempt('first list', async () => {
      log(`first list: ${runs} runs of the app and of the baseline`);
      result.firstList = await measureFirstList(browser, front.origin, runs);
    });
  }
  if (only.has('long')) {
    await attempt('long list', async () => {
      log(`long list: ${runs} runs per mode, ${parallel} at a time`);
      // The template comes straight from the service, while the measured pages go through the
      // front.
      const template = await fetchTemplate(service.origin);
      result.longList = await measureLongList(front.origin, template, runs, parallel);
    });
  }
  if (only.has('lighthouse')) {
    await attempt('lighthouse', async () => {
      log(`lighthouse: ${runs} runs`);
      result.lighthouse = { runs: await measureLighthouse(front.origin, runs) };
    });
    // No result here means the attempt just failed, so the last recorded error is its own.
    if (!result.lighthouse) result.lighthouse = { error: result.errors.at(-1) };
  }

  result.loadAfter = loadavg()[0];
  const report = buildReport(result);
  // A run of some figures only must not overwrite the full results.
  const name = FIGURES.every((f) => only.has(f)) ? 'latest' : 'partial';
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, `bench/results/${name}.md`), report);
  writeFileSync(join(root, `bench/results/${name}.json`), `${JSON.stringify(result)}\n`);
  console.log(report);
  log('done');
}

main()
  .catch((e) => {
    console.error(e);
    // Sets the code without exiting, so that stopAll below still runs. Figures that fail inside
    // attempt do not lead here, but a failed build or start does.
    process.exitCode = 1;
  })
  .finally(stopAll);
