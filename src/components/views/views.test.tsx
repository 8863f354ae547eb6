/*
 * Renders the shared views and checks what they show and what presses do. LoginStore and
 * ThemeStore are shared by the tests here, so each HeaderView test sets its own user before
 * rendering. The ImageViewer tests run on fake timers, because a single tap there closes only
 * after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginStore } from '@/stores/LoginStore';
import { BLUE_SET, BLACK_SET, ThemeStore } from '@/stores/ThemeStore';

import { EmptyView } from './EmptyView';
import { FetchingView } from './FetchingView';
import { HeaderView } from './HeaderView';
import { ImageViewer } from './ImageViewer';
import { SettingtemView } from './SettingtemView';

describe('EmptyView', () => {
  it.each([[undefined], [''], ['没有记录']])('message %j', async (message) => {
    await render(<EmptyView message={message} />);
    // `||` rather than `??`: an empty message must give the default text just as a missing one
    // does.
    expect(screen.getByText(message || '暂无数据')).toBeTruthy();
  });
});

it('FetchingView follows a theme switch', async () => {
  ThemeStore.setTheme('theme_blue', BLUE_SET);
  await render(<FetchingView />);
  expect(screen.getByTestId('fetching-indicator').props.color).toBe('#007CC3');
  // The store outlives the test; leaving the blue set on would carry over into the tests after it.
  ThemeStore.setTheme('theme_black', BLACK_SET);
});

describe('SettingtemView', () => {
  it('without onPress shows no arrow and ignores touches', async () => {
    await render(<SettingtemView name="项目名称" testID="row" />);
    // `pointerEvents` none is what makes the row ignore touches.
    expect(screen.getByTestId('row').props.pointerEvents).toBe('none');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onPress is a button with its value', async () => {
    const onPress = jest.fn();
    await render(<SettingtemView name="版本" value="v1.0.1(1.0.1)" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByText('v1.0.1(1.0.1)')).toBeTruthy();
  });
});

describe('HeaderView', () => {
  it('signed out: only the background circle, and presses do nothing', async () => {
    LoginStore.setUserInfo({});
    await render(<HeaderView />);
    expect(screen.queryByTestId('header-view-avatar')).toBeNull();
    expect(screen.getByTestId('header-view').props.accessibilityState?.disabled ?? true).toBe(true);
  });

  it('with onPress it never opens its own viewer', async () => {
    // A picture is set on purpose: without `onPress` this press would open the viewer, so its
    // absence below shows that the handler took over.
    LoginStore.setUserInfo({ user: { photoUrl: 'http://o/a.jpg' } });
    const onPress = jest.fn();
    await render(<HeaderView onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('header-view'));
    expect(onPress).toHaveBeenCalled();
    // The viewer is mounted but not visible, and a hidden Modal renders none of its children, so
    // the id is not found.
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('redraws when the avatar changes and opens the viewer on press', async () => {
    LoginStore.setUserInfo({ user: { photoUrl: 'http://o/a.jpg' } });
    await render(<HeaderView />);
    expect(screen.getByTestId('header-view-avatar').props.source).toEqual({
      uri: 'http://o/a.jpg',
    });
    // Nothing is rendered again by hand: the new address can only appear if the observer reacts to
    // the store. `act` lets that redraw finish before the check.
    await act(() => LoginStore.setUserInfo({ user: { photoUrl: 'http://o/b.jpg' } }));
    expect(screen.getByTestId('header-view-avatar').props.source).toEqual({
      uri: 'http://o/b.jpg',
    });
    await fireEvent.press(screen.getByTestId('header-view'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });
});

describe('ImageViewer', () => {
  // The first transform of the picture, such as `{ scale: 2.5 }` when zoomed.
  const scaleOf = () =>
    StyleSheet.flatten(screen.getByTestId('image-viewer-image').props.style).transform?.[0];

  // Runs even after a failed test, so the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('a tap that would close it does nothing once the viewer is gone', async () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    await render(<ImageViewer visible urls={['http://o/a.jpg']} onClose={onClose} />);
    // One press starts the 300 ms timer that would close the viewer; the unmount has to clear it.
    await fireEvent.press(screen.getByTestId('image-viewer-picture'));
    await screen.unmount();
    // Well past 300 ms, so a timer that survived the unmount would have called `onClose` by now.
    await act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closing with back leaves the next opening unzoomed', async () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const view = (visible: boolean) => (
      <ImageViewer visible={visible} urls={['http://o/a.jpg']} onClose={onClose} />
    );
    await render(view(true));
    // No time is advanced between the two presses, so they count as a double tap: the first starts
    // the closing timer, the second cancels it and zooms from 1 to 2.5.
    await fireEvent.press(screen.getByTestId('image-viewer-picture'));
    await fireEvent.press(screen.getByTestId('image-viewer-picture'));
    expect(scaleOf()).toEqual({ scale: 2.5 });
    // The event is fired on the mask and travels up to the Modal, which holds `onRequestClose`.
    await fireEvent(screen.getByTestId('image-viewer'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The component stays mounted from hidden to shown, so its scale state lives on; the 1 below
    // can only come from the reset on closing.
    await screen.rerender(view(false));
    await screen.rerender(view(true));
    expect(scaleOf()).toEqual({ scale: 1 });
  });
});
