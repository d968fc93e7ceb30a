// Whether the app is in front of the user. A browser tells a page by its visibility: hidden when the tab
// goes to the background, the phone locks or another app takes the screen, visible again on return.
import { Registry, serviceKey } from '../toolkit/registry';

export interface AppLifecycle {
  /** True while the app can be seen. */
  isVisible(): boolean;
  /** Calls `listener` with each change of visibility; gives the way to stop listening. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export function createDocumentLifecycle(
  doc: VisibilityDocument | undefined = globalThis.document,
): AppLifecycle {
  return {
    isVisible: () => doc === undefined || doc.visibilityState !== 'hidden',
    subscribe(listener) {
      if (doc === undefined) return () => {};
      // Browsers fire the event without a change too (a page restored from the back-forward cache).
      let last = doc.visibilityState !== 'hidden';
      const onChange = () => {
        const visible = doc.visibilityState !== 'hidden';
        if (visible === last) return;
        last = visible;
        listener(visible);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** Registry key of a replacement for the document's visibility. */
export const AppLifecycle = serviceKey<AppLifecycle>('AppLifecycle');

/** The registered lifecycle, else the document's. */
export function appLifecycle(): AppLifecycle {
  return Registry.instance.lookup(AppLifecycle) ?? createDocumentLifecycle();
}
