/*
 * Runs environment switching, storage clearing and the exit question against in-memory fakes, then
 * checks how the scheme variables reach the API addresses and the iOS settings. The fakes record
 * alerts, app events and stored keys in shared objects, so these are emptied before each test. The
 * scheme tests set process.env first and then load or call the configuration, since the values are
 * read at that moment.
 */
import { getBaseURL } from '@/api/http';
import { shownAlerts } from '@/platform/alert/fake';
import { appEvents } from '@/platform/app/fake';
import { failNext, memory, resetFakeStorage } from '@/platform/storage/fake';
import { DefaultStore } from '@/stores/DefaultStore';

import { confirmExit } from './App';
import { apiConfigList, schemeOf } from './config';
import { clearAllStorage, setApiHost } from './env';

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake and this test hold the same array.
  appEvents.length = 0;
  shownAlerts.length = 0;
  resetFakeStorage();
});
afterEach(() => jest.useRealTimers());

it('setApiHost switches at once and restarts 300 ms later when asked', () => {
  setApiHost('dev', true);
  // Index 0 is the dev entry and index 1 the release entry; the order of the list matters to these
  // tests.
  expect(getBaseURL()).toBe(apiConfigList[0].baseURL);
  expect(DefaultStore.url).toBe(apiConfigList[0].baseURL);
  // At 299 ms the timer has not fired; one more millisecond reaches RESTART_DELAY, 300.
  jest.advanceTimersByTime(299);
  expect(appEvents).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(appEvents).toEqual(['restart']);
});

it('setApiHost without restart only switches', () => {
  setApiHost('release');
  jest.advanceTimersByTime(1000);
  expect(getBaseURL()).toBe(apiConfigList[1].baseURL);
  expect(appEvents).toEqual([]);
});

it.each([
  [false, '成功', ['restart']],
  [true, '失败', []],
])(
  'clearing storage (failing: %s) says %s and restarts only after a success',
  async (fails, message, events) => {
    // No clock is stepped here: clearing restarts straight from the button's handler, without the
    // delay setApiHost uses.
    jest.useRealTimers();
    memory.set('__devCurrentEnv__', 'dev');
    memory.set('___appTheme___', 'theme_blue');
    if (fails) failNext();
    await clearAllStorage();
    expect(shownAlerts[0]).toMatchObject({ title: '清理缓存', message });
    // After a failure the button has no handler, so pressing it leaves the event list empty.
    shownAlerts[0].press('确定');
    expect(appEvents).toEqual(events);
    if (!fails) expect(memory.size).toBe(0);
  },
);

it('the hardware back on the first screen asks before it exits', () => {
  // React Native takes true from a back handler as handled, so the app stays open until the alert
  // is answered.
  expect(confirmExit()).toBe(true);
  expect(shownAlerts[0]).toMatchObject({ title: '', message: '确定退出应用?' });
  shownAlerts[0].press('再等等');
  expect(appEvents).toEqual([]);
  shownAlerts[0].press('退出');
  expect(appEvents).toEqual(['exit']);
});

// The scheme is a build setting: http unless the build says https.
describe('environment schemes', () => {
  it.each([
    [undefined, 'http'],
    ['', 'http'],
    ['http', 'http'],
    ['https', 'https'],
    [' HTTPS ', 'https'],
  ])('%j gives %s', (value, scheme) => {
    expect(schemeOf(value)).toBe(scheme);
  });

  it('a build set to https reaches that environment over https; the other keeps http', () => {
    // Set before the isolated load, as config builds its origins once, at module evaluation; an
    // already loaded copy would keep the old scheme.
    process.env.EXPO_PUBLIC_RELEASE_SCHEME = 'https';
    let list: typeof apiConfigList = [];
    jest.isolateModules(() => {
      list = (jest.requireActual('./config') as typeof import('./config')).apiConfigList;
    });
    expect(list.map((c) => c.baseURL.split(':')[0])).toEqual(['http', 'https']);
    expect(list[1].pgyerAndroid).toMatch(/^https:/);
  });

  type PlatformConfig = (c: object) => {
    ios: { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: boolean } } };
  };
  let make: PlatformConfig;
  // The config plugins take a few seconds to load.
  beforeAll(() => {
    make = (jest.requireActual('../../app.config') as { default: PlatformConfig }).default;
  }, 30000);
  const platformSettings = (dev?: string, release?: string) => {
    process.env.EXPO_PUBLIC_DEV_SCHEME = dev;
    process.env.EXPO_PUBLIC_RELEASE_SCHEME = release;
    // Node can store an assigned undefined as the text 'undefined', so deleting is what makes the
    // variable truly absent.
    if (dev === undefined) delete process.env.EXPO_PUBLIC_DEV_SCHEME;
    if (release === undefined) delete process.env.EXPO_PUBLIC_RELEASE_SCHEME;
    return make({ config: { name: 'k', slug: 'k' } });
  };
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DEV_SCHEME;
    delete process.env.EXPO_PUBLIC_RELEASE_SCHEME;
  });

  // One http environment is enough to keep cleartext allowed, and an unset scheme counts as http;
  // only https on both sides turns it off.
  it.each([
    [undefined, undefined, true],
    ['https', undefined, true],
    ['http', 'https', true],
    ['https', 'https', false],
  ])('dev %s and release %s: cleartext allowed on iOS: %s', (dev, release, cleartext) => {
    const ats = platformSettings(dev, release).ios.infoPlist.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(cleartext);
  });

  // schemeOf would quietly read 'htps' as http, so the app configuration has to reject it, naming
  // the variable.
  it('a scheme that is neither http nor https stops the build', () => {
    expect(() => platformSettings('htps', 'https')).toThrow('EXPO_PUBLIC_DEV_SCHEME');
  });
});
