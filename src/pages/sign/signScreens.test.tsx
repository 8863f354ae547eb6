/*
 * Renders the signing list and the signing index against spied api calls and checks what a user
 * can see and press. Each test stubs the reads its screen makes, builds props with propsOf, mounts
 * through show and then queries by testID or text. The stubs must be in place before show, because
 * show returns only once the first reads have settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/api';
import { Overlay, OverlayHost } from '@/components/kit/Overlay';
import { BLACK_SET } from '@/stores/ThemeStore';

import { ExpelSignIndexScreen } from './ExpelSignIndexScreen';
import { INCOMPLETE_COLOR } from './SignListModel';
import { SignListScreen } from './SignListScreen';
import { nav } from './testing';

// Jest hoists this call above the imports, so the screens load with the fake toast; the factory
// calls requireActual itself because it runs before the imported bindings exist.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

// Spies and overlays outlive a single test, so both are reset; a picker left open would defeat the
// check that none is shown.
beforeEach(() => {
  jest.restoreAllMocks();
  Overlay.clear();
});

/**
 * Params are empty and each call gets fresh navigation mocks; the cast through unknown lets the
 * partial object stand for any screen's props.
 */
function propsOf<P>(name: string): P {
  return { navigation: nav(), route: { key: 'k', name, params: {} } } as unknown as P;
}

async function show(element: React.ReactElement) {
  await render(
    <>
      {element}
      <OverlayHost />
    </>,
  );
  // The stubbed answers resolve as microtasks; this empty async act lets them and the resulting
  // state updates land before the test queries the tree.
  await act(async () => undefined);
}

/**
 * Looks for the text inside one card only, since the same wording may appear elsewhere; flatten
 * merges style arrays, with later entries winning.
 */
const colorOf = (testID: string, text: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(text).props.style)?.color;

it('the list: "未完成" in red with its two actions; "已完成" in the theme colour with only "关联资料"', async () => {
  jest.spyOn(api, 'SignPageInfo').mockResolvedValue({
    code: 0,
    data: {
      content: [
        {
          workerSign: {
            id: 1,
            templateTitle: '进场安全告知书',
            signerId: 5,
            isSignCompleted: false,
          },
        },
        {
          workerSign: {
            id: 2,
            templateTitle: '进场安全告知书',
            signerId: 5,
            isSignCompleted: true,
            isRelatedDocument: false,
          },
        },
      ],
    },
  } as never);
  await show(
    <SignListScreen {...propsOf<ComponentProps<typeof SignListScreen>>('SignListScreen')} />,
  );
  expect(colorOf('sign-card-1-state', '未完成')).toBe(INCOMPLETE_COLOR);
  expect(colorOf('sign-card-2-state', '已完成')).toBe(BLACK_SET.mainColor);
  expect(screen.getByTestId('sign-card-1-again')).toBeTruthy();
  expect(screen.getByTestId('sign-card-1-complete')).toBeTruthy();
  // queryBy returns null for a missing element where getBy would throw, so absence has to be
  // checked this way.
  expect(screen.queryByTestId('sign-card-1-link')).toBeNull();
  expect(screen.getByTestId('sign-card-2-link')).toBeTruthy();
  expect(screen.queryByTestId('sign-card-2-again')).toBeNull();
});

it('the index: a template without configurations is listed but does not open the date picker', async () => {
  jest.spyOn(api, 'getTemplateList').mockResolvedValue({
    code: 0,
    data: [
      {
        template: { id: 1, title: '进场安全告知书' },
        confs: [{ id: 7, title: '本人', signRole: 20 }],
      },
      { template: { id: 3, title: '夏季高温作业承诺书' }, confs: [] },
    ],
  });
  jest
    .spyOn(api, 'workerForceList')
    .mockResolvedValue({ code: 0, data: [{ id: 5, name: '王五' }] });
  await show(
    <ExpelSignIndexScreen
      {...propsOf<ComponentProps<typeof ExpelSignIndexScreen>>('ExpelSignIndexScreen')}
    />,
  );
  expect(screen.getByText('夏季高温作业承诺书')).toBeTruthy();
  // The template with empty confs is pressed first: once template 1 has opened the picker, its
  // absence could no longer be shown.
  await fireEvent.press(screen.getByTestId('sign-template-3'));
  expect(screen.queryByTestId('date-picker')).toBeNull();
  await fireEvent.press(screen.getByTestId('sign-template-1'));
  expect(screen.getByTestId('date-picker')).toBeTruthy();
});
