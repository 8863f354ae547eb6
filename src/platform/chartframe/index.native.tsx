import { Asset } from 'expo-asset';
import { type ComponentRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ChartFrameProps } from './types';

/** Run after load: nothing on the chart page can be selected by a long press. */
export const NO_SELECTION =
  "document.documentElement.style.webkitUserSelect='none';document.documentElement.style.userSelect='none';" +
  "document.documentElement.style.webkitTouchCallout='none';true;";

const located = new Map<number, Promise<string>>();

/**
 * The page's address on this phone: the file the asset system keeps (copied out of the app package
 * once in a release build, the bundler's address in a developer build), shared by every chart.
 */
export function pageAddress(page: number): Promise<string> {
  let address = located.get(page);
  if (!address) {
    address = Asset.fromModule(page)
      .downloadAsync()
      .then((a) => a.localUri ?? a.uri);
    // A failed copy is tried again by the next chart rather than remembered.
    address.catch(() => located.delete(page));
    located.set(page, address);
  }
  return address;
}

/** The chart page may load itself (and jump within itself); every other navigation is refused. */
export function isOwnPage(url: string, page: string): boolean {
  return url === page || url.startsWith(`${page}#`);
}

/** The origin part of an address, as the web view matches its allowed origins (`file://` for files). */
function originOf(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(uri)?.[0] ?? uri;
}

export function ChartFrame({ page, onMessage, onLoad, style, testID, ref }: ChartFrameProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  const [uri, setUri] = useState<string | undefined>(undefined);
  useImperativeHandle(ref, () => ({ post: (text: string) => view.current?.postMessage(text) }), []);
  useEffect(() => {
    let alive = true;
    pageAddress(page).then(
      (address) => alive && setUri(address),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [page]);
  if (!uri) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <WebView
      ref={view}
      source={{ uri }}
      originWhitelist={[originOf(uri)]}
      onShouldStartLoadWithRequest={(request) => isOwnPage(request.url, uri)}
      setSupportMultipleWindows={false}
      allowFileAccess
      allowFileAccessFromFileURLs={false}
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
