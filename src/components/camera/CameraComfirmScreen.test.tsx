/*
 * Renders the confirmation screen with mock callbacks, presses one button or none, unmounts it and
 * counts the calls. Counting after the unmount matters, because the screen's cleanup can call
 * onReset too, so a retake reported twice would show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/app/screen';

import { CameraComfirmScreen } from './CameraComfirmScreen';

function drawn() {
  const onReset = jest.fn();
  const onConfirm = jest.fn();
  const navigation = { goBack: jest.fn(), pop: jest.fn() };
  const props = {
    navigation,
    route: {
      key: 'confirm',
      name: 'CameraComfirmScreen',
      params: { url: 'file:///p.jpg', onReset, onConfirm },
    },
  } as unknown as ScreenProps<'CameraComfirmScreen'>;
  return { props, onReset, onConfirm };
}

it.each([
  ['a swipe back (the screen goes without a choice) runs the preview again', null, 1, 0],
  ['"重新拍摄" runs it again once', '重新拍摄', 1, 0],
  ['"确认" keeps it stopped and hands the photo on', '确认', 0, 1],
])('%s', async (_, press, resets, confirms) => {
  const { props, onReset, onConfirm } = drawn();
  const view = await render(<CameraComfirmScreen {...props} />);
  // With a null label nothing is pressed, so only the unmount can call onReset.
  if (press) await fireEvent.press(screen.getByText(press));
  await view.unmount();
  expect([onReset.mock.calls.length, onConfirm.mock.calls.length]).toEqual([resets, confirms]);
});
