// The one full-screen picture viewer: pinch (phones) or wheel/double-tap (browser) to zoom,
// a single tap closes it.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

export interface ImageViewerProps {
  visible: boolean;
  urls: string[];
  /**
   * Position in `urls` of the picture to show; the first one by default.
   */
  index?: number;
  onClose: () => void;
}

export function ImageViewer({ visible, urls, index = 0, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const [scale, setScale] = useState(1);
  // Refs, not state: both must outlast a redraw, but changing them needs none.
  const lastTap = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An index past the end falls back to the first picture. An empty list gives undefined, and a
  // blank area is drawn that still takes the closing tap.
  const url = urls[index] ?? urls[0];

  // Every way out (tap, back) leaves the next opening unzoomed; a pending tap dies with the viewer.
  const close = () => {
    // Back pressed within 300 ms of a tap would otherwise let the waiting timer call `onClose` a
    // second time.
    clearTimeout(timer.current);
    timer.current = undefined;
    setScale(1);
    onClose();
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPress = () => {
    const now = Date.now();
    // Taps at 0 and 200 ms: the first plans a close for 300, the second cancels it and zooms to
    // 2.5. A third at 400 zooms back to 1, because each tap is measured from the one before it.
    if (now - lastTap.current < 300) {
      clearTimeout(timer.current);
      setScale((s) => (s > 1 ? 1 : 2.5));
    } else {
      // A single tap cannot be told from the first half of a double tap until 300 ms have passed,
      // so closing has to wait.
      timer.current = setTimeout(close, 300);
    }
    lastTap.current = now;
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.mask} testID="image-viewer">
        <ScrollView
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
          contentContainerStyle={styles.center}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
        >
          <Pressable onPress={onPress} testID="image-viewer-picture">
            {url ? (
              <Image
                testID="image-viewer-image"
                source={{ uri: url }}
                style={{ width, height: height * 0.8, transform: [{ scale }] }}
                resizeMode="contain"
              />
            ) : (
              <View style={{ width, height }} />
            )}
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: '#000' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
