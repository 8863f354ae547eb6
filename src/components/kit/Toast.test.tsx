/*
 * Checks how long a toast shows and what ends it, by running `showToast` against a rendered
 * `OverlayHost` under fake timers. The host is rendered first, then each show or press is wrapped
 * in `act` so its redraw is finished before the query. Time moves only through
 * `advanceTimersByTime`, which makes the limits exact to the millisecond. The showing toast lives
 * in a module variable of `./Toast`, so the tests share it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from './Overlay';
import { hideToast, showToast, toastDuration } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Clears the shared toast while the fake clock is still installed: its timer id came from that
  // clock, and a toast left showing would be taken for a repeat by a later test with the same
  // text.
  await act(async () => hideToast());
  jest.useRealTimers();
});

// The formula is 1500 + 200 per character: 7 give 2900, raised to 4000; 15 give 4500; 100 give
// 21500, cut to 12000.
it.each([
  ['a short text: the floor', '短', 4000],
  ['a 7-character text: the floor', '请填写教育时间', 4000],
  ['15 characters', '网络连接失败，请检查网络后重试', 4500],
  ['100 characters: the ceiling', '很'.repeat(100), 12000],
])('%s shows for the time it needs', (_, text, ms) => {
  expect(toastDuration(text)).toBe(ms);
});

const shown = () => screen.queryAllByTestId('toast');

it('one toast at a time, the same text starts its time over, a tap closes it', async () => {
  await render(<OverlayHost />);
  await act(async () => showToast('添加成功'));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(3000));
  await act(async () => showToast('添加成功'));
  // 6000 ms after the first call, past its 4000, but only 3000 after the repeat. The next 1100
  // reach 4100 and end it.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1100));
  expect(shown()).toHaveLength(0);

  await act(async () => showToast('第一条'));
  await act(async () => showToast('第二条'));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  expect(screen.getByText('第二条')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('toast'));
  expect(shown()).toHaveLength(0);
});

it.each([
  ['the focus', 'focus', 'blur'],
  ['the mouse over it', 'hoverIn', 'hoverOut'],
])('stays while it has %s', async (_, hold, release) => {
  await render(<OverlayHost />);
  await act(async () => showToast('保存失败'));
  await fireEvent(screen.getByTestId('toast'), hold);
  await act(async () => jest.advanceTimersByTime(20000));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  await fireEvent(screen.getByTestId('toast'), release);
  // Letting go starts the full 4000 ms again: still there at 3900, gone at 4100.
  await act(async () => jest.advanceTimersByTime(3900));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(200));
  expect(shown()).toHaveLength(0);
});

it('stays until both the focus and the mouse have left it', async () => {
  await render(<OverlayHost />);
  await act(async () => showToast('保存失败'));
  await fireEvent(screen.getByTestId('toast'), 'focus');
  await fireEvent(screen.getByTestId('toast'), 'hoverIn');
  // Takes only the focus out of the set of holds; the hover is still in it, so no timer runs.
  await fireEvent(screen.getByTestId('toast'), 'blur');
  await act(async () => jest.advanceTimersByTime(20000));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  await fireEvent(screen.getByTestId('toast'), 'hoverOut');
  await act(async () => jest.advanceTimersByTime(4100));
  expect(shown()).toHaveLength(0);
});
