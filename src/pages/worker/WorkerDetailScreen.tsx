// One worker's record: sixteen rows, the identity-card and certificate pictures, the rows that
// open the record lists, and the over-age dismissal letter.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { Stamp } from '@/components/kit/Stamp';
import { WheelModal, wheelModalProps } from '@/components/pickers/WheelModal';
import { ArrowView } from '@/components/views/ArrowView';
import { FailedView } from '@/components/views/FailedView';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import {
  type DetailRow,
  type DetailThumb,
  WorkerDetailModel,
  cardThumbs,
  certThumbs,
  viewerImages,
} from './WorkerDetailModel';

/**
 * An observer of its own, because the list draws its items outside the screen's render and the
 * theme values are read here.
 */
const Row = observer(function Row({ row }: { row: DetailRow }) {
  return (
    <View style={styles.row} testID={`detail-row-${row.label}`}>
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.valueBox}>
        {row.overAge ? (
          <Stamp
            kind="overAge"
            style={[styles.chao, ThemeStore.isContrast && styles.chaoWord]}
            testID="detail-overage-stamp"
          />
        ) : null}
        <Text
          style={[styles.value, row.tone === 'main' && { color: ThemeStore.mainColor }]}
          testID={`detail-value-${row.label}`}
        >
          {row.value}
        </Text>
      </View>
    </View>
  );
});

/**
 * A certificate without a picture still gets its frame: the placeholder is drawn, the press is
 * disabled and the spoken label says there is no picture.
 */
function ThumbCell({
  thumb,
  label,
  onOpen,
  testID,
}: {
  thumb: DetailThumb;
  /** What a screen reader names the picture by: its section and place. */
  label: string;
  /**
   * Receives the address, not a position, because a frame's place in its section is not its place
   * in the viewer. With two cards and a first certificate of three pictures, the second
   * certificate's frame is number 2 in its section but its picture is at viewer index 5.
   */
  onOpen: (url: string) => void;
  /**
   * A prefix: the thumb's key is added to it, so the first certificate becomes `detail-certs-c0`.
   */
  testID: string;
}) {
  return (
    <TouchableOpacity
      disabled={!thumb.url}
      onPress={() => onOpen(thumb.url)}
      style={styles.thumbBox}
      accessibilityRole="button"
      accessibilityLabel={`${label}${thumb.url ? '，查看大图' : '，无图片'}`}
      testID={`${testID}-${thumb.key}`}
    >
      <PlaceholderImage
        source={thumb.url || undefined}
        placeholder={Images.imge_empty}
        style={styles.thumb}
        testID={`${testID}-${thumb.key}-picture`}
      />
    </TouchableOpacity>
  );
}

/**
 * What the detail draws, top to bottom, as the items of one virtualised list: a worker may hold
 * thousands of certificates, and only the pictures near the screen are drawn.
 */
type Part =
  | { kind: 'rows'; key: string }
  | { kind: 'title'; key: string; title: string }
  | {
      kind: 'thumbs';
      key: string;
      /**
       * The section's title again, needed on each line to build the spoken label of its pictures.
       */
      title: string;
      /**
       * Index within the section of this line's first picture. On the third line it is 4, so the
       * second picture there is labelled 4 + 1 + 1 = 6.
       */
      first: number;
      thumbs: DetailThumb[];
      testID: string;
      /**
       * Marks the line that carries the section's bottom padding. A section is spread over several
       * list items, so no single view surrounds it.
       */
      last: boolean;
    }
  | { kind: 'links'; key: string }
  | { kind: 'letter'; key: string };

/** A picture section: its title, then its pictures two to a line. */
function thumbParts(title: string, thumbs: DetailThumb[], testID: string): Part[] {
  // A section without thumbs leaves out its title as well.
  if (thumbs.length === 0) return [];
  const parts: Part[] = [{ kind: 'title', key: `${testID}-title`, title }];
  // Five thumbs give lines starting at 0, 2 and 4 with two, two and one pictures, and `last` is
  // set at 4 because 6 >= 5. With four thumbs it is set at 2, where 4 >= 4.
  for (let i = 0; i < thumbs.length; i += 2)
    parts.push({
      kind: 'thumbs',
      key: `${testID}-${i}`,
      title,
      first: i,
      thumbs: thumbs.slice(i, i + 2),
      testID,
      last: i + 2 >= thumbs.length,
    });
  return parts;
}

