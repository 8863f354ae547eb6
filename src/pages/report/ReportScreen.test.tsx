/*
 * The tests render the report screen with its nine reads held behind one gate, then open the gate
 * and look at what appears. The spies must be installed before render, because mounting the screen
 * starts the load. Opening the gate inside act lets the answers, the model's changes and the
 * resulting render finish before the assertions run. The ball's content and size are also checked
 * directly through their pure functions.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/api';
import { showToast } from '@/components/kit/Toast';
import { BLACK_SET, BLUE_SET, ThemeStore } from '@/stores/ThemeStore';

import { REPORT_READS } from './ReportModel';
import { ReportScreen, ballContent, ballSize } from './ReportScreen';

jest.mock('@/components/kit/Toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

const OPS = REPORT_READS;

function answer(online: unknown, gender: unknown[] = []) {
  // The placeholder is replaced at once, since a promise runs its executor synchronously; the
  // returned function therefore resolves the gate.
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  for (const op of OPS) {
    // Only the head count and the gender list vary between tests; the other seven reads succeed
    // with an empty list.
    const data = op === 'getWorkerForceCount' ? online : op === 'getReportGender' ? gender : [];
    jest.spyOn(api, op).mockImplementation((() => gate.then(() => ({ code: 0, data }))) as never);
  }
  return () => act(async () => release());
}

const props = {
  navigation: { navigate: jest.fn(), goBack: jest.fn() },
  route: { key: 'r', name: 'ReportTab' },
} as unknown as ComponentProps<typeof ReportScreen>;

// The limits are exact: anything above 0 has waves, even 0.5, and a share over 100, with more
// entered than the total, counts as full.
it.each([
  [25, 'waves'],
  [0.5, 'waves'],
  [100, 'full'],
  [120, 'full'],
  [0, 'empty'],
])('a share of %s fills the ball with %s', (share, content) =>
  expect(ballContent(share)).toBe(content),
);

it('only the activity indicator until all nine are in, then the head count and its wave ball', async () => {
  const release = answer({ total: 200, entryNum: 50 });
  await render(<ReportScreen {...props} />);
  expect(screen.getByTestId('fetching-view')).toBeTruthy();
  // The title is already mounted behind the fetching view, but its container is hidden from
  // accessibility and the query leaves hidden elements out.
  expect(screen.queryByText('劳务报告')).toBeNull();
  await release();
  expect(screen.getByText('劳务报告')).toBeTruthy();
  expect(screen.getByTestId('headcount-total').props.children).toBe('200');
  expect(screen.getByTestId('headcount-entered').props.children).toBe('50');
  expect(screen.getByTestId('share-ball-wave')).toBeTruthy();
  // Gender list empty: its title over the empty message; no other card.
  expect(screen.getByText('在场人数')).toBeTruthy();
  // getByText fails on several matches, so this also proves that only one empty message is on the
  // screen.
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('chart-pie')).toBeNull();
});

// A total of '0' cannot be divided by, so its share is 0 despite the 5 entered; 40 of 40 is 100
// and fills the ball; null data becomes an empty head count shown as '0'.
it.each([
  [{ total: '0', entryNum: 5 }, 'empty', '0'],
  [{ total: 40, entryNum: 40 }, 'full', '40'],
  [null, 'empty', '0'],
])('head count %j shows a %s ball and total %s', async (online, content, total) => {
  const release = answer(online, [{ sex: '男', num: 3 }]);
  await render(<ReportScreen {...props} />);
  await release();
  expect(screen.getByTestId(`share-ball-${content}`)).toBeTruthy();
  expect(screen.getByTestId('headcount-total').props.children).toBe(total);
  expect(screen.getByTestId('chart-gender-frame')).toBeTruthy();
});

it('the full ball follows a theme switch', async () => {
  const release = answer({ total: 10, entryNum: 10 });
  await render(<ReportScreen {...props} />);
  await release();
  // The style is looked up again on each call, so the second reading sees the render that follows
  // the theme switch.
  const colour = () =>
    StyleSheet.flatten(screen.getByTestId('share-ball-fill').props.style).backgroundColor;
  expect(colour()).toBe(BLACK_SET.mainColor);
  await act(() => ThemeStore.setTheme('theme_blue', BLUE_SET));
  expect(colour()).toBe(BLUE_SET.mainColor);
  // The store is shared by the whole module, so the black theme is put back for the tests that
  // follow.
  await act(() => ThemeStore.setTheme('theme_black', BLACK_SET));
});

it('reads that answer after the screen closed (a logout) leave no toast behind', async () => {
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  for (const op of OPS) {
    jest
      .spyOn(api, op)
      .mockImplementation((() => gate.then(() => ({ code: -1, message: '登录已过期' }))) as never);
  }
  // Earlier tests share this mock, and their calls would otherwise count here.
  jest.mocked(showToast).mockClear();
  await render(<ReportScreen {...props} />);
  // Unmounting disposes the model while its reads are pending, so load stops before apply when the
  // failures come in.
  await screen.unmount();
  await act(async () => release());
  expect(showToast).not.toHaveBeenCalled();
});

it.each([
  ['the design text size keeps the design ball', '200', '50', 1, 'design'],
  ['twice the text size grows it', '200', '50', 2, 'larger'],
])('%s', (_, total, entered, scale, size) => {
  // At a text factor of 1 both pairs of figures need a block 60 wide and 52 high: the diagonal of
  // about 79.4 plus 12 rounds up to 92. A factor of 2 needs 171, which must exceed the design ball
  // for the second case to hold.
  const design = ballSize('0', '0');
  const got = ballSize(total, entered, scale);
  if (size === 'design') expect(got).toBe(design);
  else expect(got).toBeGreaterThan(design);
});
