/*
 * Exercises the signing screen and its model against fake viewers, fake pads and a spied `api`,
 * with toasts collected in a list instead of drawn. Some tests render the whole screen and follow
 * the user's order of steps: the document loads, the button appears, a stroke is drawn, the pad is
 * confirmed, then the signature is confirmed. Others call `SignPDFModel` directly where timing or
 * a return value matters more than what is drawn. The fakes, the toast list, the token and the
 * base address are shared module state, so the setup before each test and the order of steps
 * inside a test both matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { api, isLoadingShown } from '@/api';
import { setBaseURL } from '@/api/http';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { token } from '@/api/token';
import { Overlay, OverlayHost } from '@/components/kit/Overlay';
import { setFakeOnline } from '@/platform/network/fake';
import { fakeViewers } from '@/platform/pdfviewer/fake';
import { fakePads } from '@/platform/signaturepad/fake';

import { SignPDFModel, type SignPDFParams } from './SignPDFModel';
import { SignPDFScreen } from './SignPDFScreen';

// Jest lifts this call above the imports, so the factory cannot use imported names and fetches the
// recording module itself through `requireActual`.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const BASE = 'http://api.test:9071/dev';
/**
 * The `data:image/` prefix matters: `setDrawing` ignores anything else, and the pad would then
 * count as empty.
 */
const INK = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
/**
 * The signed file lies on a different host from `BASE`, so showing it also checks that the token
 * is left out of that request.
 */
const SIGNED = {
  signFile: { url: 'http://store.test/kestrio/1/sign/ab/7.pdf' },
  workerSign: { id: 7 },
};
const nav = () => ({ navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() });

beforeEach(() => {
  // Emptied in place, because the toast module keeps writing to this same array.
  mockToasts.length = 0;
  jest.restoreAllMocks();
  setBaseURL(BASE);
  token.set('tok-1');
  Overlay.clear();
});

describe('the document shown and the operation that signs', () => {
  // The operation depends on `instanceId` alone, while the address prefers `signFileUrl`. That is
  // why the fourth row shows the stored file yet still names `workerSign`; `canSign` is false
  // there, so the operation is not reached from the screen.
  it.each<[string, SignPDFParams, string, 'workerSign' | 'workerSignAgain']>([
    [
      'a new instance',
      { instanceId: 12, url: 'http://x/y.pdf' },
      `${BASE}/restapi/v1/worker/sign/template/12`,
      'workerSign',
    ],
    [
      'an instance id as text',
      { instanceId: '12' },
      `${BASE}/restapi/v1/worker/sign/template/12`,
      'workerSign',
    ],
    [
      'a record signed again',
      { url: 'http://store.test/a.pdf', signId: 3 },
      'http://store.test/a.pdf',
      'workerSignAgain',
    ],
    [
      'a signed file wins over both',
      { signFileUrl: 'http://store.test/s.pdf', instanceId: 12, url: 'u' },
      'http://store.test/s.pdf',
      'workerSign',
    ],
    ['nothing at all', {}, '', 'workerSignAgain'],
  ])('%s', (_, params, shown, operation) => {
    const model = new SignPDFModel({ navigation: nav() }, params);
    expect(model.documentUrl).toBe(shown);
    expect(model.signOperation).toBe(operation);
  });

  // The token goes out only if host and port match the base. Letter case and path do not count, so
  // the second row still gets it, whereas port 9072 does not. The last address starts with the
  // same characters as the base but names another host, so comparing prefixes would fail this row.
  it.each([
    [`${BASE}/restapi/v1/worker/sign/template/12`, { Authorization: 'tok-1' }],
    ['http://API.test:9071/other/path.pdf', { Authorization: 'tok-1' }],
    // Storage and other hosts never see the session token.
    ['http://store.test/kestrio/1/a.pdf', {}],
    ['http://api.test:9072/dev/a.pdf', {}],
    ['http://api.test:9071.evil.test/a.pdf', {}],
  ])('%s is asked with headers %j', (url, headers) => {
    const model = new SignPDFModel({ navigation: nav() }, { url });
    expect(model.documentSource).toEqual({ uri: url, headers });
  });
});

/**
 * The overlay host is rendered beside the screen so that content shown through `Overlay` can be
 * queried too. The cast is needed because the navigation object has just the three mocked methods.
 */
async function open(params: SignPDFParams) {
  const navigation = nav();
  const props = {
    navigation,
    route: { key: 'k', name: 'SignPDFScreen', params },
  } as unknown as ComponentProps<typeof SignPDFScreen>;
  await render(
    <>
      <SignPDFScreen {...props} />
      <OverlayHost />
    </>,
  );
  return { navigation };
}

/**
 * A function rather than a constant: a retry or a reload mounts a new viewer, and the newest is
 * the one on screen.
 */
const viewer = () => fakeViewers[fakeViewers.length - 1];
const loaded = () => act(async () => viewer().load(2));

/**
 * Needs `loaded()` first, since the sign button is absent until the document has loaded. It stops
 * at the confirmation dialog; no request has been sent yet.
 */
