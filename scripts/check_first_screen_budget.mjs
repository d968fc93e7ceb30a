// The first screen's JS and CSS: the build's entry and every chunk it imports statically, with their
// styles. Chunks behind a dynamic import() load later and do not count. Gzip -9 and KB = 1024 bytes,
// as the bench reports its "First-screen JS+CSS (gzip)".
// Usage: node scripts/check_first_screen_budget.mjs [distDir]; needs a build made with `vite build --manifest`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The files the entries of a Vite manifest load before any dynamic import, in load order. */
export function firstScreenFiles(manifest) {
  const seen = new Set();
  const files = [];
  const add = (file) => {
    if (!files.includes(file)) files.push(file);
  };
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk "${key}"`);
    for (const imported of chunk.imports ?? []) visit(imported);
    add(chunk.file);
    for (const css of chunk.css ?? []) add(css);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('the manifest has no entry');
  for (const key of entries) visit(key);
  return files;
}

/** Gzip -9 size of every first-screen file of the build in `distDir`, largest first. */
export function firstScreenSizes(distDir) {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath))
    throw new Error(`${manifestPath} is missing: build with "vite build --manifest"`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const files = firstScreenFiles(manifest).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  files.sort((a, b) => b.gzip - a.gzip);
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/** The budget in KB, kept in package.json as `firstScreenBudgetKb`. */
export function readBudgetKb(packageJsonPath) {
  const budget = JSON.parse(readFileSync(packageJsonPath, 'utf8')).firstScreenBudgetKb;
  if (typeof budget !== 'number' || !(budget > 0)) throw new Error('package.json has no firstScreenBudgetKb');
  return budget;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The report lines and whether the first screen stays within `budgetKb`. */
export function verdict(sizes, budgetKb) {
  const ok = sizes.gzip <= budgetKb * 1024;
  const lines = [
    ...sizes.files.map((f) => `  ${kb(f.gzip).padStart(9)}  ${f.file}`),
    `First-screen JS+CSS (gzip): ${kb(sizes.gzip)} of ${budgetKb} KB budget${ok ? '' : ': OVER BUDGET'}`,
  ];
  if (!ok)
    lines.push(
      'Something the first screen does not need was imported statically; load it with import(), or, if the ' +
        'first screen truly needs it, raise firstScreenBudgetKb in package.json.',
    );
  return { ok, lines };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  try {
    const { ok, lines } = verdict(
      firstScreenSizes(process.argv[2] ?? join(root, 'dist')),
      readBudgetKb(join(root, 'package.json')),
    );
    for (const line of lines) console.log(line);
    process.exit(ok ? 0 : 1);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
