// One column of a picker wheel: the rows slide under a fixed band that marks the chosen one.
// Turned by a finger on phones; in the browser by dragging with the mouse, by the mouse wheel
// (one row per notch), by the arrow keys once focused, or by clicking a row. `WheelModal` and the
// kit's date picker build on it.
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { kitTheme } from '@/components/kit/theme';

export const WHEEL_ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/** Touchpad travel (in pixels of `deltaY`) that turns the wheel by one row. */
const WHEEL_NOTCH = 30;

export interface WheelColumnProps {
  labels: readonly string[];
  /** The row under the band. */
  index: number;
  /** A turn came to rest on another row. */
  onChange: (index: number) => void;
  /** What the wheel chooses (the picker's title), for the screen reader. */
  label?: string;
  testID?: string;
  style?: object;
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

/** The row a fling comes to rest on: where the finger left it, carried on by its speed. */
export function restingIndex(startIndex: number, dy: number, vy: number, count: number): number {
  const travel = dy + vy * 120;
  return clampIndex(startIndex - travel / WHEEL_ROW_HEIGHT, count);
}

interface PointerLike {
  pointerId: number;
  clientY: number;
  button?: number;
  currentTarget?: { setPointerCapture?: (id: number) => void } | null;
}

/** The moving part of a column: position, resting row and the gestures that turn it. */
class WheelDriver {
  readonly offset: Animated.Value;
  index: number;
  count: number;
  onChange: (index: number) => void = () => undefined;
  private dragging = false;
  private wheelAcc = 0;
  readonly responder: ReturnType<typeof PanResponder.create>;

  constructor(index: number, count: number) {
    this.index = index;
    this.count = count;
    this.offset = new Animated.Value(-index * WHEEL_ROW_HEIGHT);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dy) > 4,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        this.dragging = true;
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_, g) => {
        const min = -(this.count - 1) * WHEEL_ROW_HEIGHT;
        const y = -this.index * WHEEL_ROW_HEIGHT + g.dy;
        this.offset.setValue(Math.max(min - WHEEL_ROW_HEIGHT, Math.min(WHEEL_ROW_HEIGHT, y)));
      },
      onPanResponderRelease: (_, g) => {
        this.dragging = false;
        this.settle(restingIndex(this.index, g.dy, g.vy, this.count));
      },
      onPanResponderTerminate: () => {
        this.dragging = false;
        this.settle(this.index);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  settle = (target: number) => {
    const next = clampIndex(target, this.count);
    Animated.timing(this.offset, {
      toValue: -next * WHEEL_ROW_HEIGHT,
      duration: 160,
      useNativeDriver: false,
    }).start();
    if (next !== this.index) {
      this.index = next;
      this.onChange(next);
    }
  };

  update(count: number, onChange: (index: number) => void): void {
    this.count = count;
    this.onChange = onChange;
  }

  /** A new value from the caller moves the wheel unless a finger is on it. */
  moveTo(index: number): void {
    if (this.dragging) return;
    this.index = index;
    this.offset.setValue(-index * WHEEL_ROW_HEIGHT);
  }

  onWheel = (e: { deltaY: number; preventDefault?: () => void }) => {
    e.preventDefault?.();
    // A mouse notch (a large delta) turns one row; a touchpad's small deltas add up to one.
    if (Math.abs(e.deltaY) >= WHEEL_NOTCH / 2) {
      this.wheelAcc = 0;
      this.settle(this.index + Math.sign(e.deltaY));
      return;
    }
    this.wheelAcc += e.deltaY;
    if (Math.abs(this.wheelAcc) >= WHEEL_NOTCH) {
      const step = Math.sign(this.wheelAcc);
      this.wheelAcc = 0;
      this.settle(this.index + step);
    }
  };

  // The browser drags with pointer events (mouse, pen, and touch on phone browsers): the pointer
  // is captured only once it has moved, so a plain click still picks its row.
  private pointer: { id: number; y: number; t: number; index: number; moved: boolean } | undefined;

  onPointerDown = (e: PointerLike) => {
    if (e.button !== undefined && e.button !== 0) return;
    this.pointer = {
      id: e.pointerId,
      y: e.clientY,
      t: Date.now(),
      index: this.index,
      moved: false,
    };
  };

  onPointerMove = (e: PointerLike) => {
    const p = this.pointer;
    if (!p || p.id !== e.pointerId) return;
    const dy = e.clientY - p.y;
    if (!p.moved) {
      if (Math.abs(dy) <= 4) return;
      p.moved = true;
      this.dragging = true;
      this.offset.stopAnimation();
      e.currentTarget?.setPointerCapture?.(e.pointerId);
    }
    const min = -(this.count - 1) * WHEEL_ROW_HEIGHT;
    const y = -p.index * WHEEL_ROW_HEIGHT + dy;
    this.offset.setValue(Math.max(min - WHEEL_ROW_HEIGHT, Math.min(WHEEL_ROW_HEIGHT, y)));
  };

  onPointerUp = (e: PointerLike) => {
    const p = this.pointer;
    if (!p || p.id !== e.pointerId) return;
    this.pointer = undefined;
    if (!p.moved) return;
    this.dragging = false;
    const dy = e.clientY - p.y;
    const vy = dy / Math.max(1, Date.now() - p.t);
    this.settle(restingIndex(p.index, dy, Math.abs(vy) > 0.5 ? vy : 0, this.count));
  };

  onKeyDown = (e: { key: string; preventDefault?: () => void }) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault?.();
      this.settle(this.index + (e.key === 'ArrowDown' ? 1 : -1));
    }
  };
}

