// The start-of-work sign list: one card per sign record with its actions; the header's "签字"
// starts a new document from the sign type index.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenContext, type ScreenProps } from '@/app/screen';
import { DATE_TITLE, pickDate } from '@/components/kit/DatePicker';
import { PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { cardShadow } from '@/components/kit/shadow';
import { AddItemView } from '@/components/pickers/AddItemView';
import { WheelModal, wheelModalProps, WheelState } from '@/components/pickers/WheelModal';
import { outbox } from '@/stores/outbox/Outbox';
import { ThemeStore } from '@/stores/ThemeStore';

import { idText, type SignRecord } from './sign';
import { cardOf, INCOMPLETE_COLOR, SignListModel } from './SignListModel';

/**
 * Being an observer of its own lets a card re-render when observable state it reads changes,
 * without the whole list rendering again. What the card shows and which buttons it offers comes
 * from `cardOf`; the view itself only maps those flags to elements, so rules about when an action
 * is allowed belong there and not here.
 */
const SignCardView = observer(function SignCardView({
  record,
  model,
}: {
  record: SignRecord;
  model: SignListModel;
}) {
  const id = idText(record.workerSign?.id);
  // The outbox state is an input of `cardOf`, so the same record can give a different card
  // depending on what the outbox holds for its id. A record without an id asks with `undefined`
  // rather than with a blank key.
  const card = cardOf(record, outbox.stateOf('workerSignId', id || undefined));
  const main = ThemeStore.mainColor;
  // The date is asked for before the model is involved: if the picker yields nothing, the handler
  // ends here and nothing has been started that would need undoing.
  const signAgain = async () => {
    const date = await pickDate(undefined, { title: DATE_TITLE });
    if (date) await model.signAgain(record, date);
  };
  // The button row is mounted only when at least one of the four flags is set, otherwise its
  // vertical padding would leave a blank strip under the rows. "待发送" is a plain `View` without
  // `onPress`, so pressing it cannot complete the signing a second time; its role and disabled
  // state are there for screen readers.
  return (
    <View style={styles.card} testID={`sign-card-${id}`}>
      <View style={styles.cardInner}>
        <AddItemView
          data={{ key: '模版名称', value: card.templateTitle }}
          arrow={false}
          style={styles.firstRow}
        />
        <AddItemView data={{ key: '签名人', value: card.signerName }} arrow={false} />
        <AddItemView data={{ key: '日期', value: card.signDate }} arrow={false} />
        <AddItemView
          data={{ key: '是否完成', value: card.completed ? '已完成' : '未完成' }}
          valueStyle={{ color: card.completed ? main : INCOMPLETE_COLOR }}
          arrow={false}
          testID={`sign-card-${id}-state`}
        />
        {card.canLink || card.canSignAgain || card.canComplete || card.waiting ? (
          <View style={styles.buttons}>
            {card.canLink ? (
              <TouchableOpacity
                style={[styles.button, { backgroundColor: main, borderColor: main }]}
                onPress={() => void model.linkDocument(record)}
                testID={`sign-card-${id}-link`}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, styles.filledText]}>关联资料</Text>
              </TouchableOpacity>
            ) : null}
            {card.canSignAgain ? (
              <TouchableOpacity
                style={[styles.button, { borderColor: main }]}
                onPress={() => void signAgain()}
                testID={`sign-card-${id}-again`}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, { color: main }]}>再次签字</Text>
              </TouchableOpacity>
            ) : null}
            {card.canComplete ? (
              <TouchableOpacity
                style={[styles.button, { borderColor: main }]}
                onPress={() => model.completeSigning(record)}
                testID={`sign-card-${id}-complete`}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, { color: main }]}>完成签字</Text>
              </TouchableOpacity>
            ) : null}
            {card.waiting ? (
              <View
                style={[styles.button, styles.waiting]}
                testID={`sign-card-${id}-waiting`}
                accessibilityRole="button"
                accessibilityState={{ disabled: true }}
                accessibilityLabel="完成签字待发送"
              >
                <Text style={[styles.buttonText, styles.waitingText]}>待发送</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

export const SignListScreen = observer(function SignListScreen(
  props: ScreenProps<'SignListScreen'>,
) {
  // Both objects are built by lazy initialisers, so they live as long as the mounted screen and
  // keep their state across renders. The wheel comes first because the model takes it;
  // `WheelModal` below is given the same instance, and a second one would leave the modal deaf to
  // the model.
  const [wheel] = useState(() => new WheelState());
  const [model] = useState(() => new SignListModel(screenContext(props), wheel));
  const list = useRef<PagedListHandle>(null);
  const { navigation } = props;

  // A layout effect runs after the list's ref is set and before the screen is painted, so the
  // header button does not pop in late. `openSignIndex` is handed over without its receiver and
  // therefore has to stay bound to the model.
  useLayoutEffect(() => {
    // The ref is read when the model asks for a refresh, not when the callback is attached. While
    // no list is mounted `current` is null and the call does nothing.
    model.attachList(() => list.current?.refresh());
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          onPress={model.openSignIndex}
          testID="sign-list-new"
          accessibilityRole="button"
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>签字</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, model]);

  // Pages come back through `deliver`, which is why the promise of the fetch is dropped. The index
  // in the key keeps keys distinct when ids are missing or repeated: id 7 at positions 0 and 3
  // gives `7-0` and `7-3`. In exchange, a record that moves to another position gets a new key and
  // is mounted anew.
  return (
    <View style={styles.fill} testID="sign-list">
      <PagedList<SignRecord>
        ref={list}
        fetch={(page, deliver) => void model.fetchSingList(page, deliver)}
        refreshable={model.refreshable}
        keyExtractor={(item, i) => `${idText(item.workerSign?.id)}-${i}`}
        renderItem={({ item }) => <SignCardView record={item} model={model} />}
        header={<View style={styles.gap} />}
        testID="sign-paged-list"
      />
      <WheelModal {...wheelModalProps(wheel)} testID="sign-wheel" />
    </View>
  );
});

/**
 * In a style array the later entry wins, so `button` supplies the white fill and the link button
 * and `waiting` replace it. The minimum heights of 44 are plain numbers, unlike the sizes passed
 * through `px`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  gap: { height: px(20) },
  headerButton: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  headerText: { color: '#fff', fontSize: 15 },
  card: {
    marginHorizontal: px(30),
    marginBottom: px(24),
    borderRadius: px(16),
    backgroundColor: '#fff',
    ...cardShadow,
  },
  // The rows keep inside the rounded corners; the shadow stays outside the clipping.
  cardInner: { borderRadius: px(16), overflow: 'hidden' },
  firstRow: { borderTopWidth: 0 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: px(24),
    gap: px(30),
  },
  button: {
    minWidth: px(180),
    minHeight: 44,
    paddingVertical: px(8),
    paddingHorizontal: px(20),
    borderRadius: px(32),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  buttonText: { fontSize: 14 },
  filledText: { color: '#fff' },
  // Waiting for the connection: outlined apart from the actions.
  waiting: { borderColor: '#E6A23C', backgroundColor: '#FFF8EC' },
  waitingText: { color: '#8A5200' },
});
