import type { SecureStore } from './types';

// Secrets are encrypted with AES-GCM under a non-extractable key that lives in IndexedDB,
// so nothing readable sits in localStorage. Only the cipher text (prefixed) is stored there.
const PREFIX = '__sec__:';
const DB = 'kestrio-secure';
const STORE = 'keys';
const KEY_ID = 'main';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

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

async function encrypt(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), data);
  return `${toB64(iv)}.${toB64(new Uint8Array(cipher))}`;
}

async function decrypt(stored: string): Promise<string | null> {
  const [iv, body] = stored.split('.');
  if (!iv || !body) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(iv) },
      await getKey(),
      fromB64(body),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Encrypted under a key that is gone (site data partly cleared): unreadable, treat as absent.
    return null;
  }
}

export const secureStore = {
  getItem: async (key) => {
    const stored = window.localStorage.getItem(PREFIX + key);
    return stored === null ? null : decrypt(stored);
  },
  setItem: async (key, value) => {
    window.localStorage.setItem(PREFIX + key, await encrypt(value));
  },
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  hasItem: async (key) => window.localStorage.getItem(PREFIX + key) !== null,
} satisfies SecureStore;
