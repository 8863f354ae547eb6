/*
 * Runs update() against fake platform modules and a spied version request, then reads the result
 * from what the fakes recorded: alerts shown, pages opened, downloads asked for and version
 * switches. A test sets the fakes first, then the answer, then calls update(), because update()
 * reads all of them as it runs. The shared beforeEach returns the fakes to one baseline, an
 * Android release build at native 1.0.1 with no applied update. Tests that expect the restart
 * dialog mount an OverlayHost first, and the last block drives that dialog without update().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/api';
import { OverlayHost, Overlay } from '@/components/kit/Overlay';
import { shownAlerts } from '@/platform/alert/fake';
import { appEvents } from '@/platform/app/fake';
import { fakeDevice } from '@/platform/device/fake';
import { fakeHotUpdate } from '@/platform/hotupdate/fake';
import { signedAnswer } from '@/platform/hotupdate/testing/releaseKey';

import { apiConfigList } from './config';
import { resetDevBuildFlag } from './devBuild';
import { RNSuccessDialog } from './RNSuccessDialog';
import { currentScriptVersion, isOlder, update } from './update';

/** The server's answer, signed with the release key unless `as` changes it after signing. */
const answer = (
  data: Record<string, unknown>,
  as: (signed: Record<string, unknown>) => Record<string, unknown> = (d) => d,
) => jest.spyOn(api, 'getVersionInfo').mockResolvedValue({ code: 0, data: as(signedAnswer(data)) });

// The dialog fades in; the test renderer does not run the animation, so queries include it.
const hidden = { includeHiddenElements: true };

/**
 * Call it before update(), which asks isDevBuild while it runs, both for the fallback page and for
 * choosing between the dialog and the silent switch.
 */
function build(type: 'release' | 'dev') {
  fakeDevice.buildType = type;
  resetDevBuildFlag();
}

// The two imported arrays are emptied in place because an import cannot be reassigned, while the
// fake's events and downloads get fresh arrays, so tests must read those through fakeHotUpdate.
beforeEach(() => {
  jest.restoreAllMocks();
  shownAlerts.length = 0;
  appEvents.length = 0;
  Object.assign(fakeHotUpdate, {
    native: '1.0.1',
    current: undefined,
    firstLaunch: false,
    events: [],
    downloads: [],
    downloadResult: undefined,
  });
  fakeDevice.os = 'android';
  build('release');
  Overlay.clear();
});

