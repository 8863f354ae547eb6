// The browser's protected store. Secrets are encrypted with AES-GCM under a non-extractable key
// that lives in IndexedDB, so nothing readable sits in localStorage: only the cipher text, under a
// prefixed key. Each cipher text is bound to its key name (the name is the additional data), so a
// value copied under another name does not read back. Opening the key store has a time limit: a
// store that never opens, or is blocked by another tab, fails the operation instead of hanging.
import type { SecureStore } from './types';

export const PREFIX = '__sec__:';
export const DB = 'kestrio-secure';
export const STORE = 'keys';
export const KEY_ID = 'main';
/** Cipher texts of this form carry their name's binding; older unbound ones are not read. */
export const FORMAT = 'v2';

export interface WebSecureDeps {
  indexedDB: IDBFactory;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  crypto: Crypto;
  /** How long opening the key store may take before the operation fails. */
  openTimeoutMs: number;
}

export class SecureStoreUnavailable extends Error {}

function toB64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const binding = (name: string) => new TextEncoder().encode(`kestrio-secure:${name}`);

export function createWebSecureStore(deps: WebSecureDeps) {
  let keyPromise: Promise<CryptoKey> | undefined;

  function openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = deps.indexedDB.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Another tab that needs a newer version is never held up by this one.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
      req.onblocked = () => reject(new SecureStoreUnavailable('the key store is blocked'));
    });
  }

  /**
   * The stored key, or `candidate` stored as the key when there is none. One read-write
   * transaction does both, so two tabs starting at once end up with the same key.
   */
  function keyOrStore(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let key: CryptoKey = candidate;
      const get = store.get(KEY_ID);
      get.onsuccess = () => {
        if (get.result) key = get.result as CryptoKey;
        else store.put(candidate, KEY_ID);
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
    });
  }

  async function loadKey(): Promise<CryptoKey> {
    const db = await openDb();
    try {
      // Made before the transaction: a transaction does not survive waiting for the key maker.
      const candidate = await deps.crypto.subtle.generateKey(
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      return await keyOrStore(db, candidate);
    } finally {
      db.close();
    }
  }

  function withTimeLimit<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new SecureStoreUnavailable('the key store did not open in time')),
        deps.openTimeoutMs,
      );
      work.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof SecureStoreUnavailable ? e : new SecureStoreUnavailable(String(e)));
        },
      );
    });
  }

  function getKey(): Promise<CryptoKey> {
    keyPromise ??= withTimeLimit(loadKey()).catch((e: unknown) => {
      keyPromise = undefined; // the next operation tries again
      throw e;
    });
    return keyPromise;
  }

  async function encrypt(name: string, value: string): Promise<string> {
    const key = await getKey();
    const iv = deps.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await deps.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: binding(name) },
      key,
      new TextEncoder().encode(value),
    );
    return `${FORMAT}.${toB64(iv)}.${toB64(new Uint8Array(cipher))}`;
  }

  async function decrypt(name: string, stored: string): Promise<string | null> {
    const [format, iv, body] = stored.split('.');
    // Not of this form (unbound, planted or damaged): nothing to read.
    if (format !== FORMAT || !iv || !body) return null;
    const key = await getKey(); // an unavailable store rejects; the caller decides
    try {
      const plain = await deps.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(iv), additionalData: binding(name) },
        key,
        fromB64(body),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Under another name, or under a key that is gone (site data partly cleared): absent.
      return null;
    }
  }

  return {
    getItem: async (key) => {
      const stored = deps.storage.getItem(PREFIX + key);
      return stored === null ? null : decrypt(key, stored);
    },
    setItem: async (key, value) => {
      deps.storage.setItem(PREFIX + key, await encrypt(key, value));
    },
    removeItem: async (key) => deps.storage.removeItem(PREFIX + key),
    hasItem: async (key) => deps.storage.getItem(PREFIX + key) !== null,
  } satisfies SecureStore;
}
