/*
 * Checks that createWebStoreReview offers and opens a listing only for an http(s) address, with
 * surrounding spaces trimmed, using a spy in place of window.open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebStoreReview } from './store_review';

describe('the browser store review', () => {
  it.each([
    ['https://store.example/app', true],
    [' http://store.example/app ', true],
    ['', false],
    ['   ', false],
    ['market://details?id=app', false],
  ])('the listing %j is one to offer: %s', (url, offered) => {
    expect(createWebStoreReview(url).hasListing()).toBe(offered);
  });

  it('opens an http(s) listing in a new tab without handing it this page', async () => {
    // Null is what a browser returns under "noopener", so the result must still be true.
    const open = vi.fn(() => null);
    await expect(createWebStoreReview(' https://store.example/app ', open).openStoreListing()).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener,noreferrer');
  });

  it.each(['', 'javascript:alert(1)', 'market://details?id=app', 'not an address'])(
    'opens nothing for the listing %j',
    async (url) => {
      const open = vi.fn(() => null);
      await expect(createWebStoreReview(url, open).openStoreListing()).resolves.toBe(false);
      // A false result alone would not show that no window was requested.
      expect(open).not.toHaveBeenCalled();
    },
  );
});
