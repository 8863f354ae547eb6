// The server environment in use. A developer build's stored choice is applied before the first
// request of any kind and before the restore picks the first route; the chooser and the
// clear-storage button (./env) load only when they show.
import { holdRequestsUntil, setBaseURL } from '@/api/http';
import { appControl } from '@/platform/app';
import { DefaultStore } from '@/stores/DefaultStore';
import { persist } from '@/stores/persist';

import { ENV_KEY, findApiConfig } from './config';
import { isDevBuild } from './devBuild';

export const RESTART_DELAY = 300;

export function setApiHost(name: string, restart = false): void {
  const config = findApiConfig(name);
  if (!config) return;
  setBaseURL(config.baseURL);
  DefaultStore.setUrl(config.baseURL);
  if (restart) setTimeout(() => appControl.restart(), RESTART_DELAY);
}

let applied: Promise<string | undefined> | undefined;

/**
 * Reads and applies a developer build's stored environment, once; the HTTP client holds every
 * request until it is done. Resolves with the environment's name, or nothing (a release build,
 * no choice stored yet, or a store that cannot be read).
 */
export function applyStoredEnvironment(): Promise<string | undefined> {
  if (!applied) {
    applied = isDevBuild()
      ? persist
          .getItem(ENV_KEY)
          .catch(() => null)
          .then((name) => {
            if (!name || !findApiConfig(name)) return undefined;
            setApiHost(name);
            return name;
          })
      : Promise.resolve(undefined);
    holdRequestsUntil(applied);
  }
  return applied;
}

/** For tests: the next call reads the store again. */
export function resetAppliedEnvironment(): void {
  applied = undefined;
}
