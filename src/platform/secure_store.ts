// Where secrets live between runs. On the web build (and in Node) there is no
// safe place on the device, so they live in memory only and are gone after a
// reload; the native build keeps them in the platform's keychain/keystore
// (secure_store.native.ts).
export interface SecureStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

export function memorySecureStore(): SecureStore {
  const items = new Map<string, string>();
  return {
    getItem: async (name) => items.get(name) ?? null,
    setItem: async (name, value) => void items.set(name, value),
    deleteItem: async (name) => void items.delete(name),
  };
}

let store: SecureStore | null = null;

export function secureStore(): SecureStore {
  if (!store) store = memorySecureStore();
  return store;
}
