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
import { isLargeText, px, textScale } from '@/components/kit/px';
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

const NAME_LINE = 20;
const LINE = 18;
const CARD_GAP = px(20);

/**
 * The card's size for the text size in force (the system's text scale on a phone; in the browser
 * the zoom, as the design pixels shrink with the window while the texts keep their size). The
 * archive places its thousands of cards without measuring them, so the height is computed: the
 * picture's height, or the three lines with their padding once they need more. From 1.5 times the
 * design's text size on, each text may take two lines and the card has room for them.
 */
export function workerCardLayout(fontScale = 1): { lines: 1 | 2; height: number; row: number } {
  const scale = textScale(fontScale);
  const lines = isLargeText(scale) ? 2 : 1;
  const text = (NAME_LINE + 2 * LINE) * scale * lines + 2 * px(2) + (lines === 2 ? 2 * px(8) : 0);
  const height = Math.ceil(Math.max(px(150), text + 2 * px(15)));
  return { lines, height, row: height + CARD_GAP };
}

export interface WorkerCardProps {
  item: WorkerListItem | null | undefined;
  /** From `workerCardLayout`; without it the card grows with its text. */
  layout?: { lines: 1 | 2; height: number };
  onPress?: (id: WorkerId | undefined) => void;
  testID?: string;
}

export const WorkerCard = memo(function WorkerCard({
  item,
  onPress,
  layout,
  testID = 'worker-card',
}: WorkerCardProps) {
  const c = workerCardLines(item);
  const lines = layout?.lines ?? 2;
  const size = layout ? { height: layout.height } : styles.grow;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, size, pressed && styles.pressed]}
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
      {/* Spread over the picture's height; a card taller than its picture keeps its lines together. */}
      <View style={[styles.lines, lines === 2 && styles.together]}>
        <Text style={styles.name} numberOfLines={lines}>
          {c.name}
        </Text>
        <Text style={styles.line} numberOfLines={lines}>
          {c.workType}
        </Text>
        <Text style={styles.line} numberOfLines={lines}>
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

const BADGE = Math.max(px(36), 18);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginBottom: CARD_GAP,
    marginHorizontal: px(20),
    padding: px(15),
    borderRadius: px(10),
    backgroundColor: '#fff',
  },
  grow: { minHeight: px(150) },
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
  together: { justifyContent: 'flex-start', gap: px(8) },
  name: { fontSize: 15, lineHeight: NAME_LINE, color: $color.theBody, fontWeight: '500' },
  line: { fontSize: 13, lineHeight: LINE, color: $color.instructions },
  badges: { minWidth: BADGE, marginLeft: px(10), alignItems: 'center' },
  // The mark grows round its character with the text size.
  badge: {
    minWidth: BADGE,
    minHeight: BADGE,
    paddingHorizontal: 2,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: px(8),
  },
  badgeText: { color: '#fff', fontSize: 12 },
});
