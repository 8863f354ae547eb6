// The six record lists of a worker (safety education, medical examinations, rewards and
// penalties, signatures, documents, deductions): one frame with the worker's summary card and a
// card holding one virtualised list, configured per list. They draw the lists of the worker detail
// last read for their worker and call no server.
import { LegendList } from '@legendapp/list/react-native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Platform, StyleSheet, View } from 'react-native';

import { rec, text } from '@/api/coerce';
import { Images } from '@/app/images';
import { paramsOf, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import type { RootNavigation } from '@/stores/BaseModel';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { shownDetails } from './shownDetails';
import {
  type RecordKind,
  type RecordListSpec,
  type RecordRow,
  type WorkerRecordParams,
  ageText,
  recordList,
  recordRows,
  shown,
} from './workerRules';

/** The summary card at the top of every record list. */
export const WorkerBriefCard = observer(function WorkerBriefCard({
  head,
  worker,
}: {
  /**
   * Both records arrive as `unknown` and may be undefined when no detail is kept for the worker;
   * they are read through `rec`, so the card then shows "--" on its lines and the placeholder
   * picture.
   */
  head: unknown;
  worker: unknown;
}) {
  const [visible, setVisible] = useState(false);
  // An empty address does three things below: it disables the touch, passes undefined as the
  // source, and leaves the viewer unmounted.
  const url = text(rec(head).url);
  const w = rec(worker);
  return (
    <View style={styles.brief} testID="worker-brief">
      <TouchableOpacity disabled={!url} onPress={() => setVisible(true)} testID="worker-brief-head">
        <PlaceholderImage
          source={url || undefined}
          placeholder={Images.imge_empty}
          style={styles.briefHead}
        />
      </TouchableOpacity>
      <View style={styles.briefLines}>
        <Text style={styles.briefName} numberOfLines={1}>
          {shown(w.name)}
        </Text>
        <Text style={styles.briefLine} numberOfLines={1}>{`状态: ${shown(w.siteStateTitle)}`}</Text>
        <Text style={styles.briefLine} numberOfLines={1}>{`工种: ${shown(w.workTypeTitle)}`}</Text>
        <Text style={styles.briefLine} numberOfLines={1}>{`年龄: ${ageText(w.age)}`}</Text>
      </View>
      {url ? (
        <ImageViewer visible={visible} urls={[url]} onClose={() => setVisible(false)} />
      ) : null}
    </View>
  );
});

/** Fixed row heights: the list places rows without measuring them. */
export function rowHeight(row: RecordRow): number {
  // The heights here must equal those the rows set on themselves: `THUMB_ROW` in the thumb and
  // sign rows, px(110) in `TextRow`. If one side changes alone, the offsets the list computes no
  // longer match what is drawn.
  switch (row.kind) {
    case 'thumb':
      return THUMB_ROW;
    case 'sign':
      return THUMB_ROW;
    case 'document':
      return px(110);
    case 'deduct':
      return px(110);
    // A new kind in `RecordRow` without a case above makes this assignment a type error, so a row
    // cannot be left without a height.
    default: {
      const never: never = row;
      return never;
    }
  }
}

/** A row of a title of up to two lines (growing) and what follows it on the right. */
function TextRow({ text: title, children }: { text: string; children: ReactNode }) {
  // The height repeats the px(110) that `rowHeight` gives document and deduct rows. The title
  // takes the free width, which pushes the children to the right edge.
  return (
    <View style={[styles.row, { height: px(110) }]} testID="record-row">
      <Text style={[styles.title, styles.grow]} numberOfLines={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Keeps no state of its own: the list recycles rows, so a mounted row can be handed another item,
 * and state held here would carry over to it. Taps go up through the two callbacks.
 */
const RecordRowView = observer(function RecordRowView({
  row,
  onPicture,
  onFile,
}: {
  row: RecordRow;
  onPicture: (url: string) => void;
  /**
   * `Extract` narrows the row to the sign variant, the one that has `fileUrl`.
   */
  onFile: (row: Extract<RecordRow, { kind: 'sign' }>) => void;
}) {
  switch (row.kind) {
    // Serves three lists: education rows set `timeline` and get the dot, reward rows allow a title
    // of two lines, and exam rows do neither. With an empty `thumb` the placeholder shows and the
    // touch is disabled.
    case 'thumb':
      return (
        <View style={[styles.row, { height: THUMB_ROW }]} testID="record-row">
          {row.timeline ? (
            <View style={[styles.dot, { backgroundColor: ThemeStore.mainColor }]} />
          ) : null}
          <TouchableOpacity
            disabled={!row.thumb}
            onPress={() => onPicture(row.thumb)}
            testID="record-thumb"
          >
            <PlaceholderImage
              source={row.thumb || undefined}
              placeholder={Images.imge_empty}
              style={styles.thumb}
              pulse={false}
            />
          </TouchableOpacity>
          <View style={styles.lines}>
            <Text style={styles.title} numberOfLines={row.lines}>
              {row.title}
            </Text>
            <Text style={styles.date} numberOfLines={1}>
              {row.date}
            </Text>
          </View>
        </View>
      );
    // Uses the same height as a thumb row, as `rowHeight` promises. Without a file address the
    // icon stays visible but cannot be pressed.
    case 'sign':
      return (
        <View style={[styles.row, { height: THUMB_ROW }]} testID="record-row">
          <TouchableOpacity disabled={!row.fileUrl} onPress={() => onFile(row)} testID="record-pdf">
            <Image source={Images.icon_pdf} style={styles.pdf} resizeMode="contain" />
          </TouchableOpacity>
          <View style={styles.lines}>
            <Text style={styles.title} numberOfLines={2}>
              {row.title}
            </Text>
            <Text style={styles.date} numberOfLines={1}>
              {row.date}
            </Text>
          </View>
        </View>
      );
    // The mark appears when the entry's `infos` is empty or not an array; otherwise the title has
    // the whole width.
    case 'document':
      return (
        <TextRow text={row.title}>
          {row.missing ? (
            <View style={styles.missing} testID="record-missing">
              <Text style={styles.missingText}>缺</Text>
            </View>
          ) : null}
        </TextRow>
      );
    // Point and date have fixed widths, so they line up as columns from row to row while the
    // reason takes the rest. An absent reason stays blank here, unlike the "--" of other titles.
    case 'deduct':
      return (
        <TextRow text={row.reason}>
          <Text style={styles.point}>{row.point}</Text>
          <Text style={styles.deductDate} numberOfLines={1}>
            {row.date}
          </Text>
        </TextRow>
      );
    default: {
      const never: never = row;
      return never;
    }
  }
});

/** How the rows are drawn: a recycling list; the benchmark (browser only) can ask for `flat`. */
function recordListKind(): 'legend' | 'flat' {
  // Native platforms return before the global is looked at, so the switch has an effect in the
  // browser alone.
  if (Platform.OS !== 'web') return 'legend';
  return (globalThis as { __recordList?: unknown }).__recordList === 'flat' ? 'flat' : 'legend';
}

/**
 * The rows of a list, made once per list: a screen's first render may be started over several
 * times before it is shown (each time without its memos), and a list of ten thousand entries
 * would be turned into rows again each time.
 */
const rowsMade = new WeakMap<object, Map<RecordKind, RecordRow[]>>();
/**
 * Looks up by the list object first, then by kind. The key is the object's identity, so a list
 * changed in place would still give its old rows; new entries need a new array. The weak keys let
 * the rows go once nothing else holds the list.
 */
function rowsOf(kind: RecordKind, list: unknown): RecordRow[] {
  // A WeakMap refuses null, undefined and plain values as keys, so these skip the cache;
  // `recordRows` answers them with an empty array.
  if (list === null || typeof list !== 'object') return recordRows(kind, list);
  const byKind = rowsMade.get(list) ?? new Map<RecordKind, RecordRow[]>();
  rowsMade.set(list, byKind);
  // An empty result is kept too, since `??` passes over null and undefined only. A second call
  // with the same list and kind returns the very same array, so the list component sees unchanged
  // data.
  const made = byKind.get(kind) ?? recordRows(kind, list);
  byKind.set(kind, made);
  return made;
}

/** The frame every record list shares: summary card, titled white card, virtualised rows. */
function WorkerRecordList({
  kind,
  params,
  navigate,
}: {
  kind: RecordKind;
  params: WorkerRecordParams;
  navigate: RootNavigation['navigate'];
}) {
  // Throws for a kind missing from `RECORD_LISTS`.
  const spec = recordList(kind);
  // A plain map lookup at render time: a detail kept later does not redraw this screen by itself.
  // Three workers are kept, so after showing 144 and then 1, 2 and 3, the lookup for 144 gives
  // undefined and the frame is drawn with no rows.
  const detail = shownDetails.get(params.workerId);
  // The spec names the member to read: for `education` this is `detail.educationInfos`.
  const list = detail?.[spec.param];
  const rows = useMemo(() => rowsOf(kind, list), [kind, list]);
  // Null means the viewer is closed, a text is the picture being shown. One viewer serves all rows
  // of the list.
  const [viewing, setViewing] = useState<string | null>(null);
  const onFile = useCallback(
    (row: Extract<RecordRow, { kind: 'sign' }>) => {
      // "--" is the filler `shown` puts in for an absent title, so it is turned back into an empty
      // text before it reaches the signing screen as a title.
      if (row.fileUrl)
        navigate('SignPDFScreen', {
          signFileUrl: row.fileUrl,
          title: row.title === '--' ? '' : row.title,
        });
    },
    [navigate],
  );
  // `setViewing` is not among the dependencies because React keeps a state setter the same for the
  // component's life. The function thus changes only when `navigate` does.
  const renderItem = useCallback(
    ({ item }: { item: RecordRow }) => (
      <RecordRowView row={item} onPicture={setViewing} onFile={onFile} />
    ),
    [onFile],
  );
  // Rows of one list share a height, so every offset is known without measuring.
  const height = rows[0] ? rowHeight(rows[0]) : 0;
  // In the flat list, row 5 starts at 5 times `height`, which holds only while every row has the
  // height of the first. With no rows `height` is 0, so the recycling list's estimate falls back
  // to `THUMB_ROW`.
  return (
    <View style={styles.fill} testID={`records-${kind}`}>
      <WorkerBriefCard head={detail?.head} worker={detail?.worker} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{spec.cardTitle}</Text>
        <View style={styles.list} testID="record-list">
          {recordListKind() === 'flat' ? (
            <FlatList
              data={rows}
              renderItem={renderItem}
              keyExtractor={(r) => r.key}
              getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
              initialNumToRender={10}
              maxToRenderPerBatch={8}
              windowSize={5}
              removeClippedSubviews
            />
          ) : (
            <LegendList
              style={styles.list}
              data={rows}
              renderItem={renderItem}
              keyExtractor={(r: RecordRow) => r.key}
              getFixedItemSize={() => height}
              estimatedItemSize={height || THUMB_ROW}
              recycleItems
            />
          )}
        </View>
      </View>
      <ImageViewer
        visible={viewing !== null}
        urls={viewing ? [viewing] : []}
        onClose={() => setViewing(null)}
      />
    </View>
  );
}

/**
 * Makes a screen component for one kind. Call it at module level: a call during a render would
 * make a new component type each time, and React would remount the screen and lose its state. `R`
 * types the route's parameters.
 */
function recordScreen<R extends RecordListSpec['route']>(kind: RecordKind) {
  function Screen(props: ScreenProps<R>) {
    const params = paramsOf(props);
    return <WorkerRecordList kind={kind} params={params} navigate={props.navigation.navigate} />;
  }
  // Every component made here is a function called `Screen`; the route name tells them apart in
  // warnings and developer tools.
  Screen.displayName = recordList(kind).route;
  return Screen;
}

/**
 * The route type and the kind must be paired by hand: the compiler checks each one alone, not that
 * they belong together. `recordList` runs while the module loads, so a kind without a spec fails
 * on import.
 */
export const WorkerEducationScreen = recordScreen<'WorkerEducationScreen'>('education');
/**
 * Rows come from the files of the first examination alone: two examinations with 2 files and 1
 * file give 2 rows.
 */
export const WorkerExamScreen = recordScreen<'WorkerExamScreen'>('exam');
export const WorkerRewardInfosScreen = recordScreen<'WorkerRewardInfosScreen'>('reward');
export const WorkerSignsScreen = recordScreen<'WorkerSignsScreen'>('sign');
export const WorkerDocumentInfosScreen = recordScreen<'WorkerDocumentInfosScreen'>('document');
export const WorkerDeductInfosScreen = recordScreen<'WorkerDeductInfosScreen'>('deduct');

/**
 * Has to stay above `styles`, which reads it while the module loads. The components further up
 * read these constants only when they render.
 */
const THUMB = px(120);
/**
 * Leaves about px(20) above and below the centred px(120) thumbnail.
 */
const THUMB_ROW = px(160);

/**
 * Row heights are set inline by the row components, not here. `minWidth: 0` beside `flex: 1` lets
 * a text column become narrower than its text, so a long title wraps or is cut instead of pushing
 * its neighbours out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  brief: { flexDirection: 'row', backgroundColor: '#fff', padding: px(30) },
  briefHead: { width: px(150), height: px(180), borderRadius: px(8) },
  briefLines: {
    flex: 1,
    minWidth: 0,
    marginLeft: px(30),
    justifyContent: 'space-between',
    paddingVertical: px(4),
  },
  briefName: { fontSize: 16, fontWeight: '500', color: $color.theBody },
  briefLine: { fontSize: 13, color: $color.instructions },
  card: {
    flex: 1,
    margin: px(20),
    paddingHorizontal: px(24),
    borderRadius: px(12),
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: $color.theBody, paddingVertical: px(24) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  dot: { width: px(16), height: px(16), borderRadius: px(8), marginRight: px(16) },
  thumb: { width: THUMB, height: THUMB, borderRadius: px(6) },
  pdf: { width: px(90), height: THUMB },
  lines: { flex: 1, minWidth: 0, marginLeft: px(20), justifyContent: 'center' },
  title: { fontSize: 14, color: $color.theBody },
  date: { fontSize: 13, color: $color.instructions, marginTop: px(10) },
  grow: { flex: 1, minWidth: 0 },
  missing: {
    width: px(44),
    height: px(44),
    borderRadius: px(22),
    backgroundColor: '#DD6464',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px(16),
  },
  missingText: { color: '#fff', fontSize: 12 },
  point: { width: px(90), textAlign: 'center', fontSize: 14, color: $color.theBody },
  deductDate: { width: px(180), textAlign: 'right', fontSize: 13, color: $color.instructions },
});
