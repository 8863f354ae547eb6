// One team: its rows and the entry/exit button.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { paramsOf, type ScreenProps } from '@/app/screen';
import { px } from '@/components/kit/px';
import { InfoRows, SiteAction, useSiteDetail } from '@/components/site/SiteDetail';
import { ThemeStore } from '@/stores/ThemeStore';

import { TeamModel, type TeamRecord } from './TeamModel';

export const TeamDetailScreen = observer(function TeamDetailScreen(
  props: ScreenProps<'TeamDetailScreen'>,
) {
  const [model] = useState(() => new TeamModel());
  const read = useSiteDetail(model, paramsOf(props), 'team-detail-blank');
  if (read.fallback) return read.fallback;
  const { detail, done } = read;
  const team: TeamRecord = detail.team && typeof detail.team === 'object' ? detail.team : {};
  const rows: [string, unknown][] = [
    ['班组名称', team.title],
    ['班组长', team.contact],
    ['联系电话', team.telephone],
    ['在场状态', team.siteStateTitle],
    ['进出场日期', team.siteDate],
    ['在场人数', team.presentNum],
  ];
  return (
    <ScrollView style={styles.fill} testID="team-detail">
      <InfoRows rows={rows} labelWidth={px(200)} testID="team-row" />
      <SiteAction
        stateTitle={team.siteStateTitle}
        entryColor={ThemeStore.mainColor}
        onDate={(date) => model.changeSite(date, done)}
        testID="team-detail-action"
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
