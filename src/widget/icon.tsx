import { type CSSProperties, createContext, type ReactElement, useContext } from 'react';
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

/** A shape as path data, so that any drawing is a single path. */
function shapePath(s: Shape): string {
  if ('d' in s) return s.d;
  if ('circle' in s) {
    const [cx, cy, r] = s.circle;
    return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
  }
  const [x, y, w, h, rx] = s.rect;
  const across = w - 2 * rx;
  const down = h - 2 * rx;
  const arc = (dx: number, dy: number) => `a${rx} ${rx} 0 0 1 ${dx} ${dy}`;
  return `M${x + rx} ${y}h${across}${arc(rx, rx)}v${down}${arc(-rx, rx)}h${-across}${arc(-rx, -rx)}v${-down}${arc(rx, -rx)}z`;
}

const paths = new Map<IconName, string>();

/**
 * The drawing as one path. An icon is then two elements: a `use` of a shared drawing would be as few in
 * the document, but the browser builds (and styles and lays out) a hidden copy of the drawing for each.
 */
export function pathOf(name: IconName): string {
  let d = paths.get(name);
  if (d === undefined) {
    const icon: IconDrawing = iconDrawings[name];
    d = icon.shapes.map(shapePath).join('');
    paths.set(name, d);
  }
  return d;
}

/**
 * How the icons of a subtree are drawn when not inline; a long list's rows draw them as masks
 * (`maskIcon`), which keeps that code out of the first screen.
 */
export const IconDraw = createContext<((props: IconProps) => ReactElement) | undefined>(undefined);

/** One of the app's icons: it takes any tint (the text colour around it by default) and needs no request. */
export function Icon(props: IconProps) {
  const draw = useContext(IconDraw);
  if (draw) return draw(props);
  const { name, size = 24, color, title, className, style } = props;
  const labelled = title !== undefined && title !== '';
  const icon: IconDrawing = iconDrawings[name];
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
      <path d={pathOf(name)} transform={icon.transform} />
    </svg>
  );
}
