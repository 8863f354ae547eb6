/*
 * Reads the browser's own flag on demand and turns its two connection events into one boolean
 * callback; without a `navigator` it reports a connection.
 */
import type { NetworkSignal } from './types';

export const network = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  subscribe: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkSignal;
