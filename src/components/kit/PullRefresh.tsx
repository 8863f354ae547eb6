// Pull-to-refresh for scroll views: the system control on phones; in the browser a drag down
// (touch or mouse) at the top of the list, since the browser has no native pull gesture.
import { type ReactElement, cloneElement, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

const THRESHOLD = 60;

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  enabled?: boolean;
  /** A ScrollView or FlatList element; it receives the refresh control and scroll tracking. */
  children: ReactElement<{
    refreshControl?: ReactElement;
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  }>;
  testID?: string;
}

export function PullRefresh({
  refreshing,
  onRefresh,
  color,
  enabled = true,
  children,
  testID,
}: PullRefreshProps) {
  const top = useRef(0);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const userOnScroll = children.props.onScroll;

  if (Platform.OS !== 'web') {
    return cloneElement(children, {
      refreshControl: enabled ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[color]}
          tintColor={color}
        />
      ) : undefined,
    });
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y;
    userOnScroll?.(e);
  };
  const end = () => {
    if (start.current !== undefined && pull >= THRESHOLD && !refreshing) onRefresh();
    start.current = undefined;
    setPull(0);
  };
  const handlers = enabled
    ? {
        onPointerDown: (e: { nativeEvent: { clientY: number } }) => {
          if (top.current <= 0) start.current = e.nativeEvent.clientY;
        },
        onPointerMove: (e: { nativeEvent: { clientY: number } }) => {
          if (start.current === undefined) return;
          setPull(Math.max(0, Math.min(120, e.nativeEvent.clientY - start.current)));
        },
        onPointerUp: end,
        onPointerLeave: end,
        onPointerCancel: end,
      }
    : {};

  return (
    <View style={styles.fill} {...handlers} testID={testID}>
      {refreshing || pull > 0 ? (
        <View
          style={[styles.indicator, { height: refreshing ? 50 : pull / 2 + 10 }]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={color} animating={refreshing || pull >= THRESHOLD} />
        </View>
      ) : null}
      {/* onScroll only runs on scroll events, never while rendering */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {cloneElement(children, { onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
