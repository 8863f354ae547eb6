// Photo library and camera through the system picker with its square crop, then scaled to size.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { scaledSize } from '@/components/camera/watermark';

import type { ChosenPhoto, CropOptions, ImagePicker, PickedImage } from './types';

/**
 * A path without a slash is returned whole; "a/b.jpg" gives "b.jpg".
 */
function lastPart(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

async function finish(
  result: Picker.ImagePickerResult,
  { width, height }: CropOptions,
): Promise<PickedImage | undefined> {
  // A cancelled pick and an empty asset list both end as undefined, so callers see one "nothing
  // chosen" answer.
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return undefined;
  // The system crop keeps the square but not the size: scale it to the size asked for.
  const context = ImageManipulator.manipulate(asset.uri).resize({ width, height });
  // The resize is only queued on the context until this render carries it out.
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return {
    path: saved.uri,
    fileName: lastPart(saved.uri),
    width: saved.width,
    height: saved.height,
    mime: 'image/jpeg',
  };
}

/**
 * Shared by library and camera, so both hand `finish` a square crop; a non-square one would be
 * distorted by its resize to a fixed width and height. Quality 1 leaves the real compression to
 * the JPEG save there.
 */
const pickerOptions: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

async function pickPhoto(): Promise<ChosenPhoto | undefined> {
  const result = await Picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return undefined;
  const { width, height } = scaledSize(asset.width, asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
  // A photo whose width `scaledSize` leaves unchanged skips the resize but is still saved again as
  // JPEG, so the result has one format whatever was chosen.
  if (width !== asset.width) context.resize({ width, height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return { path: saved.uri, filename: lastPart(saved.uri) };
}

export const imagePicker = {
  pickPhoto,
  async openPicker(options) {
    return finish(await Picker.launchImageLibraryAsync(pickerOptions), options);
  },
  async openCamera(options) {
    // Asked before the camera opens. A refusal rejects, while a cancelled shot resolves with
    // undefined, so a caller can tell the two apart.
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    return finish(await Picker.launchCameraAsync(pickerOptions), options);
  },
  // The cropped file sits in the app's cache, which the system clears.
  release: (_path: string) => undefined,
} satisfies ImagePicker;
