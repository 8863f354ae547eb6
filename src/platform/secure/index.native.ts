/*
 * Passes each operation on to expo-secure-store; `hasItem` has to read the value itself and
 * compares it with null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './types';

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
  hasItem: async (key) => (await SecureStore.getItemAsync(key)) !== null,
} satisfies Store;
