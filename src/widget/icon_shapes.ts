// The app's own icon drawings, on a 24 x 24 grid. One table feeds both the inline icons that views tint
// and the SVG files under public/assets that carry the names screens refer to.

export type Shape =
  | { readonly d: string }
  | { readonly circle: readonly [cx: number, cy: number, r: number] }
  | { readonly rect: readonly [x: number, y: number, w: number, h: number, rx: number] };

/**
 * Plain data read by two renderers: `pathOf` folds the shapes into one path for icons drawn on the
 * page, while `svgDocument` writes each shape as its own element.
 */
export interface IconDrawing {
  /** Outlined drawings are stroked 2 px wide with round ends; filled ones are painted. */
  readonly paint: 'stroke' | 'fill';
  /**
   * Kept in drawing order. `pathOf` joins their path data with no separator, so a `d` has to open
   * with an absolute `M`: a relative `m` would be measured from where the shape before it ended.
   */
  readonly shapes: readonly Shape[];
  /**
   * Value of an SVG `transform` attribute for the drawing as a whole; left out, no attribute is
   * written. The matrix of `dislike` keeps x and turns y into 24 - y, so the thumb's corner at (3,
   * 10) lands on (3, 14).
   */
  readonly transform?: string;
}

/**
 * Sets no transform; a drawing that needs one spreads this result and adds it, as `dislike` does.
 */
const stroke = (...shapes: Shape[]): IconDrawing => ({ paint: 'stroke', shapes });
const fill = (...shapes: Shape[]): IconDrawing => ({ paint: 'fill', shapes });

/**
 * Shared by the outlined and the filled heart, so both have the same contour and differ only in
 * paint.
 */
const HEART = 'M12 20C9 18 4 14.6 4 9.6A4.1 4.1 0 0 1 12 7.4A4.1 4.1 0 0 1 20 9.6C20 14.6 15 18 12 20Z';
const THUMB = [
  { rect: [3, 10, 4, 10, 1] },
  { d: 'M7 10l3.6-6.4A1.9 1.9 0 0 1 14 5v4h4.6a2 2 0 0 1 2 2.3l-1.1 6.9A2 2 0 0 1 17.5 20H7' },
] as const satisfies readonly Shape[];
/**
 * The base of both cart icons: `cart_check` adds its tick after these shapes, so a change here
 * moves both.
 */
const CART = [
  { d: 'M2.5 4h2.6l2.3 10.5h10.4L20.5 7.5H6' },
  { circle: [9.5, 19, 1.3] },
  { circle: [16.5, 19, 1.3] },
] as const satisfies readonly Shape[];

