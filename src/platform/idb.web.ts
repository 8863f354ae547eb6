// One object store of an IndexedDB database for the browser twins (drafts, kept photos, the read
// cache and the outbox): the database opens once and again after another tab upgraded it; each
// operation runs in a transaction of its own and answers when the transaction completes.

export interface IdbStore {
  /** Runs `op` in a transaction; "strict" durability answers once the write is on disk. */
  run<T>(
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
    durability?: IDBTransactionDurability,
  ): Promise<T>;
  /** Runs `op` after every operation queued before it, whatever they answered. */
  inOrder<T>(op: () => Promise<T>): Promise<T>;
}

export function idbStore(name: string, store: string): IdbStore {
  let opened: Promise<IDBDatabase> | undefined;
  const openDb = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(store);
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
  };
  let queue: Promise<unknown> = Promise.resolve();
  return {
    async run(mode, op, durability = 'default') {
      const db = await openDb();
      return new Promise((resolve, reject) => {
        const tx = db.transaction(store, mode, { durability });
        const req = op(tx.objectStore(store));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
      });
    },
    inOrder(op) {
      const next = queue.then(op, op);
      queue = next.catch(() => undefined);
      return next;
    },
  };
}
