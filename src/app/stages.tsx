// The two stages of the start. A user who must log in sees the login drawn straight into the root,
// with no navigator: the navigator, its route table and the libraries they bring load after that
// first frame (a chunk of their own in the browser build) and take over when the login opens
// another screen. A user whose session was restored starts in the navigator at once.
import {
  type ComponentType,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { View } from 'react-native';

import { Toast } from '@/api/result';
import { Text } from '@/components/kit/primitives';
import { lazySheet } from '@/components/kit/sheet';
import { FetchingView } from '@/components/views/FetchingView';
import { LoginScreen } from '@/pages/login/LoginScreen';
import { appControl } from '@/platform/app';
import { appHistory } from '@/platform/history';

import { devAddressRoute } from './devAddress';
import { type RootNavigator, type RootRoute, type RootState, setRootNavigator } from './navigation';
import { type FirstRoute, startRestore } from './restore';
import type { ScreenProps } from './screen';
import { afterNextFrame, inPieces } from './yielding';

type NavigatorRoot = ComponentType<{ initialState: RootState; open?: RootRoute }>;

let navigatorRoot: NavigatorRoot | undefined;
let navigatorLoad: Promise<NavigatorRoot> | undefined;

/**
 * The navigator's parts, loaded and run one per task (the libraries first, then the route table
 * and the container), so that the login answers a keystroke while they arrive.
 */
const NAVIGATOR_PIECES = [
  () => import('@react-navigation/native'),
  () => import('@react-navigation/native-stack'),
  () => import('./routes'),
  () => import('./AppContainer'),
];

/** The navigator's root, loaded once; a failed load may be tried again. */
function loadNavigator(): Promise<NavigatorRoot> {
  navigatorLoad ??= inPieces(NAVIGATOR_PIECES, () => import('./RootComponent')).then(
    (m) => (navigatorRoot = m.RootComponent),
    (error: unknown) => {
      navigatorLoad = undefined;
      throw error;
    },
  );
  return navigatorLoad;
}

export const NAVIGATOR_FAILED = '加载失败，请检查网络后重试';
const RETRY = '点击重试';

/** The navigator's stage starts from `state` and, once ready, opens `open` over it. */
type Stage = { kind: 'login' } | { kind: 'app'; state: RootState; open?: RootRoute };
type Leave = (state: RootState, open?: RootRoute) => void;

function firstStage(route: FirstRoute | undefined): Stage | undefined {
  if (!route) return undefined;
  // A developer build's address opens its screen over the navigator's first route.
  if (route === 'LoginScreen' && !devAddressRoute()) return { kind: 'login' };
  return { kind: 'app', state: { index: 0, routes: [{ name: route }] } };
}

const LOGIN = 'LoginScreen';

/** The login's navigation, whose reset also takes the root's state. */
type StartNavigation = ScreenProps<'LoginScreen'>['navigation'] & Pick<RootNavigator, 'reset'>;
const onlyLogin = (state: RootState) => state.routes.length === 1 && state.routes[0].name === LOGIN;

/**
 * What the start's login asks of its navigation. Opening any other screen (the policy page, the
 * project choice, the tabs) hands over to the navigator with that state. A screen opened over the
 * login is opened once the navigator stands on the login, so that in the browser it gets a history
 * entry of its own and back returns to the login.
 */
function startNavigation(leave: Leave): StartNavigation {
  const login = { name: LOGIN };
  const open = (name: string, params?: object) =>
    leave({ index: 0, routes: [login] }, { name, params });
  const navigation = {
    navigate: open,
    push: open,
    replace: (name: string, params?: object) => leave({ index: 0, routes: [{ name, params }] }),
    reset: (state: RootState) => {
      if (!onlyLogin(state)) leave(state);
    },
    goBack: () => undefined,
    canGoBack: () => false,
    isFocused: () => true,
    addListener: () => () => undefined,
    setOptions: () => undefined,
  };
  // The login uses only these members of a stack screen's navigation.
  return navigation as unknown as StartNavigation;
}

function StartLogin({ leave }: { leave: Leave }) {
  const navigation = useMemo(() => startNavigation(leave), [leave]);
  useEffect(() => {
    // The entry's address once the first frame is drawn, after the input that came with it (a
    // history write is slow enough to hold up a first keystroke); not once the navigator took over.
    let alive = true;
    void afterNextFrame().then(() => alive && appHistory.showRoute(LOGIN));
    const root: RootNavigator = { isReady: () => true, reset: (state) => navigation.reset(state) };
    const unset = setRootNavigator(root);
    return () => {
      alive = false;
      unset();
    };
  }, [navigation]);
  return (
    <LoginScreen navigation={navigation} route={{ key: LOGIN, name: LOGIN, params: undefined }} />
  );
}

export function Stages() {
  const [stage, setStage] = useState<Stage | undefined>(() => firstStage(startRestore().route));
  const [Navigator, setNavigator] = useState<NavigatorRoot | undefined>(() => navigatorRoot);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    void startRestore().promise.then((route) => {
      if (!alive) return;
      setStage((current) => current ?? firstStage(route));
      setTimeout(() => appControl.hideSplash(), 0);
    });
    return () => {
      alive = false;
    };
  }, []);

  const kind = stage?.kind;
  useEffect(() => {
    if (!kind || Navigator || failed) return;
    let alive = true;
    const load = () => {
      loadNavigator().then(
        // Drawn in a transition: the navigator's first render yields to input as it goes.
        (root) => alive && startTransition(() => setNavigator(() => root)),
        () => {
          if (!alive) return;
          if (kind === 'app') setFailed(true);
        },
      );
    };
    // Behind the login, the navigator loads once the login's first frame is drawn.
    if (kind === 'app') load();
    else void afterNextFrame().then(() => alive && load());
    return () => {
      alive = false;
    };
  }, [kind, Navigator, failed]);

  const leave = useCallback<Leave>((state, open) => {
    loadNavigator().then(
      (root) =>
        // The login stays until the navigator's first render is done, which yields to input.
        startTransition(() => {
          setNavigator(() => root);
          setStage({ kind: 'app', state, open });
        }),
      () => Toast(NAVIGATOR_FAILED),
    );
  }, []);

  if (!stage) return null;
  if (stage.kind === 'login') return <StartLogin leave={leave} />;
  if (Navigator) return <Navigator initialState={stage.state} open={stage.open} />;
  // A slow network shows the loading, as a screen loading on its first opening does.
  if (!failed) return <FetchingView />;
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{NAVIGATOR_FAILED}</Text>
      <Text style={styles.retry} accessibilityRole="button" onPress={() => setFailed(false)}>
        {RETRY}
      </Text>
    </View>
  );
}

const styles = lazySheet({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 14, color: '#666' },
  retry: { marginTop: 16, fontSize: 14, color: '#108ee9', padding: 8 },
});
