// End-to-end tests in Debian's chromium against the sample service.
// The app is built with a short request timeout so that the "no answer" faults end quickly, and with a
// store listing for the rating prompt.
import { bin, findChromium, node, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install Debian\'s browser with "sudo apt-get install chromium"\n' +
      'or set CHROMIUM_PATH to a Chromium binary. Nothing is downloaded by the tests.',
  );
  process.exit(1);
}
// A store listing that the journeys catch in the browser, so that the rating prompt has one to open.
const storeUrl = 'https://store.velmora.test/app';
const env = {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  DIST_DIR: 'dist-e2e',
  E2E_STORE_URL: storeUrl,
};
if (!process.argv.includes('--no-build')) {
  const built = run(node, [bin.vite, 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
    env: { VITE_HTTP_TIMEOUT_MS: '4000', VITE_STORE_URL: storeUrl },
  });
  if (built !== 0) process.exit(1);
}
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
process.exit(run(node, [bin.playwright, 'test', ...args], { env }));
