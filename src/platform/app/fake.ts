import type { AppControl } from './types';

export const appEvents: string[] = [];

export const appControl = {
  restart: () => void appEvents.push('restart'),
  exit: () => void appEvents.push('exit'),
  hideSplash: () => void appEvents.push('hideSplash'),
  openURL: async (url) => (appEvents.push(`open:${url}`), true),
} satisfies AppControl;
