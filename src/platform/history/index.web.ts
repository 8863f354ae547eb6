import type { AppHistory } from './types';

// One extra entry sits below the app's first one. Going back onto it is the browser's form of the
// hardware back at the root: the app steps forward again at once and asks its exit question. The
// listener runs in the capture phase, before the navigation container's own one, and keeps that
// one from seeing either step.
const GUARD = '__kestrioGuard__';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

export const appHistory = {
  linked: true,
  guardFirstEntry(onBack) {
    const { history } = window;
    if (!isGuard(history.state)) {
      // Every page load starts the app anew from its first route: a fresh guard under it.
      const current: unknown = history.state;
      history.replaceState({ [GUARD]: true }, '');
      history.pushState(current, '');
    }
    let returning = false;
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) {
        event.stopImmediatePropagation();
        returning = true;
        history.go(1);
        onBack();
      } else if (returning) {
        returning = false;
        event.stopImmediatePropagation();
      }
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  },
  showRoute(name) {
    window.history.replaceState(window.history.state, '', `/${encodeURIComponent(name)}`);
  },
} satisfies AppHistory;
