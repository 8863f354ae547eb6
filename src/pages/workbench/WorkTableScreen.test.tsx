/*
 * Renders the workbench on its own with a mocked `navigate` and presses tile 0. That tile names no
 * parameters, so the expected call carries the route and an explicit `undefined`; the mocked toast
 * shows that the press opened the screen without a message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { resetDevBuildFlag } from '@/app/devBuild';
import { showToast } from '@/components/kit/Toast';
import { fakeDevice } from '@/platform/device/fake';

import { WorkTableScreen } from './WorkTableScreen';

jest.mock('@/components/kit/Toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

const navigate = jest.fn();
const props = {
  navigation: { navigate },
  route: { key: 'w', name: 'WorkTableTab' },
} as unknown as ComponentProps<typeof WorkTableScreen>;

// The build type and the recorded calls outlive a test, so each test starts again from `release`
// and empty mocks.
afterEach(() => {
  fakeDevice.buildType = 'release';
  resetDevBuildFlag();
  jest.mocked(showToast).mockClear();
  navigate.mockClear();
});

it('a tile whose screen exists opens it with its parameters', async () => {
  fakeDevice.buildType = 'debug';
  resetDevBuildFlag();
  await render(<WorkTableScreen {...props} />);
  await fireEvent.press(screen.getByTestId('work-tile-0'));
  expect(navigate).toHaveBeenCalledWith('WorkerIndexScreen', undefined);
  expect(showToast).not.toHaveBeenCalled();
});
