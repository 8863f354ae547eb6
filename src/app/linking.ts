// The browser's addresses of the screens, derived from the route table: a route's address is its
// name, so a route added to the table has one without further work. Addresses carry no parameters
// (the history keeps each entry's full state, callbacks included), and a page load never opens the
// screen its address names: it starts from the restore's first route, as start-up on a phone does.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { isDevBuild } from './devBuild';
import { registeredRoutes, type RouteEntry } from './routes';

type State = Parameters<typeof getPathFromState>[0];

/** The routes the browser may name: developer-only ones only in a developer build. */
export function linkedRoutes(dev = isDevBuild()): RouteEntry[] {
  return registeredRoutes().filter((r) => dev || !r.devOnly);
}

function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: undefined,
      state: r.state ? withoutParams(r.state as State) : undefined,
    })),
  } as State;
}

export function linkingOptions(
  dev = isDevBuild(),
): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [],
    config: { screens: Object.fromEntries(linkedRoutes(dev).map((r) => [r.name, r.name])) },
    // Never a screen from an address: the first one comes from the restore, later ones from the history's entries.
    getStateFromPath: () => undefined,
    getPathFromState: (state, options) => getPathFromState(withoutParams(state as State), options),
  };
}
