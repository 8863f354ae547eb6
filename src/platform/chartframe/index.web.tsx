import { Asset } from 'expo-asset';
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChartFrameProps } from './types';

/**
 * A sandboxed frame without same-origin rights: the page runs its own script and nothing else,
 * and only messages whose source is this frame are taken. The page is a static file with a
 * content-hashed name, so every frame after the first takes it from the browser's cache.
 */
export function ChartFrame({ page, onMessage, onLoad, style, testID, ref }: ChartFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoad });
  useEffect(() => {
    handlers.current = { onMessage, onLoad };
  });
  useImperativeHandle(ref, () => ({ post: (text: string) => frame.current?.contentWindow?.postMessage(text, '*') }), []);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: Asset.fromModule(page).uri,
        sandbox: 'allow-scripts',
        title: 'chart',
        scrolling: 'no',
        onLoad: () => handlers.current.onLoad?.(),
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block', userSelect: 'none' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
