// The sign type index: the project's sign templates; a template, a date, the owner, the role and,
// where the role asks for one, the signer make a new document, opened for signing.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { paramsOf, screenContext, type ScreenProps } from '@/app/screen';
import { DATE_TITLE, pickDate } from '@/components/kit/DatePicker';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { WheelModal, wheelModalProps, WheelState } from '@/components/pickers/WheelModal';
import { ArrowView } from '@/components/views/ArrowView';
import { EmptyView } from '@/components/views/EmptyView';
import { FailedView } from '@/components/views/FailedView';
import { $color } from '@/stores/ThemeStore';

import { ExpelSignModel, isUsable } from './ExpelSignModel';
import { idText, type SignTemplate, textOr } from './sign';

export const ExpelSignIndexScreen = observer(function ExpelSignIndexScreen(
  props: ScreenProps<'ExpelSignIndexScreen'>,
) {
  // The lazy initialisers keep one wheel and one model for as long as the screen is mounted. The
  // wheel comes first because the model opens its choices on it, and the WheelModal below must
  // render that same instance for them to appear.
  const [wheel] = useState(() => new WheelState());
  const [model] = useState(() => new ExpelSignModel(screenContext(props), wheel, paramsOf(props)));
  // The model never changes identity, so the read runs on mount and not on each render. Later
  // reads come from the failure view's retry.
  useEffect(() => {
    void model.load();
  }, [model]);

  // The date is asked for before the chain starts because start() stores it for the instance
  // created at the end. Closing the picker without a date leaves the model untouched.
  const choose = async (template: SignTemplate) => {
    const date = await pickDate(undefined, { title: DATE_TITLE });
    if (date) model.start(template, date);
  };

  // templateList is null until a read succeeds, so the empty view appears only for a list that was
  // read and has no entries. A failed first read shows the failure view alone.
  return (
    <View style={styles.fill} testID="sign-index">
      <ScrollView bounces={false} overScrollMode="never">
        {model.templatesFailed ? <FailedView onRetry={model.load} /> : null}
        {model.templateList?.length === 0 ? <EmptyView /> : null}
        {(model.templateList ?? []).map((t, i) => {
          // The same test guards start(), so a disabled row and a refused start cannot disagree
          // about a template.
          const usable = isUsable(t);
          return (
            <TouchableOpacity
              key={`${idText(t.template?.id)}-${i}`}
              style={styles.row}
              disabled={!usable}
              onPress={() => void choose(t)}
              testID={`sign-template-${idText(t.template?.id)}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !usable }}
            >
              <Text style={styles.title} numberOfLines={1}>
                {textOr(t.template?.title)}
              </Text>
              <ArrowView />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      <WheelModal {...wheelModalProps(wheel)} testID="sign-wheel" />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: px(30),
    height: px(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { flex: 1, color: $color.theBody, fontSize: 15, marginRight: px(20) },
});