// In 1.0.9 against 1.0.10 the first difference is at index 4, where '9' (57) exceeds '1' (49), so
// 1.0.9 is not older. 1.0 against 1.0.1 has no difference in three characters, so the shorter text
// is older.
describe('isOlder compares versions as texts', () => {
  it.each([
    ['1.0.1', '1.0.2', true],
    ['1.0.2', '1.0.1', false],
    ['1.0.9', '1.0.10', false],
    ['1.0.10', '1.0.9', true],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    ['1.0.1', '1.0.1', false],
    ['', '1', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(isOlder(a, b)).toBe(older);
  });
});

describe('native update', () => {
  it('1.0.1 against 1.0.2 shows the alert with "去更新", which opens the page; no script update', async () => {
    // The script version and patch address would qualify for a script update by themselves, so the
    // empty downloads at the end show that the native branch returns first.
    answer({
      nativeVersion: '1.0.2',
      rnVersion: '1.0.9',
      pdiffUrl: 'http://x/p',
      pgyerAndroid: 'https://dl/android',
      pgyerIos: 'https://dl/ios',
    });
    await update();
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({
      title: '提示',
      message: '您的应用版本已更新，点击确定下载安装新版本',
    });
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['去更新']);
    shownAlerts[0].press('去更新');
    expect(appEvents).toEqual(['open:https://dl/android']);
    expect(fakeHotUpdate.downloads).toEqual([]);
  });

  const page = {
    nativeVersion: '1.0.2',
    rnVersion: '1.0.1',
    pgyerAndroid: 'https://dl/android',
    pgyerIos: 'https://dl/ios',
  };
  it.each([
    ['a changed Android page', { pgyerAndroid: 'https://evil.example/kestrio-9.9.9.apk' }],
    ['a changed iOS page', { pgyerIos: 'https://evil.example/' }],
    ['an Android page added to an answer signed without one', { pgyerAndroid: 'https://evil/' }],
    ['a changed native version', { nativeVersion: '9.9.9' }],
    ['no signature', { patchSignature: undefined }],
  ])('%s is refused: no alert, no page opened', async (label, change) => {
    // The label picks the system, so that the altered page is the one this device would open;
    // rewording a label can change what its case tests.
    fakeDevice.os = label.includes('iOS') ? 'ios' : 'android';
    // This case signs an empty Android page and then adds one, so the signature covers the data
    // without the address.
    const data = label.includes('added') ? { ...page, pgyerAndroid: '' } : page;
    answer(data, (signed) => ({ ...signed, ...change }));
    await update();
    expect(shownAlerts).toEqual([]);
    expect(appEvents).toEqual([]);
    expect(fakeHotUpdate.downloads).toEqual([]);
  });

  // The native branch is skipped because 1.0.9 is not the smaller text, and the empty patch
  // address then ends the script branch.
  it('1.0.9 against 1.0.10 shows nothing', async () => {
    fakeHotUpdate.native = '1.0.9';
    answer({ nativeVersion: '1.0.10', rnVersion: '1.0.1', pdiffUrl: '' });
    await update();
    expect(shownAlerts).toEqual([]);
  });

  // Index 1 of apiConfigList serves release builds and index 0 developer builds. The iOS row with
  // only an Android page shows that the other system's page is not borrowed. Upper-case HTTPS
  // passes because the pattern ignores case, while 'https:evil' lacks the two slashes and falls
  // back.
  it.each([
    ['android', 'release', { pgyerAndroid: '' }, apiConfigList[1].pgyerAndroid],
    ['android', 'dev', { pgyerAndroid: '' }, apiConfigList[0].pgyerAndroid],
    [
      'ios',
      'release',
      { pgyerIos: '', pgyerAndroid: 'https://dl/android' },
      apiConfigList[1].pgyerIos,
    ],
    ['ios', 'release', { pgyerIos: 'https://dl/ios' }, 'https://dl/ios'],
    ['ios', 'release', { pgyerIos: 'HTTPS://dl/ios' }, 'HTTPS://dl/ios'],
    // Only an https page from the answer is opened; anything else gives the deployment's own page.
    ['android', 'release', { pgyerAndroid: 'http://dl/android' }, apiConfigList[1].pgyerAndroid],
    ['android', 'release', { pgyerAndroid: 'javascript:alert(1)' }, apiConfigList[1].pgyerAndroid],
    [
      'android',
      'release',
      { pgyerAndroid: 'file:///sdcard/evil.apk' },
      apiConfigList[1].pgyerAndroid,
    ],
    [
      'android',
      'release',
      { pgyerAndroid: 'intent://x#Intent;end' },
      apiConfigList[1].pgyerAndroid,
    ],
    ['android', 'dev', { pgyerAndroid: 'https:evil' }, apiConfigList[0].pgyerAndroid],
    ['android', 'release', { pgyerAndroid: 42 }, apiConfigList[1].pgyerAndroid],
  ] as const)('on %s in a %s build, %j opens %s', async (os, type, pages, opened) => {
    fakeDevice.os = os;
    build(type);
    // Version 2.0.0 is newer than the baseline at its first character, so each row reaches the
    // alert.
    answer({ nativeVersion: '2.0.0', ...pages });
    await update();
    shownAlerts[0].press('去更新');
    expect(appEvents).toEqual([`open:${opened}`]);
  });
});