/** Points of a five-pointed star around (12, 12.6). */
function starPath(): string {
  // Outer and inner points alternate, which takes ten points for five tips.
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 9.4 : 4;
    // Starts straight up, since y grows downwards in SVG, and steps 36 degrees a point. For i = 0
    // the radius 9.4 gives "12.00 3.20"; for i = 1 the radius 4 at -54 degrees gives "14.35 9.36".
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12.6 + r * Math.sin(a)).toFixed(2)}`);
  }
  // `Z` draws the last edge back to the first tip, so the first point isn't repeated.
  return `M${points.join('L')}Z`;
}

/**
 * Built once when the module loads, so the constants and the `stroke` and `fill` helpers it calls
 * must stand above it. `satisfies` checks each entry as a drawing yet keeps the literal keys,
 * which a `Record<string, IconDrawing>` annotation would widen to `string`.
 */
export const iconDrawings = {
  chevron_up: stroke({ d: 'M6 15l6-6 6 6' }),
  chevron_down: stroke({ d: 'M6 9l6 6 6-6' }),
  chevron_right: stroke({ d: 'M9 6l6 6-6 6' }),
  back_arrow: stroke({ d: 'M20 12H4' }, { d: 'M10 6l-6 6 6 6' }),
  menu: stroke({ d: 'M4 6h16' }, { d: 'M4 12h16' }, { d: 'M4 18h16' }),
  heart_outline: stroke({ d: HEART }),
  heart_filled: fill({ d: HEART }),
  like: stroke(...THUMB),
  // The like thumb turned upside down about the horizontal middle line.
  dislike: { ...stroke(...THUMB), transform: 'matrix(1 0 0 -1 0 24)' },
  comments: stroke({ d: 'M4 5h16v11H9.5L4 20z' }),
  share: stroke(
    { circle: [18, 5.5, 2.5] },
    { circle: [6, 12, 2.5] },
    { circle: [18, 18.5, 2.5] },
    { d: 'M8.2 10.8l7.6-4.1' },
    { d: 'M8.2 13.2l7.6 4.1' },
  ),
  location_pin: stroke(
    { d: 'M12 21.5S5.5 15.4 5.5 10a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11.5-6.5 11.5z' },
    {
      circle: [12, 10, 2.4],
    },
  ),
  calendar: stroke({ rect: [3, 5, 18, 16, 2] }, { d: 'M3 10h18' }, { d: 'M8 3v4' }, { d: 'M16 3v4' }),
  clock: stroke({ circle: [12, 12, 9] }, { d: 'M12 7v5l3.5 2' }),
  error_outline: stroke({ circle: [12, 12, 9] }, { d: 'M12 7.5v5.5' }, { d: 'M12 16.5h.01' }),
  info: stroke({ circle: [12, 12, 9] }, { d: 'M12 11v5.5' }, { d: 'M12 7.5h.01' }),
  search: stroke({ circle: [10.5, 10.5, 6.5] }, { d: 'M15.5 15.5L20.5 20.5' }),
  new_scan_icon: stroke(
    { d: 'M4 8.5V5a1 1 0 0 1 1-1h3.5' },
    { d: 'M15.5 4H19a1 1 0 0 1 1 1v3.5' },
    { d: 'M20 15.5V19a1 1 0 0 1-1 1h-3.5' },
    { d: 'M8.5 20H5a1 1 0 0 1-1-1v-3.5' },
    { d: 'M8 8.5v7' },
    { d: 'M11 8.5v7' },
    { d: 'M13.5 8.5v7' },
    { d: 'M16 8.5v7' },
  ),
  cart: stroke(...CART),
  cart_check: stroke(...CART, { d: 'M10 9.8l2 2 3.6-3.6' }),
  percent: stroke({ d: 'M19 5L5 19' }, { circle: [7, 7, 2.5] }, { circle: [17, 17, 2.5] }),
  price_compare: stroke(
    { d: 'M12 4v16' },
    { d: 'M8 20h8' },
    { d: 'M5 7h14' },
    { d: 'M5 7l-2.8 6.2a2.9 2.9 0 0 0 5.6 0z' },
    { d: 'M19 7l-2.8 6.2a2.9 2.9 0 0 0 5.6 0z' },
  ),
  stacks: stroke(
    { d: 'M12 4l8.5 4-8.5 4-8.5-4z' },
    { d: 'M3.5 12l8.5 4 8.5-4' },
    { d: 'M3.5 16l8.5 4 8.5-4' },
  ),
  screen: stroke({ rect: [3, 4, 18, 12, 1.5] }, { d: 'M8 20h8' }, { d: 'M12 16v4' }),
  bookmark: stroke({ d: 'M6 3.5h12V21l-6-4.5L6 21z' }),
  note: stroke({ rect: [5, 3, 14, 18, 2] }, { d: 'M9 8h6' }, { d: 'M9 12h6' }, { d: 'M9 16h3.5' }),
  face: stroke(
    { circle: [12, 12, 9] },
    { d: 'M8.5 14.5a4.6 4.6 0 0 0 7 0' },
    { d: 'M9 9.5h.01' },
    { d: 'M15 9.5h.01' },
  ),
  person: stroke({ circle: [12, 8, 4] }, { d: 'M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7' }),
  mail: stroke({ rect: [3, 5, 18, 14, 2] }, { d: 'M3.5 6.5l8.5 6.5 8.5-6.5' }),
  exit: stroke({ d: 'M10 4H5v16h5' }, { d: 'M15 8l4 4-4 4' }, { d: 'M19 12H9' }),
  star: stroke({ d: starPath() }),
  home_outline: stroke({ d: 'M3.5 11.5L12 4l8.5 7.5' }, { d: 'M6 9.5V20h12V9.5' }, { d: 'M10 20v-5.5h4V20' }),
  sort: stroke(
    { d: 'M7 4v16' },
    { d: 'M3.5 16.5L7 20l3.5-3.5' },
    { d: 'M17 20V4' },
    { d: 'M13.5 7.5L17 4l3.5 3.5' },
  ),
  tune: stroke(
    { d: 'M4 6h3' },
    { d: 'M11 6h9' },
    { circle: [9, 6, 2] },
    { d: 'M4 12h9' },
    { d: 'M17 12h3' },
    { circle: [15, 12, 2] },
    { d: 'M4 18h1' },
    { d: 'M9 18h11' },
    { circle: [7, 18, 2] },
  ),
  close: stroke({ d: 'M6 6l12 12' }, { d: 'M18 6L6 18' }),
  check: stroke({ d: 'M5 12.5l4.5 4.5L19 7.5' }),
  plus: stroke({ d: 'M12 5v14' }, { d: 'M5 12h14' }),
  trash: stroke({ d: 'M4 7h16' }, { d: 'M9 7V4h6v3' }, { d: 'M6 7l1 13h10l1-13' }),
  eye: stroke(
    { d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' },
    {
      circle: [12, 12, 3],
    },
  ),
  eye_off: stroke(
    { d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' },
    { circle: [12, 12, 3] },
    { d: 'M4 4l16 16' },
  ),
  image: stroke(
    { rect: [3, 4, 18, 16, 2] },
    { circle: [8.5, 9, 1.8] },
    { d: 'M3.5 17l5-5 4 4 2.5-2.5 5.5 5' },
  ),
} as const satisfies Record<string, IconDrawing>;

/**
 * Follows the table's keys: a new entry is a valid name at once, and a removed one fails to
 * compile wherever it is still used. The key also ends up in `data-icon`, which the mask rules
 * select by.
 */
export type IconName = keyof typeof iconDrawings;

/** The files under public/assets that screens name, with the drawing each holds. */
export const iconAssetFiles: ReadonlyArray<readonly [file: string, icon: IconName]> = [
  ['chevron_up.svg', 'chevron_up'],
  ['like.svg', 'like'],
  ['dislike.svg', 'dislike'],
  ['new_scan_icon.svg', 'new_scan_icon'],
  ['percent.svg', 'percent'],
  ['price_compare.svg', 'price_compare'],
  ['cart_check.svg', 'cart_check'],
  ['menu/stacks.svg', 'stacks'],
];

/**
 * Tells the kinds apart by the property they carry. A rect is what remains after the two checks,
 * so another kind of shape added to `Shape` without its own branch stops `s.rect` from compiling.
 */
function shapeMarkup(s: Shape): string {
  if ('d' in s) return `<path d="${s.d}"/>`;
  if ('circle' in s) {
    const [cx, cy, r] = s.circle;
    return `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
  }
  const [x, y, w, h, rx] = s.rect;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;
}

