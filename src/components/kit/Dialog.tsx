// A modal dialog of the kit: title, body and a row of footer buttons.
import { type ComponentRef, type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { screenReader } from '@/platform/a11y';

import { backdrop } from './backdrop';
import { lazySheet } from './sheet';

/**
 * Pressing a button runs only its `onPress`; the dialog does not close itself, so the handler has
 * to make the caller turn `visible` false. `text` is also the React key, so two buttons of one
 * footer need different texts.
 */
export interface DialogButton {
  text: string;
  onPress: () => void;
  /**
   * Comes after the sheet's default in the style array, so it replaces the blue `#108ee9`; left
   * out, the blue stays.
   */
  color?: string;
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  title?: string;
  children?: ReactNode;
  /**
   * Drawn left to right in equal widths, with a hairline before each button except the first.
   */
  footer: DialogButton[];
  testID?: string;
}

/**
 * While `visible` is false this renders null, so the children unmount and lose any local state
 * they held; state that must survive a close belongs to the caller.
 */
export function Dialog({ visible, title, children, footer, testID }: DialogProps) {
  // Null while closed. React attaches refs before it runs effects, so on opening the effect below
  // already finds the mounted box; what `trapFocus` returns becomes the effect's cleanup, run on
  // close or unmount.
  const box = useRef<ComponentRef<typeof View>>(null);
  // While it is open the keyboard stays inside and the screen reader reads only the dialog.
  useEffect(() => (visible ? screenReader.trapFocus(box.current) : undefined), [visible]);
  return (
    // Drawn inside the screen (not a system modal) so the global layers stay above it.
    visible ? (
      <View style={styles.mask} testID={testID}>
        <View
          style={styles.box}
          ref={box}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
        >
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <View style={styles.body}>{children}</View>
          <View style={styles.footer}>
            {footer.map((b, i) => (
              <Pressable
                key={b.text}
                testID={b.testID}
                accessibilityRole="button"
                style={[styles.button, i > 0 && styles.divider]}
                onPress={b.onPress}
              >
                <Text style={[styles.buttonText, b.color ? { color: b.color } : null]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    ) : null
  );
}

/**
 * The box takes 82% of the mask up to 340: a mask 360 wide gives about 295, one 500 wide would
 * give 410 and is held at 340.
 */
const styles = lazySheet({
  mask: { ...backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: { fontSize: 18, color: '#000', textAlign: 'center', paddingTop: 20 },
  body: { paddingHorizontal: 18, paddingVertical: 16 },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  button: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  buttonText: { fontSize: 17, color: '#108ee9' },
});
