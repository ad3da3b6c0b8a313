// Where secrets live between runs: the platform's keychain/keystore on devices
// (expo_secure_store.native.ts), memory only in the browser and in Node
// (memory_secure_store.ts), where the device has no safe place.
export interface SecureStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}