async function drawAndConfirm(ink = INK) {
  await fireEvent.press(screen.getByTestId('sign-pdf-sign'));
  await act(async () => fakePads[fakePads.length - 1].draw(ink));
  await fireEvent.press(screen.getByTestId('sign-pad-confirm'));
}

it('a new instance: title, button after load, pad, confirmation, signed file shown read-only, opener refreshed', async () => {
  const refresh = jest.fn();
  const sign = jest.spyOn(api, 'workerSign').mockResolvedValue({ code: 0, data: SIGNED });
  const { navigation } = await open({
    instanceId: '12',
    signDate: '2026-12-20',
    title: '开工告知书',
    refresh,
  });
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: '开工告知书' });
  expect(viewer().source).toEqual({
    uri: `${BASE}/restapi/v1/worker/sign/template/12`,
    headers: { Authorization: 'tok-1' },
  });
  expect(screen.queryByTestId('sign-pdf-sign')).toBeNull();
  await loaded();
  await drawAndConfirm();
  expect(screen.queryByTestId('sign-pad')).toBeNull();
  expect(screen.getByTestId('sign-confirm-image').props.source).toEqual({ uri: INK });
  await fireEvent.press(screen.getByTestId('sign-confirm-ok'));
  expect(sign).toHaveBeenCalledWith('12', INK);
  expect(mockToasts).toEqual(['签字成功']);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(viewer().source).toEqual({ uri: SIGNED.signFile.url, headers: {} });
  await loaded();
  // The second load sets `showBtn` again, so the button stays away only because `canSign` also
  // looks at the signed file and the `signed` flag.
  expect(screen.queryByTestId('sign-pdf-sign')).toBeNull();
  expect(isLoadingShown()).toBe(false);
});

// There is no `instanceId`, which selects `workerSignAgain`. Ids given as numbers go out as text,
// 5 as `'5'`, and the missing `refresh` is simply skipped.
it('signing again sends the record, configuration, signer and date; no refresh after a reload is fine', async () => {
  const again = jest.spyOn(api, 'workerSignAgain').mockResolvedValue({ code: 0, data: SIGNED });
  const sign = jest.spyOn(api, 'workerSign');
  await open({
    url: 'http://store.test/a.pdf',
    signId: 5,
    signerId: '0',
    confId: 2,
    signDate: '2026-12-21',
  });
  await loaded();
  await drawAndConfirm();
  await fireEvent.press(screen.getByTestId('sign-confirm-ok'));
  expect(sign).not.toHaveBeenCalled();
  expect(again).toHaveBeenCalledWith({
    confId: '2',
    signId: '5',
    signImage: INK,
    signerId: '0',
    signDate: '2026-12-21',
  });
  expect(mockToasts).toEqual(['签字成功']);
});

it('opened with a signed file: never a sign button, even after it has loaded', async () => {
  await open({ signFileUrl: 'http://store.test/s.pdf', title: 't' });
  await loaded();
  expect(screen.queryByTestId('sign-pdf-sign')).toBeNull();
  expect(screen.queryByText('签字')).toBeNull();
});

it('a document that fails: "文件打开失败", no sign button, and the retry loads the same document', async () => {
  // Spied on only to prove at the end that a retry does not create another instance on the server.
  const instance = jest.spyOn(api, 'getSingInstance');
  await open({ instanceId: 3 });
  const first = viewer().source;
  await act(async () => viewer().fail());
  expect(mockToasts).toEqual(['文件打开失败']);
  expect(screen.queryByTestId('sign-pdf-sign')).toBeNull();
  expect(screen.getByText('加载失败')).toBeTruthy();
  await fireEvent.press(screen.getByText('点击重试'));
  expect(viewer().source).toEqual(first);
  await loaded();
  expect(screen.getByTestId('sign-pdf-sign')).toBeTruthy();
  expect(instance).not.toHaveBeenCalled();
});

it('"确认" without a stroke asks for one and the pad stays; "重置" without a stroke keeps the drawing', async () => {
  await open({ instanceId: 3 });
  await loaded();
  await fireEvent.press(screen.getByTestId('sign-pdf-sign'));
  await fireEvent.press(screen.getByTestId('sign-pad-confirm'));
  expect(mockToasts).toEqual(['请签字']);
  expect(screen.getByTestId('sign-pad')).toBeTruthy();
  await act(async () => fakePads[0].draw(INK));
  await fireEvent.press(screen.getByTestId('sign-pad-confirm'));
  await fireEvent.press(screen.getByTestId('sign-confirm-reset'));
  expect(screen.getByTestId('sign-pad')).toBeTruthy();
  // No new stroke was made, so this press passes only because `resetDrawing` leaves
  // `base64DataUrl` alone.
  await fireEvent.press(screen.getByTestId('sign-pad-confirm'));
  expect(screen.getByTestId('sign-confirm-image').props.source).toEqual({ uri: INK });
});

