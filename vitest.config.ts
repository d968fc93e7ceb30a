import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Kyiv';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sample-service/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Generous limits: a test waits for its outcome, and a busy machine must not turn slowness into a failure.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    env: { TZ: 'Europe/Kyiv' },
  },
});
