import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { screenReader } from '@/platform/a11y';

import { Overlay } from './Overlay';
import { lazySheet } from './sheet';

const DURATION = 2000;
let current: { key: number; text: string; timer: ReturnType<typeof setTimeout> } | undefined;

function hide(): void {
  if (!current) return;
  clearTimeout(current.timer);
  Overlay.hide(current.key);
  current = undefined;
}

/**
 * An information toast without a mask; a new one replaces the one showing. The same text again
 * (several answers saying one thing, e.g. an ended session) keeps the toast showing, with its time
 * started over, so it reads as one message.
 */
export function showToast(text: string, duration = DURATION): void {
  if (current?.text === text) {
    clearTimeout(current.timer);
    current.timer = setTimeout(hide, duration);
    return;
  }
  hide();
  const key = Overlay.show(
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.box} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>,
  );
  current = { key, text, timer: setTimeout(hide, duration) };
  screenReader.announce(text);
}

export const hideToast = hide;

const styles = lazySheet({
  wrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
