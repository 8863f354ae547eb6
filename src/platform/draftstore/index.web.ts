// Drafts in IndexedDB with strict durability: the browser writes localStorage to disk late, so a
// tab killed a moment after typing would lose a draft kept there. Old drafts left in
// localStorage are still read (and moved over when next written).
import { idbStore } from '../idb.web';
import type { DraftStore } from './types';

const DB = 'kestrio-drafts';
const STORE = 'drafts';
const PREFIX = 'draft:';

const db = idbStore(DB, STORE);
// "strict": the write is on disk when the transaction completes.
const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
  db.run(mode, op, 'strict');
const inOrder = db.inOrder;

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
