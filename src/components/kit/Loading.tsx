import { action, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { DefaultStore } from '@/stores/DefaultStore';

import { Overlay } from './Overlay';
import { lazySheet } from './sheet';

export interface LoadingOptions {
  message?: string;
  /** Whether a tap on the backdrop may dismiss it; the close callback then runs. */
  cancel?: boolean;
  close?: () => void;
  /**
   * A read's overlay: it leaves the header bar uncovered, so that its back still leaves the screen
   * while the read waits. A save's overlay (the default) covers the whole window.
   */
  read?: boolean;
}

interface LoadingState {
  message: string;
  /** While set, the overlay offers "取消", which runs it (an upload that may be stopped). */
  onCancel?: () => void;
}
/** The stack header's height below the status bar, as the navigator draws it on each system. */
const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });

export interface LoadingHandle {
  key: number;
  state: LoadingState;
}

const LoadingLayer = observer(function LoadingLayer({
  state,
  cancel,
  close,
  read,
}: { state: LoadingState } & LoadingOptions) {
  return (
    <Pressable
      style={[styles.mask, read ? { top: DefaultStore.insetsTop + HEADER_HEIGHT } : null]}
      testID="loading"
      accessibilityLabel="加载中"
      onPress={cancel ? close : undefined}
    >
      <View style={styles.box}>
        <ActivityIndicator color="#fff" size="small" />
        {state.message ? (
          <Text style={styles.text} testID="loading-message">
            {state.message}
          </Text>
        ) : null}
        {state.onCancel ? (
          <Pressable
            onPress={state.onCancel}
            style={styles.cancel}
            accessibilityRole="button"
            testID="loading-cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The overlay itself: covers the window and takes every touch while it shows. */
export const Loading = {
  show(options: LoadingOptions = {}): LoadingHandle {
    const state = observable<LoadingState>(
      { message: options.message ?? '', onCancel: undefined },
      { onCancel: observableRef },
    );
    const key = Overlay.show(
      <LoadingLayer
        state={state}
        cancel={options.cancel}
        close={options.close}
        read={options.read}
      />,
    );
    return { key, state };
  },
  hide(handle: LoadingHandle): void {
    Overlay.hide(handle.key);
  },
  setMessage: action((handle: LoadingHandle, message: string) => {
    handle.state.message = message;
  }),
  setCancel: action((handle: LoadingHandle, onCancel: (() => void) | undefined) => {
    handle.state.onCancel = onCancel;
  }),
};

const styles = lazySheet({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    minWidth: 90,
    minHeight: 80,
    borderRadius: 8,
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 14, marginTop: 10 },
  cancel: {
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#fff',
  },
  cancelText: { color: '#fff', fontSize: 14 },
});
