// @vitest-environment node
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { openSecureStore, SECURE_DB_NAME } from './secure_store';

/**
 * Mixes ASCII with Cyrillic letters, which take two bytes each in UTF-8, so the round trip also
 * covers text whose byte length differs from its string length.
 */
const SECRET = 'eyJ-secret-Токен-4f9c2a71d0';

/**
 * Opens without a version number, which takes the database at whatever version it has. Call it
 * only after openSecureStore: on a fresh factory this open would itself create version 1 with no
 * object stores, and the store's own open at version 1 would then skip its upgrade step.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(SECURE_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every record of every object store, as the database holds it. */
async function allRecords(
  factory: IDBFactory,
): Promise<Array<{ store: string; key: IDBValidKey; value: unknown }>> {
  const db = await openRaw(factory);
  const out: Array<{ store: string; key: IDBValidKey; value: unknown }> = [];
  for (const store of [...db.objectStoreNames]) {
    const os = db.transaction(store, 'readonly').objectStore(store);
    // Both requests are issued before the first await, while the transaction is still active; a
    // transaction with no pending requests commits by itself and would refuse a later one.
    const [keys, values] = await Promise.all(
      [os.getAllKeys(), os.getAll()].map(
        (req) =>
          new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          }),
      ),
    );
    // getAllKeys and getAll both return ascending key order, so index i pairs a key with its own
    // value.
    keys?.forEach((key, i) => {
      out.push({ store, key: key as IDBValidKey, value: values?.[i] });
    });
  }
  db.close();
  return out;
}

/**
 * Naive search at each offset where the needle still fits: 5 bytes of hay and a 3-byte needle give
 * offsets 0 to 2. A needle longer than the hay is never found, and an empty one matches at once in
 * non-empty hay.
 */
function containsBytes(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** True when the text shows up in any string or byte buffer inside the value. */
function leaks(value: unknown, text: string): boolean {
  // Buffers are compared with the UTF-8 form, the encoding the store applies before it encrypts.
  const bytes = new TextEncoder().encode(text);
  const walk = (v: unknown): boolean => {
    if (typeof v === 'string') return v.includes(text);
    if (v instanceof ArrayBuffer) return containsBytes(new Uint8Array(v), bytes);
    // A view may cover only part of its buffer, so the offset and length keep neighbouring bytes
    // out of the search.
    if (ArrayBuffer.isView(v))
      return containsBytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength), bytes);
    // Object.values sees own enumerable properties only, which would not reveal a CryptoKey's
    // material; the key is therefore checked apart, through extractable and exportKey.
    if (typeof v === 'object' && v !== null) return Object.values(v).some(walk);
    return false;
  };
  return walk(value);
}

