// The project's teams, page by page, with a state picture per team, and their search.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { idOf } from '@/api/coerce';
import { screenContext, type ScreenProps } from '@/app/screen';
import { PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { Stamp } from '@/components/kit/Stamp';
import { SearchBar, SearchResultView } from '@/components/search';
import { ArrowView } from '@/components/views/ArrowView';
import { DefaultStore } from '@/stores/DefaultStore';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { TeamModel, type TeamRecord, type TeamRow } from './TeamModel';

/**
 * Draws a team both in the paged list and in the search results; only the testID differs between
 * the two.
 */
const TeamRowView = observer(function TeamRowView({
  row,
  onOpen,
  testID = 'team-row',
}: {
  row: TeamRow;
  onOpen: (row: TeamRow) => void;
  testID?: string;
}) {
  // A row without a team still renders, with an empty title and no stamp.
  const team = row.team ?? {};
  // Converted to text so that 20 and "20" compare alike; null and undefined become '' and match
  // neither state.
  const state = String(team.siteState ?? '');
  const title = typeof team.title === 'string' ? team.title : '';
  // The state is drawn as a stamp: the screen reader hears it as text.
  const stateText = state === '20' ? '进场' : state === '30' ? '退场' : '';
  // The label joins title and state only when there is a state, so a team in neither state is not
  // read out with a trailing comma. The same two codes choose the stamp, so the spoken and the
  // drawn state have to be changed together.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(row)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={stateText ? `${title}，${stateText}` : title}
      accessibilityHint="打开班组详情"
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {state === '20' ? (
        <Stamp
          kind="entry"
          style={styles.status}
          tint={ThemeStore.mainColor}
          testID="team-status-entry"
        />
      ) : state === '30' ? (
        <Stamp kind="out" style={styles.status} testID="team-status-out" />
      ) : null}
      <ArrowView />
    </TouchableOpacity>
  );
});

export const TeamListScreen = observer(function TeamListScreen(
  props: ScreenProps<'TeamListScreen'>,
) {
  // The model is built without a screen context, so navigation is done by this screen and not by
  // the model.
  const [model] = useState(() => new TeamModel());
  const list = useRef<PagedListHandle>(null);
  const { navigation } = screenContext(props);

  // Memoised so that the rows of both lists receive the same handler as long as navigation is
  // unchanged.
  const open = useCallback(
    (row: TeamRow) => {
      // A row whose team has no usable id does nothing when pressed, as the detail screen could
      // not read it.
      const id = idOf(row.team?.id);
      if (id !== undefined)
        navigation.navigate('TeamDetailScreen', {
          id,
          // The ref is read when refresh is called, not when the row is pressed, so it reaches the
          // list handle current at that moment and does nothing if the list has gone.
          refresh: () => list.current?.refresh(),
        });
    },
    [navigation],
  );

  // The bottom inset is applied as padding on the root, so it holds for the list and the search
  // results alike. Row keys include the index because the list grows by pages: if team 7 came back
  // at positions 0 and 20, the keys would be "team_7_0" and "team_7_20". Search answers are bare
  // teams, so convert wraps each one as { team } to fit the same row view and open handler.
  return (
    <View style={[styles.fill, { paddingBottom: DefaultStore.insetsBottom }]} testID="team-list">
      <SearchBar search={model.search} testID="team-search" />
      <View style={styles.fill}>
        <PagedList<TeamRow>
          ref={list}
          fetch={model.fetchList}
          refreshable={model.refreshable}
          keyExtractor={(r, i) => `team_${String(r.team?.id ?? i)}_${i}`}
          renderItem={({ item }) => <TeamRowView row={item} onOpen={open} />}
          testID="team-list-rows"
        />
        <SearchResultView<TeamRecord, TeamRow>
          search={model.search}
          convert={(team) => ({ team })}
          renderItem={(row) => <TeamRowView row={row} onOpen={open} testID="team-result-row" />}
        />
      </View>
    </View>
  );
});

/**
 * The title takes the free width through flex: 1, which keeps the stamp and the arrow at the right
 * edge whether or not there is a stamp.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(110),
    marginTop: px(20),
    marginHorizontal: px(30),
    paddingHorizontal: px(30),
    borderRadius: px(10),
    backgroundColor: '#fff',
  },
  title: { flex: 1, fontSize: 15, color: $color.theBody, marginRight: px(20) },
  status: { width: px(100), height: px(44), resizeMode: 'contain', marginRight: px(20) },
});
