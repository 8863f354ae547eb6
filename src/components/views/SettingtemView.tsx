/*
 * Draws one row with a name at the left, a value at the right and an arrow if it can be pressed.
 * Whether `onPress` is given decides the form: a plain View that takes no touches, or a Pressable.
 * Both forms share the same content and spoken label.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { $color } from '@/stores/ThemeStore';

import { ArrowView } from './ArrowView';

export interface SettingtemViewProps {
  name?: string;
  value?: string;
  onPress?: () => void;
  /** When the finger comes down, before `onPress` (e.g. to start loading what the press opens). */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  valueTextStyle?: StyleProp<TextStyle>;
  /** An on/off row: read out as a switch with its state. */
  checked?: boolean;
  testID?: string;
}

export function SettingtemView({
  name,
  value,
  onPress,
  onPressIn,
  style,
  valueTextStyle,
  checked,
  testID,
}: SettingtemViewProps) {
  // Name "版本" with value "v1.0" is read as "版本，v1.0"; a missing or empty part is dropped, so no
  // comma is left hanging.
  const label = [name, value].filter((t) => t).join('，');
  const content = (
    <>
      <Text style={styles.name}>{name ?? ''}</Text>
      <Text style={[styles.value, valueTextStyle]}>{value ?? ''}</Text>
      {onPress ? <ArrowView style={styles.arrow} /> : null}
    </>
  );
  // In this form `onPressIn` and `checked` have no effect. `accessible` makes the row one element,
  // read out by its label instead of text by text.
  if (!onPress) {
    return (
      <View
        style={[styles.row, style]}
        pointerEvents="none"
        testID={testID}
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
      >
        {content}
      </View>
    );
  }
  // The tests below compare `checked` with undefined, not with falsy: false is still a switch,
  // read out as off, while undefined makes a plain button.
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
    >
      {content}
    </Pressable>
  );
}

/**
 * A row is at least 44 high even where `px(100)` comes out smaller, and grows with its text. The
 * value takes the width the name leaves.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: Math.max(px(100), 44),
    paddingVertical: px(16),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  name: { color: $color.theBody, fontSize: 15 },
  value: {
    flex: 1,
    textAlign: 'right',
    color: $color.instructions,
    fontSize: 15,
    marginLeft: px(20),
  },
  arrow: { marginLeft: px(26) },
});
