// The process-wide presentation defaults, applied through wrappers: no system font scaling, no
// extra Android font padding, touchables that dim to 0.5. Screens import these instead of the raw
// primitives (lint enforces it); a caller's own props and style still win.
import { forwardRef } from 'react';
import type { ComponentRef } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  TouchableOpacity as RNTouchableOpacity,
  type TextInputProps,
  type TextProps,
  type TouchableOpacityProps,
} from 'react-native';

const base = StyleSheet.create({ text: { includeFontPadding: false } });

export const Text = forwardRef<ComponentRef<typeof RNText>, TextProps>(function Text(props, ref) {
  return <RNText allowFontScaling={false} {...props} style={[base.text, props.style]} ref={ref} />;
});

export const TextInput = forwardRef<ComponentRef<typeof RNTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <RNTextInput allowFontScaling={false} {...props} ref={ref} />;
  },
);

export const TouchableOpacity = forwardRef<
  ComponentRef<typeof RNTouchableOpacity>,
  TouchableOpacityProps
>(function TouchableOpacity(props, ref) {
  return <RNTouchableOpacity activeOpacity={0.5} {...props} ref={ref} />;
});
