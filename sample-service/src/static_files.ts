// The built app and the benchmark baselines, served from disk. Every HTML answer carries the strict
// Content-Security-Policy, so the app is tested under the same policy it ships with.

import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a URL path inside `root`, or nothing when it would leave it or cannot be decoded. */
function inside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function fileResponse(path: string, cacheControl: string): Promise<Response> {
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
  return new Response(new Uint8Array(await readFile(path)), { status: 200, headers });
}

const notFound = (c: Context) => c.json({ message: 'Not found' }, 404);

/** A file of the build; for other page addresses that accept HTML, the app's index (client-side routes). */
export async function serveApp(c: Context, distDir: string): Promise<Response> {
  const urlPath = c.req.path;
  const file = inside(distDir, urlPath);
  if (file && urlPath !== '/' && (await isFile(file))) {
    // Vite names its bundles by content; anything else may change between builds.
    const cache = urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    return fileResponse(file, cache);
  }
  const index = resolve(distDir, 'index.html');
  if ((c.req.header('Accept') ?? '').includes('text/html') && (await isFile(index))) {
    return fileResponse(index, 'no-cache');
  }
  return notFound(c);
}

export async function serveBaseline(c: Context, baselineDir: string): Promise<Response> {
  const rest = c.req.path.slice('/bench/baseline'.length);
  const file = inside(baselineDir, rest);
  if (!file || !(await isFile(file))) return notFound(c);
  return fileResponse(file, 'no-cache');
}
