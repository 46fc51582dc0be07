import { Capacitor } from '@capacitor/core';
import { MemoryPreferenceBackend } from './preferences';

/** Where secrets are kept: the native secure-storage plugin, an encrypted IndexedDB on the web, memory in Node. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Readies what a first write would wait on (the web store's key), ahead of it. */
  prepare?(): Promise<void>;
}

/** Node tests: a plain map, like the preference store's. */
export class MemorySecureBackend extends MemoryPreferenceBackend implements SecureBackend {}

class NativeSecureBackend implements SecureBackend {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web store: each value is sealed with AES-GCM (the key name as associated data) under one
 * non-extractable key that never leaves IndexedDB, so no secret is ever kept as readable text.
 */
export class IndexedDbSecureBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = 'zelk_secure',
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      this.db = request(req);
    }
    return this.db;
  }

  private async read<T>(store: string, id: string): Promise<T | undefined> {
    const db = await this.open();
    return request(db.transaction(store, 'readonly').objectStore(store).get(id)) as Promise<T | undefined>;
  }

  private async write(store: string, id: string, value: unknown, onlyIfNew = false): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, 'readwrite');
    const objects = tx.objectStore(store);
    await request(onlyIfNew ? objects.add(value, id) : objects.put(value, id));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.read<CryptoKey>(KEY_STORE, KEY_ID);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await this.write(KEY_STORE, KEY_ID, created, true);
        return created;
      } catch {
        // Another tab stored its key first; use that one.
        const winner = await this.read<CryptoKey>(KEY_STORE, KEY_ID);
        if (!winner) throw new Error('secure store key unavailable');
        return winner;
      }
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async prepare(): Promise<void> {
    await this.cryptoKey();
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.read<SealedValue>(VALUE_STORE, key);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): treat as never written.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.write(VALUE_STORE, key, { iv, data } satisfies SealedValue);
  }
}

function defaultBackend(): SecureBackend {
  if (Capacitor.isNativePlatform()) return new NativeSecureBackend();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new IndexedDbSecureBackend();
  }
  return new MemorySecureBackend();
}

/**
 * The secure credential store ("sp_token", "sp_pwd"). A key never written reads as null. What was read
 * or written is kept in memory too, so that every request's token read does not wait on the store, and
 * a value written is what the key holds from that moment on: its readers need not wait for the seal
 * and the write. Writes of one key land in the order they were made.
 */
export class SecureStore {
  private static backend: SecureBackend | null = null;
  private static readonly known = new Map<string, Promise<string | null>>();
  /** The values of `known` that have arrived. */
  private static readonly settled = new Map<string, string | null>();
  /** The write of each key still on its way (the last one made). */
  private static readonly writes = new Map<string, Promise<void>>();

  private static current(): SecureBackend {
    SecureStore.backend ??= defaultBackend();
    return SecureStore.backend;
  }

  /** Installs a fresh in-memory backend (tests). */
  static useMemory(): void {
    SecureStore.install(new MemorySecureBackend());
  }

  static useBackend(backend: SecureBackend): void {
    SecureStore.install(backend);
  }

  private static install(backend: SecureBackend): void {
    SecureStore.backend = backend;
    SecureStore.known.clear();
    SecureStore.settled.clear();
    SecureStore.writes.clear();
  }

  static get(key: string): Promise<string | null> {
    const known = SecureStore.known.get(key);
    if (known) return known;
    const read: Promise<string | null> = SecureStore.current()
      .get(key)
      .then((value) => {
        if (SecureStore.known.get(key) === read) SecureStore.settled.set(key, value);
        return value;
      });
    return SecureStore.remember(key, read);
  }

  /** Readies the store ahead of a first write, so that the write then takes no more than its seal. */
  static prepare(): Promise<void> {
    return SecureStore.current().prepare?.() ?? Promise.resolve();
  }

  /** What `key` holds when that is known without waiting (read or written before); undefined otherwise. */
  static peek(key: string): string | null | undefined {
    return SecureStore.settled.get(key);
  }

  /** Resolves once the value is stored; the key reads as written from the call on (unless the write fails). */
  static set(key: string, value: string): Promise<void> {
    const backend = SecureStore.current();
    const before = SecureStore.writes.get(key);
    const write = before
      ? before.catch(() => undefined).then(() => backend.set(key, value))
      : backend.set(key, value);
    SecureStore.writes.set(key, write);
    const landed = () => {
      if (SecureStore.writes.get(key) === write) SecureStore.writes.delete(key);
    };
    write.then(landed, landed);
    const known = Promise.resolve(value);
    SecureStore.remember(key, known);
    SecureStore.settled.set(key, value);
    // A failed write is forgotten, so the next read asks the store.
    write.catch(() => {
      if (SecureStore.known.get(key) !== known) return;
      SecureStore.known.delete(key);
      SecureStore.settled.delete(key);
    });
    return write;
  }

  /** Keeps `value` as what `key` holds; a failed read is forgotten, so the next read asks again. */
  private static remember(key: string, value: Promise<string | null>): Promise<string | null> {
    SecureStore.known.set(key, value);
    SecureStore.settled.delete(key);
    value.catch(() => {
      if (SecureStore.known.get(key) === value) SecureStore.known.delete(key);
    });
    return value;
  }
}
