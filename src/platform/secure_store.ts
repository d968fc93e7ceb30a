// Storage for secrets (the access token and its times). Values are sealed with AES-GCM under a device key
// that WebCrypto creates non-extractable, so the key material never exists in script-readable form and
// the database holds only ciphertext. Unlike preferences, a failure here reaches the caller: losing a
// sign-in silently would be worse than reporting it.

export interface SecureStore {
  /** The stored text, or undefined when the key is absent. Rejects when the store cannot be read. */
  read(key: string): Promise<string | undefined>;
  /** Completes once the value is stored; rejects otherwise. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SECURE_DB_NAME = 'velmora-secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const DEVICE_KEY_ID = 'device';
const IV_BYTES = 12;

export interface SecureStoreDeps {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

interface Session {
  db: IDBDatabase;
  key: CryptoKey;
}

/** What a value looks like at rest. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(SECURE_DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  });
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v && 'type' in v;
}

function isSealed(v: unknown): v is SealedValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    'iv' in v &&
    v.iv instanceof Uint8Array &&
    'data' in v &&
    v.data instanceof ArrayBuffer
  );
}

async function deviceKey(db: IDBDatabase, crypto: Crypto): Promise<CryptoKey> {
  const existing = await request(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(DEVICE_KEY_ID),
  );
  if (isCryptoKey(existing)) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key since our read; whichever landed first stays, in one transaction.
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const store = tx.objectStore(KEY_STORE);
  let chosen: CryptoKey = fresh;
  const lookup = store.get(DEVICE_KEY_ID);
  lookup.onsuccess = () => {
    if (isCryptoKey(lookup.result)) chosen = lookup.result;
    else store.add(fresh, DEVICE_KEY_ID);
  };
  await completion(tx);
  return chosen;
}

class WebSecureStore implements SecureStore {
  private session: Promise<Session> | undefined;
  // What was read, so that a request does not wait on the database each time it sends the token. A write
  // or delete, here or in another tab, drops it; a read that overlapped one keeps nothing it read.
  private readonly known = new Map<string, string | undefined>();
  private changes = 0;
  private readonly tabs =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(SECURE_DB_NAME);

  constructor(
    private readonly factory: IDBFactory,
    private readonly crypto: Crypto,
  ) {
    if (this.tabs) this.tabs.onmessage = () => this.forget();
  }

  private forget(): void {
    this.known.clear();
    this.changes += 1;
  }

  /** Runs a write or delete with nothing kept from before it or from reads that overlap it. */
  private async change(op: () => Promise<void>): Promise<void> {
    this.forget();
    try {
      await op();
      this.tabs?.postMessage('changed');
    } finally {
      this.forget();
    }
  }

  /** Opens lazily and again after a failure, so a store that was briefly unavailable recovers. */
  ready(): Promise<Session> {
    this.session ??= this.connect().catch((e: unknown) => {
      this.session = undefined;
      throw e;
    });
    return this.session;
  }

  private async connect(): Promise<Session> {
    const db = await openDatabase(this.factory);
    const forget = () => {
      this.session = undefined;
    };
    // Let a newer version of the app upgrade the database instead of being blocked by this tab.
    db.onversionchange = () => {
      db.close();
      forget();
    };
    db.onclose = forget;
    try {
      return { db, key: await deviceKey(db, this.crypto) };
    } catch (e) {
      db.close();
      throw e;
    }
  }

  async read(key: string): Promise<string | undefined> {
    if (this.known.has(key)) return this.known.get(key);
    const changes = this.changes;
    const value = await this.readStored(key);
    if (changes === this.changes) this.known.set(key, value);
    return value;
  }

  private async readStored(key: string): Promise<string | undefined> {
    const { db, key: cryptoKey } = await this.ready();
    const record = await request(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key));
    if (record === undefined) return undefined;
    if (!isSealed(record)) throw new Error(`Secure store: record "${key}" is malformed`);
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
      cryptoKey,
      record.data,
    );
    return decoder.decode(plain);
  }

  write(key: string, value: string): Promise<void> {
    return this.change(() => this.writeStored(key, value));
  }

  delete(key: string): Promise<void> {
    return this.change(() => this.deleteStored(key));
  }

  private async writeStored(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.ready();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The key name is bound in as associated data, so a sealed value cannot be moved under another name.
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await completion(tx);
  }

  private async deleteStored(key: string): Promise<void> {
    const { db } = await this.ready();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await completion(tx);
  }
}

/**
 * The secure store over IndexedDB and WebCrypto. Resolves even when the database cannot be opened yet
 * (private mode, storage blocked): each operation then retries the opening and rejects if it still fails.
 */
export async function openSecureStore(deps: SecureStoreDeps = {}): Promise<SecureStore> {
  const store = new WebSecureStore(deps.indexedDB ?? globalThis.indexedDB, deps.crypto ?? globalThis.crypto);
  try {
    await store.ready();
  } catch (e) {
    console.warn(`Secure store: not available yet (${e instanceof Error ? e.message : String(e)})`);
  }
  return store;
}
