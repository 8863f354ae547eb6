/*
 * Holds one module-wide flag, online at first, and a set of listeners; the flag changes before
 * they run, so `isOnline` already agrees inside them.
 */
import type { NetworkSignal } from './types';

let online = true;
const listeners = new Set<(online: boolean) => void>();

/** Switches the fake connection and tells the listeners. */
export function setFakeOnline(value: boolean): void {
  online = value;
  for (const l of [...listeners]) l(value);
}

export const network = {
  isOnline: () => online,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkSignal;
