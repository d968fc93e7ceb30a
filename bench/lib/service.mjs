// The build, the sample service and the compressing front that the browser talks to.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import net from 'node:net';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const root = new URL('../..', import.meta.url).pathname;

export function build() {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the build failed');
}

/** A port nobody listens on right now, preferring `wanted`. */
export async function freePort(wanted) {
  const tryPort = (port) =>
    new Promise((resolve) => {
      const s = net.createServer();
      s.once('error', () => resolve(undefined));
      s.listen(port, '127.0.0.1', () => {
        const { port: got } = s.address();
        s.close(() => resolve(got));
      });
    });
  return (await tryPort(wanted)) ?? (await tryPort(0));
}

async function waitHealthy(origin, child, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the sample service exited with ${child.exitCode}`);
    try {
      const r = await fetch(`${origin}/api/V1/health`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the sample service did not come up');
}

/** Starts the sample service with its test hooks; resolves with its origin and a stop function. */
export async function startService(port) {
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'sample-service/src/main.ts', '--test-hooks'],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), QUIET: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitHealthy(origin, child);
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await Promise.race([once(child, 'exit'), new Promise((r) => setTimeout(r, 4000))]);
  };
  return { origin, stop };
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/**
 * The sample service sends every answer uncompressed; any real host compresses text. This front
 * compresses text answers the way such a host would (brotli when the browser offers it, else gzip), so
 * that the emulated network carries the bytes a phone would really receive. `compress: false` passes
 * answers through untouched.
 */
export async function startFront(port, upstreamPort, { compress = true } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http.createServer((req, res) => {
    const up = http.request(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (upRes) => {
        const chunks = [];
        upRes.on('data', (c) => chunks.push(c));
        upRes.on('end', () => {
          let body = Buffer.concat(chunks);
          const headers = { ...upRes.headers };
          const accepts = String(req.headers['accept-encoding'] ?? '');
          const type = String(headers['content-type'] ?? '');
          if (compress && !headers['content-encoding'] && COMPRESSIBLE.test(type) && body.length > 512) {
            if (/\bbr\b/.test(accepts)) {
              body = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
              headers['content-encoding'] = 'br';
            } else if (/\bgzip\b/.test(accepts)) {
              body = gzipSync(body, { level: 9 });
              headers['content-encoding'] = 'gzip';
            }
            headers.vary = 'Accept-Encoding';
          }
          delete headers['transfer-encoding'];
          headers['content-length'] = String(body.length);
          res.writeHead(upRes.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    up.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(up);
  });
  server.keepAliveTimeout = 30_000;
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const stop = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
      agent.destroy();
    });
  return { origin: `http://127.0.0.1:${port}`, stop };
}
