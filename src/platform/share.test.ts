/*
 * Checks the outcomes of createWebShare with spies in place of the browser's share sheet and
 * clipboard. A link goes to the sheet first; the clipboard is the fallback when the sheet is
 * missing, declines the data or fails for a reason other than the user closing it. Text that is
 * not an http(s) link must reach neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebShare, type ShareDeps } from './share';

const LINK = 'https://velmora.example/offer/41';

/**
 * The adapter tells a closed sheet from a failure by the error's name alone, so a plain Error can
 * play the browser's exception.
 */
function named(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/**
 * Both spies succeed by default. Overrides are spread last, so an explicit `share: undefined`
 * removes the sheet.
 */
function deps(over: Partial<ShareDeps> = {}) {
  return {
    share: vi.fn<(d: ShareData) => Promise<void>>(async () => {}),
    writeClipboard: vi.fn<(t: string) => Promise<void>>(async () => {}),
    ...over,
  };
}

describe('createWebShare', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('opens the share sheet with the link', async () => {
    const d = deps();
    expect(await createWebShare(d).shareText(LINK)).toBe('shared');
    expect(d.share).toHaveBeenCalledWith({ text: LINK });
    expect(d.writeClipboard).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as the user’s choice, not a failure', async () => {
    const d = deps({ share: vi.fn(async () => Promise.reject(named('AbortError'))) });
    expect(await createWebShare(d).shareText(LINK)).toBe('cancelled');
    expect(d.writeClipboard).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', { share: undefined }],
    ['cannot share the link', { canShare: () => false }],
    ['will not show the sheet now', { share: vi.fn(async () => Promise.reject(named('NotAllowedError'))) }],
  ])('copies the link when the browser %s', async (_case, over) => {
    const d = deps(over);
    expect(await createWebShare(d).shareText(LINK)).toBe('copied');
    expect(d.writeClipboard).toHaveBeenCalledWith(LINK);
  });

  it('fails when neither the sheet nor the clipboard can take the link', async () => {
    const refused = deps({
      share: undefined,
      writeClipboard: vi.fn(async () => Promise.reject(named('NotAllowedError'))),
    });
    expect(await createWebShare(refused).shareText(LINK)).toBe('failed');
    // An explicit empty object keeps the default browser functions from being used, leaving
    // neither way to share.
    expect(await createWebShare({}).shareText(LINK)).toBe('failed');
  });

  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'velmora.example/offer/41'])(
    'shares nothing for %j',
    async (text) => {
      const d = deps();
      expect(await createWebShare(d).shareText(text)).toBe('refused');
      expect(d.share).not.toHaveBeenCalled();
      expect(d.writeClipboard).not.toHaveBeenCalled();
    },
  );
});
