// Kept photos are blobs in IndexedDB (object addresses die with the page); a reference reads
// "idb:<id>" and opens as a fresh object address.
import { idbStore } from '../idb.web';
import type { PhotoStore } from './types';

const DB = 'kestrio-photos';
const STORE = 'photos';
const PREFIX = 'idb:';

const db = idbStore(DB, STORE);
const withStore = db.run;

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
