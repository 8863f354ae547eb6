// Kept photos are blobs in IndexedDB (object addresses die with the page); a reference reads
// "idb:<id>" and opens as a fresh object address.
import type { PhotoStore } from './types';

const DB = 'kestrio-photos';
const STORE = 'photos';
const PREFIX = 'idb:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB'));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
    });
  } finally {
    db.close();
  }
}

export const photoStore = {
  async keep(path: string) {
    const res = await fetch(path);
    if (!res.ok) throw new Error('photo unreadable');
    const blob = await res.blob();
    const id = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
    await withStore('readwrite', (s) => s.put(blob, id));
    return `${PREFIX}${id}`;
  },
  async open(ref: string) {
    if (!ref.startsWith(PREFIX)) return ref;
    try {
      const blob = await withStore<unknown>('readonly', (s) => s.get(ref.slice(PREFIX.length)));
      return blob instanceof Blob ? URL.createObjectURL(blob) : undefined;
    } catch {
      return undefined;
    }
  },
  async drop(ref: string) {
    if (!ref.startsWith(PREFIX)) return;
    await withStore('readwrite', (s) => s.delete(ref.slice(PREFIX.length))).catch(() => undefined);
  },
} satisfies PhotoStore;
