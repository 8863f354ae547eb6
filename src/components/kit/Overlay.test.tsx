/*
 * Checks which layers go when the shown screen changes. Each test names a screen first, opens its
 * layers, then moves to another screen and looks at what is left and which callbacks ran. The host
 * and the pop-ups share one module-level layer list, so the tests depend on the cleanup between
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { showActionSheet } from './ActionSheet';
import { showAlertDialog } from './AlertDialog';
import { BottomPopup } from './BottomPopup';
import { pickDate } from './DatePicker';
import { Overlay, OverlayHost } from './Overlay';
import { Text } from './primitives';

afterEach(async () => {
  await act(async () => Overlay.clear());
});

/**
 * Holds the popup's open state as a real screen would, so `onClose` has to reach this state for
 * the popup to stay closed.
 */
function PopupOwner() {
  const [open, setOpen] = useState(true);
  return (
    <BottomPopup visible={open} onClose={() => setOpen(false)} testID="popup">
      <Text>{open ? '弹出' : ''}</Text>
    </BottomPopup>
  );
}

describe('pop-ups belong to their screen', () => {
  it('another screen closes the date picker, the sheet, the alert and the popup; none acts', async () => {
    // Set before anything opens, because a layer records its owner at the moment it is shown.
    await act(async () => Overlay.setScreen('A'));
    await render(
      <>
        <OverlayHost />
        <PopupOwner />
      </>,
    );
    const chosen = jest.fn();
    // Starts as a non-null value, so the null expected later can only come from the picker.
    let date: Promise<string | null> = Promise.resolve('');
    await act(async () => {
      date = pickDate('2026-12-23');
      showActionSheet({ options: ['拍照', '取消'] }, chosen);
      showAlertDialog('', '确定分包离场吗？', [{ text: '确定', onPress: chosen }]);
    });
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    expect(screen.getByTestId('popup')).toBeTruthy();
    // The same screen again (a redraw of its state) keeps them.
    await act(async () => Overlay.setScreen('A'));
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    await act(async () => Overlay.setScreen('B'));
    expect(await date).toBeNull();
    // The sheet and the alert share this mock, so one check covers both.
    expect(chosen).not.toHaveBeenCalled();
    for (const id of ['date-picker', 'action-sheet', 'alert', 'popup'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it("the app's own alert stays when another screen is shown", async () => {
    await act(async () => Overlay.setScreen('A'));
    await render(<OverlayHost />);
    await act(async () => {
      showAlertDialog('提示', '您的应用版本已更新', [{ text: '去更新' }], { app: true });
    });
    await act(async () => Overlay.setScreen('B'));
    // `getByText` throws if the alert is gone, so this press also proves it outlived the change to
    // B; the button has no `onPress`, yet pressing it closes the alert.
    await fireEvent.press(screen.getByText('去更新'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
