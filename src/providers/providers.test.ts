/*
 * Checks five small state providers through what they expose and how often they notify their
 * listeners. Each test builds its own provider over an in-memory store or a hand-written fake and
 * attaches a counting listener where notifications matter. It then drives the provider and
 * compares both value and count. The trickier cases control order: a promise is left pending, or
 * answers are resolved out of turn, to show which state is visible before and after an
 * asynchronous step. Failing writes and failing loads are covered too, since the providers must
 * keep a usable value after them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Result, Success, serverError } from '../api/result';
import { City } from '../models/city';
import { ShopCategory, ShopsData } from '../models/shops_data';
import type { CameraPermissionStatus, CameraPermissions } from '../platform/permissions';
import { PermissionService } from '../services/permission_service';
import { Deferred } from '../testing/fake_http_client';
import { MemoryPreferences } from '../testing/memory_stores';
import { CameraPermissionProvider } from './camera_permission_provider';
import { CategoryShopProvider } from './category_shop_provider';
import { GRID_KEY, GridStatusProvider } from './grid_status_provider';
import { MapsShop } from './maps_shop';
import { SELECTED_CITY_KEY, SelectedCityProvider } from './selected_city_provider';

// SelectedCityProvider logs in its constructor and warns when a write fails, so both channels are
// silenced to keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The counter is returned inside an object because a plain number would be copied out as 0 and
 * never show later calls. Only notifications after this call are counted: SelectedCityProvider,
 * for instance, already notifies once inside its constructor, before anyone can listen.
 */
const listen = (p: { addListener(l: () => void): () => void }) => {
  const calls = { n: 0 };
  p.addListener(() => calls.n++);
  return calls;
};

describe('SelectedCityProvider', () => {
  it('gives the default city on a fresh store', () => {
    const provider = new SelectedCityProvider(new MemoryPreferences());
    // The default text has no region field, so this also pins that toJson writes a missing region
    // as null; toEqual would not accept undefined in its place.
    expect(provider.selectedCity.toJson()).toEqual({ id: 314, slug: 'kiev', name: 'Київ', region: null });
  });

  // Each stored text breaks in a different way: a missing id, a null or empty name, cut-off JSON,
  // and valid JSON of the wrong shape. The provider must end up with a city that has both an id
  // and a name.
  it.each([
    ['a city without id', '{"slug":"lviv","name":"L"}'],
    ['a city without a name', '{"id":5,"slug":"lviv","name":null,"region":null}'],
    ['a city with an empty name', '{"id":5,"slug":"lviv","name":""}'],
    ['text that is not JSON', '{"id":'],
    ['a JSON list', '[1]'],
  ])('falls back to the default for %s', (_label, stored) => {
    const provider = new SelectedCityProvider(new MemoryPreferences({ [SELECTED_CITY_KEY]: stored }));
    // The stored samples carry id 5 or no id, so 314 can come only from the default city.
    expect(provider.selectedCity.id).toBe(314);
    expect(provider.selectedCity.name).toBe('Київ');
  });

  it('stores a city without region with "region": null and reads it back on the next run', async () => {
    const prefs = new MemoryPreferences();
    const provider = new SelectedCityProvider(prefs);
    const calls = listen(provider);
    const lviv = new City({ id: 5, slug: 'lviv', name: 'Lviv' });
    await provider.setSelectedCity(lviv);
    // The constructor's own notification came before the listener was added, so the single call
    // counted here belongs to setSelectedCity.
    expect(calls.n).toBe(1);
    // The exact text is compared, which fixes the field order as well. JSON.stringify drops
    // undefined fields, so the region appears only because toJson gives null for it.
    expect(prefs.persisted.get(SELECTED_CITY_KEY)).toBe('{"id":5,"slug":"lviv","name":"Lviv","region":null}');
    // A second provider over the reopened store stands for the next run, so the city must come
    // from what was written and not from the first provider's field.
    const next = new SelectedCityProvider(prefs.reopen());
    expect(next.selectedCity.equals(lviv)).toBe(true);
  });

  it('holds and publishes the new city when the write fails', async () => {
    const prefs = new MemoryPreferences();
    // The rejection reaches the catch in setSelectedCity, which warns and carries on; the await
    // below would throw if the error were passed to the caller.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new globalThis.Error('quota'));
    const provider = new SelectedCityProvider(prefs);
    const calls = listen(provider);
    await provider.setSelectedCity(new City({ id: 9 }));
    expect(provider.selectedCity.id).toBe(9);
    // The assignment and the notification come after the try block, so they run once whether the
    // write succeeds or fails.
    expect(calls.n).toBe(1);
  });
});

