/*
 * Shows one centred line in place of missing content, with the caller's styles applied after the
 * defaults so that they win.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';

export interface EmptyViewProps {
  message?: string;
  style?: StyleProp<ViewStyle>;
  emptyText?: StyleProp<TextStyle>;
}

/**
 * An empty `message` also gives "暂无数据", as the test is for truthiness. The `= {}` default allows a
 * call without props.
 */
export function EmptyView({ message, style, emptyText }: EmptyViewProps = {}) {
  return (
    <View style={[styles.container, style]} testID="empty-view">
      <Text style={[styles.text, emptyText]}>{message ? message : '暂无数据'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', marginTop: 50 },
  text: { color: '#969696', fontSize: 15 },
});
