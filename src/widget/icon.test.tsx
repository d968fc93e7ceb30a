import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';
import { iconAssetFiles, svgDocument } from './icon_shapes';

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
    const icon = container.querySelector('[data-icon="chevron_up"]');
    expect(icon).toHaveStyle({ width: '25px', height: '25px', color: '#72B727' });
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  it('is an image named by its title when it stands alone', () => {
    render(<Icon name="info" title="Інформація" />);
    expect(screen.getByRole('img', { name: 'Інформація' })).toBeInTheDocument();
  });
});

describe('the icon drawings', () => {
  const rules = () =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));

  it('are one element per icon, each drawing one rule however many icons show it', () => {
    const { container } = render(
      <>
        <Icon name="heart_outline" />
        <Icon name="heart_outline" />
        <Icon name="calendar" />
      </>,
    );
    const icons = [...container.querySelectorAll('[data-icon]')];
    expect(icons.map((icon) => icon.getAttribute('data-icon'))).toEqual([
      'heart_outline',
      'heart_outline',
      'calendar',
    ]);
    expect(icons.every((icon) => icon.childElementCount === 0)).toBe(true);
    const drawing = encodeURIComponent(svgDocument('calendar'));
    expect(rules().filter((rule) => rule.includes('[data-icon="calendar"]'))).toHaveLength(1);
    expect(rules().some((rule) => rule.includes(drawing))).toBe(true);
    expect(rules().filter((rule) => rule.includes('[data-icon="heart_outline"]'))).toHaveLength(1);
  });

  it('come back when the sheet that held them is gone', () => {
    render(<Icon name="share" />);
    for (const style of document.head.querySelectorAll('style')) style.remove();
    expect(rules().some((rule) => rule.includes('[data-icon="share"]'))).toBe(false);
    render(<Icon name="share" />);
    expect(rules().filter((rule) => rule.includes('[data-icon="share"]'))).toHaveLength(1);
  });
});
