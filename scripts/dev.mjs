// npm run dev: the sample service on 8787 plus Vite's dev server (with HMR) proxying to it.
import { bin, node, start } from './lib.mjs';

const service = start(node, [bin.tsx, 'watch', 'sample-service/src/main.ts'], { env: { PORT: '8787' } });
const vite = start(node, [bin.vite]);
const stop = () => {
  service.kill();
  vite.kill();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
vite.on('exit', () => {
  service.kill();
  process.exit(0);
});
