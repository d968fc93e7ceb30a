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

describe('the icon sprite', () => {
  it('holds each drawing once, however many icons show it, and every icon refers to it', () => {
    const { container } = render(
      <>
        <Icon name="heart_outline" />
        <Icon name="heart_outline" />
        <Icon name="calendar" />
      </>,
    );
    const uses = [...container.querySelectorAll('svg > use')].map((u) => u.getAttribute('href'));
    expect(uses).toEqual(['#icon-heart_outline', '#icon-heart_outline', '#icon-calendar']);
    expect(document.querySelectorAll('#icon-heart_outline')).toHaveLength(1);
    const drawn = document.querySelector('#icon-calendar g');
    expect(drawn?.childElementCount).toBe(iconDrawings.calendar.shapes.length);
    expect(container.querySelectorAll('path, circle, rect')).toHaveLength(0);
  });
});
