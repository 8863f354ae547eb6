// The small badge with the count of records waiting to be sent; it opens "待发送".
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { outbox } from '@/stores/outbox/Outbox';

/**
 * What opens is up to the parent, which passes `onPress`; the badge only reads the count and
 * redraws as an observer when it changes.
 */
export const OutboxBadge = observer(function OutboxBadge({ onPress }: { onPress: () => void }) {
  const count = outbox.pendingCount;
  // Nothing waiting means no badge at all, not a zero.
  if (count === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`待发送${count}条`}
      onPress={onPress}
      style={styles.badge}
      testID="outbox-badge"
    >
      <Text style={styles.text}>{`待发送 ${count}`}</Text>
    </Pressable>
  );
});

/**
 * Absolute position keeps the badge out of the layout, so its coming and going moves nothing
 * around it.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 12,
    top: 12,
    backgroundColor: '#E64340',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { color: '#fff', fontSize: 12 },
});
