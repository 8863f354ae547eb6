/**
 * Keeps photos of unsaved forms beyond a restart or a reload: a kept photo has a reference
 * that stays valid until dropped, and opens as a path the upload can read.
 */
export interface PhotoStore {
  /** Copies the photo at `path` into the store; answers its reference. */
  keep(path: string): Promise<string>;
  /** A path readable now for a reference (or a plain path); undefined when the photo is gone. */
  open(ref: string): Promise<string | undefined>;
  /** Forgets a kept photo; plain paths are left alone. */
  drop(ref: string): Promise<void>;
}
