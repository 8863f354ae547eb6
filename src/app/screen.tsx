// Typed props of a stack screen, the page-model context taken from them, and the lazily loaded
// form of a screen: a screen's module (and the libraries only it uses) loads when it first opens.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { ComponentType, FunctionComponent } from 'react';

import { FetchingView } from '@/components/views/FetchingView';
import type { ScreenContext } from '@/stores/BaseModel';

import { markLazy, screenChunk } from './preload';
import type { RootParams, RouteName } from './routes';
import { codeLoadFailure, ScreenBoundary } from './ScreenBoundary';

/** The tabs inside `TabNavigator`; none takes parameters. */
export type TabParams = { ReportTab: undefined; WorkTableTab: undefined; MineTab: undefined };

/** Props of a tab's screen: its navigation also opens the stack's routes. */
export type TabScreenProps<T extends keyof TabParams> = CompositeScreenProps<
  BottomTabScreenProps<TabParams, T>,
  NativeStackScreenProps<RootParams>
>;

/** Props of the stack screen of route `N`: its navigation and its route with its parameters. */
export type ScreenProps<N extends RouteName = RouteName> = NativeStackScreenProps<RootParams, N>;

/** What a page model keeps of its screen: the navigation and the route with its parameters. */
export function screenContext<N extends RouteName>(props: ScreenProps<N>): ScreenContext<N>;
/** A tab's screen: its model opens stack routes, it has no parameters of its own. */
export function screenContext(props: { navigation: unknown }): ScreenContext<never>;
export function screenContext(props: { navigation: unknown; route?: unknown }): ScreenContext {
  // The stack's navigation has every member a model uses; a tab's reaches the stack's routes.
  return {
    navigation: props.navigation as ScreenContext['navigation'],
    route: props.route as ScreenContext['route'],
  };
}

/** Route parameters of a screen, never undefined. */
export function paramsOf<N extends RouteName>(
  props: ScreenProps<N>,
): Partial<NonNullable<RootParams[N]>>;
export function paramsOf(props: { route: { params?: object } }): object {
  return props.route.params ?? {};
}

/**
 * A screen whose module loads when the screen first opens (`import()` that the bundler splits
 * in the browser build). `pick` names the export: `lazyScreen(() => import('./X'), (m) => m.XScreen)`.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): FunctionComponent<P> {
  const chunk = screenChunk(load, pick);
  // A failed load stays failed in its lazy component: a retry makes a new one, which imports again.
  const fresh = () =>
    lazy(() =>
      chunk.load().then(
        (screen): { default: ComponentType<P> } => ({ default: screen }),
        (error: unknown) => {
          throw codeLoadFailure(error);
        },
      ),
    );
  let Lazy = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A module already loaded (preloaded, or opened before) draws at once, without suspending.
    // Decided once per mount, so that a screen never swaps its tree while it is shown.
    const [Ready] = useState<ComponentType<P> | undefined>(() => chunk.ready);
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    if (Ready) {
      return (
        <ScreenBoundary key={attempt} onRetry={retry}>
          <Ready {...props} />
        </ScreenBoundary>
      );
    }
    return (
      <ScreenBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<FetchingView />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  markLazy(LazyScreen, chunk);
  return LazyScreen;
}

/**
 * Runs `effect` whenever the screen gains the focus and its clean-up when it loses it or unmounts
 * (keep `effect` stable, e.g. with useCallback). It asks only the `navigation` prop, so it works for a
 * screen drawn outside the navigator as well.
 */
export function useFocusedEffect(
  navigation: ScreenProps['navigation'],
  effect: () => void | (() => void),
): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    let focused = false;
    const enter = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    const leave = () => {
      if (!focused) return;
      focused = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation.isFocused()) enter();
    const offFocus = navigation.addListener('focus', enter);
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation, effect]);
}
