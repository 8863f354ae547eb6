// Screen modules loaded ahead of their first opening: a lazy screen's module, once arrived, is kept
// so that the screen draws at once; the route table registers its lazy screens here by route name,
// so a press on a tile can start its screen's module before the release, and the tabs can load
// the screens they lead to while the page is idle.
import type { ComponentType } from 'react';

import { whenIdle } from './yielding';

// Screens take their own navigation props; the navigator checks them at run time.
type Screen = ComponentType<any>;

/** One lazily loaded screen: its module loads once; a failed load may be tried again. */
export interface ScreenChunk {
  /** The screen, once its module has arrived. */
  readonly ready: Screen | undefined;
  load(): Promise<Screen>;
}

export function screenChunk<M>(load: () => Promise<M>, pick: (m: M) => Screen): ScreenChunk {
  let pending: Promise<Screen> | undefined;
  let ready: Screen | undefined;
  return {
    get ready() {
      return ready;
    },
    load() {
      pending ??= load().then(
        (m) => (ready = pick(m)),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

const byComponent = new WeakMap<object, ScreenChunk>();
const byRoute = new Map<string, ScreenChunk>();

/** Ties a lazy screen's component to its module, for the route table's registration. */
export function markLazy(component: object, chunk: ScreenChunk): void {
  byComponent.set(component, chunk);
}

/** The route table's lazy entries, so that they can be loaded by route name. */
export function registerScreens(routes: readonly { name: string; component?: object }[]): void {
  for (const r of routes) {
    const chunk = r.component && byComponent.get(r.component);
    if (chunk) byRoute.set(r.name, chunk);
  }
}

/**
 * Starts loading a route's screen; nothing when it is loaded, loading or not lazy. A failure is
 * left to the screen's opening, which shows it.
 */
export function preloadScreen(route: string): Promise<void> {
  const chunk = byRoute.get(route);
  if (!chunk || chunk.ready) return Promise.resolve();
  return chunk.load().then(
    () => undefined,
    () => undefined,
  );
}

/** Whether a route's screen can draw without waiting for its module. */
export function isScreenReady(route: string): boolean {
  const chunk = byRoute.get(route);
  return chunk ? chunk.ready !== undefined : true;
}

/**
 * Loads the screens of `routes` one after another, each when the page is idle, so that a person's
 * input and the drawing of the screen in front come first. Gives the cancel.
 */
export function preloadWhenIdle(routes: readonly string[]): () => void {
  const queue = [...new Set(routes)];
  let cancelled = false;
  let cancelWait = () => undefined as void;
  const next = () => {
    const route = queue.shift();
    if (cancelled || route === undefined) return;
    cancelWait = whenIdle(() => {
      if (!cancelled) void preloadScreen(route).then(next);
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelWait();
  };
}
