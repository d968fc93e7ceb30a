import { type CSSProperties, createElement } from 'react';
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

function shapeElement(s: Shape, key: number) {
  if ('d' in s) return createElement('path', { key, d: s.d });
  if ('circle' in s) {
    const [cx, cy, r] = s.circle;
    return createElement('circle', { key, cx, cy, r });
  }
  const [x, y, width, height, rx] = s.rect;
  return createElement('rect', { key, x, y, width, height, rx });
}

/** One of the app's icons, drawn inline so that it takes any tint and needs no extra request. */
export function Icon({ name, size = 24, color, title, className, style }: IconProps) {
  const icon: IconDrawing = iconDrawings[name];
  const labelled = title !== undefined && title !== '';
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
      <g transform={icon.transform}>{icon.shapes.map(shapeElement)}</g>
    </svg>
  );
}
