/*
 * Draws screens that fail on purpose and checks what stands in their place and what the retry
 * does. Lazy screens go through `lazyScreen`, which takes a loader and a function picking the
 * component from the loaded module; the tab goes through `withScreenBoundary` alone. The fakes for
 * reloading, gone code and the connection are shared module state, so the hooks around each test
 * set them back. A lazy case calls `flush` after drawing and after the retry, because its load
 * settles in a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NETWORK_FAILED } from '@/api/envelope';
import { Text } from '@/components/kit/primitives';
import { appEvents, fakeCode } from '@/platform/app/fake';
import { setFakeOnline } from '@/platform/network/fake';

import { lazyScreen } from './screen';
import { CHECK_NETWORK, RETRY, SCREEN_FAILED, withScreenBoundary } from './ScreenBoundary';

function Shown() {
  return <Text>档案</Text>;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test looks at the screen.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Emptied in place, since the fake writes to this same array and an imported binding can't be
  // reassigned.
  appEvents.length = 0;
  fakeCode.gone = false;
  fakeCode.mayReload = true;
  // React reports errors caught by a boundary through `console.error`; these tests cause them on
  // purpose, so the output is muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.mocked(console.error).mockRestore();
  setFakeOnline(true);
});

it('a chunk that fails to arrive shows the failure; the retry imports it again and draws it', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading module WorkerIndexScreen-1a2b.js failed.'))
    .mockResolvedValue({ Shown });
  const Screen = lazyScreen(load, (m: { Shown: typeof Shown }) => m.Shown);
  await render(<Screen />);
  await flush();
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  await act(() => fireEvent.press(screen.getByText(RETRY)));
  await flush();
  expect(screen.getByText('档案')).toBeTruthy();
  // One call for the first draw and one for the retry. The empty event list below shows that the
  // retry imported again without reloading the page.
  expect(load).toHaveBeenCalledTimes(2);
  expect(appEvents).toEqual([]);
});

it('a screen that throws while drawing shows the same, and its retry draws it anew', async () => {
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('bad record');
    return <Text>详情</Text>;
  }
  const Screen = lazyScreen(
    async () => ({ Fragile }),
    (m) => m.Fragile,
  );
  await render(<Screen />);
  await flush();
  expect(screen.getByTestId('screen-failed')).toBeTruthy();
  // Mended before the press, as the retry would otherwise draw the same throwing component again.
  broken = false;
  await act(() => fireEvent.press(screen.getByTestId('screen-retry')));
  await flush();
  expect(screen.getByText('详情')).toBeTruthy();
});

// With a reload allowed, `retry` returns before `onRetry`, so the loader stays at 1 call. With it
// refused, `onRetry` runs and the loader is called a 2nd time, to be rejected again.
it.each([
  [true, ['reload'], 1],
  [false, [], 2],
])(
  'code gone after a redeploy: the retry reloads the page once (a reload may start: %s)',
  async (mayReload, events, loads) => {
    fakeCode.gone = true;
    fakeCode.mayReload = mayReload;
    const load = jest.fn().mockRejectedValue(new Error('gone'));
    const Screen = lazyScreen(load, (m: { Shown: typeof Shown }) => m.Shown);
    await render(<Screen />);
    await flush();
    await act(() => fireEvent.press(screen.getByText(RETRY)));
    await flush();
    expect(appEvents).toEqual(events);
    expect(load).toHaveBeenCalledTimes(loads);
    // Without a reload (a loop guarded against) the failure stays, with its retry.
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  },
);

// There is no loader here, so the failure stands right after the first draw. The retry raises the
// boundary's `key`, which mounts a new boundary with `failed` back at false.
it('a tab that throws while drawing shows the failure in its place; the retry draws it anew', async () => {
  let broken = true;
  function Tab() {
    if (broken) throw new Error('bad chart data');
    return <Text>报告</Text>;
  }
  const Bounded = withScreenBoundary(Tab);
  await render(<Bounded />);
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  broken = false;
  await act(() => fireEvent.press(screen.getByText(RETRY)));
  expect(screen.getByText('报告')).toBeTruthy();
});

// A hint is given only for errors marked as code that did not arrive. A thrown error gets none,
// even offline.
it.each([
  ['code that did not arrive, online', 'load', true, CHECK_NETWORK],
  ['code that did not arrive, offline', 'load', false, NETWORK_FAILED],
  ['a screen that threw, offline', 'draw', false, undefined],
])('the failure of %s says why it may be', async (_case, fault, online, hint) => {
  setFakeOnline(online);
  function Fragile(): never {
    throw new Error('bad record');
  }
  const load =
    fault === 'load'
      ? () => Promise.reject(new Error('Loading module WorkerIndexScreen-1a2b.js failed.'))
      : async () => ({ Fragile });
  const Screen = lazyScreen(load, (m: { Fragile: typeof Fragile }) => m.Fragile);
  await render(<Screen />);
  await flush();
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  // Both lines are checked in every case: the expected one must show and the other must not. With
  // `hint` undefined, neither may show.
  for (const line of [CHECK_NETWORK, NETWORK_FAILED]) {
    expect(screen.queryByText(line) !== null).toBe(line === hint);
  }
});
