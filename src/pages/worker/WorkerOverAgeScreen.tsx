// The over-age workers, page by page: signed ones carry the stamp, the others the letter button.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { text } from '@/api/coerce';
import { Images } from '@/app/images';
import { screenContext, type ScreenProps } from '@/app/screen';
import { type Deliver, PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { Stamp } from '@/components/kit/Stamp';
import { WheelModal, wheelModalProps } from '@/components/pickers/WheelModal';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import type { WorkerListItem } from './WorkerListItem';
import { WorkerOverAgeModel } from './WorkerOverAgeModel';
import { ageText, shown } from './workerRules';

/**
 * One worker's row. As an observer it follows the model's `preparing` and the theme colour by
 * itself, without the list redrawing it.
 */
const OverAgeRow = observer(function OverAgeRow({
  item,
  model,
  onLetter,
}: {
  item: WorkerListItem;
  model: WorkerOverAgeModel;
  onLetter: (item: WorkerListItem) => void;
}) {
  // The model is shared by the rows, so while one letter is being prepared the button is disabled
  // on each of them, and a second letter cannot be started meanwhile.
  const busy = model.preparing;
  // A row without a worker falls back to an empty object, so the texts below get undefined fields
  // instead of throwing.
  const w = item.worker ?? {};
  // An empty result selects the bundled picture, drawn smaller and contained in the same box, so
  // the texts keep their place.
  const url = text(item.head?.url);
  const name = shown(w.name);
  // Only a strict true shows the stamp; a missing or null `isSignExitNotic` leaves the letter
  // button in place.
  return (
    // The letter button sits beside the part that opens the detail, not inside it.
    <View style={styles.row} testID="overage-row">
      <TouchableOpacity
        style={styles.open}
        onPress={() => model.toDetail(item)}
        testID="overage-row-open"
        accessibilityHint="打开人员详情"
      >
        <View style={styles.headBox}>
          {url ? (
            <PlaceholderImage source={url} placeholder={Images.imge_empty} style={styles.head} />
          ) : (
            <Image source={Images.imge_empty} style={styles.emptyHead} resizeMode="contain" />
          )}
        </View>
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={1}>{`工种: ${shown(w.workTypeTitle)}`}</Text>
          <Text style={styles.line} numberOfLines={1}>{`年龄: ${ageText(w.age)}`}</Text>
        </View>
      </TouchableOpacity>
      <View style={styles.corner}>
        {w.isSignExitNotic === true ? (
          <Stamp kind="signed" style={styles.stamp} testID="overage-signed" />
        ) : (
          <TouchableOpacity
            style={[styles.button, { backgroundColor: ThemeStore.mainColor }, busy && styles.dim]}
            disabled={busy}
            onPress={() => onLetter(item)}
            testID="overage-letter"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>签超龄劝退书</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
});

/**
 * Joins the model to the paged list. The list asks for pages through `fetch` and receives the rows
 * through `deliver`. A letter goes the other way: the row calls `onLetter`, the model asks for a
 * date on the wheel, and `reload` makes the list refresh once the letter is signed.
 */
export const WorkerOverAgeScreen = observer(function WorkerOverAgeScreen(
  props: ScreenProps<'WorkerOverAgeScreen'>,
) {
  // Created on the first render only, so the page loader and the wheel keep their state across
  // renders.
  const [model] = useState(() => new WorkerOverAgeModel(screenContext(props)));
  const list = useRef<PagedListHandle>(null);
  // Goes through the ref at call time, because the signature ends long after the render that made
  // this function. If the list is gone by then, the call does nothing.
  const reload = useCallback(() => list.current?.refresh(), []);
  // Keeps one identity as long as the model does, so a redraw of the screen does not hand the list
  // a new loader.
  const fetch = useCallback(
    (page: number, deliver: Deliver<WorkerListItem>) => model.getOverageList(page, deliver),
    [model],
  );
  // The promise is dropped because the row waits for nothing: its button follows `preparing`, and
  // the list hears of the signature through `reload`.
  const onLetter = useCallback(
    (item: WorkerListItem) => void model.offerRowLetter(item, reload),
    [model, reload],
  );
  // The index at the end of the key keeps it unique when a worker appears twice, as can happen if
  // the data shifts between two pages: id 7 at rows 3 and 20 gives `w_7_3` and `w_7_20`. Without
  // an id the index stands in, as in `w_3_3`. One wheel beside the list serves all rows.
  return (
    <View style={styles.fill} testID="overage-list">
      <PagedList<WorkerListItem>
        ref={list}
        fetch={fetch}
        refreshable={model.refreshable}
        keyExtractor={(r, i) => `w_${String(r.worker?.id ?? i)}_${i}`}
        renderItem={({ item }) => <OverAgeRow item={item} model={model} onLetter={onLetter} />}
        contentContainerStyle={styles.content}
        testID="overage-rows"
      />
      <WheelModal {...wheelModalProps(model.wheel)} testID="letter-wheel" />
    </View>
  );
});

/**
 * The row's minimum of px(190) is the picture's px(150) plus the padding of px(20) above and
 * below. `headBox` clips its content, which gives the portrait the rounded corners, and `minWidth:
 * 0` lets long texts shrink instead of pushing the button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingVertical: px(20) },
  row: {
    flexDirection: 'row',
    minHeight: px(190),
    marginHorizontal: px(20),
    marginBottom: px(20),
    padding: px(20),
    borderRadius: px(10),
    backgroundColor: '#fff',
  },
  open: { flex: 1, flexDirection: 'row' },
  headBox: {
    width: px(120),
    height: px(150),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F0F0F0',
    borderRadius: px(6),
    overflow: 'hidden',
  },
  head: { width: px(120), height: px(150) },
  emptyHead: { width: px(70), height: px(70) },
  lines: {
    flex: 1,
    minWidth: 0,
    marginLeft: px(24),
    justifyContent: 'space-between',
    paddingVertical: px(4),
  },
  name: { fontSize: 15, fontWeight: '500', color: $color.theBody },
  line: { fontSize: 13, color: $color.instructions },
  corner: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  stamp: { width: px(120), height: px(120) },
  button: {
    minHeight: 44,
    paddingVertical: px(8),
    paddingHorizontal: px(20),
    borderRadius: px(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 13 },
  dim: { opacity: 0.5 },
});