describe('GridStatusProvider', () => {
  it('starts in one-column mode on a fresh store and keeps a stored mode', () => {
    expect(new GridStatusProvider(new MemoryPreferences()).isGrid).toBe(false);
    expect(new GridStatusProvider(new MemoryPreferences({ [GRID_KEY]: true })).isGrid).toBe(true);
  });

  it('shows the new mode at once, notifies after the write, and keeps it when the write fails', async () => {
    const prefs = new MemoryPreferences();
    // The rejected write lets one test cover both the order of events and the failure path.
    vi.spyOn(prefs, 'setBool').mockRejectedValue(new globalThis.Error('blocked'));
    const provider = new GridStatusProvider(prefs);
    const calls = listen(provider);
    // The promise is kept without awaiting it, so the next two expectations see the state while
    // the write is still pending.
    const done = provider.setNewGrid(true);
    expect(provider.isGrid).toBe(true);
    // The value has already changed but listeners have not been told: a reader sees the new mode
    // before any notification arrives.
    expect(calls.n).toBe(0);
    await done;
    expect(calls.n).toBe(1);
    // A failed write must not roll the mode back to false.
    expect(provider.isGrid).toBe(true);
  });
});

describe('CategoryShopProvider.getCategory', () => {
  const category = (id: number) => new ShopCategory({ id, name: `c${id}`, slug: `c${id}`, count: 1 });
  // Wraps the ids in a successful result, so answer(20, 21) is a page with two categories and no
  // shops, and answer() is a success with an empty list.
  const answer = (...ids: number[]): Result<ShopsData> =>
    new Success(new ShopsData({ list: [], categories: ids.map(category), next: false }));

  it('keeps only the newest load, whichever answer arrives last', async () => {
    // Each load gets a promise that the test resolves by hand, which lets the answers arrive in
    // the opposite order to the requests.
    const first = new Deferred<Result<ShopsData>>();
    const second = new Deferred<Result<ShopsData>>();
    const sources = [first, second];
    const asked: Array<{ cityId: number; page: number }> = [];
    const provider = new CategoryShopProvider(() => {
      // One source is taken per load: the first getCategory call gets the first promise, the
      // second call the other.
      const d = sources.shift() as Deferred<Result<ShopsData>>;
      return {
        fetchShops: (p) => {
          asked.push(p);
          return d.promise;
        },
      };
    });
    const calls = listen(provider);
    const a = provider.getCategory(1);
    const b = provider.getCategory(2);
    // The newer load is answered and awaited first, so the older answer arrives when newer
    // categories are already in place.
    second.resolve(answer(20, 21));
    await b;
    first.resolve(answer(10));
    await a;
    // Both requests really went out, each for page 1 of its own city; the older one is overtaken,
    // not skipped.
    expect(asked).toEqual([
      { cityId: 1, page: 1 },
      { cityId: 2, page: 1 },
    ]);
    // Id 10 from the late answer must neither replace nor join the categories of city 2.
    expect(provider.categories.map((c) => c.id)).toEqual([20, 21]);
    // The count covers both overlapping loads, from the first getCategory call on; a change in
    // when the provider notifies shows up here.
    expect(calls.n).toBe(4);
  });

  it('replaces rather than adds on a repeated load, and keeps the categories when a load fails', async () => {
    // Two equal successes come first, then a failure. Appending would give 1, 2, 1, 2 after the
    // second load, and clearing on failure would give an empty list after the third.
    const answers = [answer(1, 2), answer(1, 2), serverError()];
    const provider = new CategoryShopProvider(() => ({
      fetchShops: async () => answers.shift() ?? serverError(),
    }));
    await provider.getCategory(314);
    await provider.getCategory(314);
    expect(provider.categories.map((c) => c.id)).toEqual([1, 2]);
    await provider.getCategory(314);
    expect(provider.categories.map((c) => c.id)).toEqual([1, 2]);
  });

  it('names the city its categories are of: the last one whose load succeeded', async () => {
    // City 314 gets a category and city 401 gets an error, so the two loads differ in both city
    // and outcome.
    const answers = [answer(1), serverError()];
    const provider = new CategoryShopProvider(() => ({
      fetchShops: async () => answers.shift() ?? serverError(),
    }));
    expect(provider.cityId).toBeUndefined();
    await provider.getCategory(314);
    expect(provider.cityId).toBe(314);
    await provider.getCategory(401);
    // The city id must stay in step with the categories: moving it to 401 would label city 314's
    // list with the wrong city.
    expect(provider.cityId).toBe(314);
    expect(provider.categories.map((c) => c.id)).toEqual([1]);
  });

  it('builds a new source for every load', async () => {
    const make = vi.fn(() => ({ fetchShops: async () => answer() }));
    const provider = new CategoryShopProvider(make);
    // Constructing the provider must not build a source yet; the factory runs only once a load
    // starts.
    expect(make).not.toHaveBeenCalled();
    await provider.getCategory(1);
    await provider.getCategory(1);
    // Both loads ask for the same city, so the second source shows that nothing is reused even for
    // a repeated request.
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('MapsShop', () => {
  it('starts at "1" and notifies on a new id', () => {
    const maps = new MapsShop();
    // Listening starts after construction, so the one call counted below comes from setId.
    const calls = listen(maps);
    expect(maps.id).toBe('1');
    maps.setId('42');
    expect(maps.id).toBe('42');
    expect(calls.n).toBe(1);
  });
});

describe('CameraPermissionProvider', () => {
  // Builds a fake whose status calls take the listed answers in order and give "denied" once the
  // list is empty. The answer to a request is set apart from the statuses, so a test can tell
  // which of the two the provider holds.
  const permissions = (statuses: CameraPermissionStatus[], granted = true) => {
    const adapter: CameraPermissions = {
      status: vi.fn(async () => statuses.shift() ?? 'denied'),
      request: vi.fn(async () => granted),
      openSettings: vi.fn(async () => false),
    };
    return adapter;
  };

  it('asks the user nothing when already granted and notifies once', async () => {
    const adapter = permissions(['granted']);
    // Handing the adapter to PermissionService makes it use the fake directly instead of importing
    // the browser's implementation.
    const provider = new CameraPermissionProvider(new PermissionService(adapter));
    const calls = listen(provider);
    await provider.getPermission();
    expect(provider.status).toBe('granted');
    expect(adapter.request).not.toHaveBeenCalled();
    expect(calls.n).toBe(1);
  });

  it('asks when not granted and holds the status read afterwards', async () => {
    // The first status read gives "prompt", which leads to a request; the read after the refusal
    // gives "denied", and that is the value to hold.
    const adapter = permissions(['prompt', 'denied'], false);
    const provider = new CameraPermissionProvider(new PermissionService(adapter));
    await provider.getPermission();
    expect(adapter.request).toHaveBeenCalledTimes(1);
    expect(provider.status).toBe('denied');
  });

  it('joins a check already running instead of asking twice', async () => {
    const adapter = permissions(['prompt', 'granted']);
    const provider = new CameraPermissionProvider(new PermissionService(adapter));
    // Both calls start before either can finish. A separate second check would draw from the same
    // two-entry list and could run past its end into "denied".
    await Promise.all([provider.getPermission(), provider.getPermission()]);
    expect(adapter.request).toHaveBeenCalledTimes(1);
    expect(provider.status).toBe('granted');
  });

  it('reads the status again without asking', async () => {
    const adapter = permissions(['denied', 'denied', 'granted']);
    const provider = new CameraPermissionProvider(new PermissionService(adapter));
    await provider.getPermission();
    // The listener is added after the first check has ended, so the count is that of the refresh
    // alone.
    const calls = listen(provider);
    await provider.refreshPermission();
    expect(provider.status).toBe('granted');
    expect(calls.n).toBe(1);
    // The one request belongs to the earlier getPermission; the refresh only reads.
    expect(adapter.request).toHaveBeenCalledTimes(1);
  });

  it('a read while an ask runs waits for that ask; an ask after a read still asks', async () => {
    // The first two statuses serve the first ask. The remaining three serve the overlapping pair:
    // one for the plain read, then one before and one after the second request.
    const adapter = permissions(['prompt', 'granted', 'prompt', 'prompt', 'denied']);
    const provider = new CameraPermissionProvider(new PermissionService(adapter));
    // No getPermission call comes before this, yet one request is expected below: constructing the
    // provider is enough to have an ask running, and the refresh waits for it.
    await provider.refreshPermission();
    expect(provider.status).toBe('granted');
    expect(adapter.request).toHaveBeenCalledTimes(1);
    // Here the read starts first, so the ask must not settle for joining it: a joined read would
    // leave the request count at 1.
    await Promise.all([provider.refreshPermission(), provider.getPermission()]);
    expect(adapter.request).toHaveBeenCalledTimes(2);
    expect(provider.status).toBe('denied');
  });

  it('reports that the settings page cannot be opened', async () => {
    const provider = new CameraPermissionProvider(new PermissionService(permissions(['granted'])));
    // The fake's false has to travel through the service and the provider as a normal result, not
    // as a rejection.
    await expect(provider.openSettings()).resolves.toBe(false);
  });
});
