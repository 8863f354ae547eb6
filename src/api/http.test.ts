/*
 * Drives the real request function against a fake fetch and fake device, storage and hot-update
 * modules. Replies are queued before the request that uses them, and `requests` records what was
 * sent. The tests cover headers, token rotation, the envelope for each kind of failure, and the
 * end of a session, including answers that arrive after their session is over.
 */
import { resetTo } from '@/app/navigation';
import { showToast } from '@/components/kit/Toast';
import { fakeDevice } from '@/platform/device/fake';
import { fakeHotUpdate } from '@/platform/hotupdate/fake';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';
import { memory, resetFakeStorage } from '@/platform/storage/fake';
import { LoginStore, onSessionEnd } from '@/stores/LoginStore';

import {
  FALLBACK_MESSAGE,
  type FailureKind,
  getErrorMessage,
  NETWORK_FAILED,
  SERVER_BUSY,
  SESSION_EXPIRED,
  TIMED_OUT,
} from './envelope';
import { holdRequestsUntil, joinURL, request, setBaseURL, setTimeoutMs } from './http';
import { installFakeFetch, type Reply, reply, requests, resetFetch } from './testing/fakeFetch';
import { token } from './token';

// Stubs let the 401 tests count resets and toasts without a running navigator or screen.
jest.mock('@/app/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('@/components/kit/Toast', () => ({ showToast: jest.fn() }));

/**
 * Lets queued promise callbacks run. It is needed because request does not wait for the write of a
 * fresh token or for the end of the session.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The base URL, time limit and token are module state that outlives a test, so they are set again
// here; otherwise the 50 ms limit of the time-out test would leak into later ones. The token is
// set while secure storage stays empty, so an 'auth' entry found later was written by the test
// itself.
beforeEach(() => {
  jest.mocked(resetTo).mockClear();
  installFakeFetch();
  resetFetch();
  resetFakeStorage();
  resetFakeSecure();
  setBaseURL('http://server:9071/dev');
  setTimeoutMs(15000);
  token.set('tok-1');
  fakeDevice.ip = '10.1.2.3';
  fakeDevice.ipFailure = undefined;
  fakeHotUpdate.native = '1.0.1';
  fakeHotUpdate.current = undefined;
});

// The pairs are compared as a list, so their order counts too. A request with a JSON body would
// carry Content-Type as an eighth pair.
it('stamps the seven headers in order with their values', async () => {
  await request('GET', '/restapi/v1/staff/user');
  expect(requests[0].headers).toEqual([
    ['authorization', 'tok-1'],
    ['platform', 'android'],
    ['ip', '10.1.2.3'],
    ['mac', '02:00:00:00:00:00'],
    ['deviceId', 'test-device'],
    ['appVersion', '1.0.1'],
    ['rnVersion', '1.0.1'],
  ]);
});

it('falls back to 3.0.1 and an empty token, and names an applied script version', async () => {
  token.set(undefined);
  fakeHotUpdate.native = '';
  fakeHotUpdate.current = '1.0.7';
  await request('GET', '/x');
  const h = Object.fromEntries(requests[0].headers);
  expect(h).toMatchObject({ authorization: '', appVersion: '3.0.1', rnVersion: '1.0.7' });
});

it.each([
  ['http://h/dev', '/a', 'http://h/dev/a'],
  ['http://h/dev/', '/a', 'http://h/dev/a'],
  ['http://h/dev/', 'a', 'http://h/dev/a'],
])('joins %s and %s with one slash', (base, path, url) => {
  expect(joinURL(base, path)).toBe(url);
});

describe('token refresh', () => {
  // A new token is taken only from status 200 with a non-empty header: the 201 answer offers tok-3
  // and tok-1 stays.
  it.each([
    [200, { authorization: 'tok-2' }, 'tok-2'],
    [200, {}, 'tok-1'],
    [200, { authorization: '' }, 'tok-1'],
    [201, { authorization: 'tok-3' }, 'tok-1'],
  ])('status %i with headers %j leaves token %s', async (status, headers, expected) => {
    reply({ status, body: { code: 0 }, headers });
    await request('GET', '/x');
    await flush();
    expect(token.get()).toBe(expected);
    // Nothing is written when the token did not change. A rotated one goes to secure storage and
    // must not appear in the plain one.
    expect(secureMemory.get('auth')).toBe(expected === 'tok-1' ? undefined : expected);
    expect(memory.has('auth')).toBe(false);
  });
});

describe('every failure resolves with an envelope that says what happened', () => {
  // A 404 without its own message shows this status text, so message and cause are the same; a 5xx
  // shows SERVER_BUSY and keeps the status in cause alone.
  const status500 = 'Request failed with status code 500';
  const status404 = 'Request failed with status code 404';
  // [case, reply, message shown, kind, transport text kept for logs]
  const cases: [string, Reply, string, FailureKind, string | null][] = [
    ['a non-JSON body', { text: 'not json' }, FALLBACK_MESSAGE, 'server', null],
    ['an HTML page with 200', { text: '<html>502</html>' }, FALLBACK_MESSAGE, 'server', null],
    ['a bare value with 200', { text: '[1,2]' }, FALLBACK_MESSAGE, 'server', null],
    ['a 500 with an HTML page', { status: 500, text: '<html/>' }, SERVER_BUSY, 'server', status500],
    [
      'a 502 with an empty message',
      { status: 502, body: { message: '' } },
      SERVER_BUSY,
      'server',
      null,
    ],
    [
      'a 500 with its own message',
      { status: 500, body: { message: '维护中' } },
      '维护中',
      'server',
      status500,
    ],
    [
      'a 400 with its reason',
      { status: 400, body: { message: '密码错误' } },
      '密码错误',
      'refused',
      null,
    ],
    [
      'a 404 without a message',
      { status: 404, body: { message: '' } },
      status404,
      'refused',
      status404,
    ],
    ['no connection', { fail: 'Failed to fetch' }, NETWORK_FAILED, 'network', 'Failed to fetch'],
    [
      'a refused connection',
      { fail: 'Network request failed' },
      NETWORK_FAILED,
      'network',
      'Network request failed',
    ],
  ];
  // A null cause means the cause is not checked, not that there is none: the 502 case still
  // carries its status text.
  it.each(cases)('%s', async (_, r, message, kind, cause) => {
    reply(r);
    const res = await request('GET', '/x');
    expect(res).toMatchObject({ code: -1, message, kind });
    if (cause) expect(res.cause).toBe(cause);
    expect(getErrorMessage(res)).toBe(message);
  });

  // The first three cases are the 200 answers that are no envelope, the only ones here that get as
  // far as the lazy reading. The slice depends on their place at the top of the table.
  it.each(cases.slice(0, 3))('%s, read with lazy lists', async (_, r, message, kind) => {
    reply(r);
    const res = await request('GET', '/x', { lazyLists: ['list'] });
    expect(res).toMatchObject({ code: -1, message, kind });
  });

  it('an answer read with lazy lists holds them as sent', async () => {
    // The ']' inside a string must not be taken for the end of the list.
    const data = { worker: { name: '王建国' }, list: [{ a: '中' }, { a: ']' }] };
    reply({ body: { code: 0, message: '成功', data } });
    expect(await request('GET', '/x', { lazyLists: ['list'] })).toEqual({
      code: 0,
      message: '成功',
      data,
    });
  });

  it('a request without an answer times out after the whole-request limit', async () => {
    // The limit is read when request starts its timer, so it has to be set first.
    setTimeoutMs(50);
    reply({ hang: true });
    const res = await request('GET', '/x');
    expect(res).toEqual({
      code: -1,
      message: TIMED_OUT,
      kind: 'timeout',
      cause: 'timeout of 50ms exceeded',
    });
  });

  // The headers are built before fetch is called, so a device error is reported as a network
  // failure with nothing sent.
  it('a failing device read sends nothing', async () => {
    fakeDevice.ipFailure = '无法读取IP';
    const res = await request('GET', '/x');
    expect(res).toEqual({
      code: -1,
      message: NETWORK_FAILED,
      kind: 'network',
      cause: '无法读取IP',
    });
    expect(requests).toHaveLength(0);
  });
});

// Both requests start before either answer arrives and so belong to the same session. The first
// 401 ends it; the second no longer matches the current session and only returns its failure.
it('a 401 ends the session through the one way, and says so once for several answers', async () => {
  // Storage, secure storage and the store are all filled first, so that the checks below can see
  // each being cleared.
  resetFakeStorage({ loginInfo: '{"a":1}', userInfo: '{"b":1}', projectInfo: '{"id":3}' });
  secureMemory.set('auth', 'tok-1');
  LoginStore.setProjectInfo({ id: 3 });
  const ended = jest.fn();
  const off = onSessionEnd(ended);
  jest.mocked(showToast).mockClear();
  reply({ status: 401, body: { code: 401 } }, { status: 401, body: { code: 401 } });
  const [res] = await Promise.all([request('GET', '/x'), request('GET', '/y')]);
  // Unsubscribing before the flush means the listener must have been told by the time both
  // requests resolved.
  off();
  await flush();
  expect(res).toEqual({ code: -1, message: SESSION_EXPIRED, kind: 'session' });
  expect(ended).toHaveBeenCalledTimes(1);
  // The listener receives the project id as it was before clearing: 3 here, while the store reads
  // -1 afterwards.
  expect(ended).toHaveBeenCalledWith({ reason: 'expired', employeeId: -1, projectId: 3 });
  expect(token.get()).toBe('');
  expect(LoginStore.projectId).toBe(-1);
  expect(LoginStore.loginInfo).toBe('{}');
  expect(secureMemory.has('auth')).toBe(false);
  expect(memory.has('projectInfo') ? memory.get('projectInfo') : '{}').toBe('{}');
  expect(resetTo).toHaveBeenCalledTimes(1);
  expect(resetTo).toHaveBeenCalledWith('LoginScreen');
  expect(jest.mocked(showToast).mock.calls).toEqual([[SESSION_EXPIRED]]);
});

// The base URL is read after the wait, so a request made earlier still goes to the address chosen
// meanwhile.
it('requests wait for the environment to be applied', async () => {
  let apply: () => void = () => undefined;
  holdRequestsUntil(
    new Promise<void>((r) => (apply = r)).then(() => setBaseURL('http://chosen:9071/dev')),
  );
  const pending = request('GET', '/x');
  await flush();
  expect(requests).toHaveLength(0);
  apply();
  await pending;
  expect(requests[0].url).toBe('http://chosen:9071/dev/x');
  // beforeEach does not reset the hold, so a settled promise is put back for the tests that
  // follow.
  holdRequestsUntil(Promise.resolve());
});

// A request sent in one session answers after that session ended and a newer one began.
describe('a late answer acts only on the session it was sent in', () => {
  // The two rows take different paths: a 401 is compared with the current session in
  // sessionExpired, a rotated token in token.refresh.
  it.each([
    ['a 401', { status: 401, body: { code: 401 } }],
    [
      'a rotated token',
      { status: 200, body: { code: 0 }, headers: { authorization: 'tok-old-2' } },
    ],
  ])('%s for an ended session leaves the newer one alone', async (_, r) => {
    let answer: () => void = () => undefined;
    const late = new Promise<void>((res) => (answer = res));
    LoginStore.setProjectInfo({ id: 3 });
    reply({ ...r, after: late });
    const pending = request('GET', '/x');
    // The request took its session when it was called; the flush lets it go out before the token
    // is replaced.
    await flush();
    token.set('tok-new'); // logout, then a new login
    secureMemory.set('auth', 'tok-new');
    answer();
    await pending;
    await flush();
    expect(token.get()).toBe('tok-new');
    expect(secureMemory.get('auth')).toBe('tok-new');
    expect(LoginStore.projectId).toBe(3);
    expect(resetTo).not.toHaveBeenCalled();
  });

  // Taking a rotated token does not begin a new session. If it did, tok-3 would be turned down,
  // since both requests were sent in the session that tok-2 had just refreshed.
  it('a token rotated in the current session is still taken, last answer last', async () => {
    reply({ headers: { authorization: 'tok-2' }, body: { code: 0 } });
    reply({ headers: { authorization: 'tok-3' }, body: { code: 0 } });
    await Promise.all([request('GET', '/a'), request('GET', '/b')]);
    await flush();
    expect(token.get()).toBe('tok-3');
    expect(secureMemory.get('auth')).toBe('tok-3');
  });
});
