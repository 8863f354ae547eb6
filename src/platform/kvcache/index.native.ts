// Phones keep the cache and the outbox as files in the app's document folder (expo-file-system),
// one file a key, its name the key URL-encoded.
import { Directory, File, Paths } from 'expo-file-system';

import type { KvCache } from './types';

const folder = () => new Directory(Paths.document, 'kvcache');

/**
 * Encoding turns a slash into `%2F`, so the key `a/b` names one file and not a path; `keys`
 * decodes the names again.
 */
function fileOf(key: string): File {
  return new File(folder(), encodeURIComponent(key));
}

let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  // `op` is passed for both outcomes, so it starts once the operation before it has settled,
  // however that ended.
  const next = queue.then(op, op);
  // The tail swallows a failure so that later operations still run; the caller sees the rejection
  // through `next`.
  queue = next.catch(() => undefined);
  return next;
}

export const kvCache = {
  get: (key) =>
    inOrder(async () => {
      const f = fileOf(key);
      return f.exists ? await f.text() : null;
    }),
  set: (key, value) =>
    inOrder(async () => {
      const dir = folder();
      // The first `set` makes the folder; until then `keys` answers with an empty list.
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const f = fileOf(key);
      if (!f.exists) f.create();
      f.write(value);
    }),
  remove: (key) =>
    inOrder(async () => {
      const f = fileOf(key);
      if (f.exists) f.delete();
    }),
  keys: (prefix) =>
    inOrder(async () => {
      const dir = folder();
      if (!dir.exists) return [];
      return dir
        .list()
        .flatMap((entry) => (entry instanceof File ? [decodeURIComponent(entry.name)] : []))
        .filter((k) => k.startsWith(prefix));
    }),
} satisfies KvCache;
