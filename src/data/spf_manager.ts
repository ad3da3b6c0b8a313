// The platform's key-value store, opened once and held in memory: reads are
// synchronous and see every write at once; writes go through to the platform.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memorySecureStore } from '../platform/secure_store/memory_secure_store';
import type { SecureStore } from '../platform/secure_store/types';

type PlatformStore = typeof AsyncStorage;

/** Names of the secrets kept outside the key-value store, loaded when it opens (see SpfData). */
export const SECRET_NAMES = ['kUserImLoginPwd'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

/** A real as text, always with a decimal part ("104.0"), so it reads back as a real. */
function realText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/e/i.test(s) ? `${s}.0` : s;
}

export interface SpfManagerDeps {
  /** the platform's key-value store; AsyncStorage by default */
  store?: PlatformStore;
  /** where the secrets live: the platform layer's secure store (start-up hands it in); memory only by default */
  secrets?: SecureStore;
}

/**
 * One per process, opened once at start-up. Until it is open, reads give the
 * defaults and writes complete with false, storing nothing.
 */
export class SpfManager {
  private store: PlatformStore | null = null;
  private values = new Map<string, string>();
  private secrets = new Map<string, string>();
  // Secret writes complete in the order they were made.
  private secretWrites: Promise<unknown> = Promise.resolve();
  private opening: Promise<SpfManager> | null = null;
  private readonly secureStore: SecureStore;

  constructor(private readonly deps: SpfManagerDeps = {}) {
    this.secureStore = deps.secrets ?? memorySecureStore();
  }

  /** Opens the store once; concurrent callers wait for the first. A failed open may be tried again. */
  init(): Promise<SpfManager> {
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async open(): Promise<SpfManager> {
    const store = this.deps.store ?? AsyncStorage;
    const keys = await store.getAllKeys();
    const pairs = await store.multiGet(keys);
    const values = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) values.set(k, v);
    const secrets = new Map<string, string>();
    for (const name of SECRET_NAMES) {
      try {
        const v = await this.secureStore.getItem(name);
        if (v !== null) secrets.set(name, v);
      } catch {
        // an unreadable secret counts as absent
      }
    }
    this.values = values;
    this.secrets = secrets;
    this.store = store;
    return this;
  }

  private async write(key: string, value: string): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    this.values.set(key, value);
    try {
      await store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getInt(key: string, def: number): number {
    const s = this.values.get(key);
    if (s === undefined || !/^-?\d+$/.test(s)) return def;
    return Number.parseInt(s, 10);
  }

  putInt(key: string, value: number): Promise<boolean> {
    return this.write(key, String(Math.trunc(value)));
  }

  getDouble(key: string, def: number): number {
    const s = this.values.get(key);
    if (s === undefined || s.trim() === '') return def;
    const v = Number(s);
    return Number.isFinite(v) ? v : def;
  }

  putDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, realText(value));
  }

  getBool(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  /** The stored JSON object, or null when absent, empty, not an object, or the store is closed. */
  getObject(key: string): Record<string, unknown> | null {
    const s = this.values.get(key);
    if (!s) return null;
    try {
      const v: unknown = JSON.parse(s);
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** Stores the JSON of a value (a record through its `toJson`), or "" for null. */
  putObject(key: string, value: { toJson(): unknown } | Record<string, unknown> | null): Promise<boolean> {
    if (value === null) return this.write(key, '');
    const json = typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value;
    return this.write(key, JSON.stringify(json));
  }

  /** A secret held in memory since the store was opened (or since it was last written). */
  getSecret(name: SecretName): string | null {
    return this.secrets.get(name) ?? null;
  }

  /** Keeps a secret (null removes it): in memory at once, and in the platform's secure storage. */
  putSecret(name: SecretName, value: string | null): Promise<boolean> {
    if (!this.store) return Promise.resolve(false);
    if (value === null) this.secrets.delete(name);
    else this.secrets.set(name, value);
    const secure = this.secureStore;
    const done = this.secretWrites.then(async () => {
      try {
        if (value === null) await secure.deleteItem(name);
        else await secure.setItem(name, value);
        return true;
      } catch {
        return false;
      }
    });
    this.secretWrites = done;
    return done;
  }
}
