/*
 * Drives the editor screen through its rendered controls, and the hand-back of results through its
 * own functions. A fake navigation records the title and the pop, while the edited text arrives
 * either at a `call` mock or at a listener registered under a key. Listeners and waiting results
 * sit in module-level maps, so they are emptied before each test to keep one test's key from
 * reaching the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/components/kit/Overlay';
import { hideToast } from '@/components/kit/Toast';

import { deliverEditResult, listenEditResult, resetEditResults } from './editResult';
import { EditScreen } from './EditScreen';

/**
 * The cast lets a small fake pass as the screen's full props, while the intersection keeps the
 * mocks typed for the assertions.
 */
function props(params: object) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  return {
    navigation,
    route: { key: 'EditScreen-1', name: 'EditScreen', params },
  } as never as Parameters<typeof EditScreen>[0] & {
    navigation: typeof navigation;
  };
}

beforeEach(resetEditResults);
afterEach(hideToast);

describe('EditScreen', () => {
  it.each([
    ['trims the text it hands back', '  木工培训 ', '木工培训'],
    ['a text of spaces gives the toast and stays', '   ', undefined],
  ])('%s', async (_, typed, expected) => {
    const call = jest.fn();
    const p = props({ title: '培训主题', defaultValue: '旧', call });
    // The host is rendered beside the screen because the toast text is looked up in this same
    // tree.
    await render(
      <>
        <EditScreen {...p} />
        <OverlayHost />
      </>,
    );
    expect(p.navigation.setOptions).toHaveBeenCalledWith({ title: '培训主题' });
    await fireEvent.changeText(screen.getByTestId('edit-input'), typed);
    await fireEvent.press(screen.getByText('确定'));
    if (expected === undefined) {
      expect(call).not.toHaveBeenCalled();
      expect(p.navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByText('请输入内容')).toBeTruthy();
    } else {
      expect(call).toHaveBeenCalledWith(expected);
      expect(p.navigation.goBack).toHaveBeenCalled();
    }
  });

  it('a longer starting text shows whole, over its limit; "确定" is refused until it fits', async () => {
    const call = jest.fn();
    const long = '长'.repeat(120);
    const p = props({ title: '备注', defaultValue: long, call });
    await render(
      <>
        <EditScreen {...p} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('edit-input').props.value).toBe(long);
    expect(screen.getByTestId('edit-count')).toHaveTextContent('120/100');
    await fireEvent.press(screen.getByText('确定'));
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByText('最多输入100个字，请删减后再确定')).toBeTruthy();
    // Typing more never lengthens it; shortening to the limit lets it through.
    await fireEvent.changeText(screen.getByTestId('edit-input'), `${long}又`);
    // The room is max(100, min(121, 120)) = 120, so the added character is cut and the count
    // stays.
    expect(screen.getByTestId('edit-count')).toHaveTextContent('120/100');
    // Exactly 100 characters is not over, since the check is a strict "greater than".
    await fireEvent.changeText(screen.getByTestId('edit-input'), long.slice(0, 100));
    await fireEvent.press(screen.getByText('确定'));
    expect(call).toHaveBeenCalledWith(long.slice(0, 100));
  });

  it('after a reload (no function in the parameters) the text reaches the listener of its key', async () => {
    // The listener is in place before the press, so the text goes straight to it and nothing is
    // left waiting.
    const heard = jest.fn();
    const stop = listenEditResult('Education.topic', heard);
    const p = props({ title: '培训主题', defaultValue: '消防', resultKey: 'Education.topic' });
    await render(<EditScreen {...p} />);
    await fireEvent.press(screen.getByText('确定'));
    expect(heard).toHaveBeenCalledWith('消防');
    stop();
  });

  it('a result nobody listens for yet waits for its listener, once; a live call is not repeated', () => {
    deliverEditResult({ resultKey: 'k' }, '甲');
    const heard = jest.fn();
    // The waiting text is handed over during registration, so stopping straight away still hears
    // it. The second registration finds the entry already deleted, hence a single call.
    listenEditResult('k', heard)();
    listenEditResult('k', heard)();
    expect(heard.mock.calls).toEqual([['甲']]);
    const call = jest.fn();
    const other = jest.fn();
    const stop = listenEditResult('k', other);
    // With both given, `call` wins and delivery returns before it looks at the key's listeners.
    deliverEditResult({ resultKey: 'k', call }, '乙');
    expect(call).toHaveBeenCalledWith('乙');
    expect(other).not.toHaveBeenCalled();
    stop();
  });
});
