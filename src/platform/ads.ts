// Banner-ad adapter. Views see only `AdAdapter`; the web implementation drives the ad tag library
// (Google Publisher Tag), whose script is injected only once an ad network code is set.
import { Registry, serviceKey } from '../toolkit/registry';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: string): void;
  onAdOpened(): void;
  onAdClosed(): void;
}

export interface BannerAd {
  /** Gives the banner its box; call before `load`. */
  attach(el: HTMLElement): void;
  /** Requests the ad; settles (never rejects) once the listener has heard the outcome. */
  load(): Promise<void>;
  /** Removes the ad and stops its listener; the banner cannot be loaded again. */
  dispose(): void;
}

export interface AdAdapter {
  /** Prepares the ad service for the network; never rejects. */
  start(networkCode: string): Promise<void>;
  createBanner(unitPath: string, size: AdSize, listener: AdListener): BannerAd;
}

// ---- the ad tag library, as far as it is used here --------------------------------------------------

interface GptSlot {
  addService(service: GptPubAds): GptSlot;
}

interface GptRenderEnded {
  readonly slot: GptSlot;
  readonly isEmpty: boolean;
}

interface GptPubAds {
  addEventListener(type: 'slotRenderEnded', listener: (event: GptRenderEnded) => void): GptPubAds;
}

interface GoogleTag {
  cmd: { push(...commands: Array<() => void>): unknown };
  defineSlot?(unitPath: string, size: [number, number], elementId: string): GptSlot | null;
  pubads?(): GptPubAds;
  enableServices?(): void;
  display?(elementId: string): void;
  destroySlots?(slots?: GptSlot[]): boolean;
}

const GPT_SRC = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

type GptWindow = Window & { googletag?: GoogleTag };

function googletag(): GoogleTag {
  const w = window as GptWindow;
  w.googletag ??= { cmd: [] };
  return w.googletag;
}

let script: Promise<void> | undefined;
const renderListeners = new Map<GptSlot, (event: GptRenderEnded) => void>();

function injectLibrary(): Promise<void> {
  script ??= new Promise<void>((resolve, reject) => {
    const tag = googletag();
    const el = document.createElement('script');
    el.src = GPT_SRC;
    el.async = true;
    el.crossOrigin = 'anonymous';
    el.onload = () => resolve();
    el.onerror = () => {
      script = undefined;
      el.remove();
      reject(new Error('the ad tag library could not be loaded'));
    };
    tag.cmd.push(() => {
      // One listener for the page; each banner hears only its own slot.
      tag.pubads?.().addEventListener('slotRenderEnded', (event) => renderListeners.get(event.slot)?.(event));
      tag.enableServices?.();
    });
    document.head.append(el);
  });
  return script;
}

let nextBoxId = 1;

class GptBanner implements BannerAd {
  private el: HTMLElement | undefined;
  private slot: GptSlot | undefined;
  private disposed = false;
  private opened = false;
  private readonly onBlur = () => {
    // A tap into the ad's frame moves the focus there just before the ad opens its page.
    const active = document.activeElement;
    if (!this.opened && active instanceof HTMLIFrameElement && this.el?.contains(active)) {
      this.opened = true;
      this.listener.onAdOpened();
    }
  };
  private readonly onReturn = () => {
    if (this.opened && document.visibilityState === 'visible') {
      this.opened = false;
      this.listener.onAdClosed();
    }
  };

  constructor(
    private readonly unitPath: string,
    private readonly size: AdSize,
    private readonly listener: AdListener,
  ) {}

  attach(el: HTMLElement): void {
    this.el = el;
    if (!el.id) el.id = `vlm-ad-${nextBoxId++}`;
  }

  async load(): Promise<void> {
    const el = this.el;
    if (!el || this.disposed) return;
    try {
      await injectLibrary();
    } catch (e) {
      if (!this.disposed) this.listener.onAdFailedToLoad(e instanceof Error ? e.message : String(e));
      return;
    }
    await new Promise<void>((settle) => {
      const tag = googletag();
      tag.cmd.push(() => {
        if (this.disposed) return settle();
        const slot = tag.defineSlot?.(this.unitPath, [this.size.width, this.size.height], el.id) ?? null;
        const pubads = tag.pubads?.();
        if (!slot || !pubads) {
          this.listener.onAdFailedToLoad(`the ad unit ${this.unitPath} could not be defined`);
          return settle();
        }
        this.slot = slot;
        slot.addService(pubads);
        renderListeners.set(slot, (event) => {
          if (this.disposed) return;
          if (event.isEmpty) this.listener.onAdFailedToLoad('no ad was served');
          else {
            this.listener.onAdLoaded();
            window.addEventListener('blur', this.onBlur);
            document.addEventListener('visibilitychange', this.onReturn);
            window.addEventListener('focus', this.onReturn);
          }
          settle();
        });
        tag.display?.(el.id);
      });
    });
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('blur', this.onBlur);
    document.removeEventListener('visibilitychange', this.onReturn);
    window.removeEventListener('focus', this.onReturn);
    const slot = this.slot;
    this.slot = undefined;
    if (!slot) return;
    renderListeners.delete(slot);
    googletag().cmd.push(() => {
      googletag().destroySlots?.([slot]);
    });
  }
}

export const webAdAdapter: AdAdapter = {
  async start(networkCode) {
    if (networkCode === '') return;
    try {
      await injectLibrary();
    } catch (e) {
      console.warn('Ads: the ad service did not start', e);
    }
  },
  createBanner: (unitPath, size, listener) => new GptBanner(unitPath, size, listener),
};

/** Registry key of a replacement for the web adapter. */
export const AdAdapter = serviceKey<AdAdapter>('AdAdapter');

export function adAdapter(): AdAdapter {
  return Registry.instance.lookup(AdAdapter) ?? webAdAdapter;
}

function envNetworkCode(): string {
  const raw = import.meta.env?.VITE_AD_NETWORK_CODE;
  return typeof raw === 'string' ? raw.trim() : '';
}

/** Starts the ad service; without an ad network code nothing is loaded. Never rejects. */
export async function startAds(networkCode: string = envNetworkCode()): Promise<void> {
  await adAdapter().start(networkCode);
}
