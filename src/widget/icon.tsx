import type { CSSProperties } from 'react';
import { type IconDrawing, type IconName, iconDrawings, paintAttributes, type Shape } from './icon_shapes';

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

const SVG = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'velmora-icons';
const symbolId = (name: IconName) => `icon-${name}`;

function shapeNode(s: Shape): SVGElement {
  if ('d' in s) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', s.d);
    return path;
  }
  const [tag, names, values] =
    'circle' in s
      ? ['circle', ['cx', 'cy', 'r'], s.circle]
      : ['rect', ['x', 'y', 'width', 'height', 'rx'], s.rect];
  const node = document.createElementNS(SVG, tag);
  for (const [i, n] of names.entries()) node.setAttribute(n, String(values[i]));
  return node;
}

function newSprite(): SVGSVGElement {
  const sprite = document.createElementNS(SVG, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  // Through the style object: the page's content policy refuses style attributes.
  Object.assign(sprite.style, { position: 'absolute', width: '0', height: '0', overflow: 'hidden' });
  document.body.append(sprite);
  return sprite;
}

/**
 * Each drawing lives once in a hidden sprite and every icon refers to it, so that a list of cards does
 * not carry a copy of every path per card. A drawing joins the sprite when it is first drawn.
 */
function ensureSymbol(name: IconName): void {
  if (typeof document === 'undefined' || document.getElementById(symbolId(name))) return;
  const sprite = document.getElementById(SPRITE_ID) ?? newSprite();
  const icon: IconDrawing = iconDrawings[name];
  const symbol = document.createElementNS(SVG, 'symbol');
  symbol.id = symbolId(name);
  symbol.setAttribute('viewBox', '0 0 24 24');
  const group = document.createElementNS(SVG, 'g');
  if (icon.transform !== undefined) group.setAttribute('transform', icon.transform);
  group.append(...icon.shapes.map(shapeNode));
  symbol.append(group);
  sprite.append(symbol);
}

/** One of the app's icons: it takes any tint (the text colour around it by default) and needs no request. */
export function Icon({ name, size = 24, color, title, className, style }: IconProps) {
  const icon: IconDrawing = iconDrawings[name];
  const labelled = title !== undefined && title !== '';
  ensureSymbol(name);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...paintAttributes[icon.paint]}
      className={className}
      style={{ color, flex: 'none', display: 'block', ...style }}
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? title : undefined}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      <use href={`#${symbolId(name)}`} />
    </svg>
  );
}
