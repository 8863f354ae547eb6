/*
 * Checks how the overlay of `whileReading` follows both the shown route and the arrival of the
 * answer. Each test holds its answer in a promise it opens itself, so the route can move while the
 * read is still pending. The overlay state lives in the tested module and outlasts a test, so each
 * test lets its read end or be dropped, and hides any overlay of its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setRootNavigator } from '@/app/navigation';
import { Overlay, OverlayHost } from '@/components/kit/Overlay';

import { hideLoading, isLoadingShown, showLoading, whileReading } from './result';

/** A root navigator whose shown route the test moves. */
function fakeRoot(start: string) {
  let key = start;
  const listeners = new Set<() => void>();
  const root = {
    isReady: () => true,
    reset: jest.fn(),
    getCurrentRoute: () => ({ key }),
    addListener: (_: 'state', l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    // Listeners are told even when the key stays the same, which is how the header title test
    // raises a change without leaving the screen.
    show: (next: string) => {
      key = next;
      listeners.forEach((l) => l());
    },
  };
  return { root, off: setRootNavigator(root) };
}

function gate<T>() {
  // The promise runs its executor at once, so the resolver has replaced this placeholder before
  // `open` is returned.
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

afterEach(() => Overlay.clear());

it('a read answers its screen, under an overlay that leaves the header uncovered', async () => {
  const { off } = fakeRoot('Detail-1');
  await render(<OverlayHost />);
  const answer = gate<string>();
  const read = whileReading(answer.promise);
  await act(async () => undefined);
  expect(isLoadingShown()).toBe(true);
  // Below the header bar (its height on the system the tests stand for).
  expect(StyleSheet.flatten(screen.getByTestId('loading').props.style).top).toBe(44);
  answer.open('数据');
  await expect(read).resolves.toBe('数据');
  expect(isLoadingShown()).toBe(false);
  off();
});

it('leaving the screen takes the overlay away at once, and the late answer never arrives', async () => {
  const { root, off } = fakeRoot('Detail-1');
  const answer = gate<string>();
  const after = jest.fn();
  // The same mock takes both outcomes, so a rejection would be noticed as well as a value.
  void whileReading(answer.promise).then(after, after);
  expect(isLoadingShown()).toBe(true);
  root.show('List-1');
  expect(isLoadingShown()).toBe(false);
  // A save started on the screen now shown keeps its own overlay when the late answer comes.
  showLoading();
  answer.open('迟到');
  // A timer runs after the pending promise callbacks, so an answer that got through would have
  // called `after` by now.
  await new Promise((r) => setTimeout(r, 0));
  expect(after).not.toHaveBeenCalled();
  expect(isLoadingShown()).toBe(true);
  hideLoading();
  off();
});

it("a change that keeps the read's screen shown (a header title) keeps the overlay", async () => {
  const { root, off } = fakeRoot('Detail-1');
  const answer = gate<number>();
  const read = whileReading(answer.promise);
  root.show('Detail-1');
  expect(isLoadingShown()).toBe(true);
  answer.open(1);
  await expect(read).resolves.toBe(1);
  off();
});

it('a screen that reloads while the screen above it closes (a detail after its editor saved) keeps its read', async () => {
  const { root, off } = fakeRoot('Editor-1');
  const answer = gate<string>();
  // The read belongs to `Detail-1` although `Editor-1` is shown; owned by the shown route, it
  // would be dropped by the move and the last await would never settle.
  const read = whileReading(answer.promise, { route: { key: 'Detail-1' } });
  root.show('Detail-1');
  answer.open('新的');
  await expect(read).resolves.toBe('新的');
  off();
});
