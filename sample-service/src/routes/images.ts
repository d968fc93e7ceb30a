// Generated pictures: shop logos (/storage/...), offer and catalogue images (/site/...) and map tiles.
// Each is a coloured rectangle with a label, the same for the same path, so screenshots stay stable.

import type { Context } from 'hono';
import { Hono } from 'hono';
import type { SampleCatalog } from '../data/catalogues.ts';
import { MISSING_LOGO } from '../data/networks.ts';
import { MISSING_OFFER_IMAGE } from '../data/offers.ts';
import type { ServiceState } from '../state.ts';

/**
 * Turns the path of a request into an SVG picture, with names taken from the dataset where the
 * path holds a known id. A handler matches the path, looks up the name and passes it to
 * labelledSvg as the label, with the path as the seed for the colour. svgResponse then adds the
 * shared headers and a tag computed from the body. The patterns under /site/ are tried in turn,
 * and a path that fits none still gets a picture labelled with its last segment. Map tiles write
 * their own markup and set their own cache time.
 */
const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=86400',
  // A picture opened on its own runs nothing.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

/** Paths that answer 404 on purpose, so that the app's placeholder can be seen. */
export const MISSING = new Set([
  `/storage/${MISSING_LOGO}`,
  `/site${MISSING_OFFER_IMAGE}`,
  `/site/images/shops/${MISSING_LOGO}`,
]);

/**
 * Mixes each UTF-16 code unit into a 32-bit number by xor and multiplication. It serves for
 * colours and tags only: two texts may share a value.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication can pass 2^53,
    // where doubles lose exactly those bits.
    h = Math.imul(h, 0x01000193);
  }
  // The xor leaves a signed number. Made unsigned here, it cannot give a negative hue or a minus
  // sign in the tag.
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function labelledSvg(width: number, height: number, label: string, seed: string): string {
  const hue = hash(seed) % 360;
  // The label is fitted by length, but never below 10. At 200 by 100, 20 characters give 200 /
  // 12.4, about 16.1, while 3 characters give 33.3; from 33 characters on, the floor of 10 applies
  // and a label may run over the edge.
  const size = Math.max(10, Math.min(width / Math.max(6, label.length * 0.62), height / 3));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 60% 82%)"/>` +
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" fill="none" stroke="hsl(${hue} 45% 45%)" stroke-width="3"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size.toFixed(1)}" fill="hsl(${hue} 50% 25%)">${escapeXml(label)}</text></svg>`
  );
}

function catalogById(state: ServiceState, id: number): SampleCatalog | undefined {
  return state.dataset.catalogues.byId.get(id);
}

function svgResponse(c: Context, body: string): Response {
  // The tag follows the body and not the path, so a renamed network gets a new tag at the same
  // address.
  return c.body(body, 200, { ...SVG_HEADERS, ETag: `"${hash(body).toString(16)}"` });
}

function notFound(c: Context): Response {
  return c.json({ message: 'Not found' }, 404);
}

export function createImageRoutes(state: ServiceState): Hono {
  const routes = new Hono();

  routes.get('/storage/*', (c) => {
    const path = c.req.path;
    if (MISSING.has(path)) return notFound(c);
    const file = path.slice('/storage/'.length);
    const logo = /^logo-(\d+)\.svg$/.exec(file);
    const network = logo ? state.dataset.networks.get(Number(logo[1])) : undefined;
    return svgResponse(c, labelledSvg(200, 100, network?.name ?? file, path));
  });

  routes.get('/site/*', (c) => {
    const path = c.req.path;
    if (MISSING.has(path)) return notFound(c);
    const offer = /\/images\/offers\/(\d+)-(336|full)\.svg$/.exec(path);
    if (offer) {
      const name = state.dataset.offerById.get(Number(offer[1]))?.name ?? `#${offer[1]}`;
      const side = offer[2] === '336' ? 336 : 800;
      return svgResponse(c, labelledSvg(side, side, name, path));
    }
    const cover = /\/images\/catalogs\/(\d+)-(336|full)\.svg$/.exec(path);
    const catalog = cover ? catalogById(state, Number(cover[1])) : undefined;
    // A cover of an unknown catalogue does not answer 404: it falls through to the plain picture
    // at the end.
    if (cover && catalog) {
      const scale = cover[2] === '336' ? 336 / 400 : 1;
      return svgResponse(
        c,
        labelledSvg(Math.round(400 * scale), Math.round(catalog.coverHeight * scale), catalog.name, path),
      );
    }
    // A subscription's shop logo, under the site root rather than the storage.
    const shopLogo = /^\/site\/images\/shops\/logo-(\d+)\.svg$/.exec(path);
    if (shopLogo) {
      const network = state.dataset.networks.get(Number(shopLogo[1]));
      return svgResponse(c, labelledSvg(200, 100, network?.name ?? path, path));
    }
    // A leaf has two numbers, catalogue and then leaf, with a slash between them, so the cover
    // pattern above cannot take it first.
    const leaf = /\/images\/catalogs\/(\d+)\/(\d+)-(336|full)\.svg$/.exec(path);
    const leafOf = leaf ? catalogById(state, Number(leaf[1])) : undefined;
    if (leaf && leafOf) {
      const side = leaf[3] === '336' ? 336 : 800;
      return svgResponse(c, labelledSvg(side, Math.round(side * 1.375), `${leafOf.name} — ${leaf[2]}`, path));
    }
    return svgResponse(c, labelledSvg(400, 300, path.split('/').pop() ?? path, path));
  });

  routes.get('/tiles/:z/:x/:y', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(c.req.param('y').replace(/\.(png|svg)$/, ''));
    const max = 2 ** z;
    // Zoom z has 2^z tiles a side, so at z = 3 both x and y run from 0 to 7. The integer check
    // also turns away NaN, which would pass the comparisons after it.
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20 || x < 0 || y < 0 || x >= max || y >= max) {
      return notFound(c);
    }
    // The shade lies between 228 and 247, so the channels derived from it stay between 220 and
    // 251.
    const shade = 228 + (hash(`${z}/${x}/${y}`) % 20);
    const body =
      '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
      `<rect width="256" height="256" fill="rgb(${shade} ${shade + 4} ${shade - 8})"/>` +
      '<path d="M0 0H256V256" fill="none" stroke="#b9c2a8" stroke-width="1"/>' +
      '<path d="M0 128H256M128 0V256" stroke="#d3d9c6" stroke-width="1" stroke-dasharray="4 4"/>' +
      `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#7a8468">${z}/${x}/${y}</text></svg>`;
    // The later key wins in the spread, so tiles are cached for a week instead of a day. No ETag
    // is sent with them.
    return c.body(body, 200, { ...SVG_HEADERS, 'Cache-Control': 'public, max-age=604800' });
  });

  return routes;
}
