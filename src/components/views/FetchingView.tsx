/*
 * Shows a centred spinner while something loads, small unless the caller asks for `large`, with
 * the caller's style laid over the default one.
 */
import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, View } from 'react-native';

import { lazySheet } from '@/components/kit/sheet';
import { ThemeStore } from '@/stores/ThemeStore';

export interface FetchingViewProps {
  style?: StyleProp<ViewStyle>;
  size?: 'small' | 'large';
}

export const FetchingView = observer(function FetchingView({
  style,
  size = 'small',
}: FetchingViewProps) {
  // The theme colour is read during render, inside `observer`, so that a change of an observable
  // colour redraws the spinner; read outside, it would stay as first seen.
  return (
    <View style={[styles.container, style]} testID="fetching-view">
      <ActivityIndicator
        size={size}
        color={ThemeStore.mainColor}
        testID="fetching-indicator"
        accessibilityLabel="加载中"
      />
    </View>
  );
});

const styles = lazySheet({
  container: { alignItems: 'center', justifyContent: 'center', marginTop: 50 },
});
