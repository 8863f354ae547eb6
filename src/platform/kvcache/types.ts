/**
 * The store of the read cache and the outbox: text values under keys, kept across a reload, a kill
 * of the app and a restart. Operations take effect in the order they are issued.
 */
export interface KvCache {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}
