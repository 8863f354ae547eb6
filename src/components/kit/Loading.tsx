import { action, observable } from 'mobx';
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

/** The stack header's height below the status bar, as the navigator draws it on each system. */
const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });

export interface LoadingHandle {
  key: number;
  state: { message: string };
}

const LoadingLayer = observer(function LoadingLayer({
  state,
  cancel,
  close,
  read,
}: { state: { message: string } } & LoadingOptions) {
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
      </View>
    </Pressable>
  );
});

/** The overlay itself: covers the window and takes every touch while it shows. */
export const Loading = {
  show(options: LoadingOptions = {}): LoadingHandle {
    const state = observable({ message: options.message ?? '' });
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
});
