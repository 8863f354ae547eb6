// One commendation or penalty: its photos, its seven rows and the way to change it.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ScreenProps, screenContext } from '@/app/screen';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { DetailCard, type DetailRow, PhotoBand } from '@/components/records/RecordDetail';
import { FailedView } from '@/components/views/FailedView';
import { $color } from '@/stores/ThemeStore';

import { REWARD_RED, threeALine } from './reward';
import { RewardsDetailModel } from './RewardsDetailModel';

/**
 * Splits the names into lines with threeALine and draws each name as a cell. An empty list gets
 * its own "--", since mapping over it would leave the row blank.
 */
function WorkerCells({ names }: { names: string[] }) {
  if (names.length === 0) return <Text style={styles.value}>--</Text>;
  // The position is part of each cell's key because two workers may share a name: "0-王五" and
  // "1-王五" stay distinct, where the name alone would clash.
  return (
    <View style={styles.cells} testID="reward-workers">
      {threeALine(names).map((line, i) => (
        <View key={i} style={styles.cellLine}>
          {line.map((n, j) => (
            <Text key={`${j}-${n}`} style={styles.cell} numberOfLines={1}>
              {n}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

export const RewardDetailScreen = observer(function RewardDetailScreen(
  props: ScreenProps<'RewardDetailScreen'>,
) {
  const [model] = useState(() => new RewardsDetailModel(screenContext(props)));
  const { navigation } = props;
  // With || an empty title falls back to the default as well, not just a missing one.
  const title = props.route.params?.title || '嘉奖详情';
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  useEffect(() => {
    void model.getRewardsDetail();
  }, [model]);
  // Without a record there are two cases: a failed load offers a retry through the same method,
  // and a load still under way draws nothing. The rows below can therefore rely on a record being
  // there.
  if (!model.detail)
    return model.failed ? <FailedView onRetry={() => void model.getRewardsDetail()} /> : null;
  const t = model.texts;
  // The workers row passes its cells as content and leaves the value empty; the other six rows are
  // plain text. Their order here is the order on the card.
  const rows: DetailRow[] = [
    { label: '分包', value: t.subcontracts },
    { label: '班组', value: t.teams },
    { label: '人员', value: '', content: <WorkerCells names={t.workers} /> },
    { label: '日期', value: t.date },
    { label: '缘由', value: t.reason },
    { label: '结果', value: t.result, valueColor: REWARD_RED },
    { label: '备注', value: t.remark },
  ];
  // The params are built at the moment of the tap, so the editor starts from the record as it is
  // now. If there is none, editParams gives undefined and the screen stays where it is.
  const edit = () => {
    const params = model.editParams();
    if (params) navigation.navigate('RewardAddScreen', params);
  };
  return (
    <ScrollView style={styles.fill} testID="reward-detail">
      <PhotoBand urls={model.photos} />
      <DetailCard rows={rows} onEdit={edit} />
    </ScrollView>
  );
});

/**
 * Each worker cell has the same fixed width and the lines are pushed to the right, so names line
 * up in columns even when the last line is shorter.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  value: { flex: 1, color: $color.instructions, fontSize: 15, textAlign: 'right' },
  cells: { flex: 1, alignItems: 'flex-end' },
  cellLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  cell: { width: px(130), color: $color.instructions, fontSize: 15, textAlign: 'right' },
});
