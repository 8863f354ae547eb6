import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { screenReader } from '@/platform/a11y';

import { Overlay } from './Overlay';
import { lazySheet } from './sheet';

/**
 * How long a toast shows: long enough to read it, and for a screen reader to finish it, at a
 * slow pace (about five characters a second on top of a fixed look), never under 4 s, never over
 * 12 s. A tap on it closes it sooner.
 */
export function toastDuration(text: string): number {
  const chars = [...text.trim()].length;
  return Math.min(12000, Math.max(4000, 1500 + chars * 200));
}

interface Showing {
  key: number;
  text: string;
  duration: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * What holds it: the keyboard's (or a screen reader's) focus, a mouse pointer over it. While
   * anything holds it, it stays; once let go, its full time starts over.
   */
  holds: Set<Hold>;
}

type Hold = 'focus' | 'hover';

let current: Showing | undefined;

function hide(): void {
  if (!current) return;
  clearTimeout(current.timer);
  Overlay.hide(current.key);
  current = undefined;
}

function restart(showing: Showing): void {
  clearTimeout(showing.timer);
  showing.timer = showing.holds.size > 0 ? undefined : setTimeout(hide, showing.duration);
}

function hold(key: number, by: Hold, held: boolean): void {
  if (current?.key !== key) return;
  if (held) current.holds.add(by);
  else current.holds.delete(by);
  restart(current);
}

/**
 * An information toast without a mask; a new one replaces the one showing, so they never pile
 * up. The same text again (several answers saying one thing, e.g. an ended session) keeps the
 * toast showing, with its time started over, so it reads as one message. It is read out through
 * the live region, stays while focused or while the mouse is over it, and a tap on it closes it.
 */
export function showToast(text: string, duration = toastDuration(text)): void {
  if (current?.text === text) {
    current.duration = duration;
    restart(current);
    return;
  }
  hide();
  const key = Overlay.show(
    <View style={styles.wrap} pointerEvents="box-none">
      <Pressable
        style={styles.box}
        testID="toast"
        accessibilityLiveRegion="polite"
        accessibilityRole="button"
        accessibilityHint="轻触关闭"
        onPress={hide}
        onFocus={() => hold(key, 'focus', true)}
        onBlur={() => hold(key, 'focus', false)}
        onHoverIn={() => hold(key, 'hover', true)}
        onHoverOut={() => hold(key, 'hover', false)}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>,
  );
  current = { key, text, duration, timer: undefined, holds: new Set() };
  restart(current);
  screenReader.announce(text);
}

export const hideToast = hide;

const styles = lazySheet({
  wrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
