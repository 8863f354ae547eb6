import type { SecureStore } from './types';

export const secureMemory = new Map<string, string>();

export function resetFakeSecure(initial: Record<string, string> = {}): void {
  secureMemory.clear();
  for (const [k, v] of Object.entries(initial)) secureMemory.set(k, v);
}

export const secureStore = {
  getItem: async (key) => secureMemory.get(key) ?? null,
  setItem: async (key, value) => void secureMemory.set(key, value),
  removeItem: async (key) => void secureMemory.delete(key),
  hasItem: async (key) => secureMemory.has(key),
} satisfies SecureStore;
