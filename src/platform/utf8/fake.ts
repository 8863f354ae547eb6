import type { Utf8 } from './types';

const decoder = new TextDecoder();

/** As in the browser: bytes, decoded by the runtime's decoder. */
export const utf8 = {
  bytes: true,
  decode: (bytes) => decoder.decode(bytes),
} satisfies Utf8;
