import { resetTo } from '@/app/navigation';
import { fakeDevice } from '@/platform/device/fake';
import { fakeHotUpdate } from '@/platform/hotupdate/fake';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';
import { memory, resetFakeStorage } from '@/platform/storage/fake';
import { LoginStore } from '@/stores/LoginStore';

import { SESSION_EXPIRED } from './envelope';
import { joinURL, request, setBaseURL, setTimeoutMs } from './http';
import { installFakeFetch, reply, requests, resetFetch } from './testing/fakeFetch';
import { token } from './token';

jest.mock('@/app/navigation', () => ({ resetTo: jest.fn() }));

const flush = () => new Promise((r) => setTimeout(r, 0));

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
    expect(secureMemory.get('auth')).toBe(expected === 'tok-1' ? undefined : expected);
    expect(memory.has('auth')).toBe(false);
  });
});

describe('every failure resolves with an envelope', () => {
  it.each([
    ['a non-JSON body', { text: 'not json' }, ''],
    ['an HTML error page with 200', { text: '<html><body>502</body></html>' }, ''],
    [
      'a 500 answer with an HTML page',
      { status: 500, text: '<html>oops</html>' },
      'Request failed with status code 500',
    ],
    [
      'a 400 refusal with its reason',
      { status: 400, body: { code: 1001, message: '密码错误' } },
      '密码错误',
    ],
    [
      'a 404 with an empty message',
      { status: 404, body: { code: 4040, message: '' } },
      'Request failed with status code 404',
    ],
    ['connection refused', { fail: 'Network request failed' }, 'Network request failed'],
  ])('%s', async (_, r, message) => {
    reply(r);
    const res = await request('GET', '/x');
    expect(res).toEqual({ code: -1, message });
  });

  it('a request without an answer times out after the whole-request limit', async () => {
    setTimeoutMs(50);
    reply({ hang: true });
    const res = await request('GET', '/x');
    expect(res).toEqual({ code: -1, message: 'timeout of 50ms exceeded', kind: 'timeout' });
  });

  it('a failing device read sends nothing', async () => {
    fakeDevice.ipFailure = '无法读取IP';
    const res = await request('GET', '/x');
    expect(res).toEqual({ code: -1, message: '无法读取IP' });
    expect(requests).toHaveLength(0);
  });
});

it('a 401 clears the session and the token and resets the stack to the login', async () => {
  resetFakeStorage({ loginInfo: '{"a":1}', userInfo: '{"b":1}', projectInfo: '{"id":3}' });
  secureMemory.set('auth', 'tok-1');
  LoginStore.setProjectInfo({ id: 3 });
  reply({ status: 401, body: { code: 401 } });
  const res = await request('GET', '/x');
  await flush();
  expect(res).toEqual({ code: -1, message: SESSION_EXPIRED });
  expect(token.get()).toBe('');
  expect(LoginStore.projectId).toBe(-1);
  expect(LoginStore.loginInfo).toBe('{}');
  expect(secureMemory.has('auth')).toBe(false);
  expect(resetTo).toHaveBeenCalledWith('LoginScreen');
});

// A request sent in one session answers after that session ended and a newer one began.
describe('a late answer acts only on the session it was sent in', () => {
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

  it('a token rotated in the current session is still taken, last answer last', async () => {
    reply({ headers: { authorization: 'tok-2' }, body: { code: 0 } });
    reply({ headers: { authorization: 'tok-3' }, body: { code: 0 } });
    await Promise.all([request('GET', '/a'), request('GET', '/b')]);
    await flush();
    expect(token.get()).toBe('tok-3');
    expect(secureMemory.get('auth')).toBe('tok-3');
  });
});
