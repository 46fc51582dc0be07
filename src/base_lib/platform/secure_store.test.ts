/*
 * Exercises the two layers of secret storage separately. The first group runs the encrypted
 * IndexedDB backend against a fake database factory; several backends on one factory act as
 * successive sessions, and some tests open the database directly to look at or move sealed
 * records. The second group puts small hand-made backends under the static SecureStore to check
 * its in-memory copy, the order of its writes and what a failed write leaves. Installing a backend
 * clears what SecureStore remembers, so each of those tests does that first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbSecureBackend, SecureStore } from './secure_store';

/** Every record of the store's database, as raw bytes. */
async function rawRecords(factory: IDBFactory): Promise<Uint8Array[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('zelk_secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('values', 'readonly').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return all.map((record) => {
    // The iv and the ciphertext are joined, so a search covers all the bytes a record holds.
    const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
    return new Uint8Array([...iv, ...new Uint8Array(data)]);
  });
}

/**
 * Past the end `haystack[i + j]` is undefined and equals no byte, so a partial match at the tail
 * does not count.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  haystack.some((_, i) => needle.every((byte, j) => haystack[i + j] === byte));

describe('SecureStore on the web', () => {
  it('keeps values sealed, readable by a later session, with a non-extractable key', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureBackend(factory);
    expect(await store.get('sp_pwd')).toBeNull();
    await store.set('sp_pwd', 'Secret密码123');
    await store.set('sp_token', 'token-abc-123');
    await store.set('sp_token', '');

    // A new backend on the same factory starts without an open database or a key in memory, so it
    // has to load the stored key to open the values.
    const later = new IndexedDbSecureBackend(factory);
    expect(await later.get('sp_pwd')).toBe('Secret密码123');
    expect(await later.get('sp_token')).toBe('');

    for (const record of await rawRecords(factory)) {
      expect(contains(record, new TextEncoder().encode('Secret'))).toBe(false);
      expect(contains(record, new TextEncoder().encode('token-abc'))).toBe(false);
    }
    const key = await (later as unknown as { cryptoKey(): Promise<CryptoKey> }).cryptoKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes its key ahead when prepared, so a first write only seals and stores', async () => {
    const factory = new IDBFactory();
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    await new IndexedDbSecureBackend(factory).prepare();
    expect(generateKey).toHaveBeenCalledTimes(1);
    // The spy still calls through. This second instance finds the stored key in IndexedDB, so the
    // count stays at one through prepare and set.
    const store = new IndexedDbSecureBackend(factory);
    await store.prepare();
    await store.set('sp_token', 'token-abc-123');
    expect(generateKey).toHaveBeenCalledTimes(1);
    expect(await new IndexedDbSecureBackend(factory).get('sp_token')).toBe('token-abc-123');
    generateKey.mockRestore();
  });

  it('does not hand a value sealed under one key name to another', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureBackend(factory);
    await store.set('sp_pwd', 'Secret123');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('zelk_secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const sealed = await new Promise((resolve) => {
      const req = db.transaction('values').objectStore('values').get('sp_pwd');
      req.onsuccess = () => resolve(req.result);
    });
    // The key name is the associated data of the seal, so the record copied under sp_token fails
    // to decrypt there, and get turns that failure into null.
    await new Promise((resolve) => {
      const req = db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'sp_token');
      req.onsuccess = resolve;
    });
    db.close();
    expect(await new IndexedDbSecureBackend(factory).get('sp_token')).toBeNull();
  });

  it('uses memory in tests', async () => {
    SecureStore.useMemory();
    expect(await SecureStore.get('sp_pwd')).toBeNull();
    await SecureStore.set('sp_pwd', 'x');
    expect(await SecureStore.get('sp_pwd')).toBe('x');
    SecureStore.useMemory();
    expect(await SecureStore.get('sp_pwd')).toBeNull();
  });
});

describe('SecureStore in memory', () => {
  /** A backend that counts its reads and fails the writes it is told to. */
  function countingBackend() {
    const values = new Map<string, string>();
    return {
      reads: 0,
      failWrites: false,
      async get(key: string) {
        this.reads++;
        return values.get(key) ?? null;
      },
      async set(key: string, value: string) {
        if (this.failWrites) throw new Error('store unavailable');
        values.set(key, value);
      },
    };
  }

  it('reads each key from the store once, and sees its own writes', async () => {
    const backend = countingBackend();
    SecureStore.useBackend(backend);
    expect(await SecureStore.get('sp_token')).toBeNull();
    expect(await SecureStore.get('sp_token')).toBeNull();
    expect(backend.reads).toBe(1);
    await SecureStore.set('sp_token', 't1');
    expect(await SecureStore.get('sp_token')).toBe('t1');
    expect(backend.reads).toBe(1);
  });

  it('knows a value without waiting once read, and a written one from the write on', async () => {
    const backend = countingBackend();
    SecureStore.useBackend(backend);
    const read = SecureStore.get('sp_token');
    // The value counts as settled when the read arrives; until then undefined means unknown,
    // whereas null means known to be missing.
    expect(SecureStore.peek('sp_token')).toBeUndefined();
    await read;
    expect(SecureStore.peek('sp_token')).toBeNull();
    const write = SecureStore.set('sp_token', 't1');
    expect(SecureStore.peek('sp_token')).toBe('t1');
    await write;
    backend.failWrites = true;
    const failed = SecureStore.set('sp_token', 't2');
    expect(SecureStore.peek('sp_token')).toBe('t2');
    await expect(failed).rejects.toThrow('store unavailable');
    // The failed write removes its own value and does not bring back t1, so the key is unknown
    // until the next read.
    expect(SecureStore.peek('sp_token')).toBeUndefined();
  });

  it('stores the writes of one key in the order they were made, whichever is sealed first', async () => {
    const stored: string[] = [];
    SecureStore.useBackend({
      get: async () => null,
      // The first value takes longest to seal.
      set: (_key, value) =>
        new Promise((resolve) =>
          setTimeout(
            () => {
              stored.push(value);
              resolve();
            },
            value === 'token' ? 20 : 0,
          ),
        ),
    });
    // Both writes are made at once, with delays of 20 ms and 0 ms. The second waits for the first
    // to settle; unchained, the empty text would land first and the old token would stay stored.
    await Promise.all([SecureStore.set('sp_token', 'token'), SecureStore.set('sp_token', '')]);
    expect(stored).toEqual(['token', '']);
    // The backend's get gives null, so the empty text comes from what set kept in memory.
    expect(await SecureStore.get('sp_token')).toBe('');
  });

  it('forgets a failed write, so the next read asks the store', async () => {
    const backend = countingBackend();
    SecureStore.useBackend(backend);
    await SecureStore.set('sp_token', 't1');
    backend.failWrites = true;
    await expect(SecureStore.set('sp_token', 't2')).rejects.toThrow('store unavailable');
    expect(await SecureStore.get('sp_token')).toBe('t1');
    // The successful set kept t1 without a read, so the one read is the get after the failure.
    expect(backend.reads).toBe(1);
  });
});