describe('script update', () => {
  // The native version equals the baseline's, which skips the native branch. The script cases rely
  // on APP_VERSION sorting before 1.0.2 but not before 1.0.1.
  const newer = {
    nativeVersion: '1.0.1',
    rnVersion: '1.0.2',
    pdiffUrl: 'http://x/p.bin',
    pdiffSha256: 'ab'.repeat(32),
  };

  it('release build: downloads the answer with update and hash, then switches at the next start', async () => {
    answer(newer);
    await update();
    // The data is signed a second time here, so the comparison needs equal data to give an equal
    // signature.
    expect(fakeHotUpdate.downloads).toEqual([
      { ...signedAnswer(newer), update: true, hash: '1.0.2' },
    ]);
    expect(fakeHotUpdate.events).toEqual(['switchAtNextStart:1.0.2']);
    expect(shownAlerts).toEqual([]);
  });

  it('developer build: offers "立即重启", which switches at once', async () => {
    build('dev');
    answer(newer);
    await render(<OverlayHost />);
    // The dialog is drawn by the mounted host, so update() runs inside act to have that render
    // finished before the queries.
    await act(() => update());
    expect(screen.getByText('动态更新已完成，请重启app生效', hidden)).toBeTruthy();
    expect(fakeHotUpdate.events).toEqual([]);
    await fireEvent.press(screen.getByText('立即重启', hidden));
    expect(fakeHotUpdate.events).toEqual(['switchNow:1.0.2']);
    expect(screen.queryByTestId('success-dialog', hidden)).toBeNull();
  });

  // The last two rows keep the newer version 1.0.2, so only the patch address can stop them.
  it.each([
    ['the same version', { ...newer, rnVersion: '1.0.1' }],
    ['an older version', { ...newer, rnVersion: '1.0.0' }],
    ['an empty patch address', { ...newer, pdiffUrl: '' }],
    ['no patch address', { nativeVersion: '1.0.1', rnVersion: '1.0.2' }],
  ])('%s downloads nothing', async (_case, data) => {
    answer(data);
    await update();
    expect(fakeHotUpdate.downloads).toEqual([]);
    expect(fakeHotUpdate.events).toEqual([]);
  });

  // An applied update takes the place of APP_VERSION in the comparison; 1.0.2 against 1.0.2 is not
  // older, so nothing is fetched.
  it('compares with the applied update once there is one', async () => {
    fakeHotUpdate.current = '1.0.2';
    answer(newer);
    await update();
    expect(currentScriptVersion()).toBe('1.0.2');
    expect(fakeHotUpdate.downloads).toEqual([]);
  });

  it.each(['release', 'dev'] as const)(
    'a failed or unverifiable download switches nothing (%s)',
    async (type) => {
      build(type);
      fakeHotUpdate.downloadResult = new Error('patch integrity check failed');
      answer(newer);
      await render(<OverlayHost />);
      await act(() => update());
      // One recorded download proves the attempt was made, so the missing switch comes from the
      // failure and not from an earlier return.
      expect(fakeHotUpdate.downloads).toHaveLength(1);
      expect(fakeHotUpdate.events).toEqual([]);
      expect(screen.queryByTestId('success-dialog', hidden)).toBeNull();
    },
  );
});

it.each([
  ['a refusal', { code: -1, message: 'x' }],
  ['a success without data', { code: 0, data: null }],
  ['a success with a text', { code: 0, data: 'garbage' }],
])('%s ends the check silently', async (_case, res) => {
  // The cast lets answers through that the declared type forbids. Null data fails the emptiness
  // test, while 'garbage' is truthy and is stopped by the object check.
  jest.spyOn(api, 'getVersionInfo').mockResolvedValue(res as never);
  await update();
  expect(shownAlerts).toEqual([]);
  expect(fakeHotUpdate.downloads).toEqual([]);
});

describe('RNSuccessDialog', () => {
  it('runs the button action, then closes with onHide before onHidden', async () => {
    const order: string[] = [];
    await render(<OverlayHost />);
    await act(() => {
      RNSuccessDialog.show({
        content: '动态更新已完成，请重启app生效',
        btnText: '立即重启',
        onPress: () => order.push('press'),
        onShow: () => order.push('show'),
        onHide: () => order.push('hide'),
        onHidden: () => order.push('hidden'),
      });
    });
    await fireEvent.press(screen.getByText('立即重启', hidden));
    expect(order).toEqual(['show', 'press', 'hide', 'hidden']);
    expect(screen.queryByTestId('success-dialog', hidden)).toBeNull();
  });

  // Leaving cancelable out counts as true; only an explicit false keeps the dialog open.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('cancelable %s: a backdrop tap closes it: %s', async (cancelable, closes) => {
    await render(<OverlayHost />);
    await act(() => {
      RNSuccessDialog.show({ content: 'x', btnText: 'ok', cancelable });
    });
    await fireEvent.press(screen.getByTestId('success-dialog-backdrop', hidden));
    expect(screen.queryByTestId('success-dialog', hidden) === null).toBe(closes);
  });
});
