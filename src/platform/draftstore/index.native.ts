// Phones write their key-value store to disk as each operation completes: drafts live there.
import { keyValueStore } from '@/platform/storage';

import type { DraftStore } from './types';

const PREFIX = 'draft:';

export const draftStore = {
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
  keys: async () => (await keyValueStore.getAllKeys()).filter((k) => k.startsWith(PREFIX)),
} satisfies DraftStore;
