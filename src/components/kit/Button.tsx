/*
 * Draws the kit's filled text button. The fill is the caller's colour or else the kit's main
 * colour, and in contrast mode either one passes through `strongFill`. As an observer, it redraws
 * when the contrast setting changes.
 */
import { observer } from 'mobx-react-lite';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { strongFill } from '@/stores/contrast';
import { ThemeStore } from '@/stores/ThemeStore';

import { kitTheme } from './theme';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  color?: string;
  /**
   * Applied last, so a `backgroundColor` or `opacity` given here overrides the contrast fill and
   * the dimming.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Blocks presses and holds the button at the same half opacity that a press shows briefly.
   */
  disabled?: boolean;
  testID?: string;
}

export const Button = observer(function Button(props: ButtonProps) {
  const given = props.color ?? kitTheme.mainColor;
  const color = ThemeStore.isContrast ? strongFill(given) : given;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ disabled: !!props.disabled }}
      testID={props.testID}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: pressed || props.disabled ? 0.5 : 1 },
        props.style,
      ]}
    >
      <Text style={[styles.text, props.textStyle]}>{props.title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 17, textAlign: 'center' },
});
