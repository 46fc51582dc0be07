import { Preferences } from '@capacitor/preferences';
import { normalizeInt, type Int } from '../../entity/json';

/** Where the preference texts are kept: the platform store in the app, a map in tests. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

const capacitorBackend: PreferenceBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

function defaultBackend(): PreferenceBackend {
  return typeof window === 'undefined' ? new MemoryPreferenceBackend() : capacitorBackend;
}

/**
 * Typed preference store (texts, integers, booleans). A key never written reads as null, which is not
 * the empty text; keys are cleared by writing the empty text, never deleted.
 */
export class SpStore {
  private static backend: PreferenceBackend = defaultBackend();
  /** The text of each key as last read or written. */
  private static readonly known = new Map<string, string | null>();
  /** Counts the writes of each key begun, so that a read landing after a later write keeps nothing. */
  private static readonly writesBegun = new Map<string, number>();

  /** Installs a fresh in-memory backend (tests). */
  static useMemory(): MemoryPreferenceBackend {
    const memory = new MemoryPreferenceBackend();
    SpStore.install(memory);
    return memory;
  }

  static useBackend(backend: PreferenceBackend): void {
    SpStore.install(backend);
  }

  private static install(backend: PreferenceBackend): void {
    SpStore.backend = backend;
    SpStore.known.clear();
  }

  /** What `key` holds when that is known without waiting (read or written before); undefined otherwise. */
  static peekString(key: string): string | null | undefined {
    return SpStore.known.get(key);
  }

  static async getString(key: string): Promise<string | null> {
    const backend = SpStore.backend;
    const begun = SpStore.writesBegun.get(key) ?? 0;
    const text = await backend.get(key);
    if (backend === SpStore.backend && begun === (SpStore.writesBegun.get(key) ?? 0))
      SpStore.known.set(key, text);
    return text;
  }

  static async setString(key: string, value: string): Promise<void> {
    const backend = SpStore.backend;
    const begun = (SpStore.writesBegun.get(key) ?? 0) + 1;
    SpStore.writesBegun.set(key, begun);
    SpStore.known.delete(key);
    await backend.set(key, value);
    if (backend === SpStore.backend && begun === SpStore.writesBegun.get(key)) SpStore.known.set(key, value);
  }

  /**
   * An integer key, exact beyond 2^53 (ids are kept as decimal text); the empty text (a cleared key) or a
   * non-integer text reads as null.
   */
  static async getInt(key: string): Promise<Int | null> {
    const text = await SpStore.getString(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return normalizeInt(BigInt(text));
  }

  static async setInt(key: string, value: Int): Promise<void> {
    await SpStore.setString(key, typeof value === 'bigint' ? value.toString() : String(Math.trunc(value)));
  }

  static async getBool(key: string): Promise<boolean | null> {
    const text = await SpStore.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await SpStore.setString(key, value ? 'true' : 'false');
  }
}
