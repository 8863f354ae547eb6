// The editor of a new or changed education record.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { type ScreenProps, paramsOf, screenContext } from '@/app/screen';
import { AddItemView } from '@/components/pickers/AddItemView';
import { type CheckOption, CheckState } from '@/components/pickers/CheckPickerView';
import { RecordEditorView } from '@/components/records/RecordEditorView';
import { useRecordEditor } from '@/components/records/useRecordEditor';

import { EDUCATION_TEXTS, EducationAddModel } from './EducationAddModel';

export const EducationAddScreen = observer(function EducationAddScreen(
  props: ScreenProps<'EducationAddScreen'>,
) {
  const [model] = useState(() => new EducationAddModel(screenContext(props)));
  const [teams] = useState(() => new CheckState<CheckOption>());
  const { edit, chooseDate } = useRecordEditor(model, props.navigation, {
    title: paramsOf(props).title,
    resultPrefix: 'EducationAdd',
    fields: EDUCATION_TEXTS,
  });

  if (!model.showPage) return null;
  const f = model.form;

  const chooseTeams = () =>
    teams.open(
      model.teamOptions,
      (chosen) => model.setTeams(chosen),
      f.workingTeamRs.map((t) => t.id),
    );

  return (
    <RecordEditorView
      photos={model.session.photos}
      navigation={model.context.navigation}
      picker={teams}
      onSubmit={() => void model.fetchSubmit()}
      testIDs={{
        editor: 'education-editor',
        submit: 'education-add-submit',
        popup: 'education-team-popup',
        picker: 'education-team-picker',
      }}
    >
      <AddItemView
        data={{ key: '班组名称', value: model.teamsText }}
        onPress={chooseTeams}
        testID="education-add-teams"
      />
      {EDUCATION_TEXTS.map(({ field, label }) => (
        <AddItemView
          key={field}
          data={{ key: label, value: f[field] ?? '' }}
          onPress={() => edit(field, label, f[field])}
          testID={`education-add-${field}`}
        />
      ))}
      <AddItemView
        data={{ key: '日期', value: f.educationDate ?? '' }}
        onPress={() => void chooseDate(f.educationDate)}
        testID="education-add-date"
      />
    </RecordEditorView>
  );
});
