/*
 * Runs the pending-logout functions against a fake fetch and fake stores, and checks when the held
 * token is dropped and when it stays. Each test seeds the protected store, queues a reply, calls
 * the function, then reads the recorded requests and the store. The fakes are shared between
 * tests, so the fetch is reset before each one and the protected store inside the tests.
 */
import { installFakeFetch, reply, requests, resetFetch } from '@/api/testing/fakeFetch';
import { token } from '@/api/token';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';
import { memory as plainMemory } from '@/platform/storage/fake';

import { LoginStore } from './LoginStore';
import { PENDING_LOGOUT_KEY, sendPendingLogout, tellLogout } from './pendingLogout';

beforeEach(() => {
  installFakeFetch();
  resetFetch();
});

// At a start, the ended session's token goes to the server on its own; the current session is
// another one and stays whatever the answer.
it.each([
  ['heard', { body: { code: 0 } }, false],
  ['answered 401: the session is gone already', { status: 401, body: { code: 4010 } }, false],
  ['refused with an envelope', { body: { code: 4030, message: '无权访问' } }, false],
  ['offline again: kept for the next start', { fail: 'Network request failed' }, true],
  ['a server error: kept', { status: 500, text: '<html>' }, true],
])('a pending logout that is %s', async (_, r, kept) => {
  resetFakeSecure({ [PENDING_LOGOUT_KEY]: 'tok-old', auth: 'tok-new' });
  token.set('tok-new');
  LoginStore.setProjectInfo({ id: 4 });
  reply(r);
  await sendPendingLogout();
  // The old token goes out although `tok-new` is current, because `tell` passes the held token to
  // `api.userLogout` explicitly.
  expect(requests.map((q) => [q.url, Object.fromEntries(q.headers).authorization])).toEqual([
    [expect.stringMatching(/\/restapi\/v1\/staff\/user\/logout$/), 'tok-old'],
  ]);
  expect(secureMemory.get(PENDING_LOGOUT_KEY)).toBe(kept ? 'tok-old' : undefined);
  expect(token.get()).toBe('tok-new');
  expect(LoginStore.projectId).toBe(4);
  expect(secureMemory.get('auth')).toBe('tok-new');
});

it('an offline logout keeps its token in the protected store only; nothing pending sends nothing', async () => {
  resetFakeSecure();
  reply({ fail: 'Network request failed' });
  await tellLogout('tok-1');
  expect(secureMemory.get(PENDING_LOGOUT_KEY)).toBe('tok-1');
  expect([...plainMemory.values()]).not.toContain('tok-1');
  // With the token and the recorded requests both cleared, the empty list below shows that
  // `sendPendingLogout` stops when nothing is held.
  resetFakeSecure();
  resetFetch();
  await sendPendingLogout();
  expect(requests).toEqual([]);
});
