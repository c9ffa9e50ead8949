import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './box_store';

/** The device's keychain or keystore, for the box that holds credentials. */
export const secureStoreBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
