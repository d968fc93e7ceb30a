/*
 * Checks that only absolute http and https addresses reach the function that opens tabs, and that
 * openExternal answers false instead of throwing. That function is passed in as a mock, so no tab
 * is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebExternalLinks, httpLink } from './external_link';

describe('httpLink', () => {
  // The second row shows the normalising: outer spaces go and the empty path becomes "/".
  // '//shop.example/o' and '/offers/1' are relative, and URL parsing without a base throws on
  // them.
  it.each([
    ['https://shop.example/o?id=1', 'https://shop.example/o?id=1'],
    ['  http://shop.example  ', 'http://shop.example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['intent://shop.example#Intent;end', undefined],
    ['//shop.example/o', undefined],
    ['/offers/1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, link) => {
    expect(httpLink(text)).toBe(link);
  });
});

describe('createWebExternalLinks', () => {
  it('opens a web link in a new tab that cannot reach back into the app', async () => {
    const open = vi.fn();
    expect(await createWebExternalLinks(open).openExternal('https://shop.example/o')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.example/o', '_blank', 'noopener,noreferrer');
  });

  it('refuses a link of another scheme without asking the browser', async () => {
    const open = vi.fn();
    expect(await createWebExternalLinks(open).openExternal('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a browser that would not open it', async () => {
    // A throw is the one sign of refusal the adapter can see.
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await createWebExternalLinks(open).openExternal('https://shop.example/o')).toBe(false);
  });
});
