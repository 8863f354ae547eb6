// The editor of a new or changed commendation or penalty.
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

import { REWARD_TEXTS, RewardAddModel, type RewardText } from './RewardAddModel';

/**
 * The text editor gets this key when it opens and useEditResult listens on it, so both sides must
 * build it here. The prefix sets it apart from a key made of the bare field name.
 */
const key = (field: RewardText) => `RewardAdd.${field}`;

/**
 * The screen keeps no form state of its own: rows read from the model, taps go back to it through
 * its setters, and observer redraws what changed.
 */
export const RewardAddScreen = observer(function RewardAddScreen(
  props: ScreenProps<'RewardAddScreen'>,
) {
  // The function form of useState builds the model once per mount. Building it directly in the
  // body would lose the typed form on the next render, and later changes of the props do not reach
  // it.
  const [model] = useState(() => new RewardAddModel(screenContext(props)));
  // One picker state serves all three lists. Each row opens it with its own options, its own
  // confirm callback and the ids that are already chosen.
  const [picker] = useState(() => new CheckState<CheckOption>());
  const { navigation } = props;
  const title = paramsOf(props).title;

  // Set in a layout effect so the right title is there before the screen is painted. Without a
  // title in the params the navigator's own one stays.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // The model never changes after mount, so this loads once and disposes of the session once, when
  // the screen goes away.
  useEffect(() => {
    void model.initData();
    return () => model.session.dispose();
  }, [model]);
  useLeaveGuard(model.session, navigation);
  // The three listeners are written out one by one and stand above the early return, because hooks
  // must run in the same number and order on each render.
  useEditResult(key('reason'), (t) => model.setText('reason', t));
  useEditResult(key('result'), (t) => model.setText('result', t));
  useEditResult(key('remark'), (t) => model.setText('remark', t));

  // Nothing is drawn until the model says the page may show. This check has to stay below the last
  // hook.
  if (!model.showPage) return null;
  const f = model.form;
  const t = model.texts;
  const nav = model.context.navigation;

  // Opens the text editor with the current value, or an empty string for null. The direct callback
  // and the keyed result both end in setText for the same field, so either way of returning gives
  // the same form.
  const edit = (field: RewardText, label: string) =>
    openEditor(nav, {
      title: label,
      defaultValue: f[field] ?? '',
      resultKey: key(field),
      call: (text) => model.setText(field, text),
    });
  // The picker starts at the form's date, or at today if there is none, and takes today as its
  // earliest day. If no date comes back, the form keeps the one it had.
  const chooseDate = async () => {
    const date = await pickDate(f.rewardDate ?? new Date(), { minDate: new Date() });
    if (date) model.setDate(date);
  };

  // The popup stands beside the ScrollView and not inside it, so it does not move with the
  // scrolled content. With "handled", a tap on a row works even while the keyboard is open and is
  // not used up by closing it.
  return (
    <>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="reward-editor"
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
          onPress={() => void chooseDate()}
          testID="reward-add-date"
        />
        {REWARD_TEXTS.map(({ field, label }) => (
          <AddItemView
            key={field}
            data={{ key: label, value: f[field] ?? '' }}
            onPress={() => edit(field, label)}
            style={field === 'remark' ? styles.tall : undefined}
            testID={`reward-add-${field}`}
          />
        ))}
        <PhotoBlock photos={model.session.photos} navigation={nav} />
        <Button
          title="提交"
          color={ThemeStore.mainColor}
          style={styles.submit}
          onPress={() => void model.fetchSubmit()}
          testID="reward-add-submit"
        />
      </ScrollView>
      <BottomPopup
        visible={picker.showCheckDialog}
        onClose={picker.close}
        testID="reward-picker-popup"
      >
        <CheckPickerView
          data={picker.popuData}
          checkIds={picker.checks}
          onClose={picker.close}
          call={picker.onConfirm}
          testID="reward-picker"
        />
      </BottomPopup>
    </>
  );
});

/**
 * The tall style is for the remark row alone: its content starts at the top, where a centred label
 * would float in the middle of the higher row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: px(60) },
  submit: { marginHorizontal: px(30), marginTop: px(50) },
  tall: { minHeight: px(180), alignItems: 'flex-start', paddingTop: px(30) },
});
