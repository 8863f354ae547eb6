import type { KeyValueStore } from './types';

// Keys of the browser's protected store share localStorage but are not ours to list.
const RESERVED_PREFIX = '__sec__:';

function local(): Storage {
  return window.localStorage;
}

export const keyValueStore = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  multiRemove: async (keys) => keys.forEach((k) => local().removeItem(k)),
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < local().length; i++) {
      const k = local().key(i);
      if (k !== null && !k.startsWith(RESERVED_PREFIX)) keys.push(k);
    }
    return keys;
  },
} satisfies KeyValueStore;
