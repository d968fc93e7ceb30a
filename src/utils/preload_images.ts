// Held until they settle, so that a picture asked for ahead is not dropped before it comes.
const preloading = new Set<HTMLImageElement>();

/**
 * Asks for pictures a screen is about to show before the screen exists, at the first screen's priority:
 * its own images then take them from the browser's memory instead of asking once it has rendered.
 */
export function preloadImages(urls: ReadonlyArray<string | undefined>): void {
  if (typeof Image === 'undefined') return;
  for (const url of new Set(urls)) {
    if (!url) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    const settled = () => preloading.delete(img);
    img.onload = settled;
    img.onerror = settled;
    preloading.add(img);
    img.src = url;
  }
}
