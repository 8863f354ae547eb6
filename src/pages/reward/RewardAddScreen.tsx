// The editor of a new or changed commendation or penalty.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { type ScreenProps, paramsOf, screenContext } from '@/app/screen';
import { px } from '@/components/kit/px';
import { AddItemView } from '@/components/pickers/AddItemView';
import { type CheckOption, CheckState } from '@/components/pickers/CheckPickerView';
import { RecordEditorView } from '@/components/records/RecordEditorView';
import { useRecordEditor } from '@/components/records/useRecordEditor';

import { REWARD_TEXTS, RewardAddModel } from './RewardAddModel';

export const RewardAddScreen = observer(function RewardAddScreen(
  props: ScreenProps<'RewardAddScreen'>,
) {
  const [model] = useState(() => new RewardAddModel(screenContext(props)));
  const [picker] = useState(() => new CheckState<CheckOption>());
  const { edit, chooseDate } = useRecordEditor(model, props.navigation, {
    title: paramsOf(props).title,
    resultPrefix: 'RewardAdd',
    fields: REWARD_TEXTS,
  });

  if (!model.showPage) return null;
  const f = model.form;
  const t = model.texts;

  return (
    <RecordEditorView
      photos={model.session.photos}
      navigation={model.context.navigation}
      picker={picker}
      onSubmit={() => void model.fetchSubmit()}
      testIDs={{
        editor: 'reward-editor',
        submit: 'reward-add-submit',
        popup: 'reward-picker-popup',
        picker: 'reward-picker',
      }}
    >
      <AddItemView
        data={{ key: '分包', value: t.subcontracts }}
        onPress={() =>
          picker.open(
            model.subcontractOptions,
            (chosen) => model.setSubcontracts(chosen),
            f.subcontractRs.map((s) => s.subcontractId),
          )
        }
        testID="reward-add-subcontracts"
      />
      <AddItemView
        data={{ key: '班组', value: t.teams }}
        onPress={() =>
          picker.open(
            model.teamOptions,
            (chosen) => model.setTeams(chosen),
            f.workingTeamRs.map((x) => x.id),
          )
        }
        testID="reward-add-teams"
      />
      <AddItemView
        data={{ key: '人员', value: t.workers }}
        onPress={() =>
          picker.open(
            model.workerOptions,
            (chosen) => model.setWorkers(chosen),
            f.workerRs.map((w) => w.workerId),
          )
        }
        testID="reward-add-workers"
      />
      <AddItemView
        data={{ key: '日期', value: f.rewardDate ?? '' }}
        onPress={() => void chooseDate(f.rewardDate)}
        testID="reward-add-date"
      />
      {REWARD_TEXTS.map(({ field, label }) => (
        <AddItemView
          key={field}
          data={{ key: label, value: f[field] ?? '' }}
          onPress={() => edit(field, label, f[field])}
          style={field === 'remark' ? styles.tall : undefined}
          testID={`reward-add-${field}`}
        />
      ))}
    </RecordEditorView>
  );
});

const styles = StyleSheet.create({
  tall: { minHeight: px(180), alignItems: 'flex-start', paddingTop: px(30) },
});
