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

function sheet(): CSSStyleSheet | null {
  if (maskSheet === undefined) {
    const el = document.createElement('style');
    document.head.append(el);
    maskSheet = el.sheet;
  }
  return maskSheet;
}

/** One rule per icon, added on its first use, so that only the icons in use cost a mask image. */
function addMaskRule(name: IconName): void {
  if (masked.has(name)) return;
  masked.add(name);
  const rules = sheet();
  const url = `url("data:image/svg+xml,${encodeURIComponent(maskDocument(name))}")`;
  rules?.insertRule(`.${styles.mask}[data-icon="${name}"]{mask-image:${url}}`, rules.cssRules.length);
}

const looks = new Map<string, string>();

/**
 * The classes of an icon of a size and colour: the mask's, and one per size and colour in use. An inline
 * style would be a declaration block of its own for every icon of every card, built, styled and collected
 * again as the cards of a flung list come and go; a shared rule is built once. The values go in through
 * the rule's own properties, never as text.
 */
function lookClass(size: number, color: string | undefined): string | undefined {
  const key = `${size} ${color ?? ''}`;
  let look = looks.get(key);
  if (look === undefined) {
    const rules = sheet();
    if (rules === null) return undefined;
    const own = `${styles.mask}-${looks.size}`;
    const rule = rules.cssRules[rules.insertRule(`.${own}{}`, rules.cssRules.length)] as CSSStyleRule;
    rule.style.width = `${size}px`;
    rule.style.height = `${size}px`;
    if (color !== undefined) rule.style.color = color;
    look = `${styles.mask} ${own}`;
    looks.set(key, look);
  }
  return look;
}

/**
 * An icon as one element whose colour shows through a mask of its drawing. The page builds each mask once
 * and shares it, where an inline drawing is two elements with a dozen attributes that the browser styles,
 * lays out and paints anew for every card: a list's cards carry seven icons. Each mask's first use builds
 * a small image document, though, so the first screen keeps its icons inline.
 */
export function maskIcon({ name, size = 24, color, title, className, style }: IconProps): ReactElement {
  addMaskRule(name);
  const look = lookClass(size, color);
  const classes = look ?? styles.mask;
  const mask = {
    className: className === undefined ? classes : `${classes} ${className}`,
    style: look === undefined ? { width: size, height: size, color, ...style } : style,
    'data-icon': name,
  };
  return title ? <span role="img" aria-label={title} {...mask} /> : <span aria-hidden {...mask} />;
}
