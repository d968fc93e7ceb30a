/*
 * Checks that services handed to `registerServices` come back out of the accessors the app itself
 * uses, such as `config()`, `createHttpClient()` and `storeReview()`. Both sides meet only in
 * `Registry.instance`, so the tests compare by identity to prove that the very object given is
 * returned. The last test covers how the sign-in options decide whether a token manager is made.
 */
import { describe, expect, it } from 'vitest';
import { TokenManager } from '../api/token_manager';
import { config } from '../config';
import { type AdAdapter, adAdapter, webAdAdapter } from '../platform/ads';
import { FakeExternalLinks, openExternal } from '../platform/external_link';
import { createHttpClient, FetchHttpClient } from '../platform/http_client';
import { FakeShare, shareText } from '../platform/share';
import { type StoreReview, storeReview } from '../platform/store_review';
import { Registry } from '../toolkit/registry';
import { FakeHttpClient } from './fake_http_client';
import { MemorySecureStore } from './memory_stores';
import { registerServices, signedInStore, testConfig } from './services';

const review: StoreReview = { hasListing: () => true, openStoreListing: async () => true };
const ads: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

describe('registerServices', () => {
  it('puts each replacement behind the accessor the app calls', async () => {
    const http = new FakeHttpClient();
    const share = new FakeShare();
    const links = new FakeExternalLinks();
    const secure = new MemorySecureStore({ access_token: 'T9' });
    const { tokens } = registerServices({
      config: { baseUrl: 'https://api.example.test/api/V1/' },
      http,
      secure,
      review,
      share,
      links,
      ads,
    });
    // Compared by value, because `registerServices` builds its own settings object from
    // `testConfig` and this call builds a second one.
    expect(config()).toEqual(testConfig({ baseUrl: 'https://api.example.test/api/V1/' }));
    expect(createHttpClient()).toBe(http);
    expect(TokenManager.instance).toBe(tokens);
    expect(await TokenManager.instance.getAccessToken()).toBe('T9');
    expect(storeReview('https://store.example/app')).toBe(review);
    expect(adAdapter()).toBe(ads);
    await shareText('https://velmora.example/offer/1');
    await openExternal('https://shop.example/1');
    expect(share.shared).toEqual(['https://velmora.example/offer/1']);
    expect(links.opened).toEqual(['https://shop.example/1']);
  });

  it('leaves the app its own services where nothing is registered, also after a reset', () => {
    // Read before anything is registered: after the reset the accessors must return these same
    // objects, not merely equal ones.
    const before = { config: config(), tokens: TokenManager.instance };
    // Without `secure` or `signedIn` no `TokenManager` is registered.
    registerServices({ config: { storeUrl: 'https://store.example/app' }, http: new FakeHttpClient(), ads });
    Registry.instance.reset();
    expect(config()).toBe(before.config);
    expect(createHttpClient()).toBeInstanceOf(FetchHttpClient);
    expect(TokenManager.instance).toBe(before.tokens);
    expect(adAdapter()).toBe(webAdAdapter);
    expect(storeReview('')).not.toBe(review);
  });

  it('signs in or out on request, and registers no token store unless asked', async () => {
    // Registrations pile up within this test, so each line reads the manager its own call returned
    // rather than `TokenManager.instance`.
    expect(registerServices({}).tokens).toBeUndefined();
    expect(await registerServices({ signedIn: false }).tokens?.getAccessToken()).toBeUndefined();
    expect(await registerServices({ signedIn: true }).tokens?.getAccessToken()).toBe('T1');
    // 1,000,000 ms is floored to 1000 s, and two hours add 7200 s, so the stored text is "8200".
    expect(signedInStore('T2', 1_000_000).values.get('endTimestamp')).toBe(String(1000 + 7200));
  });
});
