import type { AppControl } from './types';

export const appEvents: string[] = [];
/** What `launchPath` answers in a test. */
export const fakeLaunch: { path: string | undefined } = { path: undefined };

export const appControl = {
  restart: () => void appEvents.push('restart'),
  exit: () => void appEvents.push('exit'),
  hideSplash: () => void appEvents.push('hideSplash'),
  openURL: async (url) => (appEvents.push(`open:${url}`), true),
  launchPath: () => fakeLaunch.path,
} satisfies AppControl;
