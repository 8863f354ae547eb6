// One manager: company, name, post, duty and remark, then the qualification files as thumbnails
// that open in the picture viewer.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { FailedView } from '@/components/views/FailedView';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color } from '@/stores/ThemeStore';

import { ManagementDetailModel } from './ManagementModel';

/**
 * Reads the person once on mounting and shows one of three views: the failure view, a blank one
 * while waiting, or the detail. The model's `detail` and `failed` are observed, so the screen
 * switches by itself when the answer arrives.
 */
export const ManagementDetailScreen = observer(function ManagementDetailScreen(
  props: ScreenProps<'ManagementDetailScreen'>,
) {
  // The initializer runs once per mounted screen, so the model and its loaded detail survive
  // redraws. A new model on each render would also start the effect below again.
  const [model] = useState(() => new ManagementDetailModel(screenContext(props)));
  const [visible, setVisible] = useState(false);
  // Holds the addresses of the section last pressed. Closing changes only `visible`; this list and
  // the index stay as they are until the next press.
  const [images, setImages] = useState<{ url: string }[]>([]);
  const [selectIndex, setSelectIndex] = useState(0);

  useEffect(() => {
    // The promise is not awaited: `fetchData` itself reports a failed answer with a message and,
    // for the person's record, the `failed` flag.
    void model.fetchData();
  }, [model]);

  // A failure takes over the screen only while there is no detail to show. The retry clears
  // `failed` before it reads, so the blank view shows until the new answer is in. `fetchData` is
  // bound in the model's constructor and can be passed as it is.
  if (!model.detail && model.failed) return <FailedView onRetry={model.fetchData} />;
  if (!model.detail) return <View style={styles.fill} testID="staff-detail-blank" />;
  return (
    <ScrollView style={styles.fill} testID="staff-detail">
      <View style={styles.rows}>
        {model.rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID={`staff-row-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      {model.sections.map((section, s) => (
        <View key={`q${s}`} style={styles.section} testID="staff-qualification">
          <Text style={styles.heading}>{section.title}</Text>
          <View style={styles.grid}>
            {section.urls.map((url, i) => (
              <TouchableOpacity
                key={`f${i}`}
                style={styles.thumbBox}
                disabled={!url}
                onPress={() => {
                  // One viewer serves all sections, so a press hands it the addresses of its own
                  // section. Empty addresses stay in the list to keep the thumbnail's position
                  // valid: with ['', 'b'] the second thumbnail passes index 1, which is 'b';
                  // without the empty one, index 1 would lie past the end.
                  setImages(section.urls.map((u) => ({ url: u })));
                  setSelectIndex(i);
                  // React batches the three updates of a press, so the viewer opens with the new
                  // list and index already in place.
                  setVisible(true);
                }}
                testID="staff-file"
                accessibilityRole="button"
                accessibilityLabel={`${section.title} 第${i + 1}张`}
                accessibilityHint="查看大图"
              >
                <PlaceholderImage
                  source={url || undefined}
                  placeholder={Images.imge_empty}
                  style={styles.thumb}
                />
              </TouchableOpacity>
            ))}
          </View>
        </View>
      ))}
      <ImageViewer
        visible={visible}
        urls={images.map((i) => i.url)}
        index={selectIndex}
        onClose={() => setVisible(false)}
      />
    </ScrollView>
  );
});

/**
 * Two thumbnails fit on a line: each box is half the width with its padding counted inside. The
 * fixed label width makes the values start at the same place in each row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { backgroundColor: '#fff', paddingHorizontal: px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(96),
    paddingVertical: px(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  label: { width: px(170), fontSize: 15, color: $color.theBody },
  value: { flex: 1, fontSize: 15, color: $color.instructions, textAlign: 'right' },
  section: { marginTop: px(20), backgroundColor: '#fff', padding: px(30) },
  heading: { fontSize: 15, color: $color.theBody, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(10) },
  thumbBox: { width: '50%', padding: px(10) },
  thumb: { width: '100%', height: px(200), borderRadius: px(8) },
});
