// The store's review flow. A browser has no in-app review sheet, so only the store listing can be
// offered, and only when the build names one.
import { Registry, serviceKey } from '../toolkit/registry';

export interface StoreReview {
  /** Whether there is a listing to open; without one there is nothing to ask the user for. */
  hasListing(): boolean;
  /** Opens the app's store listing; true once it opened, false when there is none to open. */
  openStoreListing(): Promise<boolean>;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser's adapter for the listing at `storeUrl` (empty: the build has none). */
export function createWebStoreReview(
  storeUrl: string,
  open: OpenWindow = (url, target, features) => globalThis.window?.open(url, target, features),
): StoreReview {
  const url = storeUrl.trim();
  const usable = url !== '' && isWebAddress(url);
  return {
    hasListing() {
      return usable;
    },
    async openStoreListing() {
      if (!usable) return false;
      // With "noopener" the browser hands back no window, so a returned null does not mean "blocked".
      open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

/** Registry key of a replacement for the web adapter. */
export const StoreReview = serviceKey<StoreReview>('StoreReview');

/** The adapter for the listing at `storeUrl`, or the one registered in its place. */
export function storeReview(storeUrl: string): StoreReview {
  return Registry.instance.lookup(StoreReview) ?? createWebStoreReview(storeUrl);
}
