// Secrets in memory only: gone after a reload, never written anywhere.
import type { SecureStore } from './types';

export function memorySecureStore(): SecureStore {
  const items = new Map<string, string>();
  return {
    getItem: async (name) => items.get(name) ?? null,
    setItem: async (name, value) => void items.set(name, value),
    deleteItem: async (name) => void items.delete(name),
  };
}
