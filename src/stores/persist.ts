// The client's key-value store: plain keys go to the platform store, secret keys to the
// protected one. Operations of each store are chained so they take effect in the order they were
// issued; the two chains are apart, so a protected store that is slow or fails never holds up the
// plain keys (theme, session records, consent).
import { secureStore } from '@/platform/secure';
import { keyValueStore } from '@/platform/storage';

export const SECRET_KEYS: ReadonlySet<string> = new Set(['auth', 'loginPassword', 'pendingLogout']);

function chain() {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  };
}

const plainQueue = chain();
const secretQueue = chain();

async function readSecret(key: string): Promise<string | null> {
  // A plain copy under a secret's name was planted or left by an older build: it is never taken
  // as the secret, and it does not stay in the clear.
  if ((await keyValueStore.getItem(key)) !== null) await keyValueStore.removeItem(key);
  return secureStore.getItem(key);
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
    SECRET_KEYS.has(key)
      ? secretQueue(() => readSecret(key))
      : plainQueue(() => keyValueStore.getItem(key)),
  setItem: (key: string, value: string) =>
    SECRET_KEYS.has(key)
      ? secretQueue(() => writeSecret(key, value))
      : plainQueue(() => keyValueStore.setItem(key, value)),
  removeItem: (key: string) =>
    SECRET_KEYS.has(key)
      ? secretQueue(() => removeSecret(key))
      : plainQueue(() => keyValueStore.removeItem(key)),
  multiRemove: async (keys: readonly string[]) => {
    const plain = plainQueue(() =>
      keyValueStore.multiRemove(keys.filter((k) => !SECRET_KEYS.has(k))),
    );
    const secret = secretQueue(async () => {
      for (const k of keys.filter((x) => SECRET_KEYS.has(x))) await removeSecret(k);
    });
    await Promise.all([plain, secret]);
  },
  /** Every key, secret ones included when they hold a value. */
  getAllKeys: async () => {
    const plain = plainQueue(() => keyValueStore.getAllKeys());
    const secret = secretQueue(async () => {
      const held: string[] = [];
      for (const k of SECRET_KEYS) if (await secureStore.hasItem(k)) held.push(k);
      return held;
    });
    return [...new Set([...(await plain), ...(await secret)])];
  },
};
