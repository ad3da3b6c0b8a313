// The platform's key-value store, opened once and held in memory: reads are
// synchronous and see every write at once; writes go through to the platform.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Mutex } from 'async-mutex';
import { secureStore } from '../platform/current_services';

type PlatformStore = typeof AsyncStorage;

/** Names of the secrets kept outside the key-value store, loaded when it opens (see SpfData). */
export const SECRET_NAMES = ['kUserImLoginPwd'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

/** A real as text, always with a decimal part ("104.0"), so it reads back as a real. */
function realText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/e/i.test(s) ? `${s}.0` : s;
}

export class SpfManager {
  private static instance: SpfManager | null = null;
  private static store: PlatformStore | null = null;
  private static readonly lock = new Mutex();
  private static values = new Map<string, string>();
  private static secrets = new Map<string, string>();
  // Secret writes complete in the order they were made.
  private static secretWrites: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Opens the store once; concurrent callers wait for the first and get the same instance. */
  static async init(): Promise<SpfManager> {
    if (SpfManager.instance) return SpfManager.instance;
    return SpfManager.lock.runExclusive(async () => {
      if (SpfManager.instance) return SpfManager.instance;
      const store = AsyncStorage;
      const keys = await store.getAllKeys();
      const pairs = await store.multiGet(keys);
      const values = new Map<string, string>();
      for (const [k, v] of pairs) if (v !== null) values.set(k, v);
      const secrets = new Map<string, string>();
      for (const name of SECRET_NAMES) {
        try {
          const v = await secureStore().getItem(name);
          if (v !== null) secrets.set(name, v);
        } catch {
          // an unreadable secret counts as absent
        }
      }
      SpfManager.values = values;
      SpfManager.secrets = secrets;
      SpfManager.store = store;
      SpfManager.instance = new SpfManager();
      return SpfManager.instance;
    });
  }

  private static async write(key: string, value: string): Promise<boolean> {
    const store = SpfManager.store;
    if (!store) return false;
    SpfManager.values.set(key, value);
    try {
      await store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static getString(key: string): string {
    return SpfManager.values.get(key) ?? '';
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpfManager.write(key, value);
  }

  static getInt(key: string, def: number): number {
    const s = SpfManager.values.get(key);
    if (s === undefined || !/^-?\d+$/.test(s)) return def;
    return Number.parseInt(s, 10);
  }

  static putInt(key: string, value: number): Promise<boolean> {
    return SpfManager.write(key, String(Math.trunc(value)));
  }

  static getDouble(key: string, def: number): number {
    const s = SpfManager.values.get(key);
    if (s === undefined || s.trim() === '') return def;
    const v = Number(s);
    return Number.isFinite(v) ? v : def;
  }

  static putDouble(key: string, value: number): Promise<boolean> {
    return SpfManager.write(key, realText(value));
  }

  static getBool(key: string): boolean {
    return SpfManager.values.get(key) === 'true';
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpfManager.write(key, value ? 'true' : 'false');
  }

  /** The stored JSON object, or null when absent, empty, not an object, or the store is closed. */
  static getObject(key: string): Record<string, unknown> | null {
    const s = SpfManager.values.get(key);
    if (!s) return null;
    try {
      const v: unknown = JSON.parse(s);
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** Stores the JSON of a value (a record through its `toJson`), or "" for null. */
  static putObject(key: string, value: { toJson(): unknown } | Record<string, unknown> | null): Promise<boolean> {
    if (value === null) return SpfManager.write(key, '');
    const json = typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value;
    return SpfManager.write(key, JSON.stringify(json));
  }

  /** A secret held in memory since the store was opened (or since it was last written). */
  static getSecret(name: SecretName): string | null {
    return SpfManager.secrets.get(name) ?? null;
  }

  /** Keeps a secret (null removes it): in memory at once, and in the platform's secure storage. */
  static putSecret(name: SecretName, value: string | null): Promise<boolean> {
    if (!SpfManager.store) return Promise.resolve(false);
    if (value === null) SpfManager.secrets.delete(name);
    else SpfManager.secrets.set(name, value);
    const done = SpfManager.secretWrites.then(async () => {
      try {
        if (value === null) await secureStore().deleteItem(name);
        else await secureStore().setItem(name, value);
        return true;
      } catch {
        return false;
      }
    });
    SpfManager.secretWrites = done;
    return done;
  }

  /** Forgets the opened store, for tests that start from a fresh installation. */
  static resetForTest(): void {
    SpfManager.instance = null;
    SpfManager.store = null;
    SpfManager.values = new Map();
    SpfManager.secrets = new Map();
    SpfManager.secretWrites = Promise.resolve();
  }
}
