// The worker archive: subcontracts on the left, the chosen one's teams and workers on the right,
// the worker search over both, and the ways to the subcontract and team lists.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { isLargeText, px, textScale } from '@/components/kit/px';
import { SearchBar, SearchResultView } from '@/components/search';
import { EmptyView } from '@/components/views/EmptyView';
import { FailedView } from '@/components/views/FailedView';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { prepareRightList, TwoPaneListView } from './TwoPaneListView';
import { type RightRow, type SubEntry, WorkerIndexModel } from './WorkerIndexModel';
import { WorkerCard, workerCardLayout, type WorkerListItem } from './WorkerListItem';

/** A team's heading: its design height, or one line of its text with the rule under it. */
function teamHeadingHeight(fontScale: number): number {
  // At a text scale of 2 the second value is 40 + px(8) + 12, and the larger of it and px(84)
  // wins. The 20 and px(8) repeat `lineHeight` and `marginBottom` of `headingText`, so they have
  // to change together.
  return Math.ceil(Math.max(px(84), 20 * textScale(fontScale) + px(8) + 12));
}
// Room for the two buttons at their 44 px touch height.
const HEAD_HEIGHT = px(16) + 44 + px(12);

/**
 * A row of the left column. It reads `selecId` itself, as an observer, so a new choice redraws the
 * rows without the list having to pass anything down.
 */
