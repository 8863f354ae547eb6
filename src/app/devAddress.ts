// The one screen a browser address opens by itself: the developer test screen, and only in a
// developer build. It opens over the first route the restore chose, so back leads into the app;
// a release build answers no such address and starts as usual. (Every name here is a route of the
// table; the route-table test holds it to that.)
import { appControl } from '@/platform/app';

import { isDevBuild } from './devBuild';

export const DEV_ADDRESS_ROUTES: readonly string[] = ['TestScreen'];

/** The route the launch address names, when a developer build may open it. */
export function devAddressRoute(
  path: string | undefined = appControl.launchPath(),
  dev: boolean = isDevBuild(),
): string | undefined {
  if (!dev || !path) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(path.replace(/^\/+|\/+$/g, ''));
  } catch {
    return undefined;
  }
  return DEV_ADDRESS_ROUTES.includes(name) ? name : undefined;
}
