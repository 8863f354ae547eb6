/*
 * Stands in for the protected store in tests. The operations share `secureMemory`, and each awaits
 * `guard` first, so a set fault rejects before the map is read or changed.
 */
import type { SecureStore } from './types';

export const secureMemory = new Map<string, string>();
/** While true, every operation rejects, as a protected store that cannot be opened does. */
export const secureFault = { failing: false };

/**
 * Lifts the fault too, so a failure set by one test does not reach the next.
 */
export function resetFakeSecure(initial: Record<string, string> = {}): void {
  secureMemory.clear();
  secureFault.failing = false;
  for (const [k, v] of Object.entries(initial)) secureMemory.set(k, v);
}

async function guard(): Promise<void> {
  if (secureFault.failing) throw new Error('the protected store is unavailable');
}

export const secureStore = {
  getItem: async (key) => (await guard(), secureMemory.get(key) ?? null),
  setItem: async (key, value) => (await guard(), void secureMemory.set(key, value)),
  removeItem: async (key) => (await guard(), void secureMemory.delete(key)),
  hasItem: async (key) => (await guard(), secureMemory.has(key)),
} satisfies SecureStore;
