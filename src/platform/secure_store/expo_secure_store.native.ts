// Secrets in the platform's keychain (iOS) or keystore-backed storage (Android).
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

export const expoSecureStore: SecureStore = {
  getItem: async (name) => (await ExpoSecureStore.getItemAsync(name)) ?? null,
  setItem: (name, value) => ExpoSecureStore.setItemAsync(name, value),
  deleteItem: (name) => ExpoSecureStore.deleteItemAsync(name),
};
