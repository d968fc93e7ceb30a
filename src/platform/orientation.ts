// Portrait only. The manifest asks for it when the app is installed; in a tab, browsers allow the lock
// only in full screen or not at all, so a refusal is expected and harmless.

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Requests portrait-up where the browser allows it; never rejects. */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
    | LockableOrientation
    | undefined,
): Promise<void> {
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Refused outside full screen on most browsers.
  }
}
