import type { CSSProperties } from 'react';
import styles from './icon.module.css';
import { type IconName, svgDocument } from './icon_shapes';

export type { IconName } from './icon_shapes';

export interface IconProps {
  name: IconName;
  /** Width and height in px (the drawings are square). */
  size?: number;
  /** Any CSS colour; by default the icon takes the text colour around it. */
  color?: string;
  /** An icon that stands alone (not beside a text or inside a named button) needs a title. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

// One rule per drawing, added when the drawing is first shown, in a sheet of the app's own.
let sheet: CSSStyleSheet | undefined;
const ruled = new Set<IconName>();

function ensureRule(name: IconName): void {
  if (typeof document === 'undefined') return;
  if (sheet === undefined || !sheet.ownerNode?.isConnected) {
    const el = document.createElement('style');
    document.head.append(el);
    sheet = el.sheet ?? undefined;
    ruled.clear();
  }
  if (sheet === undefined || ruled.has(name)) return;
  ruled.add(name);
  // A mask only reads the drawing's coverage, so the drawing's own colour does not matter.
  const url = `url("data:image/svg+xml,${encodeURIComponent(svgDocument(name))}")`;
  sheet.insertRule(`.${styles.icon}[data-icon="${name}"]{-webkit-mask-image:${url};mask-image:${url}}`);
}

/**
 * One of the app's icons: it takes any tint (the text colour around it by default) and needs no request.
 * An icon is a single element whose mask is the drawing: a list of cards carries one element per icon
 * rather than an SVG tree for each, which the browser would have to style and lay out as well.
 */
export function Icon({ name, size = 24, color, title, className, style }: IconProps) {
  ensureRule(name);
  const props = {
    className: className === undefined ? styles.icon : `${styles.icon} ${className}`,
    style: { width: size, height: size, color, ...style },
    'data-icon': name,
  };
  return title !== undefined && title !== '' ? (
    <span role="img" aria-label={title} {...props} />
  ) : (
    <span aria-hidden {...props} />
  );
}
