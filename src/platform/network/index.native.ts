// expo-network's state: until its first answer the device counts as connected (a request then
// says what is the matter).
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkSignal } from './types';

let connected = true;
const listeners = new Set<(online: boolean) => void>();

function update(value: boolean | undefined): void {
  const next = value !== false;
  if (next === connected) return;
  connected = next;
  for (const l of [...listeners]) l(next);
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  getNetworkStateAsync()
    .then((s) => update(s.isConnected))
    .catch(() => undefined);
  addNetworkStateListener((s) => update(s.isConnected));
}

export const network = {
  isOnline: () => {
    start();
    return connected;
  },
  subscribe: (listener) => {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkSignal;
