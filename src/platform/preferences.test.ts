/*
 * Checks the settings store over the test environment's localStorage, then over storages that
 * throw at different points: on opening, on writing and on listing keys. Opening a second store
 * stands for a restart, since it starts from what was persisted and not from the first store's
 * snapshot. The last test checks that the in-memory double follows the same rule for failed
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../testing/memory_stores';
import { openPreferences } from './preferences';

// The stores opened without an argument share the global localStorage, so keys left by one test
// would be loaded by the next.
beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('openPreferences over localStorage', () => {
  it('keeps each type across a reopen, as JSON under the app prefix', async () => {
    const prefs = await openPreferences();
    await prefs.setString('city', 'Київ');
    await prefs.setBool('onboarded', true);
    await prefs.setInt('cityId', 314);

    // The quotes are part of the stored text: strings are saved as JSON, which is how "5" and 5
    // stay different types on reading.
    expect(localStorage.getItem('velmora:city')).toBe('"Київ"');
    expect(localStorage.getItem('velmora:cityId')).toBe('314');
    const again = await openPreferences();
    expect([again.getString('city'), again.getBool('onboarded'), again.getInt('cityId')]).toEqual([
      'Київ',
      true,
      314,
    ]);

    await again.remove('city');
    expect(again.getString('city')).toBeUndefined();
    // A fresh store proves the key left localStorage too, not just the snapshot of `again`.
    expect((await openPreferences()).getString('city')).toBeUndefined();
  });

  // The raw text is parsed once and each getter then checks the type. So 5 becomes a number that
  // only `getInt` returns, 3.5 is a number but fails the whole-number check, and text that does
  // not parse is never put in the snapshot.
  it.each([
    ['"5"', { str: '5', bool: undefined, int: undefined }],
    ['5', { str: undefined, bool: undefined, int: 5 }],
    ['3.5', { str: undefined, bool: undefined, int: undefined }],
    ['true', { str: undefined, bool: true, int: undefined }],
    ['{"a":1}', { str: undefined, bool: undefined, int: undefined }],
    ['not json', { str: undefined, bool: undefined, int: undefined }],
  ])('stored %s reads only as its own type', async (raw, expected) => {
    // Written before opening, because stored values are read only while the store opens.
    localStorage.setItem('velmora:k', raw);
    const prefs = await openPreferences();
    expect({ str: prefs.getString('k'), bool: prefs.getBool('k'), int: prefs.getInt('k') }).toEqual(expected);
  });

  it('ignores keys outside its prefix', async () => {
    localStorage.setItem('k', '"other app"');
    expect((await openPreferences()).getString('k')).toBeUndefined();
  });

  it('rejects a fractional integer instead of storing it', async () => {
    const prefs = await openPreferences();
    await expect(prefs.setInt('n', 1.5)).rejects.toBeInstanceOf(RangeError);
    // The check comes before the snapshot is touched, so the refused value cannot be read back
    // either.
    expect(prefs.getInt('n')).toBeUndefined();
  });
});

/**
 * Gives a function that throws when called, so the same helper can replace the storage opener,
 * `setItem` or `key`.
 */
const throwing = (name: string) => () => {
  throw new DOMException('denied', name);
};

/** An empty storage with some of its operations replaced. */
const storageWith = (parts: Partial<Storage>): Storage => ({
  length: 0,
  key: () => null,
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
  clear: () => {},
  ...parts,
});

describe('openPreferences when storage fails', () => {
  it('runs from memory when touching storage throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await openPreferences(throwing('SecurityError'));
    expect(prefs.getString('city')).toBeUndefined();

    await expect(prefs.setString('city', 'Львів')).resolves.toBeUndefined();
    expect(prefs.getString('city')).toBe('Львів');
    await expect(prefs.remove('city')).resolves.toBeUndefined();
    // One warning each for the failed opening, the `setString` and the `remove`. Reads add none,
    // and neither does loading, which returns early without a storage.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('keeps a write that hits the quota for this run and warns once', async () => {
    const storage = storageWith({ setItem: throwing('QuotaExceededError') });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await openPreferences(() => storage);

    await expect(prefs.setInt('cityId', 314)).resolves.toBeUndefined();
    // The snapshot is updated before the write is tried, so the value survives the failed
    // `setItem`.
    expect(prefs.getInt('cityId')).toBe(314);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain('QuotaExceededError');
  });

  it('reads nothing when listing the stored keys throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A length of 1 makes the loading loop ask for a key; with the default 0 the throwing `key`
    // would never be called.
    const prefs = await openPreferences(() => storageWith({ length: 1, key: throwing('SecurityError') }));
    expect(prefs.getString('anything')).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('MemoryPreferences', () => {
  it('with failing writes keeps values for this run only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new MemoryPreferences({ cityId: 314 });
    prefs.failWrites = true;
    await prefs.setInt('cityId', 1);
    expect(prefs.getInt('cityId')).toBe(1);
    // The reopened store shows the 314 given at the start: the 1 reached only the running store's
    // values.
    expect(prefs.reopen().getInt('cityId')).toBe(314);
  });
});
