/*
 * Checks how the pickers narrow a long list by typed text, first through the matching functions
 * alone, then through a rendered wheel and check list. The pinyin module is swapped in at the top,
 * before any test runs, because the loader keeps its first successful promise and later calls
 * reuse it. The rendered tests type a query, wait for a name that does not answer it to vanish,
 * then confirm and look at what is handed on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OverlayHost } from '@/components/kit/Overlay';

import { CheckPickerView } from './CheckPickerView';
import { labelMatches, normalQuery, pinyinReady, pinyinSource } from './pickerSearch';
import { WheelModal, type WheelOption } from './WheelModal';

// Jest runs no dynamic import: the module is handed in as the bundle's chunk would give it.
pinyinSource.load = async () => jest.requireActual('pinyin-pro');

const NAMES = ['张建华', '李四', '王五', '赵六', '钱七', '孙八', '周九', '吴十', '郑一', '冯二'];
/** 22 names: more than 20, so the pickers offer the search. */
const MANY = [...NAMES, ...NAMES.map((n) => `${n}明`), '张佳慧', '陈晨'];

it.each([
  ['zjh', '张建华', true],
  ['ZJH', '张建华', true],
  ['zhang', '张建华', true],
  ['建', '张建华', true],
  ['zjh', '李四', false],
  ['', '李四', true],
])('"%s" finds %s: %s', async (query, label, found) => {
  // The cases share one load, since the loader caches its promise. The rows "建" and the empty
  // query match without pinyin; "zjh" and "zhang" need it.
  const m = await pinyinReady();
  expect(labelMatches(label, query, m as never)).toBe(found);
});

it('without the pinyin matcher yet, only the characters count', () => {
  expect(labelMatches('张建华', 'zjh')).toBe(false);
  expect(labelMatches('张建华', '建华')).toBe(true);
  expect(normalQuery(' Z j H ')).toBe('zjh');
});

it('a wheel of more than 20 names filters by initials and keeps its order; "确认" takes the first match', async () => {
  const data: WheelOption[] = MANY.map((label, i) => ({ value: i, label }));
  const onOk = jest.fn();
  await render(
    <>
      <WheelModal
        title="选择文件归属人"
        data={data}
        value={null}
        visible
        onChange={() => undefined}
        onCancel={() => undefined}
        onClose={() => undefined}
        onOk={onOk}
        testID="w"
      />
      <OverlayHost />
    </>,
  );
  await fireEvent.changeText(screen.getByTestId('w-search'), 'zjh');
  await waitFor(() => expect(screen.queryByText('李四')).toBeNull());
  // 张建华明 also answers "zjh" and stays on the wheel, but a string query compares the whole text, so
  // exactly one row is found.
  expect(screen.getByText('张建华')).toBeTruthy();
  expect(screen.getByText('张佳慧')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('w-ok'));
  // With a null value the confirm falls back to the first option shown: 张建华, value 0, handed on as
  // the text '0'.
  expect(onOk).toHaveBeenCalledWith('0');
});

it('a short list has no search; a long check list keeps the checked ones while filtered', async () => {
  const call = jest.fn();
  const options = MANY.map((value, i) => ({ id: i, value }));
  await render(
    <CheckPickerView data={options.slice(0, 5)} onClose={() => undefined} call={call} testID="s" />,
  );
  expect(screen.queryByTestId('s-search')).toBeNull();
  await render(
    <CheckPickerView data={options} checkIds={[1]} onClose={() => undefined} call={call} />,
  );
  await fireEvent.changeText(screen.getByTestId('check-picker-search'), 'zjh');
  await waitFor(() => expect(screen.queryByText('李四')).toBeNull());
  await fireEvent.press(screen.getByTestId('check_0'));
  await fireEvent.press(screen.getByTestId('check-picker-ok'));
  // Id 1 (李四) was checked at the start and is hidden by the filter, yet it survives beside the
  // newly tapped id 0.
  expect(call.mock.calls[0][0].map((o: { id: number }) => o.id)).toEqual([0, 1]);
});
