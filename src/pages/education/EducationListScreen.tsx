// The project's pre-job education records: paged, searched by topic, leading to the detail and
// to the editor of a new record.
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
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { type EducationRecord, teamNames } from './education';
import { EducationListModel } from './EducationListModel';

/**
 * Draws a record the same way in the paged list and in the search results. The team names are
 * nested inside the title's Text, so both share its single line and are cut off together when too
 * long.
 */
export const EducationRow = observer(function EducationRow({
  item,
  onPress,
}: {
  item: EducationRecord;
  onPress: () => void;
}) {
  // An empty string when no team has a title, in which case the coloured part is left out. Two
  // teams give, for example, '木工一班、钢筋二班'.
  const teams = teamNames(item);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={`education-row-${text(item.record.id)}`}
    >
      <View style={styles.rowBody}>
        <Text style={styles.title} numberOfLines={1}>
          {text(item.record.educationTopic)}
          {teams ? <Text style={{ color: ThemeStore.mainColor }}>{`  ${teams}`}</Text> : null}
        </Text>
        <Text style={styles.date}>{orDash(item.record.educationDate)}</Text>
      </View>
      <ArrowView />
    </TouchableOpacity>
  );
});

/**
 * Joins the model to the navigator: the list asks the model for pages, a press on a row opens its
 * detail, and the header's button opens an empty editor. The same `refresh` goes along to both
 * pages, so that a saved change can reload this list.
 */
export const EducationListScreen = observer(function EducationListScreen(
  props: ScreenProps<'EducationListScreen'>,
) {
  const [model] = useState(() => new EducationListModel(screenContext(props)));
  // The list is reloaded through its handle, since the rows it shows are delivered to it page by
  // page and are not held in this component.
  const list = useRef<PagedListHandle>(null);
  // Kept the same function for the screen's life because the header effect depends on it; a new
  // one on each draw would set the header again each time. It does nothing while no list is
  // mounted.
  const refresh = useCallback(() => list.current?.refresh(), []);
  const { navigation } = props;

  // The button lives in the navigator's header, outside this component's own tree, so it is set as
  // an option. A layout effect does so before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          onPress={() => navigation.navigate('EducationAddScreen', { refresh })}
          testID="education-add"
          accessibilityRole="button"
          style={touchArea(px(80), px(40))}
          accessibilityLabel="添加岗前教育"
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
  }, [navigation, refresh]);

  // Used by rows of both lists. The detail page combines this `refresh` with its own reload, so a
  // change made in its editor is seen in both places.
  const open = (item: EducationRecord) =>
    navigation.navigate('EducationDetailScreen', { id: item.record.id, refresh });

  // The results view comes after the paged list in the same box, and the paged list stays mounted
  // during a search. Its keys join id and position, as in 'e-12-0', so an id that comes twice
  // across pages still gives distinct keys.
  return (
    <View style={styles.fill} testID="education-list">
      <SearchBar search={model.search} testID="education-search" />
      <View style={styles.fill}>
        <PagedList<EducationRecord>
          ref={list}
          fetch={(page, deliver) => void model.getRecordLis(page, deliver)}
          refreshable={model.refreshable}
          keyExtractor={(item, i) => `${text(item.record.id)}-${i}`}
          renderItem={({ item }) => <EducationRow item={item} onPress={() => open(item)} />}
          testID="education-paged-list"
        />
        <SearchResultView<EducationRecord>
          search={model.search}
          renderItem={(row) => <EducationRow item={row} onPress={() => open(row)} />}
          testID="education-search-result"
        />
      </View>
    </View>
  );
});

/**
 * `rowBody` takes the width the arrow leaves, which is what gives the one-line title a limit to be
 * cut at.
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
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  rowBody: { flex: 1, marginRight: px(20) },
  title: { color: $color.theBody, fontSize: 15 },
  date: { color: $color.instructions, fontSize: 12, marginTop: px(10) },
});
