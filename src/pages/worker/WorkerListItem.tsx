// A worker as the lists deliver it (the tree, the worker search, the over-age pages) and its card:
// portrait over the placeholder, name, work type and age on one line each, and the "特"/"超" badges.
//
//   <WorkerCard item={workerListItem} onPress={(id) => model.toWorkerDetail(id)} />
//
// Every field may be missing; an absent text shows "--", an age of 0 too.
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { orDash, text } from '@/api/coerce';
import type { WorkerId, WorkerListItem } from '@/api/types/worker';
import { Images } from '@/app/images';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { strongFill } from '@/stores/contrast';
import { $color, ThemeStore } from '@/stores/ThemeStore';

export type { WorkerListItem };

export type { WorkerId };

/** What the card shows of a worker. */
export function workerCardLines(item: WorkerListItem | null | undefined) {
  const w = item?.worker ?? {};
  const age =
    typeof w.age === 'number' && Number.isFinite(w.age) && w.age !== 0 ? String(w.age) : '--';
  const url = text(item?.head?.url);
  return {
    name: orDash(w.name),
    workType: `工种: ${orDash(w.workTypeTitle)}`,
    age: `年龄: ${age}`,
    special: w.isSpecial === true,
    overAge: w.isOverAge === true,
    headUrl: url,
  };
}

/** Height of one card with its gap, for lists that place rows without measuring them. */
export const WORKER_CARD_HEIGHT = px(150) + px(20);

export interface WorkerCardProps {
  item: WorkerListItem | null | undefined;
  onPress?: (id: WorkerId | undefined) => void;
  testID?: string;
}

export const WorkerCard = memo(function WorkerCard({
  item,
  onPress,
  testID = 'worker-card',
}: WorkerCardProps) {
  const c = workerCardLines(item);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress?.(item?.worker?.id)}
      testID={testID}
      accessibilityRole="button"
    >
      {/* One picture per card, the placeholder until the portrait has loaded: thousands of cards
          pass by, so no per-card loading animation. */}
      <Image
        source={c.headUrl ? { uri: c.headUrl } : Images.imge_empty}
        defaultSource={Images.imge_empty}
        style={styles.head}
        resizeMode="cover"
        testID={c.headUrl ? 'worker-head' : 'worker-head-empty'}
      />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {c.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {c.workType}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {c.age}
        </Text>
      </View>
      <View style={styles.badges}>
        {c.special ? <Badge text="特" fill={SPECIAL} testID="badge-special" /> : null}
        {c.overAge ? <Badge text="超" fill={OVER_AGE} testID="badge-overage" /> : null}
      </View>
    </Pressable>
  );
});

const SPECIAL = '#5B8FF9';
const OVER_AGE = '#DD6464';

/** A round mark with one character; 强光模式 darkens its fill under the white text. */
const Badge = observer(function Badge(props: { text: string; fill: string; testID: string }) {
  const fill = ThemeStore.isContrast ? strongFill(props.fill) : props.fill;
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID={props.testID}>
      <Text style={styles.badgeText}>{props.text}</Text>
    </View>
  );
});

const BADGE = px(36);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: px(150),
    marginBottom: px(20),
    marginHorizontal: px(20),
    padding: px(15),
    borderRadius: px(10),
    backgroundColor: '#fff',
  },
  pressed: { opacity: 0.5 },
  head: {
    width: px(100),
    height: px(120),
    borderRadius: px(6),
    overflow: 'hidden',
    backgroundColor: '#e3e3e3',
  },
  lines: {
    flex: 1,
    minWidth: 0,
    marginLeft: px(20),
    justifyContent: 'space-between',
    paddingVertical: px(2),
  },
  name: { fontSize: 15, color: $color.theBody, fontWeight: '500' },
  line: { fontSize: 13, color: $color.instructions },
  badges: { width: BADGE, marginLeft: px(10), alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: px(8),
  },
  badgeText: { color: '#fff', fontSize: 12 },
});
