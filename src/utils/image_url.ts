// Image addresses from service data. A path is only ever joined below the configured base:
// one that names its own scheme or host, or that climbs out of the base, gives undefined and
// the caller shows the placeholder picture.
import { config } from '../config';

const maxDecodes = 4;

// Percent-decodes until stable, so "%252e%252e" cannot hide a ".." from the checks below.
function fullyDecoded(path: string): string | undefined {
  let current = path;
  for (let i = 0; i < maxDecodes; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (next === current) return current;
    current = next;
  }
  return undefined;
}

function safeRelative(path: string | null | undefined): string | undefined {
  if (path == null) return undefined;
  const trimmed = path.trim();
  if (trimmed === '' || trimmed.startsWith('//')) return undefined;
  const decoded = fullyDecoded(trimmed);
  if (decoded === undefined) return undefined;
  // ":" would name a scheme or a port, "@" a user before a host, "\" is read as "/" by browsers.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[:@\\\u0000-\u001f\u007f]/.test(decoded)) return undefined;
  if (decoded.startsWith('//')) return undefined;
  if (decoded.split(/[/?#]/).some((segment) => segment === '..')) return undefined;
  return trimmed;
}

function joinBelow(base: string, path: string): string | undefined {
  const joined = base.endsWith('/') || path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
  let url: URL;
  let baseUrl: URL;
  try {
    url = new URL(joined);
    baseUrl = new URL(base);
  } catch {
    return undefined;
  }
  const basePath = baseUrl.pathname.endsWith('/') ? baseUrl.pathname : `${baseUrl.pathname}/`;
  if (url.origin !== baseUrl.origin || !url.pathname.startsWith(basePath)) return undefined;
  return url.href;
}

/** An offer or catalogue picture path below the site root; undefined shows the placeholder. */
export function siteImageUrl(path: string | null | undefined): string | undefined {
  const safe = safeRelative(path);
  return safe === undefined ? undefined : joinBelow(config().siteBase, safe);
}

/** A logo or other storage file below the storage base; undefined shows the placeholder. */
export function storageImageUrl(file: string | null | undefined): string | undefined {
  const safe = safeRelative(file);
  return safe === undefined ? undefined : joinBelow(config().storageBase, safe.replace(/^\/+/, ''));
}
