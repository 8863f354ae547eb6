/*
 * Meets the contract with an empty `register`, so callers need no platform check.
 */
import type { OfflineShell } from './types';

export const offlineShell = { register: () => undefined } satisfies OfflineShell;