export function WheelColumn({ labels, index, onChange, label, testID, style }: WheelColumnProps) {
  const count = labels.length;
  const current = clampIndex(index, count);
  const [driver] = useState(() => new WheelDriver(current, count));

  useEffect(() => driver.update(count, onChange));
  useEffect(() => driver.moveTo(current), [driver, current]);

  const webProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onWheel: driver.onWheel,
          onKeyDown: driver.onKeyDown,
          onPointerDown: driver.onPointerDown,
          onPointerMove: driver.onPointerMove,
          onPointerUp: driver.onPointerUp,
          onPointerCancel: driver.onPointerUp,
          'aria-valuetext': labels[current] ?? '',
          'aria-valuenow': current,
          'aria-valuemin': 0,
          'aria-valuemax': Math.max(0, count - 1),
        }
      : {};
  const offset = driver.offset;
  const settle = driver.settle;
  const responder = driver.responder;

  const pad = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
  return (
    <View
      style={[styles.column, style]}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: labels[current] ?? '' }}
      {...(Platform.OS === 'web' ? {} : responder.panHandlers)}
      {...(webProps as object)}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <Animated.View style={{ transform: [{ translateY: Animated.add(offset, pad) }] }}>
        {labels.map((text, i) => (
          <Pressable
            key={`${i}-${text}`}
            style={styles.row}
            onPress={() => settle(i)}
            testID={testID ? `${testID}-row-${i}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={i === current ? `${text}，已选中` : text}
            accessibilityState={{ selected: i === current }}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                {
                  fontWeight: kitTheme.wheel.fontWeight,
                  fontSize: px(kitTheme.wheel.fontSizeDesign),
                },
                i === current ? styles.chosen : null,
              ]}
            >
              {text}
            </Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    height: VISIBLE_ROWS * WHEEL_ROW_HEIGHT,
    overflow: 'hidden',
    cursor: 'grab',
    touchAction: 'none',
    userSelect: 'none',
  } as object,
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DADADA',
    backgroundColor: '#F7F7F7',
  },
  row: {
    height: WHEEL_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { color: '#9A9A9A' },
  chosen: { color: '#323232' },
});
