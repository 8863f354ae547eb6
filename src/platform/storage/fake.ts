/*
 * Keeps key-value pairs in an exported map that tests can inspect, and lets them script failures.
 * Each store operation first passes through `guard`, which takes one queued message and throws it,
 * so a failing call leaves the map untouched. The map and the queue are shared by the whole module
 * until `resetFakeStorage` replaces their contents.
 */
import type { KeyValueStore } from './types';

/** In-memory store for tests; `failNext` makes the next operation reject. */
export const memory = new Map<string, string>();
let failures: string[] = [];

export function failNext(message = 'storage failure'): void {
  // Messages queue up: two calls make the next two operations reject, in that order.
  failures.push(message);
}

export function resetFakeStorage(initial: Record<string, string> = {}): void {
  memory.clear();
  failures = [];
  for (const [k, v] of Object.entries(initial)) memory.set(k, v);
}

async function guard(): Promise<void> {
  const f = failures.shift();
  if (f !== undefined) throw new Error(f);
}

export const keyValueStore = {
  getItem: async (key) => (await guard(), memory.get(key) ?? null),
  setItem: async (key, value) => {
    await guard();
    memory.set(key, value);
  },
  removeItem: async (key) => {
    await guard();
    memory.delete(key);
  },
  multiRemove: async (keys) => {
    // One guard for the whole batch: it removes every key or none.
    await guard();
    keys.forEach((k) => memory.delete(k));
  },
  getAllKeys: async () => (await guard(), [...memory.keys()]),
} satisfies KeyValueStore;