const LeftItem = observer(function LeftItem({
  entry,
  index,
  model,
}: {
  entry: SubEntry;
  index: number;
  model: WorkerIndexModel;
}) {
  // The choice is a position in the list, not the subcontract's id: "全部" has the id -1 but sits at
  // index 0.
  const chosen = index === model.selecId;
  // Two lines at the design's text size; with larger text the whole name, on as many as it needs.
  const { fontScale } = useWindowDimensions();
  // Undefined lifts the line limit; the row has only a minimum height, so it can grow with the
  // name.
  const lines = isLargeText(fontScale) ? undefined : 2;
  // The tree is kept as the server sent it, so a name that is not a string is drawn as empty text.
  const name = typeof entry.sub?.subcontractName === 'string' ? entry.sub.subcontractName : '';
  return (
    <Pressable
      style={({ pressed }) => [
        styles.leftItem,
        chosen && styles.leftChosen,
        pressed && styles.pressed,
      ]}
      disabled={chosen}
      onPress={() => model.select(index)}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled: chosen }}
      testID={`archive-sub-${index}`}
    >
      {chosen ? <View style={[styles.leftBar, { backgroundColor: ThemeStore.mainColor }]} /> : null}
      <Text
        style={[styles.leftText, { color: chosen ? ThemeStore.mainColor : $color.theBody }]}
        numberOfLines={lines}
      >
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * The model's methods are passed without a wrapper, which works because the model binds them to
 * itself with `autoBind`.
 */
const RightHead = observer(function RightHead({ model }: { model: WorkerIndexModel }) {
  const bg = { backgroundColor: ThemeStore.mainColor };
  return (
    <View style={styles.buttons}>
      <TouchableOpacity
        style={[styles.button, bg]}
        onPress={model.toSubcontracts}
        testID="archive-subcontracts"
      >
        <Text style={styles.buttonText}>分包管理</Text>
      </TouchableOpacity>
      <TouchableOpacity style={[styles.button, bg]} onPress={model.toTeams} testID="archive-teams">
        <Text style={styles.buttonText}>班组管理</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The height comes from the caller and must equal what `rightHeight` reports for a team row, or
 * the rows below would be placed wrongly. The title is held to one line for the same reason.
 */
const TeamHeading = observer(function TeamHeading({
  title,
  height,
}: {
  title: string;
  height: number;
}) {
  return (
    <View style={[styles.heading, { height }]} testID="archive-team">
      <Text style={styles.headingText} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.rule, { backgroundColor: ThemeStore.mainColor }]} />
    </View>
  );
});

/**
 * Owns the model for as long as the screen is mounted and picks what to draw from its state. A
 * choice on the left changes `selecId`, from which the model derives `rightData` for the right
 * column.
 */
export const WorkerIndexScreen = observer(function WorkerIndexScreen(
  props: ScreenProps<'WorkerIndexScreen'>,
) {
  // The initializer runs on the first render only, so later renders keep the same model with its
  // tree and choice.
  const [model] = useState(() => new WorkerIndexModel(screenContext(props)));

  // The model never changes, so this runs on mount. The promise is dropped on purpose: a failed
  // answer shows up as `model.failed`.
  useEffect(() => {
    prepareRightList();
    void model.getSubInfoList();
  }, [model]);

  // Bound and the same on each render, so the memoized `WorkerCard` can skip redrawing while its
  // other props stay equal.
  const open = model.toWorkerDetail;
  // Rows are placed from their heights, which follow the text size (and the browser's zoom).
  const { fontScale } = useWindowDimensions();
  // Computed once per text size and shared by drawing and placing, so both use the same numbers.
  // The kept object also keeps the two callbacks below stable until the text size changes.
  const sizes = useMemo(
    () => ({ card: workerCardLayout(fontScale), team: teamHeadingHeight(fontScale) }),
    [fontScale],
  );
  const rightItemView = useCallback(
    (row: RightRow) =>
      row.kind === 'team' ? (
        <TeamHeading title={row.title} height={sizes.team} />
      ) : (
        <WorkerCard item={row.item} onPress={open} layout={sizes.card} />
      ),
    [open, sizes],
  );
  // A worker row counts `row`, not `height`: the card's bottom margin of px(20) belongs to the
  // space it takes. With `height` each card would overlap the one before it by that margin.
  const rightHeight = useCallback(
    (row: RightRow) => (row.kind === 'team' ? sizes.team : sizes.card.row),
    [sizes],
  );

  // Null means no load has succeeded yet. A retry clears `failed` first, so the failure view gives
  // way to the blank one while it runs. Once a tree is there, it stays on screen even if a later
  // load fails.
  const list = model.subInfoList;
  if (list === null && model.failed) return <FailedView onRetry={model.getSubInfoList} />;
  if (list === null) return <View style={styles.fill} testID="archive-blank" />;
  if (list.length === 0) return <EmptyView />;
  // The search results come after the two panes in the same box. Their cards get no `layout`, so
  // they grow with their text instead of taking a computed height.
  return (
    <View style={styles.fill} testID="archive">
      <SearchBar search={model.search} testID="archive-search" />
      <View style={styles.fill}>
        <TwoPaneListView<SubEntry, RightRow>
          leftData={list}
          rightData={model.rightData}
          leftItemView={(entry, index) => <LeftItem entry={entry} index={index} model={model} />}
          rightHeadView={() => <RightHead model={model} />}
          rightHeadHeight={HEAD_HEIGHT}
          rightItemView={rightItemView}
          rightKey={(row) => row.key}
          rightType={(row) => row.kind}
          rightHeight={rightHeight}
          rightIdentity={model.selecId}
        />
        <SearchResultView<WorkerListItem, { workerInfo: WorkerListItem }>
          search={model.search}
          convert={(w) => ({ workerInfo: w })}
          renderItem={(row) => (
            <View style={styles.resultRow}>
              <WorkerCard item={row.workerInfo} onPress={open} testID="search-worker-card" />
            </View>
          )}
        />
      </View>
    </View>
  );
});

/**
 * `buttons` has the fixed height that is also passed as `rightHeadHeight`; its top padding of
 * px(16) and the 44 of a button are parts of that sum.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  leftItem: {
    minHeight: px(100),
    justifyContent: 'center',
    paddingHorizontal: px(20),
    paddingVertical: px(16),
  },
  pressed: { opacity: 0.5 },
  leftChosen: { backgroundColor: '#F3F3F7' },
  leftBar: { position: 'absolute', left: 0, top: px(24), bottom: px(24), width: px(6) },
  leftText: { fontSize: 14 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEAD_HEIGHT,
    paddingHorizontal: px(20),
    paddingTop: px(16),
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: px(8),
  },
  buttonText: { color: '#fff', fontSize: 14 },
  heading: { justifyContent: 'center', paddingHorizontal: px(20) },
  headingText: {
    fontSize: 14,
    lineHeight: 20,
    color: $color.theBody,
    fontWeight: '500',
    marginBottom: px(8),
  },
  rule: { height: StyleSheet.hairlineWidth * 2 },
  resultRow: { paddingTop: px(20) },
});
