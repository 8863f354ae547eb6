import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { resetDevBuildFlag } from '@/app/devBuild';
import { showToast } from '@/components/kit/Toast';
import { fakeDevice } from '@/platform/device/fake';

import { WorkTableScreen } from './WorkTableScreen';

jest.mock('@/components/kit/Toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
jest.mock('@/app/routes', () => ({ isRegistered: (name: string) => name === 'WorkerIndexScreen' }));

const navigate = jest.fn();
const props = { navigation: { navigate }, route: { key: 'w', name: 'WorkTableTab' } } as unknown as ComponentProps<
  typeof WorkTableScreen
>;

afterEach(() => {
  fakeDevice.buildType = 'release';
  resetDevBuildFlag();
  jest.mocked(showToast).mockClear();
  navigate.mockClear();
});

it.each([
  ['debug', ['页面尚未实现: RewardListScreen']],
  ['release', []],
])('a %s build: a tile without its screen yet names the route in a toast, or stays quiet', async (type, toasts) => {
  fakeDevice.buildType = type;
  resetDevBuildFlag();
  await render(<WorkTableScreen {...props} />);
  await fireEvent.press(screen.getByTestId('work-tile-2'));
  expect(jest.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
  expect(navigate).not.toHaveBeenCalled();
});

it('a tile whose screen exists opens it with its parameters', async () => {
  fakeDevice.buildType = 'debug';
  resetDevBuildFlag();
  await render(<WorkTableScreen {...props} />);
  await fireEvent.press(screen.getByTestId('work-tile-0'));
  expect(navigate).toHaveBeenCalledWith('WorkerIndexScreen', undefined);
  expect(showToast).not.toHaveBeenCalled();
});
