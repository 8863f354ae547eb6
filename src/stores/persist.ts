// The client's key-value store: plain keys go to the platform store, secret keys to the
// protected one. Operations are chained so they take effect in the order they were issued.
import { keyValueStore } from '@/platform/storage';
import { secureStore } from '@/platform/secure';

export const SECRET_KEYS: ReadonlySet<string> = new Set(['auth', 'loginPassword']);

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function readSecret(key: string): Promise<string | null> {
  const value = await secureStore.getItem(key);
  if (value !== null) return value;
  // Written by an older build before secrets moved: still read it.
  return keyValueStore.getItem(key);
}

async function writeSecret(key: string, value: string): Promise<void> {
  await secureStore.setItem(key, value);
  await keyValueStore.removeItem(key);
}

async function removeSecret(key: string): Promise<void> {
  await secureStore.removeItem(key);
  await keyValueStore.removeItem(key);
}

export const persist = {
  getItem: (key: string) =>
    enqueue(() => (SECRET_KEYS.has(key) ? readSecret(key) : keyValueStore.getItem(key))),
  setItem: (key: string, value: string) =>
    enqueue(() => (SECRET_KEYS.has(key) ? writeSecret(key, value) : keyValueStore.setItem(key, value))),
  removeItem: (key: string) =>
    enqueue(() => (SECRET_KEYS.has(key) ? removeSecret(key) : keyValueStore.removeItem(key))),
  multiRemove: (keys: readonly string[]) =>
    enqueue(async () => {
      const plain = keys.filter((k) => !SECRET_KEYS.has(k));
      await keyValueStore.multiRemove(plain);
      for (const k of keys.filter((x) => SECRET_KEYS.has(x))) await removeSecret(k);
    }),
  /** Every key, secret ones included when they hold a value. */
  getAllKeys: () =>
    enqueue(async () => {
      const keys = new Set(await keyValueStore.getAllKeys());
      for (const k of SECRET_KEYS) if (await secureStore.hasItem(k)) keys.add(k);
      return [...keys];
    }),
};
