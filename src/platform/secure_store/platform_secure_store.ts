// The platform's secret store, on its own so that start-up can open the
// preferences before the other platform layers are loaded.
import { memorySecureStore } from './memory_secure_store';
import type { SecureStore } from './types';

export function createSecureStore(): SecureStore {
  return memorySecureStore();
}
