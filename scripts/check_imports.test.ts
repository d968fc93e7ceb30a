import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, importsOf } from './check_imports.mjs';

let src: string | undefined;
afterEach(() => {
  if (src) rmSync(src, { recursive: true, force: true });
  src = undefined;
});

/** A src/ tree of the given files (path → text); the result is what the check reports, without lines. */
function check(files: Record<string, string>): string[] {
  src = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return checkImports(src).map((p) => p.replace(/:\d+ {2}/, '  '));
}

// A tree the rules accept; each case adds one file to it.
const base: Record<string, string> = {
  'toolkit/bloc.ts': 'export const bloc = 1;',
  'platform/http_client.ts': "import { bloc } from '../toolkit/bloc';\nexport const http = bloc;",
  'api/result.ts': "import { http } from '../platform/http_client';\nexport const r = http;",
  'testing/fakes.ts': "import { r } from '../api/result';\nexport const fake = r;",
  'widget/card.tsx': "import { r } from '../api/result';\nexport const card = r;",
  'root_blocs.ts':
    "import { MainShopBloc } from './vlmscreens/main/mainshop/main_shop_bloc';\nexport { MainShopBloc };",
  'vlmscreens/main/mainshop/main_shop_bloc.ts': 'export class MainShopBloc {}',
  'vlmscreens/main/mainshop/main_shop_repo.ts': 'export class MainShopRepo {}',
  'vlmscreens/fav/bloc/fav_bloc.ts': 'export class FavBloc {}',
  'vlmscreens/fav/repo/fav_repo.ts': 'export class FavRepo {}',
  'vlmscreens/fav/ui/fav_button.tsx':
    "import { FavBloc } from '../bloc/fav_bloc';\nexport const b = FavBloc;",
  'vlmscreens/utils/validators.ts': 'export const v = 1;',
};

describe('check_imports', () => {
  it('accepts the layers as they should be', () => {
    expect(check(base)).toEqual([]);
  });

  it.each<[string, string, string, string | undefined]>([
    [
      'toolkit → api',
      'toolkit/x.ts',
      "import { r } from '../api/result';",
      'toolkit/ and platform/ import only',
    ],
    ['platform → toolkit', 'platform/x.ts', "import { bloc } from '../toolkit/bloc';", undefined],
    ['a nested toolkit file → toolkit', 'toolkit/rows/x.ts', "import { bloc } from '../bloc';", undefined],
    [
      'a nested toolkit file → the registry',
      'toolkit/rows/x.ts',
      "import { lc } from '../../lc';",
      'toolkit/ and platform/',
    ],
    ['platform test → testing', 'platform/x.test.ts', "import { fake } from '../testing/fakes';", undefined],
    [
      'platform → testing',
      'platform/x.ts',
      "import { fake } from '../testing/fakes';",
      'only tests import test support',
    ],
    [
      'a screen → a test harness',
      'vlmscreens/fav/ui/x.tsx',
      "import { h } from '../../main/main_harness';",
      'only tests import',
    ],
    [
      'widget → a screen',
      'widget/x.tsx',
      "import { b } from '../vlmscreens/fav/ui/fav_button';",
      'widget/ imports no screen',
    ],
    [
      'api re-exports a screen',
      'api/x.ts',
      "export { v } from '../vlmscreens/utils/validators';",
      'api/ imports no screen',
    ],
    [
      'models loads a screen lazily',
      'models/x.ts',
      "const m = () => import('../vlmscreens/fav/ui/fav_button');",
      'models/ imports no screen',
    ],
    [
      'a widget test → a screen',
      'widget/x.test.tsx',
      "import { b } from '../vlmscreens/fav/ui/fav_button';",
      undefined,
    ],
    [
      "a screen → another feature's card",
      'vlmscreens/main/x.tsx',
      "import { b } from '../fav/ui/fav_button';",
      undefined,
    ],
    [
      "a screen → another feature's bloc",
      'vlmscreens/main/x.tsx',
      "import { FavBloc } from '../fav/bloc/fav_bloc';",
      'reaches into the state holders or repositories of fav/',
    ],
    [
      "a screen → another feature's repo",
      'vlmscreens/fav/ui/x.tsx',
      "import type { MainShopRepo } from '../../main/mainshop/main_shop_repo';",
      'of main/',
    ],
    [
      'a screen → a root holder',
      'vlmscreens/fav/ui/x.tsx',
      "import { MainShopBloc } from '../../main/mainshop/main_shop_bloc';",
      undefined,
    ],
    [
      'a screen → shared screen utils',
      'vlmscreens/fav/ui/x.tsx',
      "import { v } from '../../utils/validators';",
      undefined,
    ],
    [
      "a test wiring another feature's repo",
      'vlmscreens/main/x.test.tsx',
      "import { FavRepo } from '../fav/repo/fav_repo';",
      undefined,
    ],
    [
      'a screen → window.fetch',
      'vlmscreens/fav/ui/x.ts',
      'export const f = () => window.fetch("/a");',
      'window.fetch: fetch is reached through src/platform/ only',
    ],
    [
      'widget → globalThis.localStorage',
      'widget/x.ts',
      'export const s = globalThis.localStorage;',
      'globalThis.localStorage',
    ],
    ['platform → window.indexedDB', 'platform/x.ts', 'export const d = window.indexedDB;', undefined],
    [
      'an import in a comment',
      'toolkit/x.ts',
      "// import { r } from '../api/result';\n/* window.fetch */ export const x = 1;",
      undefined,
    ],
  ])('%s', (_case, path, text, problem) => {
    const found = check({ ...base, [path]: text });
    if (problem === undefined) expect(found).toEqual([]);
    else {
      expect(found).toHaveLength(1);
      expect(found[0]).toContain(`src/${path}  `);
      expect(found[0]).toContain(problem);
    }
  });

  it('reports the line of the import', () => {
    src = mkdtempSync(join(tmpdir(), 'imports-'));
    mkdirSync(join(src, 'toolkit'));
    writeFileSync(join(src, 'toolkit/x.ts'), "import a from 'react';\n\nimport { lc } from '../lc';\n");
    expect(checkImports(src)).toEqual([
      'src/toolkit/x.ts:3  imports ../lc: toolkit/ and platform/ import only toolkit/ and platform/',
    ]);
  });

  it('reads every form of import, and type imports too', () => {
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import './c.css';",
      "export * from './d';",
      "export { type E } from './e';",
      "const f = import('./f');",
      "import {\n  G,\n  H,\n} from './gh';",
    ].join('\n');
    expect(importsOf(text).map((i) => i.spec)).toEqual([
      './a',
      './b',
      './c.css',
      './d',
      './e',
      './f',
      './gh',
    ]);
  });
});