/**
 * Keyed by the `paint` values and spelled as React props, for spreading on an inline `svg`.
 * `paintMarkup` repeats the same values as markup, so the two change together. The stroke width is
 * in grid units and scales with the icon: at 18 px it is 2 * 18 / 24 = 1.5 px.
 */
export const paintAttributes = {
  stroke: {
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
  fill: { fill: 'currentColor' },
} as const;

/** The paint attributes of a drawing as markup, in `colour`. */
export function paintMarkup(icon: IconDrawing, colour: string): string {
  // `colour` goes between the quotes unescaped, so it must be a plain CSS colour such as
  // `currentColor` or `#000`.
  return icon.paint === 'stroke'
    ? `fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
    : `fill="${colour}"`;
}

/** The drawing as a stand-alone SVG document, as the asset files hold it. */
export function svgDocument(name: IconName): string {
  const icon: IconDrawing = iconDrawings[name];
  const paint = paintMarkup(icon, 'currentColor');
  // The leading space belongs to the attribute, so a drawing without a transform gives a bare
  // `<g>`.
  const transform = icon.transform ? ` transform="${icon.transform}"` : '';
  const body = icon.shapes.map(shapeMarkup).join('');
  // Paint sits on the root and the shapes inherit it; the transform sits on the group, so it turns
  // all of them together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${paint}><title>${name}</title><g${transform}>${body}</g></svg>\n`;
}
