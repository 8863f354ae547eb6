// A screen whose code fails to arrive, or that throws while drawing, shows "页面加载失败" with
// "点击重试" in its place; the header (drawn by the navigator) with its back, and the rest of the
// app, go on working. Code that did not arrive says to check the network, naming the lost
// connection when the device reports none.
import { Component, type ComponentType, type ReactNode, useState } from 'react';
import { Pressable, View } from 'react-native';

import { NETWORK_FAILED } from '@/api/envelope';
import { Text } from '@/components/kit/primitives';
import { lazySheet } from '@/components/kit/sheet';
import { appControl } from '@/platform/app';
import { connection } from '@/stores/connection';
import { ThemeStore } from '@/stores/ThemeStore';

export const SCREEN_FAILED = '页面加载失败';
export const RETRY = '点击重试';
export const CHECK_NETWORK = '请检查网络后重试';

const codeLoadFailures = new WeakSet<object>();

/** Marks `error` as a screen's code that failed to arrive (not one it threw); returns it. */
export function codeLoadFailure(error: unknown): unknown {
  if (error !== null && typeof error === 'object') codeLoadFailures.add(error);
  return error;
}

/** The line under the failure: why it may have happened, for code that did not arrive. */
function failureHint(error: unknown): string | undefined {
  // Anything but an object is in no WeakSet.
  if (!codeLoadFailures.has(error as object)) return undefined;
  return connection.online ? CHECK_NETWORK : NETWORK_FAILED;
}

interface Props {
  children: ReactNode;
  /** Loads the screen afresh (a new import, not the failed one); the boundary then draws it. */
  onRetry: () => void;
}

interface State {
  failed: boolean;
  error?: unknown;
  /** Read as the failure happens. */
  hint?: string;
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error, hint: failureHint(error) };
  }

  private retrying = false;

  retry = async (): Promise<void> => {
    if (this.retrying) return;
    this.retrying = true;
    try {
      // After a redeploy the old file is gone for good: only the page's new code has the screen.
      if ((await appControl.codeGone(this.state.error)) && appControl.reloadForNewCode()) return;
    } finally {
      this.retrying = false;
    }
    this.props.onRetry();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="screen-failed">
        <Text style={styles.text}>{SCREEN_FAILED}</Text>
        {this.state.hint ? <Text style={styles.hint}>{this.state.hint}</Text> : null}
        <Pressable
          onPress={() => void this.retry()}
          accessibilityRole="button"
          testID="screen-retry"
          style={styles.retry}
        >
          <Text style={[styles.retryText, { color: ThemeStore.mainColor }]}>{RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = lazySheet({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: '#666' },
  hint: { marginTop: 8, fontSize: 13, color: '#999', textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 15 },
});

/** A screen drawn without a lazy load (a tab): in the boundary, and a retry draws it anew. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <ScreenBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return BoundedScreen;
}
