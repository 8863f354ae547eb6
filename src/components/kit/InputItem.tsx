/*
 * Draws a form row whose text lives with the caller: each edit goes out through `onChange`, and
 * the field shows what comes back in `value`. The clear button takes the same path by sending an
 * empty string, so one handler serves both typing and clearing. Colours, font size and left
 * padding are read from the theme while drawing; the fixed sizes sit in the static sheet.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardTypeOptions } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/components/kit/primitives';
import { touchArea } from '@/components/kit/touch';

import { kitTheme } from './theme';

export interface InputItemProps {
  /**
   * Must follow what `onChange` reports; a caller that ignores the call leaves the field showing
   * the old text.
   */
  value: string;
  onChange: (text: string) => void;
  label?: string;
  placeholder?: string;
  secure?: boolean;
  /**
   * Asks for the clear button, which still appears only while `value` has at least one character.
   */
  clear?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Enter (the keyboard's return key) in this field. */
  onSubmit?: () => void;
  /** The name a screen reader gives the input when the row has no label. */
  accessibilityLabel?: string;
  /**
   * Also names the clear button: `phone` gives `phone-clear`. Without it the button has no test
   * id.
   */
  testID?: string;
}

/** A text input row with an optional clear button. */
export const InputItem = observer(function InputItem(props: InputItemProps) {
  // Read inside the render and not in the sheet below, which is built once when the module loads
  // and would keep the first values.
  const t = kitTheme.inputRow;
  return (
    <View style={[styles.row, { paddingLeft: t.paddingLeft, backgroundColor: t.background }]}>
      {props.label ? (
        <Text style={[styles.label, { color: t.labelColor, fontSize: t.fontSize }]}>
          {props.label}
        </Text>
      ) : null}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel ?? props.label}
        style={[styles.input, { fontSize: t.fontSize }]}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        onSubmitEditing={props.onSubmit}
        returnKeyType={props.onSubmit ? 'go' : undefined}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {props.clear && props.value.length > 0 ? (
        <Pressable
          testID={props.testID ? `${props.testID}-clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel ? `清除${props.accessibilityLabel}` : '清除'}
          onPress={() => props.onChange('')}
          style={touchArea(20)}
        >
          <View style={styles.clear}>
            <Text style={styles.clearText}>×</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The label's fixed 90 lines up the inputs of stacked rows, and `flex: 1` gives the input the
 * rest. The clear mark's radius of 10 is half its 20 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { width: 90 },
  input: { flex: 1, height: 44, color: '#323232', paddingRight: 8, outlineWidth: 0 } as object,
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#767676',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  clearText: { color: '#fff', fontSize: 14, lineHeight: 16 },
});
