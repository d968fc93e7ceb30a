// Shipped bytes: the build's files, raw and compressed the way a host would ship them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const CODE = new Set(['.js', '.mjs', '.css']);

export function compressedSizes(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function add(total, sizes) {
  total.raw += sizes.raw;
  total.gzip += sizes.gzip;
  total.brotli += sizes.brotli;
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Every file of the build (raw), and its JS and CSS (raw, gzip, brotli). */
export function buildTotals(distDir) {
  const all = { files: 0, raw: 0 };
  const code = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const path of files(distDir)) {
    const buffer = readFileSync(path);
    all.files += 1;
    all.raw += buffer.length;
    if (CODE.has(extname(path))) {
      code.files += 1;
      add(code, compressedSizes(buffer));
    }
  }
  return { all, code };
}

/** The JS and CSS files among `urls`, read from where `fileOf(pathname)` says, summed. */
export function codeSizes(urls, fileOf) {
  const total = { files: [], raw: 0, gzip: 0, brotli: 0 };
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    if (!CODE.has(extname(path))) continue;
    let buffer;
    try {
      buffer = readFileSync(fileOf(path));
    } catch {
      continue;
    }
    const sizes = compressedSizes(buffer);
    total.files.push({ path, ...sizes });
    add(total, sizes);
  }
  total.files.sort((a, b) => b.raw - a.raw);
  return total;
}
