/*
 * Exercises the pickers and the popup beneath them, mixing direct calls on state objects and
 * helpers with taps on rendered components. A choice travels from a tap into the state, back
 * through the props and out through the confirm callback, so the tests look at the values handed
 * over and, for the wheel, at the order of the calls. Overlay and BackHandler are shared between
 * tests, which is why the tests that show popups clear the one and restore the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { BackHandler } from 'react-native';

import { BottomPopup } from '@/components/kit/BottomPopup';
import { Overlay, OverlayHost } from '@/components/kit/Overlay';
import { Text } from '@/components/kit/primitives';

import { AddItemView } from './AddItemView';
import {
  CheckPickerView,
  CheckState,
  type CheckOption,
  chosenOptions,
  toggleCheck,
} from './CheckPickerView';
import { restingIndex as restingIndexForTest } from './WheelColumn';
import {
  WheelModal,
  WheelState,
  wheelModalProps,
  wheelResult,
  type WheelOption,
} from './WheelModal';

const OPTIONS: CheckOption[] = [
  { id: 1, value: '木工班' },
  { id: 2, value: '钢筋班' },
  { id: 3, value: '架子班' },
];

describe('check picker', () => {
  // Each row gives the ids checked at the start, the ids tapped in turn and the ids expected back.
  // A tap toggles, and the result follows the order of the options, not of the taps: tapping 3 and
  // then 2 yields [2, 3].
  it.each([
    ['confirms unchanged [3, 1] in option order', [3, 1], [], [1, 3]],
    ['unchecking everything hands back nothing', [1, 2], [1, 2], []],
    ['a checked id no longer offered is dropped', [9, 2], [], [2]],
    ['checking appends to the selection', [], [3, 2], [2, 3]],
  ])('%s', async (_, checkIds, taps, expected) => {
    const call = jest.fn();
    const onClose = jest.fn();
    await render(
      <CheckPickerView data={OPTIONS} checkIds={checkIds} onClose={onClose} call={call} />,
    );
    for (const id of taps) await fireEvent.press(screen.getByTestId(`check_${id}`));
    await fireEvent.press(screen.getByText('确认'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0][0].map((o: CheckOption) => o.id)).toEqual(expected);
  });

  // The tap on check_2 stays inside the view: after the cancel the state still holds [1] and the
  // callback has not run.
  it('"取消" after changes leaves the caller\'s choice as it was', async () => {
    const state = new CheckState();
    const chosen = jest.fn();
    state.open(OPTIONS, chosen, [1]);
    await render(
      <CheckPickerView
        data={state.popuData}
        checkIds={state.checks}
        onClose={state.close}
        call={state.onConfirm}
      />,
    );
    await fireEvent.press(screen.getByTestId('check_2'));
    await fireEvent.press(screen.getByText('取消'));
    expect(state.showCheckDialog).toBe(false);
    expect(state.checks).toEqual([1]);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('ids compare strictly: "1" is not 1', () => {
    expect(toggleCheck([1], '1')).toEqual([1, '1']);
    expect(chosenOptions(OPTIONS, ['1'])).toEqual([]);
  });
});

describe('wheel', () => {
  const data: WheelOption[] = [
    { value: 7, label: '张三' },
    { value: 8, label: '李四' },
  ];

  it.each([
    ['not turned: the first option as text', null, data, '7'],
    ['turned: the chosen value as text', [8], data, '8'],
    ['no options: nothing', null, [], undefined],
  ])('%s', (_, value, options, expected) => {
    expect(wheelResult(value, options)).toBe(expected);
  });

  // Cancel and close differ: onCancel clears the value, while onClose only hides the wheel, so the
  // 8 turned before it is still there at the next open without reset. After the reset the value is
  // null and wheelResult gives '7'. The second onOk does nothing, because the first one cleared
  // the stored callback before running it.
  it('cancel resets the selection; reset opens at the first option; a confirm runs the call once', () => {
    const w = new WheelState();
    const call = jest.fn();
    w.open('签字人', data, call);
    w.onChange([8]);
    w.onCancel();
    expect(w.value).toBeNull();
    w.open('签字人', data, call);
    w.onChange([8]);
    w.onClose();
    w.open('签字人', data, call);
    expect(w.value).toEqual([8]);
    w.open('签字人', data, call, { reset: true });
    expect(w.value).toBeNull();
    w.onOk(wheelResult(w.value, w.data));
    w.onOk('8');
    expect(call.mock.calls).toEqual([['7']]);
  });

  it('in the popup: tapping a row turns it, "确认" closes first and hands on its value', async () => {
    Overlay.clear();
    const w = new WheelState();
    const order: string[] = [];
    // The method can be taken off the object because WheelState binds its actions to the instance.
    const onClose = w.onClose;
    w.open('签字人', data, (text) => order.push(`ok ${text}`));
    // The observer makes this component render again when the state's value changes. Without it
    // the turned 8 would never reach the modal's props, and the confirm would hand on the first
    // option, 7.
    const Caller = observer(function Caller() {
      const close = () => {
        order.push('close');
        onClose();
      };
      // The onClose after the spread replaces the one from wheelModalProps; placed before it, the
      // recording wrapper would be overwritten.
      return <WheelModal {...wheelModalProps(w)} onClose={close} testID="w" />;
    });
    await render(
      <>
        <Caller />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(screen.getByText('李四'));
    expect(w.value).toEqual([8]);
    await fireEvent.press(screen.getByTestId('w-ok'));
    // The modal works out the text before it calls onClose, then calls onOk. Closing leaves the
    // stored callback alone, so it can still run afterwards.
    expect(order).toEqual(['close', 'ok 8']);
    await act(async () => Overlay.clear());
  });

  // From row 0 of five, -440 stops at the last row, 4, rather than running past it. From row 2, 60
  // goes back one row, and a third argument of 3 goes back to row 0 without any second argument.
  it('a fling rests within the options', () => {
    expect(restingIndexForTest(0, -44 * 10, 0, 5)).toBe(4);
    expect(restingIndexForTest(2, 60, 0, 5)).toBe(1);
    expect(restingIndexForTest(2, 0, 3, 5)).toBe(0);
  });
});

it('AddItemView without onPress ignores taps', async () => {
  await render(<AddItemView data={{ key: '签字人', value: '张三' }} testID="row" />);
  expect(screen.getByTestId('row').props.accessibilityState?.disabled ?? true).toBe(true);
  expect(screen.getByText('张三')).toBeTruthy();
});

it("the phone's back button closes the newest popup, not the screen; a popup without onClose lets it pass", async () => {
  Overlay.clear();
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  // The spy keeps the registered handlers in a list, and remove takes out that very handler, so
  // the list's length shows how many popups are listening at the moment.
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const onClose = jest.fn();
  const { rerender } = await render(
    <>
      <BottomPopup visible onClose={onClose} testID="p">
        <Text>内容</Text>
      </BottomPopup>
      <BottomPopup visible testID="q" />
      <OverlayHost />
    </>,
  );
  // Two popups are visible but only one handler is registered, since the popup "q" has no onClose.
  // Returning true tells the platform the press is dealt with, so it goes no further.
  expect(handlers).toHaveLength(1);
  expect(handlers[handlers.length - 1]({} as Parameters<Handler>[0])).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
  // Hiding "p" and dropping "q" must also unregister the handler; one left behind would go on
  // swallowing the back button with no popup on screen.
  await rerender(
    <>
      <BottomPopup visible={false} onClose={onClose} testID="p" />
      <OverlayHost />
    </>,
  );
  expect(handlers).toHaveLength(0);
  add.mockRestore();
  await act(async () => Overlay.clear());
});
