/*
 * Keeps photo references in memory for tests, which inspect the shared map and can make `keep`
 * reject through `failKeep`.
 */
import type { PhotoStore } from './types';

export const fakePhotoStore = {
  kept: new Map<string, string>(),
  failKeep: false,
  reset() {
    this.kept.clear();
    this.failKeep = false;
  },
};

/**
 * `reset` leaves this counter running, so a reference is not reused after it.
 */
let next = 1;

export const photoStore = {
  async keep(path: string) {
    if (fakePhotoStore.failKeep) throw new Error('disk full');
    const ref = `kept:${next++}`;
    fakePhotoStore.kept.set(ref, path);
    return ref;
  },
  async open(ref: string) {
    if (!ref.startsWith('kept:')) return ref;
    return fakePhotoStore.kept.get(ref);
  },
  async drop(ref: string) {
    fakePhotoStore.kept.delete(ref);
  },
} satisfies PhotoStore;
