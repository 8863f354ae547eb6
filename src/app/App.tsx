// The application root: the hardware back exit confirmation, the overlay host, the environment
// choice, and the start's stages (./stages).
import { useEffect } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';

import { OverlayHost } from '@/components/kit/Overlay';
import { ContrastProvider } from '@/components/kit/primitives';
import { platformAlert } from '@/platform/alert';
import { appControl } from '@/platform/app';
import { GestureRoot } from '@/platform/gesture';
import { appHistory } from '@/platform/history';
import { hotUpdate } from '@/platform/hotupdate';
import { offlineShell } from '@/platform/offlineshell';
import { DefaultStore } from '@/stores/DefaultStore';
import { onSessionEnd } from '@/stores/LoginStore';
import { sendPendingLogout } from '@/stores/pendingLogout';
import { persist } from '@/stores/persist';

import { apiConfigList, ENV_KEY } from './config';
import { isDevBuild } from './devBuild';
import { applyStoredEnvironment } from './environment';
import { Stages } from './stages';
import { afterNextFrame, nextTask, whenIdle } from './yielding';

// A logout takes the account's unsaved drafts and their kept photos with it.
onSessionEnd(({ reason, employeeId }) =>
  reason === 'logout'
    ? import('@/components/records/drafts').then((m) => m.removeDraftsOf(employeeId))
    : undefined,
);

// The outbox follows the signed-in account and the connection once the page is first idle (the
// first screen drawn and taking input): its code, with the caches and uploads it brings, is not
// part of what the start loads and runs ahead of a person's first keystroke.
type OutboxModule = typeof import('@/stores/outbox/Outbox');
/** At the latest this long after the start, the outbox loads even if the page has not been idle. */
const OUTBOX_WAIT_MS = 2000;
let outboxModule: OutboxModule | undefined;
let outboxLoad: Promise<OutboxModule> | undefined;
const loadOutbox = () => {
  // Begun in a promise, so that a failure to start the load is one of the load.
  outboxLoad ??= Promise.resolve()
    .then(() => import('@/stores/outbox/Outbox'))
    .then(
      (m) => {
        outboxModule = m;
        m.startOutbox();
        return m;
      },
      (error: unknown) => {
        outboxLoad = undefined;
        throw error;
      },
    );
  return outboxLoad;
};
whenIdle(() => void loadOutbox().catch(() => undefined), OUTBOX_WAIT_MS);
// A session's end takes the account's outbox and caches as it goes (at once once loaded).
onSessionEnd((ended) =>
  outboxModule
    ? outboxModule.endOutboxSession(ended)
    : loadOutbox().then((m) => m.endOutboxSession(ended)),
);

export function confirmExit(): boolean {
  platformAlert.alert('', '确定退出应用?', [
    { text: '再等等', style: 'cancel' },
    { text: '退出', onPress: () => appControl.exit() },
  ]);
  return true;
}

/**
 * Once the environment is set and the page is idle (the first screen drawn and taking input): the
 * version check (it brings its progress dialog, so it loads when it starts), and a logout the
 * server has not heard of yet.
 */
function checkVersion(): void {
  whenIdle(() => {
    void import('./update').then((m) => m.update()).catch(() => undefined);
    void sendPendingLogout().catch(() => undefined);
  });
}

/**
 * Chooses the environment and starts the version check; nothing waits for it. A developer build's
 * chooser loads with it.
 */
export async function chooseEnvironment(): Promise<void> {
  if (hotUpdate.isFirstLaunch()) hotUpdate.markSuccess();
  // The offline shell's worker and its precache are for the next start: not before the page idles.
  whenIdle(() => offlineShell.register(), 5000);
  if (isDevBuild()) {
    // Applied already before any request; what is left is the chooser or the button.
    const stored = await applyStoredEnvironment();
    const { ClearStorage, EnvList } = await import('./env');
    if (stored) {
      ClearStorage.show();
      checkVersion();
    } else {
      EnvList.show();
    }
    return;
  }
  DefaultStore.setUrl(apiConfigList[1].baseURL);
  persist.removeItem(ENV_KEY).catch(() => undefined);
  checkVersion();
}

export default function App() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', confirmExit);
    // Once the first frame is drawn, after the input that came with it: the browser's back past the
    // first screen asks the same question (its history entries), then, in a task of its own, the
    // environment. Neither is needed before a person can act.
    let alive = true;
    let unguard: (() => void) | undefined;
    void afterNextFrame()
      .then(() => {
        if (!alive) return;
        unguard = appHistory.guardFirstEntry(confirmExit);
        return nextTask().then(chooseEnvironment);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      sub.remove();
      unguard?.();
    };
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <ContrastProvider>
        <View style={styles.fill}>
          {/* Edge to edge: the header colour shows under the status bar itself. */}
          <StatusBar barStyle="light-content" />
          <Stages />
          <OverlayHost />
        </View>
      </ContrastProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
