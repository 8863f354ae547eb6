/*
 * Exercises lazily loaded screen modules and the runner that splits work into tasks, with loads
 * that settle only when a case says so. Each case wraps a deferred load in a chunk or a lazy
 * screen, registers it under a route name where it needs one, then settles the load and checks
 * what was kept, drawn or asked for next. Route registrations and the fallback log are module
 * state shared by the cases.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/components/kit/primitives';

import { preloadScreen, preloadWhenIdle, registerScreens, screenChunk } from './preload';
import { lazyScreen } from './screen';
import { inPieces } from './yielding';

// The loading view a lazy screen shows while its module is on its way, counted.
const mockFallbacks: string[] = [];
// Jest lifts this call above the imports, and lets the factory name an outer variable only when it
// starts with `mock`. The array is touched when the view draws, by which time it exists.
jest.mock('@/components/views/FetchingView', () => ({
  FetchingView: () => {
    mockFallbacks.push('fallback');
    return null;
  },
}));

function Hello() {
  return <Text>你好</Text>;
}

/** A module whose arrival the test decides. */
function deferredModule() {
  // A promise runs its executor at once, so these no-ops are replaced as soon as `load` is called;
  // settling before that does nothing.
  let arrive: (m: { Hello: typeof Hello }) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called, so after a retry they settle the newest
  // promise. Returning `arrive` itself would hand out the no-op.
  return { load, arrive: () => arrive({ Hello }), fail: () => fail(new Error('offline')) };
}

describe('screen modules', () => {
  it('loads once, keeps the screen, and tries a failed load again', async () => {
    const m = deferredModule();
    const chunk = screenChunk(m.load, (x) => x.Hello);
    const first = chunk.load();
    m.fail();
    await expect(first).rejects.toThrow('offline');
    expect(chunk.ready).toBeUndefined();
    // The failure cleared the pending promise, so this is a second real load, while the call after
    // it shares that promise: three calls to the chunk, two to `m.load`.
    const second = chunk.load();
    expect(chunk.load()).toBe(second);
    m.arrive();
    await expect(second).resolves.toBe(Hello);
    expect(chunk.ready).toBe(Hello);
    expect(m.load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen whose module is loaded at once, without the loading view', async () => {
    const m = deferredModule();
    const Screen = lazyScreen(m.load, (x) => x.Hello);
    registerScreens([{ name: 'HelloScreen', component: Screen }]);
    const loading = preloadScreen('HelloScreen');
    m.arrive();
    await act(() => loading);
    await render(<Screen />);
    expect(screen.getByText('你好')).toBeTruthy();
    expect(mockFallbacks).toEqual([]);
  });

  it('an unknown or eager route preloads nothing and never fails', async () => {
    registerScreens([{ name: 'Plain', component: Hello }]);
    await expect(preloadScreen('Plain')).resolves.toBeUndefined();
    await expect(preloadScreen('NoSuchScreen')).resolves.toBeUndefined();
  });

  it('loads idle routes one after another, and stops when cancelled', async () => {
    jest.useFakeTimers();
    try {
      const a = deferredModule();
      const b = deferredModule();
      registerScreens([
        { name: 'A', component: lazyScreen(a.load, (x) => x.Hello) },
        { name: 'B', component: lazyScreen(b.load, (x) => x.Hello) },
      ]);
      // The second 'A' is dropped as a duplicate. Since a's load fails and could be tried again, a
      // kept duplicate would show as a second call to `a.load`.
      const cancel = preloadWhenIdle(['A', 'B', 'A']);
      await act(async () => jest.advanceTimersByTime(500));
      expect(a.load).toHaveBeenCalledTimes(1);
      expect(b.load).not.toHaveBeenCalled();
      a.fail();
      await act(async () => {
        // The rejection passes through several promise steps before the next idle wait is set.
        // Those must run before the fake clock moves, or there is no timer yet to fire.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        jest.advanceTimersByTime(500);
      });
      expect(b.load).toHaveBeenCalledTimes(1);
      cancel();
      b.arrive();
      await act(async () => jest.advanceTimersByTime(500));
      expect(a.load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('work in pieces', () => {
  it('runs each step in a task of its own, in order, and gives the last result', async () => {
    const log: string[] = [];
    const done = inPieces(
      [() => log.push('a'), () => Promise.resolve().then(() => log.push('b'))],
      () => 'root',
    );
    // Nothing runs in the caller's task.
    expect(log).toEqual([]);
    await expect(done).resolves.toBe('root');
    expect(log).toEqual(['a', 'b']);
  });
});
