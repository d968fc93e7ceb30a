import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

export default defineConfig({
  // React's fast refresh cannot reach Preact's components and would leave an edit unseen; without it an
  // edit reloads the page.
  plugins: [react({ refreshExclude: /./ })],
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
