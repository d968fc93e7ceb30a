import type { ReactElement } from 'react';
import { type IconProps, pathOf } from './icon';
import { type IconDrawing, type IconName, iconDrawings, paintMarkup } from './icon_shapes';
import styles from './mask_icon.module.css';

/** The drawing in black, as a mask; only its shape counts, the element's colour fills it. */
export function maskDocument(name: IconName): string {
  const icon: IconDrawing = iconDrawings[name];
  const transform = icon.transform ? ` transform="${icon.transform}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ${paintMarkup(icon, '#000')}><path d="${pathOf(name)}"${transform}/></svg>`;
}

let maskSheet: CSSStyleSheet | null | undefined;
const masked = new Set<IconName>();

/** One rule per icon, added on its first use, so that only the icons in use cost a mask image. */
function addMaskRule(name: IconName): void {
  if (masked.has(name)) return;
  masked.add(name);
  if (maskSheet === undefined) {
    const el = document.createElement('style');
    document.head.append(el);
    maskSheet = el.sheet;
  }
  const url = `url("data:image/svg+xml,${encodeURIComponent(maskDocument(name))}")`;
  maskSheet?.insertRule(`.${styles.mask}[data-icon="${name}"]{mask-image:${url}}`, maskSheet.cssRules.length);
}

/**
 * An icon as one element whose colour shows through a mask of its drawing. The page builds each mask once
 * and shares it, where an inline drawing is two elements with a dozen attributes that the browser styles,
 * lays out and paints anew for every card: a list's cards carry seven icons. Each mask's first use builds
 * a small image document, though, so the first screen keeps its icons inline.
 */
export function maskIcon({ name, size = 24, color, title, className, style }: IconProps): ReactElement {
  addMaskRule(name);
  const mask = {
    className: className === undefined ? styles.mask : `${styles.mask} ${className}`,
    style: { width: size, height: size, color, ...style },
    'data-icon': name,
  };
  return title ? <span role="img" aria-label={title} {...mask} /> : <span aria-hidden {...mask} />;
}
