// One team: its rows and the entry/exit button.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { idOf, orDash } from '@/api/coerce';
import { paramsOf, type ScreenProps } from '@/app/screen';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { SiteStateButton } from '@/components/site/SiteStateButton';
import { FailedView } from '@/components/views/FailedView';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { TeamModel, type TeamRecord } from './TeamModel';

export const TeamDetailScreen = observer(function TeamDetailScreen(
  props: ScreenProps<'TeamDetailScreen'>,
) {
  const params = paramsOf(props);
  const [model] = useState(() => new TeamModel());
  // Without a usable id nothing is read, and the screen stays on the blank view below.
  const id = idOf(params.id);

  // Reads on mount and again if the id changes; the model is stable, so ordinary renders do not
  // repeat the read.
  useEffect(() => {
    if (id !== undefined) void model.fetchDetail(id);
  }, [model, id]);

  const detail = model.detail;
  // The failure view appears only while there is no detail to show: if a later read fails with a
  // detail still held, the rows stay on screen.
  if (!detail && model.failed && id !== undefined)
    return <FailedView onRetry={() => void model.fetchDetail(id)} />;
  // Past this line both detail and id are known to be defined, which is what lets done use id
  // without another check.
  if (!detail || id === undefined) return <View style={styles.fill} testID="team-detail-blank" />;
  // team may be missing or null; the empty object then lets every row fall back through orDash.
  const team: TeamRecord = detail.team && typeof detail.team === 'object' ? detail.team : {};
  // Given to changeSite as the follow-up to a change: the caller's list is refreshed first, then
  // this team is read again so that its state and button match.
  const done = () => {
    // refresh is an optional route param, so it is called only when it really is a function.
    if (typeof params.refresh === 'function') params.refresh();
    void model.fetchDetail(id);
  };
  const rows: [string, unknown][] = [
    ['班组名称', team.title],
    ['班组长', team.contact],
    ['联系电话', team.telephone],
    ['在场状态', team.siteStateTitle],
    ['进出场日期', team.siteDate],
    ['在场人数', team.presentNum],
  ];
  // Only the date is passed to changeSite along with done; the model takes the team, its project
  // and its state from the detail it already holds.
  return (
    <ScrollView style={styles.fill} testID="team-detail">
      <View style={styles.rows}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID={`team-row-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {orDash(value)}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.action}>
        <SiteStateButton
          stateTitle={team.siteStateTitle}
          entryColor={ThemeStore.mainColor}
          onDate={(date) => model.changeSite(date, done)}
          style={styles.button}
          testID="team-detail-action"
        />
      </View>
    </ScrollView>
  );
});

/**
 * The button's height scales with px but never drops below 44: if px(80) came to 40, 44 would be
 * used.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { marginTop: px(20), backgroundColor: '#fff', paddingHorizontal: px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  label: { width: px(200), fontSize: 15, color: $color.theBody },
  value: { flex: 1, fontSize: 15, color: $color.instructions, textAlign: 'right' },
  action: { alignItems: 'center', marginVertical: px(60) },
  button: { width: px(400), minHeight: Math.max(px(80), 44), borderRadius: px(40) },
});
