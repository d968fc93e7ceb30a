import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';
import { iconAssetFiles, iconDrawings, svgDocument } from './icon_shapes';

const assets = join(process.cwd(), 'public', 'assets');

describe('asset files', () => {
  // UPDATE_ICON_ASSETS=1 npx vitest run src/widget/icon.test.tsx rewrites them after a drawing changes.
  it.each(iconAssetFiles)('%s holds the drawing of the inline icon %s', (file, name) => {
    const path = join(assets, file);
    if (process.env.UPDATE_ICON_ASSETS === '1') {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, svgDocument(name));
    }
    expect(readFileSync(path, 'utf8')).toBe(svgDocument(name));
  });
});

describe('Icon', () => {
  it('takes the given tint and size and stays out of the accessibility tree without a title', () => {
    const { container } = render(<Icon name="chevron_up" size={25} color="#72B727" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('width', '25');
    expect(svg).toHaveStyle({ color: '#72B727' });
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('is an image named by its title when it stands alone', () => {
    render(<Icon name="info" title="Інформація" />);
    expect(screen.getByRole('img', { name: 'Інформація' })).toBeInTheDocument();
  });
});

describe('the icon drawings', () => {
  it('are one path per icon, of every shape of the drawing, with no shared copy in the document', () => {
    const { container } = render(
      <>
        <Icon name="heart_outline" />
        <Icon name="calendar" />
        <Icon name="dislike" />
      </>,
    );
    const icons = [...container.querySelectorAll('svg')];
    expect(icons.map((svg) => svg.getAttribute('data-icon'))).toEqual([
      'heart_outline',
      'calendar',
      'dislike',
    ]);
    expect(icons.map((svg) => svg.childElementCount)).toEqual([1, 1, 1]);
    // The calendar's frame, its line and both rings: four shapes, each a closed or open subpath.
    const calendar = icons[1]?.querySelector('path')?.getAttribute('d') ?? '';
    expect(calendar.match(/M/g)).toHaveLength(iconDrawings.calendar.shapes.length);
    expect(icons[2]?.querySelector('path')).toHaveAttribute('transform', iconDrawings.dislike.transform);
    expect(document.querySelectorAll('use, symbol')).toHaveLength(0);
  });
});
