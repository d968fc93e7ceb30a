// Banner-ad adapter. Filled in by the ads work; start-up only needs to start it.

/** Starts the ad service; never rejects (start-up does not wait for it). */
export async function startAds(): Promise<void> {}
