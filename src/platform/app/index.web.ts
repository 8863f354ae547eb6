import type { AppControl } from './types';

export const appControl = {
  restart: () => window.location.reload(),
  // A page cannot close a tab it did not open; leave the client for a blank page instead.
  exit: () => {
    window.close();
    window.location.replace('about:blank');
  },
  hideSplash: () => undefined,
  openURL: async (url) => window.open(url, '_blank', 'noopener') !== null,
  launchPath: () => window.location.pathname,
} satisfies AppControl;
