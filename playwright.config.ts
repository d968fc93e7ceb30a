import { execFileSync } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { fakeCameraVideo } from './e2e/fixtures/fake_camera';

const port = Number(process.env.E2E_PORT ?? 8788);

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * How many browsers the machine carries at once. A worker is a test runner with its own Chromium (browser,
 * renderer and helper processes): about two cores while a test is busy and up to 1.5 GiB of memory. So:
 * one worker per two cores, no more than the memory holds, at least one; E2E_WORKERS overrides it. The
 * same count holds in CI and locally, and it is fixed by the machine, never by its load at the moment:
 * a busy machine makes the tests slower, and every test waits for conditions rather than for times, so
 * slower never means failed.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.floor(availableParallelism() / 2);
  const byMemory = Math.floor(totalmem() / (1.5 * 2 ** 30));
  return Math.max(1, Math.min(byCores, byMemory));
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

// The camera flags hold for the whole browser, and the fake prompt grants every request: the journeys
// tagged @camera get a browser of their own, whose camera shows the video that e2e/global_setup.ts draws.
process.env.E2E_FAKE_CAMERA_VIDEO ??= fakeCameraVideo(port);
const cameraLaunchOptions = {
  ...launchOptions,
  args: [
    ...launchOptions.args,
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${process.env.E2E_FAKE_CAMERA_VIDEO}`,
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: workerCount(),
  // One retry in CI at most, and scripts/test.mjs names every test that needed it.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // A condition a test waits for may take this long on a busy machine; a loop that retries until its
  // check holds (toPass) gets the same bound instead of running to the test's timeout.
  expect: { timeout: 15_000, toPass: { timeout: 15_000 } },
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'uk-UA',
    timezoneId: 'Europe/Kyiv',
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions,
  },
  globalSetup: './e2e/global_setup.ts',
  projects: [
    { name: 'chromium', grepInvert: /@camera/ },
    { name: 'camera', grep: /@camera/, use: { launchOptions: cameraLaunchOptions } },
  ],
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs sample-service/src/main.ts --test-hooks`,
    url: `http://127.0.0.1:${port}/api/V1/health`,
    env: { PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
