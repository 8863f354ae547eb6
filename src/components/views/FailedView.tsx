// What a screen or a list shows when its read failed: "加载失败" and the way to try again. The
// toast has told what happened; this stays so that the failure never passes for "no data".
import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { ThemeStore } from '@/stores/ThemeStore';

export const LOAD_FAILED = '加载失败';
export const TAP_TO_RETRY = '点击重试';

export interface FailedViewProps {
  onRetry: () => void;
  /** At the end of a list that keeps its rows: a smaller line without the top space. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const FailedView = observer(function FailedView({
  onRetry,
  compact,
  style,
  testID = 'failed-view',
}: FailedViewProps) {
  return (
    <View style={[compact ? styles.compact : styles.container, style]} testID={testID}>
      <Text style={styles.text}>{LOAD_FAILED}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        hitSlop={8}
        style={({ pressed }) => [
          styles.retry,
          { borderColor: ThemeStore.mainColor, opacity: pressed ? 0.5 : 1 },
        ]}
        testID={`${testID}-retry`}
      >
        <Text style={[styles.retryText, { color: ThemeStore.mainColor }]}>{TAP_TO_RETRY}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', marginTop: 50 },
  compact: { alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  text: { color: '#969696', fontSize: 15 },
  retry: {
    marginTop: 12,
    minHeight: 36,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 15 },
});
