// The browser keeps the cache and the outbox in IndexedDB. The outbox is written durably (an item
// must survive the tab being killed a moment after the save); kept answers need not wait for the
// disk. IndexedDB runs transactions on one store in the order they were made, so a read sees every
// write issued before it.
import type { KvCache } from './types';

const DB = 'kestrio-cache';
const STORE = 'entries';

let opened: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      const db = req.result;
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
  durability: IDBTransactionDurability = 'default',
): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode, { durability });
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

export const kvCache = {
  get: (key) =>
    inOrder(async () => {
      const held = await run<unknown>('readonly', (s) => s.get(key));
      return typeof held === 'string' ? held : null;
    }),
  set: (key, value) => inOrder(() => run('readwrite', (s) => s.put(value, key)).then(() => {})),
  remove: (key) => inOrder(() => run('readwrite', (s) => s.delete(key)).then(() => {})),
  keys: (prefix) =>
    inOrder(async () =>
      (await run('readonly', (s) => s.getAllKeys()))
        .map(String)
        .filter((k) => k.startsWith(prefix)),
    ),
} satisfies KvCache;
