import { type ComponentRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ChartFrameProps } from './types';

/** Run after load: nothing on the chart page can be selected by a long press. */
export const NO_SELECTION =
  "document.documentElement.style.webkitUserSelect='none';document.documentElement.style.userSelect='none';" +
  "document.documentElement.style.webkitTouchCallout='none';true;";

/** A local HTML text loads as this address; the frame is allowed no other. */
export const OWN_PAGE = 'about:blank';

/** The chart page may load itself (and jump within itself); every other navigation is refused. */
export function isOwnPage(url: string): boolean {
  return url === OWN_PAGE || url.startsWith(`${OWN_PAGE}#`);
}

export function ChartFrame({ html, onMessage, onLoad, style, testID, ref }: ChartFrameProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  useImperativeHandle(ref, () => ({ post: (text: string) => view.current?.postMessage(text) }), []);
  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={[OWN_PAGE]}
      onShouldStartLoadWithRequest={(request) => isOwnPage(request.url)}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={[styles.fill, style]}
      containerStyle={styles.fill}
      injectedJavaScript={NO_SELECTION}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      onLoadEnd={onLoad}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
