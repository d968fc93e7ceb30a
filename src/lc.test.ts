/*
 * Checks how the service registry is filled: what exists right after `initializeDependencies`,
 * what is built only at its first lookup, and which HTTP clients are shared. Each test fills a
 * `Registry` of its own, so lookups in one test build nothing for the next. The tests about
 * clients first call `spyOnClients`, then compare the growing list it returns before and after
 * lookups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppProviders } from './app';
import { initializeDependencies, lc, PreferencesStore, repositories } from './lc';
import { type HttpClient, HttpClientFactory } from './platform/http_client';
import { CategoryShopProvider } from './providers/category_shop_provider';
import { AppReviewService } from './services/app_review_service';
import { PermissionService } from './services/permission_service';
import { FakeHttpClient } from './testing/fake_http_client';
import { MemoryPreferences, MemorySecureStore } from './testing/memory_stores';
import { registerServices } from './testing/services';
import { Registry } from './toolkit/registry';

beforeEach(() => {
  registerServices({ secure: new MemorySecureStore() });
});

/** Every client the code under test creates, in order. */
function spyOnClients(): HttpClient[] {
  // The caller gets this same array, not a copy, so clients made after `spyOnClients` returns
  // still show up in it.
  const made: HttpClient[] = [];
  // The factory goes into the shared `lc`, not the registry under test, because `ownApi` calls
  // `createHttpClient` without passing a registry.
  lc.registerSingleton(HttpClientFactory, () => {
    const c = new FakeHttpClient();
    made.push(c);
    return c;
  });
  return made;
}

describe('initializeDependencies', () => {
  it('registers the waited-for store and the permission service ready, the rest lazily', async () => {
    const prefs = new MemoryPreferences();
    const registry = new Registry();
    // A promise is passed here to cover the awaited form; the tests below pass an open store.
    await initializeDependencies(Promise.resolve(prefs), registry);
    expect(registry.get(PreferencesStore)).toBe(prefs);
    expect(registry.isCreated(PermissionService)).toBe(true);
    // Must come before the `get` calls below, since a lookup would itself build the service.
    expect(registry.isCreated(AppReviewService)).toBe(false);
    for (const { type } of repositories) expect(registry.isCreated(type)).toBe(false);
    expect(registry.get(AppReviewService)).toBe(registry.get(AppReviewService));
  });

  it('gives every repository a client of its own, and none before its first lookup', async () => {
    const made = spyOnClients();
    const registry = new Registry();
    await initializeDependencies(new MemoryPreferences(), registry);
    expect(made).toHaveLength(0);
    for (const { type } of repositories) {
      const before = made.length;
      expect(registry.get(type)).toBe(registry.get(type));
      // At most one rather than exactly one: `MainShopRepo` is made without `ownApi`, while the
      // others each take a client. Both lookups come before the count, so a second build would
      // show as two.
      expect(made.length - before).toBeLessThanOrEqual(1);
    }
    expect(new Set(made).size).toBe(made.length);
  });

  it('keeps the category loads off the registry repositories’ clients', async () => {
    const made = spyOnClients();
    const registry = new Registry();
    await initializeDependencies(new MemoryPreferences(), registry);
    for (const { type } of repositories) registry.get(type);
    // A copied snapshot, taken once all repositories are built: `made` keeps growing, and whatever
    // is missing from this set was made by the category loads.
    const registryClients = new Set(made);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const categories = createAppProviders(registry).get(CategoryShopProvider);
    await categories.getCategory(314);
    await categories.getCategory(314);
    const own = made.filter((c) => !registryClients.has(c));
    // The same category loaded twice gives two clients, so each load makes its own instead of
    // reusing the first.
    expect(own).toHaveLength(2);
    expect(own[0]).not.toBe(own[1]);
  });
});
