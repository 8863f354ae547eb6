// The chart page for the browser's frames: each frame holds the page's document alone, and the
// page's script is loaded into the app once (its own chunk, with the charting library) and opened
// on every frame.
import type { SharedPageScript } from '@/platform/chartframe/types';

import { pageDocument } from './shell';

let loading: ReturnType<SharedPageScript['load']> | undefined;

export const CHART_SCRIPT: SharedPageScript | undefined = {
  markup: pageDocument(),
  load() {
    loading ??= import('./surface').then(({ openSurface }) => ({
      open: (win: Window, send: (text: string) => void) =>
        openSurface(win, (message) => send(JSON.stringify(message))),
    }));
    // A chunk that failed to arrive is fetched again by the next chart.
    loading.catch(() => (loading = undefined));
    return loading;
  },
};
