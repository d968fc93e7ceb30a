import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

const service = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;
const proxied = ['/api/V1/', '/storage/', '/site/', '/tiles/'];

/** The code imports from `react`; Preact's compatibility layer answers, at a fraction of the weight. */
export const reactToPreact = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const EARLY_SCRIPT = 'src/early.ts';

/**
 * The page's first script is `src/early.ts`, on its own: it asks for what the first screen waits for while
 * the app's larger entry is still loading. Vite folds every script of a page into one entry, so this one
 * is an input of its own whose tag (and preloads of what it imports) goes in ahead of the app's.
 */
function earlyScript(): Plugin {
  let base = '/';
  return {
    name: 'velmora-early-script',
    configResolved: (resolved) => {
      base = resolved.base;
    },
    config: () => ({ build: { rollupOptions: { input: { index: 'index.html', early: EARLY_SCRIPT } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const script = (src: string): HtmlTagDescriptor => ({
          tag: 'script',
          attrs: { type: 'module', crossorigin: true, src },
          injectTo: 'head-prepend',
        });
        if (!ctx.bundle) return [script(`${base}${EARLY_SCRIPT}`)];
        const early = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'early',
        );
        if (early?.type !== 'chunk') throw new Error(`${EARLY_SCRIPT} is missing from the build`);
        return [
          script(`${base}${early.fileName}`),
          ...early.imports.map(
            (file): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head-prepend',
            }),
          ),
        ];
      },
    },
  };
}

export default defineConfig({
  // React's fast refresh cannot reach Preact's components and would leave an edit unseen; without it an
  // edit reloads the page.
  plugins: [react({ refreshExclude: /./ }), earlyScript()],
  resolve: { alias: reactToPreact },
  // Every browser the app targets knows <link rel="modulepreload">; one that does not just loads a chunk's
  // imports when it runs, so the polyfill would only weigh on the first screen.
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: service, changeOrigin: false }])),
  },
});
