// The watermark camera: the back camera's preview with the live watermark, and the shutter.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { type ScreenProps, screenContext } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { CameraPreview } from '@/platform/camera';
import type { CameraHandle } from '@/platform/camera/types';
import { DefaultStore } from '@/stores/DefaultStore';

import { CameraTakeModel } from './CameraTakeModel';
import { PREVIEW_FONT_DESIGN, SHUTTER_AREA, previewSize } from './watermark';

/**
 * Being an observer, it redraws when the lines, the camera status or `taking` change; the clock
 * and the service answers therefore reach the watermark without any state held here.
 */
export const CameraTakeScreen = observer(function CameraTakeScreen(
  props: ScreenProps<'CameraTakeScreen'>,
) {
  // The initializer runs on the first render only, so the model and its subscriptions survive
  // later renders.
  const [model] = useState(() => new CameraTakeModel(screenContext(props)));
  // The same number draws the preview lines and goes to shoot, which keeps the text in the photo
  // in proportion to what was seen.
  const [fontSize] = useState(() => px(PREVIEW_FONT_DESIGN));
  // Null until the preview attaches its handle; shoot does nothing in that case.
  const camera = useRef<CameraHandle>(null);
  const window = useWindowDimensions();
  const preview = previewSize(
    window.width,
    window.height,
    DefaultStore.insetsTop + DefaultStore.insetsBottom,
  );
  const margin = Platform.OS === 'ios' ? 20 : 15;

  // dispose can be returned bare because the model binds its methods. A development build may run
  // start, dispose and start again on this one model, so start has to undo what dispose set.
  useEffect(() => {
    model.start();
    return model.dispose;
  }, [model]);

  // The watermark lies inside the preview box and lets touches through. Each line's key is its
  // first four characters, which differ between the labels, so a new minute or temperature updates
  // the existing Text instead of mounting another. The shutter exists only while the camera is
  // READY and is disabled during a shot; the close button stays in every state.
  return (
    <View style={[styles.fill, { paddingTop: DefaultStore.insetsTop }]} testID="camera-screen">
      <View style={[styles.preview, preview]}>
        <CameraPreview
          ref={camera}
          style={StyleSheet.absoluteFill}
          onStatus={model.onStatus}
          testID="camera-preview"
        />
        <View
          style={[styles.mark, { left: margin, bottom: margin, right: margin }]}
          pointerEvents="none"
          testID="camera-watermark"
        >
          {model.lines.map((line) => (
            <Text
              key={line.slice(0, 4)}
              style={[styles.line, { fontSize, lineHeight: Math.round(fontSize * 1.35) }]}
            >
              {line}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.controls}>
        {/* The header is hidden over the preview: this is the visible way back. */}
        <TouchableOpacity
          style={styles.close}
          onPress={() => props.navigation.goBack()}
          testID="camera-close"
          accessibilityRole="button"
          accessibilityLabel="关闭相机"
        >
          <Text style={styles.closeText}>关闭</Text>
        </TouchableOpacity>
        {model.cameraStatus === 'READY' ? (
          <TouchableOpacity
            style={styles.ring}
            onPress={() => void model.shoot(camera.current, fontSize, preview.width)}
            disabled={model.taking}
            testID="camera-shutter"
            accessibilityRole="button"
            accessibilityLabel="拍照"
          >
            <View style={styles.disc} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The close button is positioned absolutely, so it does not push the shutter off centre. The ring
 * is 72 wide with a border of 4, leaving 64 inside; the 54 disc then has a gap of 5 on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', alignItems: 'center' },
  preview: { overflow: 'hidden', backgroundColor: '#000' },
  mark: { position: 'absolute' },
  line: {
    color: '#fff',
    fontFamily: 'PingFangSC-Regular',
    textShadowColor: 'rgba(0,0,0,0.67)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  controls: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: SHUTTER_AREA,
  },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    left: 24,
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 17 },
  disc: { width: 54, height: 54, borderRadius: 27, backgroundColor: '#fff' },
});
