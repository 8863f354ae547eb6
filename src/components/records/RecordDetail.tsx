// The parts of a site record's detail: the photo band, the card of labelled rows and the round
// edit button on its lower edge.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Images } from '@/app/images';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { cardShadow as shadow } from '@/components/kit/shadow';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color, ThemeStore } from '@/stores/ThemeStore';

/**
 * Supplies two independent pieces of a detail page that meet only in layout: the card's negative
 * top margin pulls it up over whatever stands above it. The band keeps one current index, written
 * both by its timer and by the end of a swipe, and a second index for the open viewer, which also
 * pauses the timer. The card has no state of its own; its rows and the edit action come from the
 * caller.
 */
const TURN_MS = 3000;

/** Photos that turn by themselves; a tap opens the picture viewer at the photo. */
export function PhotoBand({ urls }: { urls: string[] }) {
  const { width: window } = useWindowDimensions();
  // The width is capped at 500 and the height follows from it: a 390 wide window gives 390 by 242,
  // an 800 wide one 500 by 310. Paging, scrolling and the index all count in this width.
  const width = Math.min(window, 500);
  const height = Math.round(width * 0.62);
  const scroller = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(0);
  const [viewer, setViewer] = useState<number | undefined>(undefined);
  const count = urls.length;

  useEffect(() => {
    // With fewer than two photos there is nothing to turn to, and an open viewer stops the
    // turning. Closing the viewer runs the effect again and starts a full interval.
    if (count < 2 || viewer !== undefined) return;
    const timer = setInterval(() => {
      // The updater form gives the timer the latest index, including one set by a swipe, without
      // making `index` a dependency that would restart the interval on each turn.
      setIndex((i) => {
        // Wraps at the end: with three photos the index goes 0, 1, 2, 0.
        const next = (i + 1) % count;
        // Going back to the first photo jumps without animation; otherwise the band would slide
        // backwards through all the photos. At width 390, index 2 scrolls to 780.
        scroller.current?.scrollTo({ x: next * width, animated: next !== 0 });
        return next;
      });
    }, TURN_MS);
    // Runs before the effect starts again and on unmount, so two timers never turn the band at
    // once.
    return () => clearInterval(timer);
  }, [count, width, viewer]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, also when the list goes from empty to filled.
  if (count === 0) {
    return (
      <Image
        source={Images.imge_empty}
        style={{ width, height }}
        resizeMode="cover"
        testID="photo-band-empty"
      />
    );
  }
  // A finished swipe writes the index back as offset divided by width, rounded, so 779.6 at width
  // 390 still gives 2 and the timer goes on from there. The photo keys include the position, which
  // keeps repeated urls apart.
  return (
    <View style={{ width, height }} testID="photo-band">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
      >
        {urls.map((url, i) => (
          <TouchableOpacity
            key={`${i}-${url}`}
            activeOpacity={1}
            onPress={() => setViewer(i)}
            testID={`photo-band-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`照片 ${i + 1}/${urls.length}`}
            accessibilityHint="查看大图"
          >
            <PlaceholderImage
              source={url}
              placeholder={Images.imge_empty}
              style={{ width, height }}
            />
          </TouchableOpacity>
        ))}
      </ScrollView>
      <ImageViewer
        visible={viewer !== undefined}
        urls={urls}
        index={viewer ?? index}
        onClose={() => setViewer(undefined)}
      />
    </View>
  );
}

export interface DetailRow {
  /**
   * Also the row's React key and part of its test ids, so labels must differ within one card.
   */
  label: string;
  /**
   * Required even when `content` is given, though it is drawn only if `content` is null or
   * undefined.
   */
  value: string;
  /** Drawn instead of the value text. */
  content?: ReactNode;
  /**
   * Colours the value text only; it has no effect on a row with `content`.
   */
  valueColor?: string;
}

/** The white card over the band's lower edge, with the edit button centred on its own lower edge. */
export const DetailCard = observer(function DetailCard({
  rows,
  onEdit,
}: {
  rows: DetailRow[];
  /**
   * Without it no button is drawn, but the space reserved for it in the styles stays.
   */
  onEdit?: () => void;
}) {
  // Only 'theme_blue' gets the blue icon; any other theme falls back to the default one.
  const blue = ThemeStore.themeType === 'theme_blue';
  return (
    <View style={styles.cardWrap}>
      <View style={[styles.card, shadow]} testID="detail-card">
        {rows.map((r, i) => (
          <View
            key={r.label}
            style={[styles.row, i > 0 && styles.rowBorder]}
            testID={`detail-row-${r.label}`}
          >
            <Text style={styles.label}>{r.label}</Text>
            {r.content ?? (
              <Text
                style={[styles.value, r.valueColor ? { color: r.valueColor } : null]}
                testID={`detail-value-${r.label}`}
              >
                {r.value}
              </Text>
            )}
          </View>
        ))}
      </View>
      {onEdit ? (
        <TouchableOpacity
          style={styles.edit}
          onPress={onEdit}
          testID="detail-edit"
          accessibilityRole="button"
          accessibilityLabel="编辑"
        >
          <Image
            source={blue ? Images.icon_edit_blue : Images.icon_edit}
            style={styles.editIcon}
            resizeMode="contain"
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

/**
 * The button's diameter; the card's and the wrapper's bottom paddings are derived from it, so a
 * new size keeps the button centred on the edge.
 */
const EDIT = px(120);

/**
 * In px units, the wrapper's bottom padding is 60 + 40 = 100, which puts the card's lower edge 100
 * above the wrapper's bottom. The button starts at 40 and has a radius of 60, so its centre is
 * also at 100. The two 40s must change together. The card's own bottom padding of 70 keeps the
 * last row clear of the button's upper half.
 */
const styles = StyleSheet.create({
  cardWrap: { marginTop: -px(60), marginHorizontal: px(30), paddingBottom: EDIT / 2 + px(40) },
  card: {
    backgroundColor: '#fff',
    borderRadius: px(12),
    paddingHorizontal: px(30),
    paddingTop: px(10),
    paddingBottom: EDIT / 2 + px(10),
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: px(26) },
  rowBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  label: { color: $color.theBody, fontSize: 15, width: px(150) },
  value: { flex: 1, color: $color.instructions, fontSize: 15, textAlign: 'right' },
  edit: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: px(40),
    width: EDIT,
    height: EDIT,
    borderRadius: EDIT / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  editIcon: { width: EDIT, height: EDIT },
});
