// The browser's alert: drawn in the overlay host in the platform manner (the system one blocks).
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import type { AlertButton, AlertOptions } from '@/platform/alert/types';

import { backdrop } from './backdrop';
import { Overlay } from './Overlay';
import { lazySheet } from './sheet';

/**
 * Returns at once; an answer arrives only through the pressed button's `onPress`. A tap on the
 * mask closes the alert without calling a button, and only when `cancelable` is set.
 */
export function showAlertDialog(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
  options: AlertOptions = {},
): void {
  // With no buttons given, a single "确定" that merely closes is put in, so an alert that is not
  // cancelable can still be closed by the user.
  const list = buttons.length > 0 ? buttons : [{ text: '确定' }];
  // The handlers are built before `Overlay.show` returns the key, so they read this variable when
  // pressed, by which time it is set.
  let key = 0;
  const close = () => Overlay.hide(key);
  // Closes first, so an alert opened by the handler comes after this one is gone, and a handler
  // that throws does not leave it on screen.
  const press = (b: AlertButton) => {
    close();
    b.onPress?.();
  };
  // The inner Pressable's empty handler takes taps on the box, so they do not reach the mask and
  // close the alert.
  key = Overlay.show(
    <Pressable
      style={styles.mask}
      testID="alert"
      onPress={options.cancelable ? close : undefined}
      accessibilityRole="alert"
    >
      <Pressable style={styles.box} onPress={() => undefined}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {list.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              style={[styles.button, i > 0 && styles.buttonBorder]}
              onPress={() => press(b)}
              testID={`alert-button-${b.text}`}
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Pressable>,
    // A screen's question goes with its screen, unanswered.
    options.app ? {} : { dismiss: () => undefined },
  );
}

const styles = lazySheet({
  mask: { ...backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#000',
    textAlign: 'center',
    paddingTop: 18,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: '#333',
    textAlign: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  buttonText: { fontSize: 16, color: '#007AFF' },
  cancel: { color: '#8E8E93' },
});