export const WorkerDetailScreen = observer(function WorkerDetailScreen(
  props: ScreenProps<'WorkerDetailScreen'>,
) {
  // The initialiser runs once, so one model, with its wheel and open viewer, lives as long as the
  // screen. Later changes to the props do not reach it.
  const [model] = useState(() => new WorkerDetailModel(screenContext(props)));

  // The first load. `fetchData` runs again from the retry button and, after a signature, through
  // the `refresh` handed to the signing screen.
  useEffect(() => {
    void model.fetchData();
  }, [model]);

  // These three are read during the render itself so that the observer follows them. They also
  // serve as the dependencies that decide when `parts` is rebuilt.
  const detail = model.detail;
  const records = model.records;
  const letter = model.canOfferLetter;
  // Stays above the early returns because React needs the same hooks in the same order on every
  // render. For that reason it handles a missing record itself.
  const parts = useMemo<Part[]>(() => {
    if (!detail) return [];
    return [
      { kind: 'rows', key: 'rows' },
      ...thumbParts('身份证证件', cardThumbs(detail), 'detail-cards'),
      ...thumbParts('特种证件', certThumbs(detail), 'detail-certs'),
      ...(records.length > 0 ? [{ kind: 'links', key: 'links' } as const] : []),
      ...(letter ? [{ kind: 'letter', key: 'letter' } as const] : []),
    ];
  }, [detail, records, letter]);
  // The failure view needs both a failed load and no record. When a later reload fails, `detail`
  // keeps its earlier value and the screen goes on showing it after the toast.
  if (!detail && model.failed) return <FailedView onRetry={() => void model.fetchData()} />;
  if (!detail) return <View style={styles.fill} testID="worker-detail-empty" />;

  // Called by the list while it draws its cells, not during the screen's own render, so a model
  // value read only in here would not cause a redraw when it changes.
  const draw = ({ item }: { item: Part }) => {
    switch (item.kind) {
      case 'rows':
        return (
          <View style={styles.card}>
            {model.rows.map((r) => (
              <Row key={r.label} row={r} />
            ))}
          </View>
        );
      case 'title':
        return (
          <View style={[styles.section, styles.sectionHead]}>
            <Text style={styles.sectionTitle}>{item.title}</Text>
          </View>
        );
      case 'thumbs':
        // `openViewer` can be passed bare because the model's constructor registers it as a bound
        // action, so it keeps its `this`.
        return (
          <View style={[styles.section, styles.grid, item.last && styles.sectionEnd]}>
            {item.thumbs.map((t, i) => (
              <ThumbCell
                key={t.key}
                thumb={t}
                label={`${item.title}${item.first + i + 1}`}
                onOpen={model.openViewer}
                testID={item.testID}
              />
            ))}
          </View>
        );
      case 'links':
        // Pressing a link passes on the worker's id alone. `toRecords` adds no list to the route,
        // since the model has already put the record in `shownDetails`.
        return (
          <View style={[styles.card, styles.gap]}>
            {records.map((spec) => (
              <TouchableOpacity
                key={spec.kind}
                style={styles.linkRow}
                onPress={() => model.toRecords(spec)}
                testID={`detail-link-${spec.kind}`}
                accessibilityRole="button"
              >
                <Text style={styles.linkText}>{spec.detailLabel}</Text>
                <ArrowView />
              </TouchableOpacity>
            ))}
          </View>
        );
      case 'letter':
        return <LetterButton model={model} />;
      default: {
        // A compile-time check: a new kind of `Part` without a case above makes this assignment a
        // type error.
        const never: never = item;
        return never;
      }
    }
  };

  // `model.rows` is passed as `extraData` so that the screen's render follows it and the list
  // redraws when the rows change while `parts` stays the same. The viewer is tested against null,
  // not for truth, because index 0 is a valid first picture. Its addresses are gathered only while
  // it is open.
  return (
    <View style={styles.fill} testID="worker-detail">
      <FlatList
        data={parts}
        keyExtractor={(p) => p.key}
        renderItem={draw}
        extraData={model.rows}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
      <ImageViewer
        visible={model.viewerIndex !== null}
        urls={model.viewerIndex !== null ? viewerImages(detail) : []}
        index={model.viewerIndex ?? 0}
        onClose={model.closeViewer}
      />
      <WheelModal {...wheelModalProps(model.wheel)} testID="letter-wheel" />
    </View>
  );
});

/**
 * Observes `preparing` by itself, so it dims and locks while the configuration or the sign
 * instance is on its way. During the date picker it stays enabled, and `withDate` ignores the
 * extra press. Once a reload reports the notice as signed, `canOfferLetter` turns false and the
 * button leaves the list.
 */
const LetterButton = observer(function LetterButton({ model }: { model: WorkerDetailModel }) {
  return (
    <TouchableOpacity
      style={[
        styles.letter,
        { backgroundColor: ThemeStore.mainColor },
        model.preparing && styles.dim,
      ]}
      disabled={model.preparing}
      onPress={() => void model.offerLetter()}
      testID="detail-letter"
      accessibilityRole="button"
    >
      <Text style={styles.letterText}>超龄劝退书</Text>
    </TouchableOpacity>
  );
});

/**
 * Width of a picture frame; its height is 0.64 of that, so a frame 300 wide is 192 high.
 */
const THUMB = px(300);

/**
 * Rows and buttons use `minHeight`, not a fixed height, so that larger text can stretch them. The
 * link rows take at least 44 even where `px(96)` comes out smaller. `chaoWord` is applied after
 * `chao` and replaces only its width. In `grid`, `space-between` pushes two pictures to the edges
 * and leaves a single last one on the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: px(60) },
  card: { backgroundColor: '#fff', paddingHorizontal: px(30) },
  gap: { marginTop: px(20) },
  // A value that does not fit beside its label (large text, zoom) wraps under it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: px(90),
    paddingVertical: px(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  label: { color: $color.theBody, fontSize: 15 },
  valueBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginLeft: px(20),
  },
  value: { color: $color.instructions, fontSize: 15, textAlign: 'right', flexShrink: 1 },
  // In 强光模式 the stamp is a word in a badge, wider than the picture.
  chaoWord: { width: 48 },
  chao: { width: px(40), height: px(40), marginRight: px(10) },
  section: { backgroundColor: '#fff', paddingHorizontal: px(30) },
  sectionHead: { marginTop: px(20) },
  sectionEnd: { paddingBottom: px(20) },
  sectionTitle: {
    color: $color.theBody,
    fontSize: 15,
    fontWeight: 'bold',
    paddingVertical: px(24),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  thumbBox: { width: THUMB, height: THUMB * 0.64, marginBottom: px(20) },
  thumb: { width: '100%', height: '100%', borderRadius: px(8), backgroundColor: '#F0F0F0' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: Math.max(px(96), 44),
    paddingVertical: px(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  linkText: { color: $color.theBody, fontSize: 15 },
  letter: {
    marginTop: px(40),
    marginHorizontal: px(30),
    minHeight: 44,
    paddingVertical: px(12),
    borderRadius: px(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: '#fff', fontSize: 16 },
  dim: { opacity: 0.5 },
});
