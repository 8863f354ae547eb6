// The records of one kind (commendations "10" or penalties "20"): paged, searched by reason,
// leading to the detail and to the editor of a new record.
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { orDash, text } from '@/api/coerce';
import { Images } from '@/app/images';
import { type ScreenProps, screenContext } from '@/app/screen';
import { PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { touchArea } from '@/components/kit/touch';
import { SearchBar, SearchResultView } from '@/components/search';
import { ArrowView } from '@/components/views/ArrowView';
import { $color } from '@/stores/ThemeStore';

import { REWARD_RED, type RewardRecord, addTitle, detailTitle, subcontractNames } from './reward';
import { RewardsModel } from './RewardsModel';

/**
 * Used by both the paged list and the search result, so a change here shows in both.
 */
export function RewardRow({
  item,
  first,
  onPress,
}: {
  item: RewardRecord;
  first: boolean;
  onPress: () => void;
}) {
  // The line between rows is a top border that the first row leaves out, so three rows have two
  // lines and none above the list.
  return (
    <TouchableOpacity
      style={[styles.row, !first && styles.rowBorder]}
      onPress={onPress}
      testID={`reward-row-${text(item.reward.id)}`}
    >
      <View style={styles.rowBody}>
        <Text style={styles.title} numberOfLines={1}>
          {orDash(subcontractNames(item))}
        </Text>
        <Text style={styles.date}>{orDash(item.reward.rewardDate)}</Text>
      </View>
      <Text style={styles.result} numberOfLines={2}>
        {orDash(item.reward.result)}
      </Text>
      <ArrowView />
    </TouchableOpacity>
  );
}

export const RewardListScreen = observer(function RewardListScreen(
  props: ScreenProps<'RewardListScreen'>,
) {
  // Created once per mount; the loaded pages and the search state live in it and would be lost if
  // it were rebuilt on a render.
  const [model] = useState(() => new RewardsModel(screenContext(props)));
  const list = useRef<PagedListHandle>(null);
  // Its identity stays the same across renders, which keeps the header effect below from running
  // each time. The ref is read only when the function is called, so it finds the list mounted by
  // then and does nothing if there is none.
  const refresh = useCallback(() => list.current?.refresh(), []);
  const { navigation } = props;
  const nav = model.context.navigation;
  const title = props.route.params?.title || '嘉奖记录';
  // Taken from the model and not from the route, because the model has already turned a missing
  // type into a valid one; titles and new records then agree with the rows shown.
  const type = model.rewardType;

  // The header belongs to the navigator, so its button has to be handed over from here, and again
  // whenever the title or type changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The new record gets this list's type and the refresh function, so the editor can have the
      // list reloaded. The icon is hidden from screen readers because the button already carries a
      // label.
      headerRight: () => (
        <TouchableOpacity
          onPress={() =>
            nav.navigate('RewardAddScreen', { title: addTitle(type), rewardType: type, refresh })
          }
          testID="reward-add"
          accessibilityRole="button"
          style={touchArea(px(80), px(40))}
          accessibilityLabel={addTitle(type)}
        >
          <Image
            source={Images.icon_add}
            style={styles.add}
            resizeMode="contain"
            accessibilityElementsHidden
            aria-hidden
          />
        </TouchableOpacity>
      ),
    });
  }, [navigation, nav, refresh, title, type]);

  // The detail screen gets refresh too and includes it in what it gives its editor, so a change
  // made two screens further on still updates this list.
  const open = (item: RewardRecord) =>
    nav.navigate('RewardDetailScreen', { title: detailTitle(type), id: item.reward.id, refresh });

  // Both lists open records through the same function. The paged list's keys add the index to the
  // id: if a new record shifts the pages and the server sends one record twice, the keys still
  // differ. The promise of the page request is dropped on purpose, since the rows come back
  // through deliver.
  return (
    <View style={styles.fill} testID="reward-list">
      <SearchBar search={model.search} testID="reward-search" />
      <View style={styles.fill}>
        <PagedList<RewardRecord>
          ref={list}
          fetch={(page, deliver) => void model.getRewardsList(page, deliver)}
          refreshable={model.refreshable}
          keyExtractor={(item, i) => `${text(item.reward.id)}-${i}`}
          renderItem={({ item, index }) => (
            <RewardRow item={item} first={index === 0} onPress={() => open(item)} />
          )}
          testID="reward-paged-list"
        />
        <SearchResultView<RewardRecord>
          search={model.search}
          renderItem={(row, index) => (
            <RewardRow item={row} first={index === 0} onPress={() => open(row)} />
          )}
          testID="reward-search-result"
        />
      </View>
    </View>
  );
});

/**
 * The result takes at most 45% of the width, so a long one wraps or is cut and leaves room for the
 * names and the date.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  add: { width: px(40), height: px(40), marginHorizontal: px(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: px(30),
    paddingVertical: px(24),
  },
  rowBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  rowBody: { flex: 1, marginRight: px(20) },
  title: { color: $color.theBody, fontSize: 15 },
  date: { color: $color.instructions, fontSize: 12, marginTop: px(10) },
  result: {
    color: REWARD_RED,
    fontSize: 14,
    textAlign: 'right',
    maxWidth: '45%',
    marginRight: px(16),
  },
});
