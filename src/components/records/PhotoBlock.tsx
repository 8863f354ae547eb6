// The photo block of the record editors: thumbnails that wrap, each with its clear icon; the add
// tile opens the sheet of album and camera; a photo that failed to upload is marked and retried
// on a tap.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Toast } from '@/api';
import { Images } from '@/app/images';
import { showActionSheet } from '@/components/kit/ActionSheet';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { requestCamera } from '@/platform/camera/permission';
import { imagePicker } from '@/platform/imagepicker';
import type { RootNavigation } from '@/stores/BaseModel';
import { $color } from '@/stores/ThemeStore';

import type { RecordPhotos } from './RecordPhotos';

/**
 * Draws an editor's photos from the RecordPhotos it is handed and passes every change back to that
 * object, so the list itself is never copied here. Album and camera both end in `photos.add`, the
 * first directly and the second through a callback given to the camera screen. An item with an
 * `entry` counts as stored and opens the viewer on a tap; one without it is uploaded on a tap. The
 * only state kept here is which preview the viewer shows.
 */
const SHEET = ['选择图片', '拍照', '取消'];

type Nav = Pick<RootNavigation, 'navigate'>;

async function fromAlbum(photos: RecordPhotos): Promise<void> {
  // Declared outside the `try` so that the catch covers the picker alone and not `photos.add`.
  let picked;
  try {
    // The sheet calls this with `void`, so nobody awaits the result; a picker error is logged here
    // and ends the attempt with the photos unchanged.
    picked = await imagePicker.pickPhoto();
  } catch (error) {
    console.warn('image picker:', error instanceof Error ? error.message : error);
    return;
  }
  if (picked) await photos.add(picked);
}

async function fromCamera(photos: RecordPhotos, navigation: Nav): Promise<void> {
  // Permission comes before navigation: a refusal leaves the user on the editor with a toast.
  if (!(await requestCamera())) {
    Toast('缺少必要权限！');
    return;
  }
  navigation.navigate('CameraTakeScreen', {
    // This function returns before a photo exists; the photo arrives later through this route
    // parameter. The key's spelling is part of the contract with the camera screen, so it can't be
    // changed on this side alone.
    onSucess: (photo: { path: string }) => void photos.add(photo),
  });
}

export const PhotoBlock = observer(function PhotoBlock({
  photos,
  navigation,
}: {
  photos: RecordPhotos;
  navigation: Nav;
}) {
  // Undefined means closed. Index 0 is a real photo, so the viewer's visibility is tested against
  // undefined, not by truthiness.
  const [viewer, setViewer] = useState<number | undefined>(undefined);
  // The tap handler looks up its index in the same array the viewer receives, so the two agree.
  const previews = photos.previews;
  const add = () =>
    showActionSheet({ options: SHEET, destructiveButtonIndex: 2, cancelButtonIndex: 2 }, (i) => {
      // The indexes follow the order of SHEET: 0 is the album, 1 the camera, and 2, the cancel
      // entry, falls through and does nothing. Reordering the labels means changing these tests
      // and both button indexes above.
      if (i === 0) void fromAlbum(photos);
      else if (i === 1) void fromCamera(photos, navigation);
    });

  return (
    <View style={styles.block} testID="photo-block">
      <Text style={styles.label}>拍照</Text>
      <View style={styles.grid}>
        {photos.items.map((item) => {
          // The viewer index is found by this string, not by the item's position in `items`. With
          // previews [a, b], tapping b opens 1; a string not in the list gives -1, which is raised
          // to 0. Of two equal strings the first is opened.
          const uri = photos.previewOf(item);
          // Waiting covers both not yet uploaded and failed; `failed` only changes the text on the
          // overlay, and a tap uploads in either case.
          const waiting = !item.entry;
          return (
            <View
              key={item.key}
              style={styles.cell}
              testID={waiting ? 'photo-waiting' : 'photo-stored'}
            >
              <TouchableOpacity
                onPress={() =>
                  waiting
                    ? void photos.upload(item.key)
                    : setViewer(Math.max(0, previews.indexOf(uri)))
                }
                testID={`photo-${item.key}`}
                accessibilityLabel={waiting ? '重新上传' : '查看照片'}
              >
                <PlaceholderImage
                  source={uri}
                  placeholder={Images.imge_empty}
                  style={styles.thumb}
                />
                {waiting ? (
                  <View style={styles.waiting}>
                    <Text style={styles.waitingText}>
                      {item.failed ? '上传失败\n点击重试' : '待上传'}
                    </Text>
                  </View>
                ) : null}
              </TouchableOpacity>
              <TouchableOpacity
                style={styles.clear}
                onPress={() => photos.remove(item.key)}
                testID="photo-clear"
                accessibilityLabel="删除照片"
              >
                <Image source={Images.icon_image_clear} style={styles.clearIcon} />
              </TouchableOpacity>
            </View>
          );
        })}
        <TouchableOpacity
          style={styles.cell}
          onPress={add}
          testID="photo-add"
          accessibilityRole="button"
          accessibilityLabel="添加照片"
        >
          <Image source={Images.icon_image_add} style={styles.thumb} />
        </TouchableOpacity>
      </View>
      <ImageViewer
        visible={viewer !== undefined}
        urls={previews}
        index={viewer ?? 0}
        onClose={() => setViewer(undefined)}
      />
    </View>
  );
});

/**
 * One size for the cells, the thumbnails and the add tile, so that they line up in the wrapping
 * grid.
 */
const THUMB = px(150);

/**
 * The clear button stands out 14 units beyond the cell's top right corner, and the 20 unit margin
 * between cells leaves room for it. Its touch box is 40 units wide (a 32 icon with 4 padding on
 * each side), so 26 of them lie over the thumbnail.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: '#fff',
    paddingHorizontal: px(30),
    paddingVertical: px(24),
    marginTop: px(20),
  },
  label: { color: $color.theBody, fontSize: 15, marginBottom: px(20) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: THUMB, height: THUMB, marginRight: px(20), marginBottom: px(20) },
  thumb: { width: THUMB, height: THUMB, borderRadius: px(6) },
  waiting: {
    ...StyleSheet.absoluteFill,
    borderRadius: px(6),
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: { color: '#fff', fontSize: 11, textAlign: 'center' },
  clear: { position: 'absolute', top: -px(14), right: -px(14), padding: px(4) },
  clearIcon: { width: px(32), height: px(32) },
});
