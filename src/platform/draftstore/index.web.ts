// Drafts in IndexedDB with strict durability: the browser writes localStorage to disk late, so a
// tab killed a moment after typing would lose a draft kept there. Old drafts left in
// localStorage are still read (and moved over when next written).
import type { DraftStore } from './types';

const DB = 'kestrio-drafts';
const STORE = 'drafts';
const PREFIX = 'draft:';

let opened: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the database closes ours; the next operation opens it again.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('indexedDB'));
  }).catch((e: unknown) => {
    opened = undefined;
    throw e;
  });
  return opened;
}

async function run<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    // "strict": the write is on disk when the transaction completes.
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const req = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
  });
}

let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function legacy(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export const draftStore = {
  getItem: (key) =>
    inOrder(async () => {
      const held = await run<unknown>('readonly', (s) => s.get(key));
      if (typeof held === 'string') return held;
      return legacy()?.getItem(key) ?? null;
    }),
  setItem: (key, value) =>
    inOrder(async () => {
      await run('readwrite', (s) => s.put(value, key));
      legacy()?.removeItem(key);
    }),
  removeItem: (key) =>
    inOrder(async () => {
      await run('readwrite', (s) => s.delete(key));
      legacy()?.removeItem(key);
    }),
  keys: () =>
    inOrder(async () => {
      const held = (await run('readonly', (s) => s.getAllKeys())).map(String);
      const store = legacy();
      const old: string[] = [];
      if (store)
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i);
          if (k?.startsWith(PREFIX)) old.push(k);
        }
      return [...new Set([...held, ...old])];
    }),
} satisfies DraftStore;
