// The developer demo of the kit's controls: a toast, a picture grid, a list row, the way to the
// icon page and a bottom popup with the check picker over the project's subcontracts.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Toast } from '@/api';
import { devSettings } from '@/app/config';
import { Images } from '@/app/images';
import { screenContext, type ScreenProps } from '@/app/screen';
import { BottomPopup } from '@/components/kit/BottomPopup';
import { Button } from '@/components/kit/Button';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { AddItemView } from '@/components/pickers/AddItemView';
import {
  type CheckId,
  type CheckOption,
  CheckPickerView,
} from '@/components/pickers/CheckPickerView';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { BaseModel } from '@/stores/BaseModel';
import { $color } from '@/stores/ThemeStore';

/**
 * The id is both the React key of a grid box and what clearing compares, so it has to be unique:
 * two pictures sharing an id would be cleared together.
 */
interface Picture {
  id: number;
  url: string;
}

/** The picture grid of the demo: tap a picture, or clear one (the list is replaced). */
function PictureGrid({
  pictures,
  onChange,
}: {
  /**
   * The grid keeps no copy of its own: it draws what it is given, and a clear shows only once the
   * owner passes the shorter list back.
   */
  pictures: Picture[];
  /**
   * Receives a new array made by filter, and the one in pictures is left untouched. With ids 1, 2
   * and 3, clearing 2 hands over the entries 1 and 3 in their old order.
   */
  onChange: (next: Picture[]) => void;
}) {
  return (
    <View style={styles.grid} testID="demo-pictures">
      {pictures.map((p) => (
        <View key={p.id} style={styles.pictureBox}>
          <TouchableOpacity onPress={() => Toast('onImageClick')} testID="demo-picture">
            <PlaceholderImage
              source={p.url}
              placeholder={Images.imge_empty}
              style={styles.picture}
            />
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.clear}
            onPress={() => onChange(pictures.filter((x) => x.id !== p.id))}
            accessibilityLabel="删除图片"
            testID="demo-picture-clear"
          >
            <Image source={Images.icon_image_clear} style={styles.clearIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the state that the grid, the picker and the popup share. The checked ids live here and not
 * in the picker, so they outlast a closed popup and are handed back to it as checkIds when it
 * opens again.
 */
export const DemoScreen = observer(function DemoScreen(props: ScreenProps<'DemoScreen'>) {
  // The initialiser form builds the model on the first render only. A plain call would make a new
  // model on every render, and the effect below, which depends on it, would fetch each time.
  const [model] = useState(() => new BaseModel(screenContext(props)));
  // Empty until the base data arrives, so a popup opened before that has no subcontracts to offer.
  const [options, setOptions] = useState<CheckOption[]>([]);
  const [checkIds, setCheckIds] = useState<CheckId[]>([]);
  const [popup, setPopup] = useState(false);
  // Starts from the sample list of the settings. Clearing replaces this state and never edits the
  // settings' array, so a newly mounted screen shows the full sample again.
  const [pictures, setPictures] = useState<Picture[]>(() => devSettings.samplePictures);

  useEffect(() => {
    // Nobody awaits the promise; the result comes through the callback. When ok is false the
    // options stay as they were.
    void model.fetchBaseData({
      call: (ok) => {
        if (!ok) return;
        // flatMap filters and converts in one pass: an entry gives one option or none. A sub with
        // subcontractId 7 and a null name becomes { id: 7, value: '' }, while an entry without a
        // sub, or with an id that is not a number, is dropped.
        setOptions(
          model.BaseSubList.flatMap((s): CheckOption[] =>
            typeof s?.sub?.subcontractId === 'number'
              ? [{ id: s.sub.subcontractId, value: String(s.sub.subcontractName ?? '') }]
              : [],
          ),
        );
      },
    });
  }, [model]);

  return (
    <ScrollView style={styles.fill} testID="demo-screen">
      <TouchableOpacity onPress={() => Toast('toast')} style={styles.item} testID="demo-toast">
        <Text style={styles.text}>toast</Text>
      </TouchableOpacity>
      <PictureGrid pictures={pictures} onChange={setPictures} />
      <AddItemView data={{ key: 'Select Date' }} onPress={() => undefined} testID="demo-date" />
      <View style={styles.buttons}>
        <Button
          title="icon"
          style={styles.button}
          onPress={() => props.navigation.navigate('IconScreen')}
          testID="demo-icon"
        />
        <Button
          title="popup"
          style={styles.button}
          onPress={() => setPopup(true)}
          testID="demo-popup"
        />
      </View>
      <Text style={styles.note} testID="demo-checked">{`已选: ${checkIds.length}`}</Text>
      <BottomPopup visible={popup} onClose={() => setPopup(false)} testID="demo-popup-layer">
        <CheckPickerView
          data={options}
          checkIds={checkIds}
          onClose={() => setPopup(false)}
          call={(chosen) => setCheckIds(chosen.map((o) => o.id))}
        />
      </BottomPopup>
    </ScrollView>
  );
});

/**
 * Three picture boxes of 33.3% fill a row and the fourth wraps. The clear button is placed from
 * the box's edge, whose padding is px(10), so its offset of px(14) puts it just inside the
 * picture's corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { padding: px(30), backgroundColor: '#fff' },
  text: { fontSize: 15, color: $color.theBody },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: px(20),
    backgroundColor: '#fff',
    marginTop: px(20),
  },
  pictureBox: { width: '33.3%', padding: px(10) },
  picture: { width: '100%', height: px(180), borderRadius: px(8) },
  clear: { position: 'absolute', top: px(14), right: px(14) },
  clearIcon: { width: px(40), height: px(40) },
  buttons: { flexDirection: 'row', padding: px(30) },
  button: { flex: 1, marginHorizontal: px(10) },
  note: { paddingHorizontal: px(30), fontSize: 13, color: $color.instructions },
});
