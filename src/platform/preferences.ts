// Small app settings (selected city, onboarding seen, grid mode...). Reads are synchronous from a snapshot
// loaded at open, so a screen can decide its first frame without waiting. Storage here is best effort:
// private modes, full quotas and blocked storage must never break the app, they only cost persistence.

export interface PreferencesStore {
  /** The stored text, or undefined when absent or stored as another type. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** The stored whole number, or undefined when absent or not a whole number. */
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects with a RangeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean | number;

/** Typed reads and writes over an in-memory snapshot; subclasses decide how a change is persisted. */
export abstract class SnapshotPreferences implements PreferencesStore {
  protected readonly values = new Map<string, unknown>();

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}" must be a whole number, got ${value}`));
    }
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  /** Saves one change (undefined: removal). Must not reject: the snapshot already holds the change. */
  protected abstract persist(key: string, value: PreferenceValue | undefined): Promise<void>;
}

export const PREFERENCES_PREFIX = 'velmora:';

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

class LocalStoragePreferences extends SnapshotPreferences {
  constructor(private readonly storage: Storage | undefined) {
    super();
  }

  load(): void {
    const storage = this.storage;
    if (!storage) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(PREFERENCES_PREFIX)) continue;
        const raw = storage.getItem(name);
        if (raw === null) continue;
        try {
          this.values.set(name.slice(PREFERENCES_PREFIX.length), JSON.parse(raw));
        } catch {
          // A value another build wrote by hand or half-written: treat it as absent.
        }
      }
    } catch (e) {
      console.warn(`Preferences: stored settings could not be read (${describe(e)})`);
    }
  }

  protected persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    try {
      if (!this.storage) throw new Error('storage is unavailable');
      if (value === undefined) this.storage.removeItem(PREFERENCES_PREFIX + key);
      else this.storage.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
    } catch (e) {
      console.warn(`Preferences: "${key}" was not saved and holds only for this run (${describe(e)})`);
    }
    return Promise.resolve();
  }
}

/**
 * Opens the settings over the browser's localStorage (or the given one) and loads them.
 * Never rejects: without usable storage the app runs on an empty, in-memory snapshot.
 */
export async function openPreferences(
  storage: () => Storage = () => globalThis.localStorage,
): Promise<PreferencesStore> {
  let resolved: Storage | undefined;
  try {
    // Merely touching localStorage throws SecurityError where the browser blocks site data.
    resolved = storage();
  } catch (e) {
    console.warn(`Preferences: storage is unavailable, settings last for this run only (${describe(e)})`);
  }
  const prefs = new LocalStoragePreferences(resolved ?? undefined);
  prefs.load();
  return prefs;
}
