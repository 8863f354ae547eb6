// The editor of a new or changed education record.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type ScreenProps, paramsOf, screenContext } from '@/app/screen';
import { openEditor, useEditResult } from '@/components/editor/editResult';
import { BottomPopup } from '@/components/kit/BottomPopup';
import { Button } from '@/components/kit/Button';
import { pickDate } from '@/components/kit/DatePicker';
import { px } from '@/components/kit/px';
import { AddItemView } from '@/components/pickers/AddItemView';
import {
  type CheckOption,
  CheckPickerView,
  CheckState,
} from '@/components/pickers/CheckPickerView';
import { PhotoBlock } from '@/components/records/PhotoBlock';
import { useLeaveGuard } from '@/components/records/useLeaveGuard';
import { ThemeStore } from '@/stores/ThemeStore';

import { EDUCATION_TEXTS, EducationAddModel, type EducationText } from './EducationAddModel';

/**
 * Names the slot through which an edited text comes back, for example 'EducationAdd.lecturer'.
 * Opening the editor and listening for its result must both build the name here, or the typed text
 * would find no listener.
 */
const key = (field: EducationText) => `EducationAdd.${field}`;

export const EducationAddScreen = observer(function EducationAddScreen(
  props: ScreenProps<'EducationAddScreen'>,
) {
  // The initializer function makes the model once for as long as the screen is mounted; a plain
  // `new` here would build a fresh form on each draw.
  const [model] = useState(() => new EducationAddModel(screenContext(props)));
  const [teams] = useState(() => new CheckState<CheckOption>());
  const { navigation } = props;
  const title = paramsOf(props).title;

  // An absent or empty title leaves the header as the navigator set it; the detail page, for one,
  // passes its own title when it opens this screen for a change.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // Loading starts once the screen is mounted, and leaving disposes the session, which belongs to
  // this model alone.
  useEffect(() => {
    void model.initData();
    return () => model.session.dispose();
  }, [model]);
  useLeaveGuard(model.session, navigation);
  // One listener for each text field, written out because hooks must run in the same number and
  // order on every draw. A field added to EDUCATION_TEXTS needs its own line here too.
  useEditResult(key('educationTopic'), (t) => model.setText('educationTopic', t));
  useEditResult(key('lecturer'), (t) => model.setText('lecturer', t));
  useEditResult(key('location'), (t) => model.setText('location', t));

  // Stands below all the hooks: returning before them would change how many run between a draw
  // without the page and one with it, which React does not allow.
  if (!model.showPage) return null;
  const f = model.form;
  const nav = model.context.navigation;

  // The ids already in the form go in as the third argument, so the picker opens with the present
  // teams and its answer replaces the whole choice through `setTeams`.
  const chooseTeams = () =>
    teams.open(
      model.teamOptions,
      (chosen) => model.setTeams(chosen),
      f.workingTeamRs.map((t) => t.id),
    );
  // The text returns to the same setter by two ways, the direct `call` and the listener under
  // `resultKey`. A null field opens as an empty text.
  const edit = (field: EducationText, label: string) =>
    openEditor(nav, {
      title: label,
      defaultValue: f[field] ?? '',
      resultKey: key(field),
      call: (t) => model.setText(field, t),
    });
  // Starts at the form's date, or today when it has none, with the present moment as the earliest
  // choice. A picker closed without a date leaves the form unchanged.
  const chooseDate = async () => {
    const date = await pickDate(f.educationDate ?? new Date(), { minDate: new Date() });
    if (date) model.setDate(date);
  };

  return (
    <>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="education-editor"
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
            onPress={() => edit(field, label)}
            testID={`education-add-${field}`}
          />
        ))}
        <AddItemView
          data={{ key: '日期', value: f.educationDate ?? '' }}
          onPress={() => void chooseDate()}
          testID="education-add-date"
        />
        <PhotoBlock photos={model.session.photos} navigation={nav} />
        <Button
          title="提交"
          color={ThemeStore.mainColor}
          style={styles.submit}
          onPress={() => void model.fetchSubmit()}
          testID="education-add-submit"
        />
      </ScrollView>
      <BottomPopup
        visible={teams.showCheckDialog}
        onClose={teams.close}
        testID="education-team-popup"
      >
        <CheckPickerView
          data={teams.popuData}
          checkIds={teams.checks}
          onClose={teams.close}
          call={teams.onConfirm}
          testID="education-team-picker"
        />
      </BottomPopup>
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: px(60) },
  submit: { marginHorizontal: px(30), marginTop: px(50) },
});
