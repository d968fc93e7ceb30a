/*
 * Tests the budget script on two levels: file lists worked out from manifests in memory, and
 * sizes, verdicts and budgets read from temporary directories. Both levels use the same sample
 * manifest, which mixes static, dynamic and circular imports. Each directory test stores its path
 * in a variable of its describe block, and afterEach deletes whatever that variable holds.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  firstScreenFiles,
  firstScreenSizes,
  type ManifestChunk,
  readBudgetKb,
  verdict,
} from './check_first_screen_budget.mjs';

// Shaped like a real build: the entry imports a shared chunk statically, which imports another; two
// screens are dynamic imports, and a lazy screen imports the entry and the shared chunk back.
const manifest: Record<string, ManifestChunk> = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/list.tsx', 'src/map.tsx'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_tiny.js'], css: ['assets/vendor.css'] },
  '_tiny.js': { file: 'assets/tiny.js', imports: ['_vendor.js'] },
  'src/list.tsx': {
    file: 'assets/list.js',
    isDynamicEntry: true,
    imports: ['index.html', '_vendor.js', '_list_shared.js'],
    css: ['assets/list.css'],
  },
  '_list_shared.js': { file: 'assets/list_shared.js' },
  'src/map.tsx': { file: 'assets/map.js', isDynamicEntry: true, imports: ['index.html'] },
};

describe('firstScreenFiles', () => {
  // The vendor and tiny chunks import each other, so this also shows that the walk ends: a key
  // already seen is skipped.
  it('takes the entry and its static imports with their styles, and no dynamic import', () => {
    expect(firstScreenFiles(manifest).sort()).toEqual(
      [
        'assets/index.css',
        'assets/index.js',
        'assets/tiny.js',
        'assets/vendor.css',
        'assets/vendor.js',
      ].sort(),
    );
  });

  it('counts a chunk imported twice once', () => {
    const twice: Record<string, ManifestChunk> = {
      'index.html': { file: 'a.js', isEntry: true, imports: ['_b.js', '_c.js'] },
      '_b.js': { file: 'b.js', imports: ['_c.js'], css: ['shared.css'] },
      '_c.js': { file: 'c.js', css: ['shared.css'] },
    };
    // Imports come before their importer: index visits _b.js, which visits _c.js, giving c.js and
    // shared.css. Then b.js follows, its shared.css already listed, and a.js comes last.
    expect(firstScreenFiles(twice)).toEqual(['c.js', 'shared.css', 'b.js', 'a.js']);
  });

  it.each([
    ['no entry', { 'x.js': { file: 'x.js' } }, /no entry/],
    [
      'an import missing',
      { 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } },
      /_gone\.js/,
    ],
  ])('refuses a manifest with %s', (_name, bad: Record<string, ManifestChunk>, message) => {
    // The call is wrapped in a function so that toThrow can run it and catch the error.
    expect(() => firstScreenFiles(bad)).toThrow(message);
  });
});

describe('the budget over a build', () => {
  let dist: string;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // Sets dist for afterEach. The assets directory must exist before the files are written, as
  // writeFileSync creates no directories.
  function build(files: Record<string, string>) {
    dist = mkdtempSync(join(tmpdir(), 'velmora-budget-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  }
  // The run of differing numbers keeps this text far larger after gzip than the one-line files;
  // repetition alone would shrink to almost nothing.
  const big = 'const x = Math.random();\n'.repeat(20) + Array.from({ length: 4000 }, (_, i) => i).join(',');
  // The lazy files are large too, so counting one by mistake would clearly change the sum.
  const files = {
    'assets/index.js': big,
    'assets/index.css': 'body{margin:0}',
    'assets/vendor.js': 'export const v=1;',
    'assets/vendor.css': '.v{color:red}',
    'assets/tiny.js': 'export const t=2;',
    'assets/list.js': big.repeat(3),
    'assets/list.css': '.l{}',
    'assets/list_shared.js': big,
    'assets/map.js': big,
  };

  it('sums the gzip -9 sizes of the first-screen files only', () => {
    build(files);
    const sizes = firstScreenSizes(dist);
    const first = [
      'assets/index.js',
      'assets/index.css',
      'assets/vendor.js',
      'assets/vendor.css',
      'assets/tiny.js',
    ];
    const expected = first.reduce(
      (sum, f) => sum + gzipSync(files[f as keyof typeof files], { level: 9 }).length,
      0,
    );
    expect(sizes.gzip).toBe(expected);
    expect(sizes.files.map((f) => f.file)).toHaveLength(5);
    // Files are sorted by size, largest first, and only index.js is big among these five.
    expect(sizes.files[0]?.file).toBe('assets/index.js');
  });

  it('passes at the budget and fails one byte over it', () => {
    build(files);
    const sizes = firstScreenSizes(dist);
    // Dividing by 1024 only shifts the binary exponent, so multiplying back in verdict gives the
    // exact byte count and the limit can be tested to one byte.
    const atBudget = sizes.gzip / 1024;
    expect(verdict(sizes, atBudget).ok).toBe(true);
    // Only the total is raised: verdict compares that and does not add up the files again.
    const over = verdict({ ...sizes, gzip: sizes.gzip + 1 }, atBudget);
    expect(over.ok).toBe(false);
    expect(over.lines.join('\n')).toMatch(/OVER BUDGET/);
  });

  it('says how to make the manifest when the build has none', () => {
    // An empty directory stands for a build without a manifest.
    dist = mkdtempSync(join(tmpdir(), 'velmora-budget-'));
    expect(() => firstScreenSizes(dist)).toThrow(/--manifest/);
  });
});

describe('readBudgetKb', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [{ firstScreenBudgetKb: 99.5 }, 99.5],
    [{}, null],
    [{ firstScreenBudgetKb: '99' }, null],
    [{ firstScreenBudgetKb: 0 }, null],
  ])('reads %j', (pkg, budget) => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-pkg-'));
    const path = join(dir, 'package.json');
    writeFileSync(path, JSON.stringify(pkg));
    // In the table null means refusal: a missing budget, a text such as '99' and zero all throw.
    if (budget === null) expect(() => readBudgetKb(path)).toThrow(/firstScreenBudgetKb/);
    else expect(readBudgetKb(path)).toBe(budget);
  });
});
