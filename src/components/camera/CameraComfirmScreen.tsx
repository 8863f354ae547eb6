// The stamped photo for the user to accept or retake.
import { useEffect, useRef } from 'react';
import { BackHandler, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { DefaultStore } from '@/stores/DefaultStore';

import type { CameraResult } from './CameraTakeModel';
import { previewSize } from './watermark';

/**
 * Each field is optional: without a url the picture area stays empty, and an absent callback is
 * skipped.
 */
export interface CameraComfirmParams {
  url?: string;
  onReset?: () => void;
  onConfirm?: (photo: CameraResult) => void;
}

interface Nav {
  goBack(): void;
  pop?(count?: number): void;
}

export function CameraComfirmScreen(props: ScreenProps<'CameraComfirmScreen'>) {
  const params = props.route.params ?? {};
  const nav = props.navigation as unknown as Nav;
  const window = useWindowDimensions();
  // Computed from the same window and insets as on the camera screen, so the photo gets an area of
  // the preview's size.
  const area = previewSize(
    window.width,
    window.height,
    DefaultStore.insetsTop + DefaultStore.insetsBottom,
  );
  // A ref, not state: the unmount cleanup must read the value of that moment, and setting it needs
  // no redraw.
  const chosen = useRef(false);

  // The Android back key must not dismiss the choice. Any other way off this screen without a
  // choice (the browser's back, the iOS swipe back) means "retake": the preview runs again.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // Returning true marks the key press as handled, so the default back action does not run.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  // Refreshed after every render, because the cleanup below is created once and would otherwise
  // keep the first render's callback.
  const onReset = useRef(params.onReset);
  useEffect(() => {
    onReset.current = params.onReset;
  });
  useEffect(
    () => () => {
      if (!chosen.current) onReset.current?.();
    },
    [],
  );

  const retake = () => {
    // Set before leaving: goBack can unmount the screen, and its cleanup would then call onReset a
    // second time.
    chosen.current = true;
    nav.goBack();
    params.onReset?.();
  };
  const confirm = () => {
    chosen.current = true;
    const url = params.url ?? '';
    // Pops this screen and the camera beneath it together, so the user returns to the screen that
    // opened the camera. Without pop, goBack leaves this screen alone.
    if (nav.pop) nav.pop(2);
    else nav.goBack();
    params.onConfirm?.({ path: url });
  };

  return (
    <View style={[styles.fill, { paddingTop: DefaultStore.insetsTop }]} testID="camera-confirm">
      <View style={area}>
        {params.url ? (
          <Image
            source={{ uri: params.url }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            testID="camera-confirm-photo"
          />
        ) : null}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={styles.button}
          onPress={retake}
          testID="camera-retake"
          accessibilityRole="button"
        >
          <Text style={styles.text}>重新拍摄</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.button}
          onPress={confirm}
          testID="camera-confirm-ok"
          accessibilityRole="button"
        >
          <Text style={styles.text}>确认</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', alignItems: 'center' },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  button: {
    width: 120,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 16 },
});
