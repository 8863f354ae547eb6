/*
 * Decodes bytes with one shared decoder; malformed sequences become U+FFFD instead of throwing.
 */
import type { Utf8 } from './types';

const decoder = new TextDecoder();

export const utf8 = {
  bytes: true,
  decode: (bytes) => decoder.decode(bytes),
} satisfies Utf8;
