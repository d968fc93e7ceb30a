import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { reactToPreact } from './vite.config.ts';

process.env.TZ = 'Europe/Kyiv';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // Its CommonJS build would require react-dom itself; the module build goes through the aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      ...reactToPreact,
    ],
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sample-service/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Generous limits: a test waits for its outcome, and a busy machine must not turn slowness into a failure.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    env: { TZ: 'Europe/Kyiv' },
    // Inlined, so that their own imports of react go through the aliases too.
    server: { deps: { inline: ['@testing-library/react', 'react-leaflet', '@react-leaflet/core'] } },
  },
});
