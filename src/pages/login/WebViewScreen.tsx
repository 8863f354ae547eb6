/*
 * Shows the page at the route's url, kept clear of the bottom inset, and copies the route's title
 * into the navigation header.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/screen';
import { WebPage } from '@/platform/webview';

type Props = ScreenProps<'WebViewScreen'>;

export function WebViewScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const title = route.params?.title;
  const url = route.params?.url ?? '';
  useLayoutEffect(() => {
    // An absent or empty title leaves the header's own title in place.
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <WebPage uri={url} style={styles.fill} testID="webview" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
