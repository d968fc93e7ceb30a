// npm start: build the app, then serve it with the sample service at http://127.0.0.1:8787.
import { bin, node, run, start } from './lib.mjs';

if (run(node, [bin.vite, 'build']) !== 0) process.exit(1);
const port = process.env.PORT ?? '8787';
console.log(`\nVelmora: http://127.0.0.1:${port}\n`);
const server = start(node, [bin.tsx, 'sample-service/src/main.ts'], { env: { PORT: port } });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
