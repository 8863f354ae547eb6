/*
 * Drives the camera model without a screen: statuses, positions and shutter presses are fed in by
 * hand, and the outcome is read from its lines, the mock navigation, the recorded toasts and the
 * fake watermark's requests. Fake timers control both the clock and the delay before the position
 * is watched; advancing them by zero lets pending answers settle. The fakes, the toast list and
 * LoginStore are shared between tests, so they are set again before each one, and each test
 * disposes its model to stop the interval.
 */
import { shownToasts as mockToasts } from '@/api/testing/toast';
import type { CameraHandle } from '@/platform/camera/types';
import { fakeLocation } from '@/platform/location/fake';
import { fakeWatermark } from '@/platform/watermark/fake';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { CameraTakeModel } from './CameraTakeModel';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * Chooses the body by path: weather urls get the first argument, all others the second. Calling it
 * again installs a new mock with an empty call record.
 */
function answers(weather: unknown, address: unknown) {
  global.fetch = jest.fn(async (url: string) => ({
    status: 200,
    json: async () => (String(url).includes('/v3/weather/') ? weather : address),
  })) as unknown as typeof fetch;
}

function open(onSucess = jest.fn()) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const model = new CameraTakeModel({
    navigation,
    route: { params: { onSucess } },
  } as ScreenContext<'CameraTakeScreen'>);
  model.start();
  return { model, navigation, onSucess };
}

/**
 * The mock resume counts on the same object that is returned, so a test can read `resumed` at any
 * moment.
 */
const camera = (): CameraHandle & { resumed: number } => {
  const c = {
    resumed: 0,
    takePicture: jest.fn(async () => ({ uri: 'file:///shot.jpg', width: 3024, height: 4032 })),
    pause: jest.fn(),
    resume: jest.fn(() => {
      c.resumed++;
    }),
  };
  return c;
};

beforeEach(() => {
  jest.useFakeTimers();
  mockToasts.length = 0;
  fakeLocation.reset();
  fakeWatermark.requests = [];
  fakeWatermark.fail = undefined;
  LoginStore.setUserInfo({ employee: { id: 1, name: '张建华' } });
});
afterEach(() => jest.useRealTimers());

test('a refused camera leaves with "缺少必要权限！"', () => {
  const { model, navigation } = open();
  model.onStatus('NOT_AUTHORIZED');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(mockToasts).toEqual(['缺少必要权限！']);
  model.dispose();
});

test('ready: one second later the position is watched, and each update brings the weather and address lines', async () => {
  answers(
    { results: [{ now: { text: '晴', temperature: '20' } }] },
    { status: '1', regeocode: { formatted_address: '上海市浦东新区' } },
  );
  const { model } = open();
  model.onStatus('READY');
  expect(fakeLocation.listeners.size).toBe(0);
  // Fires the delay timer and also lets the permission and watch promises settle, after which the
  // listener is registered.
  await jest.advanceTimersByTimeAsync(1000);
  expect(fakeLocation.listeners.size).toBe(1);
  // An empty list asks nothing, so the first url checked below belongs to the next delivery.
  fakeLocation.deliver([]);
  fakeLocation.deliver([{ latitude: 31.2, longitude: 121.5 }]);
  await jest.advanceTimersByTimeAsync(0);
  expect(model.lines.slice(2)).toEqual(['天    气: 晴 20°c', '位    置: 上海市浦东新区']);
  // The address is queried before the weather, which fixes the order of these urls.
  const urls = (global.fetch as jest.Mock).mock.calls.map((c) => String(c[0]));
  expect(urls[0]).toContain('/v3/geocode/regeo?output=json&location=121.5%2C31.2&');
  expect(urls[1]).toContain('/v3/weather/now.json?key=');
  // A later update whose services answer nothing keeps the earlier lines.
  answers({ results: [] }, { status: '0' });
  fakeLocation.deliver([{ latitude: 31.3, longitude: 121.6 }]);
  await jest.advanceTimersByTimeAsync(0);
  expect(model.lines).toHaveLength(4);
  model.dispose();
  expect(fakeLocation.listeners.size).toBe(0);
});

test('location refused: no subscription, no weather or address line', async () => {
  fakeLocation.granted = false;
  const { model } = open();
  model.onStatus('READY');
  // Past the 1000 ms delay, so the permission has been asked and refused, not merely left unasked.
  await jest.advanceTimersByTimeAsync(1500);
  expect(fakeLocation.listeners.size).toBe(0);
  expect(model.lines).toEqual([
    expect.stringMatching(/^拍摄人: 张建华$/),
    expect.stringMatching(/^日 {4}期: /),
  ]);
  model.dispose();
});

test('the preview date follows the clock; the photo carries the moment of the shutter', async () => {
  jest.setSystemTime(new Date(2026, 11, 23, 9, 0, 10));
  const { model, navigation, onSucess } = open();
  model.onStatus('READY');
  // Moving the system time fires no timer; the next tick, at 09:07:31, sees a new minute and
  // updates the date.
  jest.setSystemTime(new Date(2026, 11, 23, 9, 7, 30));
  await jest.advanceTimersByTimeAsync(1000);
  expect(model.lines[1]).toBe('日    期: 2026-12-23 09:07');
  const c = camera();
  await model.shoot(c, 11.44, 390);
  expect(c.pause).toHaveBeenCalled();
  const [req] = fakeWatermark.requests;
  expect(req.lines).toEqual(['拍摄人: 张建华', '日    期: 2026-12-23 09:07']);
  // 3024×4032 is stored at 1536×2048; the lines take the preview's share of the width.
  expect(req.fontSize).toBe(45);
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('CameraComfirmScreen');
  expect(params.url).toBe('file:///shot.jpg.marked.jpg');
  params.onReset();
  expect(c.resumed).toBe(1);
  params.onConfirm({ path: params.url });
  expect(onSucess).toHaveBeenCalledWith({ path: 'file:///shot.jpg.marked.jpg' });
  model.dispose();
});

test('a failed stamp resumes the preview and says so; before the camera exists the shutter does nothing', async () => {
  const { model, navigation } = open();
  // A null handle returns at the first guard, so the single toast below comes from the second
  // call.
  await model.shoot(null, 11, 390);
  model.onStatus('READY');
  fakeWatermark.fail = new Error('marker failed');
  const c = camera();
  await model.shoot(c, 11, 390);
  expect(c.resumed).toBe(1);
  expect(mockToasts).toEqual(['拍照失败，请重试']);
  expect(navigation.navigate).not.toHaveBeenCalled();
  model.dispose();
});
