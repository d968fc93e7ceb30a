// The import rules Biome cannot say, checked on resolved paths: which layer may import which, and that a
// screen never reaches into another feature's state holders or repositories. Run by `npm test`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folders of src/ below the screens and above the toolkit. */
export const SHARED = ['api', 'models', 'widget', 'providers', 'services', 'utils', 'generated'];
const BOTTOM = ['toolkit', 'platform'];
const RAW_GLOBALS = ['fetch', 'localStorage', 'indexedDB'];
const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** Tests and the files only tests use: they may wire any fake into anything. */
export function isTestSupport(path) {
  return (
    path.startsWith('testing/') || /\.test\.tsx?$/.test(path) || /_(testing|harness)(\.tsx?)?$/.test(path)
  );
}

function isStateOrRepo(path) {
  const parts = path.split('/');
  const name = parts.at(-1) ?? '';
  return parts.includes('bloc') || parts.includes('repo') || /_(bloc|repo)\.tsx?$/.test(name);
}

/** Blanks comments out (keeping line breaks), so that an import in a comment counts for nothing. */
function withoutComments(text) {
  return text.replace(
    /\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/[^\n]*/g,
    (m, lead = '') => lead + m.slice(lead.length).replace(/[^\n]/g, ' '),
  );
}

const IMPORT =
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const RAW_MEMBER = new RegExp(`\\b(?:window|globalThis|self)\\s*\\.\\s*(${RAW_GLOBALS.join('|')})\\b`, 'g');

/** The module specifiers of a source text with their line numbers. */
export function importsOf(text) {
  const code = withoutComments(text);
  const found = [];
  for (const m of code.matchAll(IMPORT)) {
    const line = code.slice(0, m.index).split('\n').length;
    found.push({ spec: m[1] ?? m[2], line });
  }
  return found;
}

function resolveSpec(srcDir, fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), spec.replace(/\?.*$/, ''));
  for (const ext of EXTENSIONS) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return relative(srcDir, p).split(sep).join('/');
  }
  return relative(srcDir, base).split(sep).join('/');
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** The state holders the root provides: every screen may use them. */
function rootHolders(srcDir) {
  const file = join(srcDir, 'root_blocs.ts');
  if (!existsSync(file)) return new Set();
  const targets = importsOf(readFileSync(file, 'utf8')).map(({ spec }) => resolveSpec(srcDir, file, spec));
  return new Set(targets.filter((t) => t !== undefined && isStateOrRepo(t) && /_bloc\.tsx?$/.test(t)));
}

/** What one import of `from` (both paths relative to src/) breaks, if anything. */
export function ruleBroken(from, to, shared = new Set()) {
  const [fromTop, fromFeature] = from.split('/');
  const [toTop, toFeature] = to.split('/');
  const test = isTestSupport(from);
  if (!test && to.startsWith('..')) return 'src/ imports nothing outside src/';
  if (!test && isTestSupport(to)) return 'only tests import test support';
  if (BOTTOM.includes(fromTop)) {
    if (BOTTOM.includes(toTop) || (test && toTop === 'testing')) return undefined;
    return 'toolkit/ and platform/ import only toolkit/ and platform/';
  }
  if (test) return undefined;
  if (SHARED.includes(fromTop) && toTop === 'vlmscreens') return `${fromTop}/ imports no screen`;
  if (
    fromTop === 'vlmscreens' &&
    toTop === 'vlmscreens' &&
    fromFeature !== toFeature &&
    isStateOrRepo(to) &&
    !shared.has(to)
  ) {
    return `a screen of ${fromFeature}/ reaches into the state holders or repositories of ${toFeature}/`;
  }
  return undefined;
}

/** Every broken rule under `srcDir`, as "file:line  message" lines. */
export function checkImports(srcDir) {
  const problems = [];
  const shared = rootHolders(srcDir);
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file).split(sep).join('/');
    const text = readFileSync(file, 'utf8');
    for (const { spec, line } of importsOf(text)) {
      const to = resolveSpec(srcDir, file, spec);
      if (to === undefined) continue;
      const broken = ruleBroken(from, to, shared);
      if (broken) problems.push(`src/${from}:${line}  imports ${spec}: ${broken}`);
    }
    // Biome sees the bare names only; these reach the same browser services through an object.
    if (!isTestSupport(from) && !from.startsWith('platform/')) {
      const code = withoutComments(text);
      for (const m of code.matchAll(RAW_MEMBER)) {
        const line = code.slice(0, m.index).split('\n').length;
        problems.push(`src/${from}:${line}  uses ${m[0]}: ${m[1]} is reached through src/platform/ only`);
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = process.argv[2] ?? fileURLToPath(new URL('../src', import.meta.url));
  const problems = checkImports(src);
  for (const p of problems) console.error(p);
  console.log(problems.length === 0 ? 'import rules: all kept' : `import rules: ${problems.length} broken`);
  process.exit(problems.length === 0 ? 0 : 1);
}
