import { type PreferenceValue, SnapshotPreferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';

/**
 * Preferences held in memory. `persisted` is what would survive a restart; with `failWrites` on, changes
 * stay in the running snapshot only (as with a full or blocked browser storage), which `reopen()` shows.
 */
export class MemoryPreferences extends SnapshotPreferences {
  failWrites = false;
  readonly persisted = new Map<string, unknown>();

  /** Initial values may be of any type, to stand for what an older build left behind. */
  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) {
      this.values.set(k, v);
      this.persisted.set(k, v);
    }
  }

  /** A fresh store over what was persisted, as after a restart of the app. */
  reopen(): MemoryPreferences {
    return new MemoryPreferences(Object.fromEntries(this.persisted));
  }

  protected persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (this.failWrites) {
      console.warn(`MemoryPreferences: "${key}" not persisted`);
    } else if (value === undefined) {
      this.persisted.delete(key);
    } else {
      this.persisted.set(key, value);
    }
    return Promise.resolve();
  }
}

export class SecureStoreFailure extends Error {
  override name = 'SecureStoreFailure';
}

/** Secure store in memory. Each switch makes that kind of operation reject; `ops` records the calls in order. */
export class MemorySecureStore implements SecureStore {
  failReads = false;
  failWrites = false;
  failDeletes = false;
  readonly values = new Map<string, string>();
  readonly ops: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    this.ops.push(`read ${key}`);
    if (this.failReads) throw new SecureStoreFailure(`read ${key} failed`);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.ops.push(`write ${key}`);
    if (this.failWrites) throw new SecureStoreFailure(`write ${key} failed`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.ops.push(`delete ${key}`);
    if (this.failDeletes) throw new SecureStoreFailure(`delete ${key} failed`);
    this.values.delete(key);
  }
}
