// "待发送": the records that wait for the connection, with their state, retry and delete; a refused
// record opens in its editor.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/screen';
import { Text } from '@/components/kit/primitives';
import { EmptyView } from '@/components/views/EmptyView';
import { platformAlert } from '@/platform/alert';
import { type OutboxItem, outbox } from '@/stores/outbox/Outbox';
import { $color, ThemeStore } from '@/stores/ThemeStore';

/**
 * Formats in the device's time zone and without the year. `getMonth()` counts from zero, hence the
 * + 1: 5 March, 9:07 becomes "03-05 09:07".
 */
function timeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The state decides the buttons. A record being sent has none, so it can't be retried or deleted
 * midway; a sent one can only be deleted. A refused one can be retried and deleted, and also
 * edited if it has an editor. Other states offer retry and delete.
 */
const Row = observer(function Row({
  item,
  onEdit,
}: {
  item: OutboxItem;
  onEdit: (item: OutboxItem) => void;
}) {
  const refused = item.state === 'refused';
  // Deletes only once the question is confirmed; the cancel button has no handler, so choosing it
  // changes nothing.
  const remove = () =>
    platformAlert.alert('', '确定删除这条记录吗？', [
      { text: '取消', style: 'cancel' },
      { text: '删除', onPress: () => void outbox.remove(item.id) },
    ]);
  return (
    <View style={styles.row} testID={`outbox-item-${item.id}`}>
      <View style={styles.head}>
        <Text style={styles.kind}>{item.label}</Text>
        <Text style={styles.time}>{timeText(item.createdAt)}</Text>
      </View>
      <Text style={[styles.state, refused ? styles.refused : null]} testID="outbox-state">
        {outbox.stateText(item)}
      </Text>
      <View style={styles.actions}>
        {refused && item.editor ? (
          <Pressable accessibilityRole="button" onPress={() => onEdit(item)} style={styles.action}>
            <Text style={[styles.actionText, { color: ThemeStore.mainColor }]}>修改</Text>
          </Pressable>
        ) : null}
        {item.state === 'sent' || item.state === 'sending' ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void outbox.retry(item.id)}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: ThemeStore.mainColor }]}>重试</Text>
          </Pressable>
        )}
        {item.state === 'sending' ? null : (
          <Pressable accessibilityRole="button" onPress={remove} style={styles.action}>
            <Text style={styles.actionText}>删除</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

export const OutboxScreen = observer(function OutboxScreen({
  navigation,
}: ScreenProps<'OutboxScreen'>) {
  const items = outbox.items;
  // `toEditor` answers later and may give no route, in which case the screen stays where it is.
  // Comparing the name with 'RewardAddScreen' also narrows the route's type, so its params can be
  // passed along; other routes are opened by name alone.
  const edit = (item: OutboxItem) => {
    void outbox.toEditor(item.id).then((route) => {
      if (route?.name === 'RewardAddScreen') navigation.navigate(route.name, route.params);
      else if (route) navigation.navigate(route.name);
    });
  };
  // The list is copied before it is reversed, because `reverse` works in place and would reorder
  // the store's own list during a render. The last item of the store is thus drawn first. Keys are
  // the item ids, so a row keeps its identity when others come or go.
  return (
    <ScrollView style={styles.fill} testID="outbox-screen">
      {items.length === 0 ? <EmptyView /> : null}
      {[...items].reverse().map((item) => (
        <Row key={item.id} item={item} onEdit={edit} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  kind: { fontSize: 16, color: $color.theBody, fontWeight: 'bold' },
  time: { fontSize: 13, color: '#969696' },
  state: { marginTop: 6, fontSize: 14, color: '#666' },
  refused: { color: '#E64340' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  action: { paddingHorizontal: 10, paddingVertical: 4 },
  actionText: { fontSize: 14, color: '#969696' },
});
