// npm test: lint, import rules, types, unit tests, build, end-to-end; ends with "N passed, N failed".
// Just above that line it names every end-to-end test that failed and every one that passed only on its
// retry: a retry keeps a run green, it never hides the test that needed it.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { bin, node, root, run } from './lib.mjs';

const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [];
const step = (name, fn) => {
  console.log(`\n=== ${name} ===`);
  const code = fn();
  steps.push({ name, ok: code === 0 });
  return code === 0;
};

step('biome check', () => run(node, [bin.biome, 'check', '.']));
step('import rules', () => run(node, ['scripts/check_imports.mjs']));
step('tsc --noEmit', () => run(node, [bin.tsc, '--noEmit', '-p', 'tsconfig.json']));
step('vitest run', () =>
  run(node, [
    bin.vitest,
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'unit.json')}`,
  ]),
);
// The manifest names the entry's static imports for the budget check; only this build writes it, so what
// `npm run build` ships stays as it is.
const built = step('vite build', () => run(node, [bin.vite, 'build', '--manifest']));
if (built) step('first-screen budget', () => run(node, ['scripts/check_first_screen_budget.mjs']));
if (built) step('playwright test', () => run(node, ['scripts/e2e.mjs']));

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0, missing: true };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0, missing: true };
  }
}
const unit = counts(join(reports, 'unit.json'), (j) => ({
  passed: j.numPassedTests ?? 0,
  failed: j.numFailedTests ?? 0,
}));
const e2e = counts(join(reports, 'e2e.json'), (j) => ({
  passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0),
  failed: j.stats?.unexpected ?? 0,
  flaky: j.stats?.flaky ?? 0,
}));

/** "file:line › title" of every end-to-end test whose outcome is `status` ("flaky", "unexpected"). */
function e2eTests(status) {
  const file = join(reports, 'e2e.json');
  if (!existsSync(file)) return [];
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  const testDir = report.config?.rootDir ?? root;
  const found = [];
  const walk = (suite, titles) => {
    // A file's own suite is titled by the file name, which the line already shows.
    const inner = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== status) continue;
        const where = `${relative(root, join(testDir, spec.file))}:${spec.line}`;
        found.push(`${where} › ${[...inner, spec.title].join(' › ')} (runs: ${t.results?.length ?? 1})`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

const failedSteps = steps.filter((s) => !s.ok);
console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`);
for (const [label, status] of [
  ['e2e failed', 'unexpected'],
  ['e2e flaky (passed on retry)', 'flaky'],
]) {
  const names = e2eTests(status);
  if (names.length === 0) continue;
  console.log(`${label}: ${names.length}`);
  for (const name of names) console.log(`  ${name}`);
}
const flaky = e2e.flaky ? ` (${e2e.flaky} flaky)` : '';
console.log(
  `unit: ${unit.passed} passed, ${unit.failed} failed; e2e: ${e2e.passed} passed${flaky}, ${e2e.failed} failed`,
);
const failed = unit.failed + e2e.failed + (failedSteps.length > 0 && unit.failed + e2e.failed === 0 ? 1 : 0);
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 ? 0 : 1);
