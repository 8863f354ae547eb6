// The root navigator's handle for code outside any screen (the 401 path, logout). Whatever draws
// the root registers itself here: the stack navigator once its container mounted, and before that
// the start's login (src/app/App.tsx), so that this module needs no navigation library.

import type { RouteName } from './routes';

export interface RootRoute {
  name: string;
  params?: object;
}

/** A navigation state as the stack navigator takes it: routes from the bottom, `index` on top. */
export interface RootState {
  index: number;
  routes: RootRoute[];
}

export interface RootNavigator {
  isReady(): boolean;
  reset(state: RootState): void;
}

let root: RootNavigator | undefined;

/** Registers the root's handle; the returned function takes it back (if still the current one). */
export function setRootNavigator(navigator: RootNavigator): () => void {
  root = navigator;
  return () => {
    if (root === navigator) root = undefined;
  };
}

export function resetTo(name: RouteName, params?: object): void {
  if (!root?.isReady()) return;
  root.reset({ index: 0, routes: [{ name, params }] });
}
