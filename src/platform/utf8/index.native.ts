import type { Utf8 } from './types';

// The phone's fetch reads a body as bytes through a blob and has no decoder for them: answers are
// read as text there.
export const utf8 = {
  bytes: false,
  decode: () => {
    throw new Error('no UTF-8 decoder on the phone');
  },
} satisfies Utf8;
