// The browser keeps the cache and the outbox in IndexedDB. The outbox is written durably (an item
// must survive the tab being killed a moment after the save); kept answers need not wait for the
// disk. IndexedDB runs transactions on one store in the order they were made, so a read sees every
// write issued before it.
import { idbStore } from '../idb.web';
import type { KvCache } from './types';

const DB = 'kestrio-cache';
const STORE = 'entries';

const db = idbStore(DB, STORE);
const run = db.run;
const inOrder = db.inOrder;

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
