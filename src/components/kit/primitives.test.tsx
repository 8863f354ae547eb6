import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  TouchableOpacity as RNTouchable,
} from 'react-native';

import { InputItem } from '@/components/kit/InputItem';
import { EmptyView } from '@/components/views/EmptyView';

import { Text, TextInput, TouchableOpacity } from './primitives';

it('texts the kit draws ignore the system font size and carry no extra font padding', async () => {
  await render(
    <>
      <EmptyView />
      <InputItem label="名称" value="" onChange={() => undefined} testID="name" />
    </>,
  );
  const text = screen.getByText('暂无数据');
  expect(text.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    includeFontPadding: false,
    color: '#969696',
  });
  expect(screen.getByTestId('name').props.allowFontScaling).toBe(false);
});

/** What a wrapper hands to the raw primitive for the given props. */
function drawn(wrapper: unknown, props: object): ReactElement<Record<string, unknown>> {
  return (
    wrapper as { render(p: object, ref: null): ReactElement<Record<string, unknown>> }
  ).render(props, null);
}

it.each([
  ['Text', Text, RNText, { allowFontScaling: false }],
  ['TextInput', TextInput, RNTextInput, { allowFontScaling: false }],
  ['TouchableOpacity', TouchableOpacity, RNTouchable, { activeOpacity: 0.5 }],
])('%s hands the process-wide default to the primitive', (_name, Wrapper, Raw, wanted) => {
  const element = drawn(Wrapper, {});
  expect(element.type).toBe(Raw);
  expect(element.props).toMatchObject(wanted);
});

it("a caller's own props and style still win over the defaults", async () => {
  await render(
    <Text allowFontScaling style={{ includeFontPadding: true }}>
      大字
    </Text>,
  );
  const text = screen.getByText('大字');
  expect(text.props.allowFontScaling).toBe(true);
  expect(StyleSheet.flatten(text.props.style).includeFontPadding).toBe(true);
  expect(drawn(TouchableOpacity, { activeOpacity: 0.8 }).props.activeOpacity).toBe(0.8);
});
