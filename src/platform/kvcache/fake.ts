/*
 * Keeps the entries in one exported Map, so a test can seed or inspect them directly and they last
 * until `resetFakeKvCache` runs.
 */
import type { KvCache } from './types';

/** In-memory store for tests. */
export const held = new Map<string, string>();

export function resetFakeKvCache(): void {
  held.clear();
}

export const kvCache = {
  get: async (key) => held.get(key) ?? null,
  set: async (key, value) => {
    held.set(key, value);
  },
  remove: async (key) => {
    held.delete(key);
  },
  keys: async (prefix) => [...held.keys()].filter((k) => k.startsWith(prefix)),
} satisfies KvCache;
