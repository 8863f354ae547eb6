// The project's pre-job education records: paged, searched by topic, leading to the detail and
// to the editor of a new record.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { orDash, text } from '@/api/coerce';
import { type ScreenProps, screenContext } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import {
  HeaderAddButton,
  RecordListView,
  useListRefresh,
} from '@/components/records/RecordListView';
import { ArrowView } from '@/components/views/ArrowView';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { type EducationRecord, teamNames } from './education';
import { EducationListModel } from './EducationListModel';

export const EducationRow = observer(function EducationRow({
  item,
  onPress,
}: {
  item: EducationRecord;
  onPress: () => void;
}) {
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

export const EducationListScreen = observer(function EducationListScreen(
  props: ScreenProps<'EducationListScreen'>,
) {
  const [model] = useState(() => new EducationListModel(screenContext(props)));
  const { listRef, refresh } = useListRefresh();
  const { navigation } = props;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderAddButton
          onPress={() => navigation.navigate('EducationAddScreen', { refresh })}
          label="添加岗前教育"
          testID="education-add"
        />
      ),
    });
  }, [navigation, refresh]);

  const open = (item: EducationRecord) =>
    navigation.navigate('EducationDetailScreen', { id: item.record.id, refresh });

  return (
    <RecordListView<EducationRecord>
      listRef={listRef}
      search={model.search}
      fetch={(page, deliver) => void model.getRecordLis(page, deliver)}
      refreshable={model.refreshable}
      keyOf={(item) => text(item.record.id)}
      renderRow={(item) => <EducationRow item={item} onPress={() => open(item)} />}
      testID="education"
    />
  );
});

const styles = StyleSheet.create({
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
