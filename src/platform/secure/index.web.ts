import type { SecureStore } from './types';
import { createWebSecureStore } from './webStore';

export const secureStore: SecureStore = createWebSecureStore({
  indexedDB: window.indexedDB,
  storage: window.localStorage,
  crypto: window.crypto,
  // Start-up reads the token first: a key store that does not answer must not hold it up longer.
  openTimeoutMs: 3000,
});
