// A phone's web view runs the chart page's own script: nothing is shared there (the browser's
// twin, shared.web.ts, brings the script into the app).
import type { SharedPageScript } from '@/platform/chartframe/types';

export const CHART_SCRIPT: SharedPageScript | undefined = undefined;
