/**
 * Keeps the texts of unsaved forms where a kill of the app a moment after typing cannot lose
 * them. Operations take effect in the order they are issued.
 */
export interface DraftStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
}
