/** Answers read as UTF-8 bytes, where the runtime can decode bytes again (the browser). */
export interface Utf8 {
  /** Whether answers may be read as bytes here; elsewhere they are read as text. */
  readonly bytes: boolean;
  /** The text of UTF-8 bytes (only where `bytes` holds). */
  decode(bytes: Uint8Array): string;
}
