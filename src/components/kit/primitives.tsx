// The process-wide presentation defaults, applied through wrappers: the system's text size is
// followed up to twice the design size, no extra Android font padding, touchables that dim to 0.5.
// In 强光模式 texts and the fills of touchables are drawn stronger. Screens import these instead
// of the raw primitives (lint enforces it); a caller's own props and style still win.
// The mode reaches them through one context that the root's `ContrastProvider` keeps, rather than
// through an observer of their own each: a screen draws hundreds of them.
import { observer } from 'mobx-react-lite';
import { createContext, forwardRef, memo, useContext } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  TouchableOpacity as RNTouchableOpacity,
  type TextInputProps,
  type TextProps,
  type TouchableOpacityProps,
} from 'react-native';

import { strongFill, strongInk } from '@/stores/contrast';
import { ThemeStore } from '@/stores/ThemeStore';

import { MAX_FONT_SCALE } from './px';

const base = StyleSheet.create({ text: { includeFontPadding: false } });

export { MAX_FONT_SCALE };

function strongText(style: TextProps['style']): TextProps['style'] {
  const color = StyleSheet.flatten(style)?.color;
  return typeof color === 'string' ? [style, { color: strongInk(color) }] : style;
}

const ContrastContext = createContext<boolean | undefined>(undefined);

/** Keeps 强光模式 for the primitives below it; the root draws one around the whole app. */
export const ContrastProvider = observer(function ContrastProvider({
  children,
}: {
  children: ReactNode;
}) {
  return (
    <ContrastContext.Provider value={ThemeStore.isContrast}>{children}</ContrastContext.Provider>
  );
});

/** Whether 强光模式 is on: as the provider above keeps it, or (outside one) as it is now. */
function useContrast(): boolean {
  return useContext(ContrastContext) ?? ThemeStore.isContrast;
}

export const Text = memo(
  forwardRef<ComponentRef<typeof RNText>, TextProps>(function Text(props, ref) {
    const contrast = useContrast();
    const style = [base.text, props.style];
    return (
      <RNText
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...props}
        style={contrast ? strongText(style) : style}
        ref={ref}
      />
    );
  }),
);

export const TextInput = memo(
  forwardRef<ComponentRef<typeof RNTextInput>, TextInputProps>(function TextInput(props, ref) {
    const contrast = useContrast();
    const placeholder = props.placeholderTextColor;
    return (
      <RNTextInput
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...props}
        placeholderTextColor={
          contrast && typeof placeholder === 'string' ? strongInk(placeholder) : placeholder
        }
        style={contrast ? strongText(props.style) : props.style}
        ref={ref}
      />
    );
  }),
);

export const TouchableOpacity = memo(
  forwardRef<ComponentRef<typeof RNTouchableOpacity>, TouchableOpacityProps>(
    function TouchableOpacity(props, ref) {
      const contrast = useContrast();
      let style = props.style;
      if (contrast) {
        const fill = StyleSheet.flatten(style)?.backgroundColor;
        if (typeof fill === 'string') style = [style, { backgroundColor: strongFill(fill) }];
      }
      return (
        <RNTouchableOpacity
          activeOpacity={0.5}
          accessibilityRole="button"
          {...props}
          style={style}
          ref={ref}
        />
      );
    },
  ),
);
