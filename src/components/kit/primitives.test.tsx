/*
 * Renders the wrapped primitives and reads the props that reach the native elements: font scaling,
 * padding and the colours of 强光模式. Styles arrive as nested arrays, so they are flattened before a
 * colour is compared. The theme comes from the global `ThemeStore`, which the tests switch
 * directly. Both routes to the mode are covered: read from the store when no provider is above,
 * and handed down by `ContrastProvider`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputItem } from '@/components/kit/InputItem';
import { EmptyView } from '@/components/views/EmptyView';
import { contrastRatio } from '@/stores/contrast';
import { BLACK_SET, CONTRAST_SET, ThemeStore } from '@/stores/ThemeStore';

import { ContrastProvider, Text, TextInput, TouchableOpacity } from './primitives';

afterEach(async () => {
  // The store outlives a test, so the normal theme is put back; otherwise the exact colours
  // expected elsewhere would come out darkened.
  await act(async () => ThemeStore.setTheme('theme_black', BLACK_SET));
});

it('texts the kit draws follow the system font size up to twice and carry no extra font padding', async () => {
  await render(
    <>
      <EmptyView />
      <InputItem label="名称" value="" onChange={() => undefined} testID="name" />
    </>,
  );
  const text = screen.getByText('暂无数据');
  expect(text.props.allowFontScaling).not.toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(2);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    includeFontPadding: false,
    color: '#969696',
  });
  // Shows that the field inside `InputItem` gets the same limit as plain texts.
  expect(screen.getByTestId('name').props.maxFontSizeMultiplier).toBe(2);
});

// Holds because the wrappers spread the caller's props after their defaults, and `Text` puts the
// caller's style last in its array, where the later entry wins.
it("a caller's own props and style still win over the defaults", async () => {
  await render(
    <>
      <Text maxFontSizeMultiplier={1.5} style={{ includeFontPadding: true }}>
        大字
      </Text>
      <TouchableOpacity activeOpacity={0.8} accessibilityRole="checkbox" testID="t" />
    </>,
  );
  const text = screen.getByText('大字');
  expect(text.props.maxFontSizeMultiplier).toBe(1.5);
  expect(StyleSheet.flatten(text.props.style).includeFontPadding).toBe(true);
  expect(screen.getByTestId('t').props.accessibilityRole).toBe('checkbox');
});

it('强光模式 darkens light-ground text and mid-tone fills to 7:1, and keeps white text and light fills', async () => {
  // Set before rendering: with no provider the primitives read the mode while they draw and do not
  // observe it, so a later switch alone would not redraw them.
  await act(async () => ThemeStore.setTheme('theme_contrast', CONTRAST_SET));
  await render(
    <>
      <Text style={{ color: '#969696' }}>灰字</Text>
      <Text style={{ color: '#fff' }}>白字</Text>
      <TouchableOpacity style={{ backgroundColor: '#CFA468' }} testID="gold" />
      <TouchableOpacity style={{ backgroundColor: '#F5F5F5' }} testID="light" />
    </>,
  );
  const grey = StyleSheet.flatten(screen.getByText('灰字').props.style).color as string;
  // Compares the ratio rather than a fixed colour, so the shade may change as long as it reaches
  // 7:1 on white.
  expect(contrastRatio(grey, '#ffffff')).toBeGreaterThanOrEqual(7);
  expect(StyleSheet.flatten(screen.getByText('白字').props.style).color).toBe('#fff');
  const gold = StyleSheet.flatten(screen.getByTestId('gold').props.style).backgroundColor;
  expect(contrastRatio(gold as string, '#ffffff')).toBeGreaterThanOrEqual(7);
  expect(StyleSheet.flatten(screen.getByTestId('light').props.style).backgroundColor).toBe(
    '#F5F5F5',
  );
});

it('under the provider, turning 强光模式 on and off redraws texts, fields and fills already shown', async () => {
  await render(
    <ContrastProvider>
      <Text style={{ color: '#969696' }}>灰字</Text>
      <TextInput placeholderTextColor="#969696" testID="field" />
      <TouchableOpacity style={{ backgroundColor: '#CFA468' }} testID="gold" />
    </ContrastProvider>,
  );
  // A function, so that each call reads the props as they are after the latest switch.
  const drawn = () => [
    StyleSheet.flatten(screen.getByText('灰字').props.style).color,
    screen.getByTestId('field').props.placeholderTextColor,
    StyleSheet.flatten(screen.getByTestId('gold').props.style).backgroundColor,
  ];
  expect(drawn()).toEqual(['#969696', '#969696', '#CFA468']);
  // No prop of the three primitives changes here, and they are memoised; the redraw comes from the
  // context value alone.
  await act(async () => ThemeStore.setTheme('theme_contrast', CONTRAST_SET));
  for (const color of drawn())
    expect(contrastRatio(color as string, '#ffffff')).toBeGreaterThanOrEqual(7);
  await act(async () => ThemeStore.setTheme('theme_black', BLACK_SET));
  expect(drawn()).toEqual(['#969696', '#969696', '#CFA468']);
});
