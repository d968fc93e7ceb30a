// npm test: lint, types, unit tests, build, end-to-end; ends with "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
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
}));

const failedSteps = steps.filter((s) => !s.ok);
console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`);
console.log(
  `unit: ${unit.passed} passed, ${unit.failed} failed; e2e: ${e2e.passed} passed, ${e2e.failed} failed`,
);
const failed = unit.failed + e2e.failed + (failedSteps.length > 0 && unit.failed + e2e.failed === 0 ? 1 : 0);
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 ? 0 : 1);
