// A one-button message dialog in the overlay host.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from '@/components/kit/Overlay';
import { Text } from '@/components/kit/primitives';
import { $color } from '@/stores/ThemeStore';

/**
 * `btnText`, `onPress`, `contentStyle` and `innerContainer` take effect only when `content` is a
 * string. Any other node replaces the whole body, button included, and its owner closes the dialog
 * with the function `show` returns.
 */
export interface SuccessDialogOptions {
  content: ReactNode;
  btnText?: string;
  onPress?: () => void;
  /**
   * Only an explicit `false` stops the backdrop from closing the dialog; left out, a press outside
   * the box closes it.
   */
  cancelable?: boolean;
  contentStyle?: object;
  disableScale?: boolean;
  innerContainer?: object;
  onShow?: () => void;
  onShown?: () => void;
  onHide?: () => void;
  onHidden?: () => void;
}

const EASE_OUT = Easing.bezier(0.215, 0.61, 0.355, 1);

function DialogBox({ options, close }: { options: SuccessDialogOptions; close: () => void }) {
  // The state initialiser creates each animated value once, so a redraw doesn't restart the
  // animation. With `disableScale` the scale starts at 1 and runs to 1 in 0 ms, leaving only the
  // 200 ms fade; otherwise both run together from 0 to 1.
  const [scale] = useState(() => new Animated.Value(options.disableScale ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    options.onShow?.();
    Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 200,
        easing: EASE_OUT,
        useNativeDriver: false,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: options.disableScale ? 0 : 200,
        easing: EASE_OUT,
        useNativeDriver: false,
      }),
    ]).start(() => options.onShown?.());
    // run once on show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const body =
    typeof options.content === 'string' ? (
      <View style={[styles.inner, options.innerContainer]}>
        <Text style={[styles.content, options.contentStyle]}>{options.content}</Text>
        <Pressable
          testID="success-dialog-button"
          onPress={() => {
            // The caller's handler runs first, while the dialog is still up, and so before
            // `onHide`.
            options.onPress?.();
            close();
          }}
        >
          <Text style={styles.button}>{options.btnText ?? ''}</Text>
        </Pressable>
      </View>
    ) : (
      options.content
    );
  return (
    <Animated.View style={[styles.mask, { opacity: fade }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={options.cancelable === false ? undefined : close}
        testID="success-dialog-backdrop"
      />
      <Animated.View style={[styles.box, { transform: [{ scale }] }]} testID="success-dialog">
        {body}
      </Animated.View>
    </Animated.View>
  );
}

export const RNSuccessDialog = {
  show(options: SuccessDialogOptions): () => void {
    // `close` reads `key` when it is called, not when it is created. That lets it be passed into
    // the element whose key `Overlay.show` returns only afterwards.
    let key = 0;
    const close = () => {
      // The button, the backdrop and the caller can each call `close`. Once the overlay no longer
      // has this key, a later call returns here, so the hide callbacks don't run again.
      if (!Overlay.has(key)) return;
      options.onHide?.();
      options.onHidden?.();
      Overlay.hide(key);
    };
    key = Overlay.show(<DialogBox options={options} close={close} />);
    return close;
  },
};

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center' },
  box: { marginTop: 80, width: '90%', backgroundColor: '#fff', borderRadius: 8, padding: 16 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, color: $color.theBody, fontSize: 15 },
  button: { color: '#CFA468', fontSize: 15, marginLeft: 12 },
});
