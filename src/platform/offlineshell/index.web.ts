// The release browser build's service worker (made by Workbox at the export, `sw.js`) precaches
// every built file; a start with a connection fetches a newer set, used from the next load on.
// The developer build never registers it: its files change with every save.
import { settings } from '@/app/config';

import type { OfflineShell } from './types';

export const offlineShell = {
  register: () => {
    if (settings.buildType !== 'release' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch((e: unknown) => console.warn('service worker:', e instanceof Error ? e.message : e));
  },
} satisfies OfflineShell;