describe('openSecureStore', () => {
  it('round-trips, survives a reopen and deletes', async () => {
    const indexedDB = new IDBFactory();
    const store = await openSecureStore({ indexedDB });
    expect(await store.read('access_token')).toBeUndefined();

    await store.write('access_token', SECRET);
    await store.write('endTimestamp', '1900000000');
    expect(await store.read('access_token')).toBe(SECRET);

    // A second store starts with nothing remembered, so this read has to fetch the record and
    // decrypt it with the device key persisted by the first one.
    const reopened = await openSecureStore({ indexedDB });
    expect(await reopened.read('access_token')).toBe(SECRET);
    await reopened.delete('access_token');
    expect(await reopened.read('access_token')).toBeUndefined();
    expect(await reopened.read('endTimestamp')).toBe('1900000000');
  });

  it('stores only ciphertext, with a fresh IV per write, under a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    const store = await openSecureStore({ indexedDB });
    await store.write('access_token', SECRET);
    // Captured before the second write, because a put under the same key replaces the record.
    const first = (await allRecords(indexedDB)).find((r) => r.key === 'access_token');
    await store.write('access_token', SECRET);

    const records = await allRecords(indexedDB);
    // One device key and one sealed value: the repeated write left no second record behind.
    expect(records.map((r) => r.store).sort()).toEqual(['keys', 'values']);
    for (const r of records) expect(leaks(r.value, SECRET)).toBe(false);
    const second = records.find((r) => r.key === 'access_token');
    // Text and key are the same both times, so the records can differ only through the IV and the
    // ciphertext that depends on it.
    expect(second?.value).not.toEqual(first?.value);
    const key = records.find((r) => r.store === 'keys')?.value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another key name', async () => {
    const indexedDB = new IDBFactory();
    const store = await openSecureStore({ indexedDB });
    await store.write('access_token', SECRET);
    const sealed = (await allRecords(indexedDB)).find((r) => r.key === 'access_token')?.value;

    const db = await openRaw(indexedDB);
    const tx = db.transaction('values', 'readwrite');
    // The IV and data stay intact; only the name changes. Reading passes "expiresIn" as associated
    // data where sealing used "access_token", so the AES-GCM tag check fails and decrypt rejects.
    tx.objectStore('values').put(sealed, 'expiresIn');
    // The read below must find the moved record, so the transaction has to commit first.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(store.read('expiresIn')).rejects.toThrow();
  });

  it('opens without IndexedDB but rejects every operation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw happens inside the promise executor of openDatabase, which turns it into a
    // rejection. openSecureStore logs that and still resolves; each operation then tries the
    // opening again, as a failed session is not kept.
    const broken = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = await openSecureStore({ indexedDB: broken });
    await expect(store.read('access_token')).rejects.toThrow('blocked');
    await expect(store.write('access_token', SECRET)).rejects.toThrow('blocked');
    await expect(store.delete('access_token')).rejects.toThrow('blocked');
  });

  describe('what it has read', () => {
    // Writes and deletes open a transaction on "values" too, so the count stands for reads only as
    // long as neither has run since the spy was set.
    const valueReads = (spy: { mock: { calls: unknown[][] } }) =>
      spy.mock.calls.filter(([stores]) => stores === 'values').length;

    it('asks the database once, and again after a write or a delete', async () => {
      const indexedDB = new IDBFactory();
      const store = await openSecureStore({ indexedDB });
      await store.write('access_token', SECRET);
      // Set after the opening and the first write, so their transactions are not counted; on the
      // prototype, it also catches the connection the store already holds.
      const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');

      expect([await store.read('access_token'), await store.read('access_token')]).toEqual([SECRET, SECRET]);
      expect(valueReads(transactions)).toBe(1);

      await store.write('access_token', 'T2');
      expect(await store.read('access_token')).toBe('T2');
      await store.delete('access_token');
      expect(await store.read('access_token')).toBeUndefined();
      // An absent key is remembered as well: the lookup tests for the entry, not for a defined
      // value.
      expect(await store.read('access_token')).toBeUndefined();
      transactions.mockRestore();
    });

    it('sees what another tab wrote or deleted', async () => {
      const indexedDB = new IDBFactory();
      const mine = await openSecureStore({ indexedDB });
      const other = await openSecureStore({ indexedDB });
      // Makes this store remember the absence, so the later read succeeds only if the other
      // store's message drops that entry.
      expect(await mine.read('access_token')).toBeUndefined();

      await other.write('access_token', SECRET);
      // The broadcast arrives asynchronously, and until then the remembered answer is still
      // returned, hence the polling.
      await vi.waitFor(async () => expect(await mine.read('access_token')).toBe(SECRET));
      await other.delete('access_token');
      await vi.waitFor(async () => expect(await mine.read('access_token')).toBeUndefined());
    });

    it('keeps nothing from a read that a write overtook', async () => {
      const indexedDB = new IDBFactory();
      let release: (() => void) | undefined;
      let hold = false;
      // Decrypting waits while `hold` is set, so a write can land while a read is under way.
      const slow = {
        getRandomValues: (a: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(a),
        subtle: {
          generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
          encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
          decrypt: async (...args: Parameters<SubtleCrypto['decrypt']>) => {
            // Assigning release doubles as the signal that a read has already fetched its record
            // and now waits in decrypt.
            if (hold) await new Promise<void>((resolve) => (release = resolve));
            return crypto.subtle.decrypt(...args);
          },
        },
      } as unknown as Crypto;
      const store = await openSecureStore({ indexedDB, crypto: slow });
      await store.write('access_token', 'old');

      hold = true;
      const overtaken = store.read('access_token');
      // Without this wait the write could land before the read fetched its record, and nothing
      // would be overtaken.
      await vi.waitFor(() => expect(release).toBeDefined());
      // The store's change counter rises before and after a write: the read began at 2, this write
      // takes it to 4, and the mismatch keeps "old" from being remembered.
      await store.write('access_token', 'new');
      // Cleared before the release, or the final read would wait in decrypt with nobody to let it
      // go.
      hold = false;
      release?.();

      expect(await overtaken).toBe('old');
      expect(await store.read('access_token')).toBe('new');
    });
  });
});
