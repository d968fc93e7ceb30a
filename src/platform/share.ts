// Sharing a link with another app. Browsers with the Web Share API show the system sheet; elsewhere the
// link goes to the clipboard, and the caller tells the user it was copied.
import { Registry, serviceKey } from '../toolkit/registry';
import { httpLink } from './external_link';

/**
 * "cancelled": the user closed the sheet, which is no failure. "refused": the text is not an http(s)
 * link, so nothing was shared. "failed": neither the sheet nor the clipboard could take it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'refused' | 'failed';

export interface ShareAdapter {
  /** Shares an http(s) link; never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}

export interface ShareDeps {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
}

function browserDeps(): ShareDeps {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav) return {};
  return {
    share: typeof nav.share === 'function' ? nav.share.bind(nav) : undefined,
    canShare: typeof nav.canShare === 'function' ? nav.canShare.bind(nav) : undefined,
    writeClipboard:
      nav.clipboard && typeof nav.clipboard.writeText === 'function'
        ? nav.clipboard.writeText.bind(nav.clipboard)
        : undefined,
  };
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'name' in e && e.name === 'AbortError';
}

export function createWebShare(deps: ShareDeps = browserDeps()): ShareAdapter {
  const copy = async (text: string): Promise<ShareOutcome> => {
    if (!deps.writeClipboard) return 'failed';
    try {
      await deps.writeClipboard(text);
      return 'copied';
    } catch (e) {
      console.warn('The link was not copied', e);
      return 'failed';
    }
  };

  return {
    async shareText(text) {
      const link = httpLink(text);
      if (link === undefined) return 'refused';
      const data: ShareData = { text: link };
      // The sheet needs the tap's user activation, so it is asked for before anything is awaited.
      if (deps.share && (deps.canShare?.(data) ?? true)) {
        try {
          await deps.share(data);
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'cancelled';
          // A browser that has the sheet but will not show it now (no activation, a policy) still copies.
          console.warn('The share sheet did not open', e);
        }
      }
      return copy(link);
    },
  };
}

/** Records every text and answers with `outcome`, so that views can be tested without a browser. */
export class FakeShare implements ShareAdapter {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

/** Registry key of a replacement for the browser's share sheet. */
export const ShareAdapter = serviceKey<ShareAdapter>('ShareAdapter');

// The browser's adapter is made at each share, so it sees the navigator as it is at that moment.
function adapter(): ShareAdapter {
  return Registry.instance.lookup(ShareAdapter) ?? createWebShare();
}

/** Shares an http(s) link through the system sheet, or copies it where there is none. */
export function shareText(text: string): Promise<ShareOutcome> {
  return adapter().shareText(text);
}