// After a refusal `sign` gets null and leaves `signed` and `showBtn` as they were, so the button
// is still there. The second answer succeeds, which is why the opener is refreshed once and not
// twice.
it.each([['a refusal', { code: 400, message: '签名图片格式错误' }, '签名图片格式错误']])(
  '%s is no signature: the drawing is kept for another try',
  async (_, answer, toast) => {
    const refresh = jest.fn();
    const sign = jest
      .spyOn(api, 'workerSign')
      .mockResolvedValueOnce(answer as never)
      .mockResolvedValueOnce({ code: 0, data: SIGNED });
    await open({ instanceId: 3, refresh });
    await loaded();
    await drawAndConfirm();
    await fireEvent.press(screen.getByTestId('sign-confirm-ok'));
    expect(mockToasts).toEqual(toast ? [toast] : []);
    expect(refresh).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    // Try again without drawing again.
    await fireEvent.press(screen.getByTestId('sign-pdf-sign'));
    await fireEvent.press(screen.getByTestId('sign-pad-confirm'));
    await fireEvent.press(screen.getByTestId('sign-confirm-ok'));
    expect(sign).toHaveBeenLastCalledWith('3', INK);
    expect(refresh).toHaveBeenCalledTimes(1);
  },
);

// In these rows `signedFileOf` yields no address; the number 42 is dropped because it is not a
// string. The model then raises `documentLoad` from 0 to 1, and as that count is the viewer's key,
// a new viewer mounts with an unchanged source.
it.each([
  ['without data', null],
  ['without the signed file', { workerSign: { id: 1 } }],
  ['with a signed file that is no text', { signFile: { url: 42 } }],
])(
  'a success %s is a signature: its toast, the opener and the document refresh',
  async (_, data) => {
    const refresh = jest.fn();
    jest.spyOn(api, 'workerSign').mockResolvedValue({ code: 0, data } as never);
    await open({ instanceId: 3, refresh });
    await loaded();
    const before = viewer();
    await drawAndConfirm();
    await fireEvent.press(screen.getByTestId('sign-confirm-ok'));
    expect(mockToasts).toEqual(['签字成功']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The same document, loaded afresh; no sign button any more.
    expect(viewer()).not.toBe(before);
    expect(viewer().source).toEqual(before.source);
    await loaded();
    expect(screen.queryByTestId('sign-pdf-sign')).toBeNull();
  },
);

it('"确认签字" pressed twice sends one request', async () => {
  // Replaced as soon as the mocked request is made, which lets the test hold the answer back while
  // it presses again.
  let answer: (v: unknown) => void = () => undefined;
  const sign = jest
    .spyOn(api, 'workerSign')
    .mockImplementation(() => new Promise((r) => (answer = r)) as never);
  const model = new SignPDFModel({ navigation: nav() }, { instanceId: 3 });
  model.onDocumentLoaded();
  model.setDrawing(INK);
  model.confirmPad();
  const first = model.sign();
  // `sign` runs synchronously up to its first await, so `signing` is already true here and this
  // call returns before reaching the api. `openPad` is turned away by the same flag.
  const second = model.sign();
  model.openPad();
  expect(model.showSign).toBe(false);
  answer({ code: 0, data: SIGNED });
  await Promise.all([first, second]);
  expect(sign).toHaveBeenCalledTimes(1);
  expect(model.signFileUrl).toBe(SIGNED.signFile.url);
});

it('without a connection: "签字需要网络连接" instead of the document; it shows once the connection returns', async () => {
  await act(async () => setFakeOnline(false));
  // Compared as a difference, so viewers left from earlier tests do not matter. Offline the screen
  // returns before it renders a viewer; going online mounts exactly one.
  const count = fakeViewers.length;
  await open({ instanceId: '12', title: 't' });
  expect(screen.getByText('签字需要网络连接')).toBeTruthy();
  expect(fakeViewers.length).toBe(count);
  await act(async () => setFakeOnline(true));
  expect(screen.queryByText('签字需要网络连接')).toBeNull();
  expect(fakeViewers.length).toBe(count + 1);
});

describe('a signature whose answer was lost', () => {
  const lost = { code: -1, message: '请求超时，请稍后重试', kind: 'timeout' as const };
  // An undefined reply counts like false: without proof that the signature arrived, the failure is
  // reported.
  it.each([
    ['the letter is signed after all: the success', true, true, []],
    ['it is not: the failure', false, false, ['请求超时，请稍后重试']],
    ['no way to tell: the failure', undefined, false, ['请求超时，请稍后重试']],
  ])('%s', async (_, signedAfterAll, taken, toasts) => {
    jest.spyOn(api, 'workerSign').mockResolvedValue(lost);
    const signedNow = jest.fn(async () => signedAfterAll);
    const params: SignPDFParams = { instanceId: 'i-9', signedNow };
    const model = new SignPDFModel({ navigation: nav() } as never, params);
    // Called directly instead of through `sign`, which is what raises the success toast; hence the
    // empty list in the first row.
    const result = await model.fetchWorkerSign('i-9', INK);
    expect(result !== null).toBe(taken);
    expect(signedNow).toHaveBeenCalledTimes(1);
    expect(mockToasts).toEqual(toasts);
    expect(isLoadingShown()).toBe(false);
  });
});
