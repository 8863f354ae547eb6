// Kept photos are copies in the app's document folder, which the system does not clear.
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStore } from './types';

const FOLDER = 'draft-photos';

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  // Made on first use, parents included; `idempotent` also tolerates a folder that appeared since
  // the check.
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function isKept(ref: string): boolean {
  // Decides what `drop` may delete: a path without `/draft-photos/` in it is left alone.
  return ref.includes(`/${FOLDER}/`);
}

export const photoStore = {
  async keep(path: string) {
    const source = new File(path);
    // The random tail makes a name clash unlikely when two photos are kept in the same
    // millisecond.
    const target = new File(
      folder(),
      `${Date.now()}-${Math.random().toString(36).slice(2, 8)}.jpg`,
    );
    source.copy(target);
    return target.uri;
  },
  async open(ref: string) {
    try {
      return new File(ref).exists ? ref : undefined;
    } catch {
      // A reference that cannot be checked counts as gone, like a missing file.
      return undefined;
    }
  },
  async drop(ref: string) {
    if (!isKept(ref)) return;
    try {
      const f = new File(ref);
      if (f.exists) f.delete();
    } catch {
      // Already gone.
    }
  },
} satisfies PhotoStore;
