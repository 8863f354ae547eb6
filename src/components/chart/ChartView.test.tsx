/*
 * Drives the chart view through fake frames that record what it posts. The tests play the page's
 * part by emitting ready or load, then compare the recorded texts, parsed back from JSON. The
 * program runs on whichever of the two signals comes first, so tests about later data emit ready
 * before they rerender. The list of fake frames is shared between tests, which is why a mount that
 * reads its first entry empties it beforehand.
 */
import { act, render } from '@testing-library/react-native';

import { type FakeFrame, fakeFrames } from '@/platform/chartframe/fake';

import { ChartView } from './ChartView';

const messages = (f: FakeFrame) =>
  f.posted.map((t) => JSON.parse(t) as { type: string; data?: unknown[] });

/**
 * Index 0 is this mount's frame only because the shared list is emptied before rendering.
 */
async function mount(data: unknown[], onChange = jest.fn()) {
  fakeFrames.length = 0;
  const view = await render(
    <ChartView chart="share" data={data} options={{ fontSize: 9 }} onChange={onChange} />,
  );
  const frame = fakeFrames[0];
  return { view, frame, onChange };
}

it('runs the program once the page is ready, with the latest list', async () => {
  const first = [{ name: 'a' }];
  const { view, frame } = await mount(first);
  expect(frame.posted).toEqual([]);
  const second = [{ name: 'b' }];
  // Options are left out here, yet the render message below still carries fontSize 9: the view
  // keeps the program and options of its first mount.
  await view.rerender(<ChartView chart="share" data={second} />);
  expect(frame.posted).toEqual([]);
  await act(() => frame.emit('{"type":"ready"}'));
  // Load calls the same start as ready; the list already shown makes it return, so one message
  // remains.
  await act(() => frame.load());
  expect(messages(frame)).toEqual([
    { type: 'render', chart: 'share', data: second, options: { fontSize: 9 } },
  ]);
});

it('while the data is on its way the page loads but runs nothing; then the program runs with the data', async () => {
  fakeFrames.length = 0;
  const view = await render(<ChartView chart="age" data={[]} waiting />);
  const frame = fakeFrames[0];
  await act(() => frame.emit('{"type":"ready"}'));
  await act(() => frame.load());
  expect(frame.posted).toEqual([]);
  const arrived = [{ name: '18-30' }];
  // Leaving out waiting turns it false, and the loaded page starts at once. The data effect then
  // finds this list already shown and adds no changeData.
  await view.rerender(<ChartView chart="age" data={arrived} />);
  expect(messages(frame)).toEqual([{ type: 'render', chart: 'age', data: arrived, options: {} }]);
  // The same frame: its page was not loaded again.
  expect(fakeFrames).toHaveLength(1);
});

it('the same list posts nothing; a new list with equal content posts one changeData', async () => {
  const list = [{ name: 'a', count: 1 }];
  const { view, frame } = await mount(list);
  await act(() => frame.emit('{"type":"ready"}'));
  await view.rerender(<ChartView chart="share" data={list} />);
  expect(frame.posted).toHaveLength(1);
  const equal = [{ name: 'a', count: 1 }];
  // Lists are compared by identity, so equal content in a new array still counts as a change.
  await view.rerender(<ChartView chart="share" data={equal} />);
  expect(messages(frame).slice(1)).toEqual([{ type: 'changeData', data: equal }]);
  await view.rerender(<ChartView chart="share" data={equal} />);
  expect(frame.posted).toHaveLength(2);
});

it('a new program name or new options on a loaded page change nothing', async () => {
  const list = [{ name: 'a' }];
  const { view, frame } = await mount(list);
  await act(() => frame.emit('{"type":"ready"}'));
  await view.rerender(<ChartView chart="trend" data={list} options={{ fontSize: 30 }} />);
  expect(frame.posted).toHaveLength(1);
});

it('passes parsed page messages on and drops texts that are no JSON message', async () => {
  const { frame, onChange } = await mount([]);
  // Only the last text is an object with a string type. It reaches onChange although the page
  // never said ready.
  await act(() => {
    frame.emit('not json');
    frame.emit('[1,2]');
    frame.emit('"text"');
    frame.emit('{"no":"type"}');
    frame.emit('{"type":"drawn","chart":"share","count":1}');
  });
  expect(onChange.mock.calls).toEqual([[{ type: 'drawn', chart: 'share', count: 1 }]]);
});

it('a hostile name travels as data: the posted text parses back to the very same name', async () => {
  // Quotes, a backslash, a closing script tag, a line separator and a template placeholder would
  // each break a name pasted into source; as JSON they come back unchanged.
  const name = '"\'\\</script><script>alert(1)</script>\u2028${x}`';
  const { frame } = await mount([{ name }]);
  await act(() => frame.emit('{"type":"ready"}'));
  expect(messages(frame)[0].data).toEqual([{ name }]);
});

it('a new mount starts again with a fresh page and its own program run', async () => {
  const list = [{ name: 'a' }];
  const { view, frame } = await mount(list);
  await act(() => frame.emit('{"type":"ready"}'));
  await view.unmount();
  expect(frame.mounted).toBe(false);
  const again = await render(<ChartView chart="share" data={list} />);
  // The list was not emptied after the first mount, so the newest frame is the last entry.
  const fresh = fakeFrames[fakeFrames.length - 1];
  expect(fresh).not.toBe(frame);
  await act(() => fresh.emit('{"type":"ready"}'));
  expect(messages(fresh).map((m) => m.type)).toEqual(['render']);
  await again.unmount();
});
