// Opening a link from service data outside the app. Only web links leave the app: a "javascript:",
// "data:" or "intent:" address from the service is never handed to the browser.
import { Registry, serviceKey } from '../toolkit/registry';

/** The normalised address when the text is an absolute http(s) link with a host, else undefined. */
export function httpLink(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  return url.href;
}

export interface ExternalLinks {
  /**
   * Opens the link in a new browsing context; false when the link is refused or the browser would not
   * open it. Never rejects.
   */
  openExternal(url: string): Promise<boolean>;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * With "noopener" the browser returns no handle even when the tab opened, so a popup blocker that
 * stays silent cannot be told apart from success; only a thrown refusal counts as failure.
 */
export function createWebExternalLinks(
  open: OpenWindow | undefined = typeof window === 'undefined' ? undefined : window.open.bind(window),
): ExternalLinks {
  return {
    async openExternal(url) {
      const link = httpLink(url);
      if (link === undefined || open === undefined) return false;
      try {
        open(link, '_blank', 'noopener,noreferrer');
        return true;
      } catch (e) {
        console.warn('The link was not opened', e);
        return false;
      }
    },
  };
}

/** Records every link and answers with `result`, so that views can be tested without a browser tab. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  result = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

/** Registry key of a replacement for the browser's tabs. */
export const ExternalLinks = serviceKey<ExternalLinks>('ExternalLinks');

function adapter(): ExternalLinks {
  return Registry.instance.lookup(ExternalLinks) ?? createWebExternalLinks();
}

/** Opens an http(s) link outside the app; false when refused or blocked. */
export function openExternal(url: string): Promise<boolean> {
  return adapter().openExternal(url);
}
