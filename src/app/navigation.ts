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
  /** The route shown now (the innermost focused one); the stack navigator's container has it. */
  getCurrentRoute?(): { key: string } | undefined;
  addListener?(type: 'state', listener: () => void): () => void;
}

let root: RootNavigator | undefined;
const routeListeners = new Set<() => void>();

/** Registers the root's handle; the returned function takes it back (if still the current one). */
export function setRootNavigator(navigator: RootNavigator): () => void {
  root = navigator;
  const off = navigator.addListener?.('state', () => {
    for (const listener of [...routeListeners]) listener();
  });
  return () => {
    off?.();
    if (root === navigator) root = undefined;
  };
}

/** The key of the route shown now, when the navigator can tell. */
export function shownRouteKey(): string | undefined {
  return root?.isReady() ? root.getCurrentRoute?.()?.key : undefined;
}

/** Runs `listener` after every change of the navigation state; returns its removal. */
export function onRouteChange(listener: () => void): () => void {
  routeListeners.add(listener);
  return () => {
    routeListeners.delete(listener);
  };
}

export function resetTo(name: RouteName, params?: object): void {
  if (!root?.isReady()) return;
  root.reset({ index: 0, routes: [{ name, params }] });
}
