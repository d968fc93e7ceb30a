/*
 * Holds the three forms of an icon to one set of drawings: the SVG files in public/assets, the
 * inline svg that `Icon` draws by default, and the mask form chosen through `IconDraw`. Files are
 * compared as text with `svgDocument`. Masks are checked by reading the rules out of the
 * document's style sheets and parsing the SVG inside them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, IconDraw } from './icon';
import { iconAssetFiles, iconDrawings, svgDocument } from './icon_shapes';
import { maskDocument, maskIcon } from './mask_icon';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const assets = join(process.cwd(), 'public', 'assets');

describe('asset files', () => {
  // UPDATE_ICON_ASSETS=1 npx vitest run src/widget/icon.test.tsx rewrites them after a drawing changes.
  it.each(iconAssetFiles)('%s holds the drawing of the inline icon %s', (file, name) => {
    const path = join(assets, file);
    // Only the exact value "1" rewrites the file. The comparison below still runs and then reads
    // back what was just written.
    if (process.env.UPDATE_ICON_ASSETS === '1') {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, svgDocument(name));
    }
    // The whole text must match, so a reformatted file or changed line endings fail as well.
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
    // One child per svg shows that the shapes were merged into a single path.
    expect(icons.map((svg) => svg.childElementCount)).toEqual([1, 1, 1]);
    // The calendar's frame, its line and both rings: four shapes, each a closed or open subpath.
    const calendar = icons[1]?.querySelector('path')?.getAttribute('d') ?? '';
    // Each shape starts with one absolute move, so the number of capital M's equals the number of
    // shapes. A shape with a second M of its own would break this count.
    expect(calendar.match(/M/g)).toHaveLength(iconDrawings.calendar.shapes.length);
    expect(icons[2]?.querySelector('path')).toHaveAttribute('transform', iconDrawings.dislike.transform);
    expect(document.querySelectorAll('use, symbol')).toHaveLength(0);
  });
});

describe('icons as masks', () => {
  // Reads all style sheets of the document, which may also hold rules of icons drawn earlier. The
  // tests therefore pick rules by icon name and do not count the total.
  const maskRules = () =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .map((rule) => rule.cssText)
      .filter((text) => text.includes('mask-image'));
  const drawingOf = (rule: string) => {
    // The drawing sits in the rule as a percent-encoded data URL. The match stops at the first
    // double quote, so quotes inside the SVG must be encoded. A rule that does not match gives
    // empty text, and the assertions on the drawing then fail.
    const url = /url\("data:image\/svg\+xml,([^"]*)"\)/.exec(rule)?.[1];
    return new DOMParser().parseFromString(decodeURIComponent(url ?? ''), 'image/svg+xml');
  };

  it('are one element each, tinted and sized, with one rule per icon however often it is drawn', () => {
    const { container } = render(
      <IconDraw.Provider value={maskIcon}>
        <Icon name="share" size={18} color="#6B7280" />
        <Icon name="share" size={18} />
        <Icon name="dislike" />
        <Icon name="like" size={18} color="#6B7280" />
      </IconDraw.Provider>,
    );
    const icons = [...container.querySelectorAll('[data-icon]')];
    expect(icons.map((el) => [el.tagName, el.childElementCount])).toEqual([
      ['SPAN', 0],
      ['SPAN', 0],
      ['SPAN', 0],
      ['SPAN', 0],
    ]);
    // The icons carry no style attribute, as checked below, so these values can only come from the
    // style sheet.
    expect(icons[0]).toHaveStyle({ width: '18px', height: '18px', color: '#6B7280' });
    expect(icons[2]).toHaveStyle({ width: '24px', height: '24px' });
    // Sized and tinted by a rule shared per size and colour, not by a style of each icon's own.
    expect(icons.map((el) => el.getAttribute('style'))).toEqual([null, null, null, null]);
    // The class stands for size and colour, not for the drawing: "like" and the first "share" are
    // both 18 px in #6B7280 and share one.
    expect(icons[3]?.className).toBe(icons[0]?.className);
    // Four icons make three classes: 18 px with a colour, 18 px without one, and the default 24
    // px.
    expect(new Set(icons.map((el) => el.className)).size).toBe(3);
    expect(icons[0]).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('svg')).toBeNull();

    const rules = maskRules();
    // "share" is drawn twice above, yet its drawing must be in the document only once.
    expect(rules.filter((r) => r.includes('[data-icon="share"]'))).toHaveLength(1);
    expect(rules.filter((r) => r.includes('[data-icon="dislike"]'))).toHaveLength(1);
  });

  it("draw the inline icon's shape: its path, its paint and its transform", () => {
    render(
      <IconDraw.Provider value={maskIcon}>
        <Icon name="calendar" />
        <Icon name="dislike" />
        <Icon name="heart_filled" />
      </IconDraw.Provider>,
    );
    // Drawn outside the provider, so these are the inline forms to compare with. Each icon has one
    // path, which makes index 0 the calendar and index 1 the dislike.
    const inline = render(
      <>
        <Icon name="calendar" />
        <Icon name="dislike" />
      </>,
    ).container.querySelectorAll('path');
    const rule = (name: string) => maskRules().find((r) => r.includes(`[data-icon="${name}"]`)) ?? '';

    const calendar = drawingOf(rule('calendar')).querySelector('svg');
    // A mask uses only the opacity of its image, so any opaque colour serves here; the visible
    // tint comes from the element's own colour.
    expect(calendar?.getAttribute('stroke')).toBe('#000');
    expect(calendar?.getAttribute('fill')).toBe('none');
    expect(calendar?.querySelector('path')?.getAttribute('d')).toBe(inline[0]?.getAttribute('d'));
    const dislike = drawingOf(rule('dislike')).querySelector('path');
    expect(dislike?.getAttribute('transform')).toBe(iconDrawings.dislike.transform);
    expect(dislike?.getAttribute('d')).toBe(inline[1]?.getAttribute('d'));
    expect(drawingOf(rule('heart_filled')).querySelector('svg')?.getAttribute('fill')).toBe('#000');
    // A filled icon must carry no stroke attribute, since an outline would make its shape thicker
    // than the inline one.
    expect(maskDocument('heart_filled')).not.toContain('stroke');
  });

  it('are an image named by their title when they stand alone', () => {
    render(
      <IconDraw.Provider value={maskIcon}>
        <Icon name="info" title="Інформація" />
      </IconDraw.Provider>,
    );
    // The title has to work in the mask form too, where the element is a span and has no image
    // role by itself.
    expect(screen.getByRole('img', { name: 'Інформація' })).toHaveAttribute('data-icon', 'info');
  });
});
