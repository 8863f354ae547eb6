// The kit's bottom popup: a sheet that slides up from the bottom edge over a dimmed mask, drawn in
// the overlay host so it covers the header and the tab bar while toasts and the loading overlay
// stay above it.
//
//   <BottomPopup visible={model.showCheckDialog} onClose={model.closeCheck} testID="team-picker">
//     <CheckPickerView ... />
//   </BottomPopup>
//
// `visible` is held by the caller; tapping the mask, the phone's back button, or another screen
// being shown, calls `onClose` (the caller hides it). The content is rendered fresh each time the popup opens, so pickers
// inside start from their inputs.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';

import { screenReader } from '@/platform/a11y';

import { backdrop } from './backdrop';
import { Overlay } from './Overlay';

export interface BottomPopupProps {
  visible: boolean;
  /** The mask was tapped, or the phone's back button pressed while the popup is open. */
  onClose?: () => void;
  children?: ReactNode;
  /** Slide up when opening (default); off for content that measures itself as it appears. */
  animated?: boolean;
  testID?: string;
}

interface LayerState {
  children: ReactNode;
  onClose?: () => void;
  animated?: boolean;
  testID?: string;
}

const SLIDE_MS = 220;

const PopupLayer = observer(function PopupLayer({ state }: { state: { current: LayerState } }) {
  const { children, onClose, animated, testID } = state.current;
  return (
    <PopupFrame onClose={onClose} animated={animated} testID={testID}>
      {children}
    </PopupFrame>
  );
});

/** The sliding sheet and its mask, for popups shown straight in the overlay host (`pickDate`). */
export function PopupFrame({ children, onClose, animated = true, testID }: LayerState) {
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  const [height, setHeight] = useState(600);
  useEffect(() => {
    if (!animated) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    // Whether it slides is fixed for one opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);
  // The back button closes the popup rather than the screen beneath it. Listeners added later are
  // asked first, so the newest popup answers before the navigator and the exit question.
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  const closable = onClose !== undefined;
  useEffect(() => {
    if (!closable) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current?.();
      return true;
    });
    return () => sub.remove();
  }, [closable]);
  // A modal sheet: the keyboard and the screen reader stay inside while it is open.
  const sheet = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => screenReader.trapFocus(sheet.current), []);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[styles.mask, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={testID ? `${testID}-mask` : 'popup-mask'}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          focusable={false}
        />
      </Animated.View>
      <Animated.View
        ref={sheet}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        style={[styles.sheet, { transform: [{ translateY }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height || 600)}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export function BottomPopup({ visible, onClose, children, animated, testID }: BottomPopupProps) {
  const [state] = useState(() =>
    observable.box<LayerState>({ children, onClose, animated, testID }, { deep: false }),
  );
  const key = useRef(0);

  // Each render hands the layer its newest content; the layer redraws from the box.
  useLayoutEffect(() => {
    if (visible) runInAction(() => state.set({ children, onClose, animated, testID }));
  });

  useLayoutEffect(() => {
    if (!visible) return;
    runInAction(() => state.set({ children, onClose, animated, testID }));
    const holder = {
      get current() {
        return state.get();
      },
    };
    // Leaving the screen closes the popup as the mask does.
    key.current = Overlay.show(<PopupLayer state={holder} />, {
      dismiss: () => state.get().onClose?.(),
    });
    return () => Overlay.hide(key.current);
    // The layer is created once per opening; later content arrives through the box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

const styles = StyleSheet.create({
  mask: { ...backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
});
