import type { AppControl } from './types';

export const appEvents: string[] = [];
/** What `launchPath` answers in a test. */
export const fakeLaunch: { path: string | undefined } = { path: undefined };
/** Whether failed code counts as gone after a redeploy, and whether a reload may start. */
export const fakeCode = { gone: false, mayReload: true };

export const appControl = {
  restart: () => void appEvents.push('restart'),
  exit: () => void appEvents.push('exit'),
  hideSplash: () => void appEvents.push('hideSplash'),
  openURL: async (url) => (appEvents.push(`open:${url}`), true),
  launchPath: () => fakeLaunch.path,
  codeGone: async (_error: unknown) => fakeCode.gone,
  reloadForNewCode: () => {
    if (!fakeCode.mayReload) return false;
    appEvents.push('reload');
    return true;
  },
} satisfies AppControl;
