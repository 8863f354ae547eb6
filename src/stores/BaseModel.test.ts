/*
 * Runs the base model against a fake fetch, fake alerts and a fake protected store. The first
 * tests check how one nested answer becomes flat lists and what the callbacks hear on failure. The
 * last drives a logout from the question to the login screen under different server outcomes.
 * Token, login store, alerts and requests are module-wide state, so the tests reset what they rely
 * on.
 */
import { setTimeoutMs } from '@/api/http';
import { isLoadingShown } from '@/api/result';
import { installFakeFetch, reply, requests, resetFetch } from '@/api/testing/fakeFetch';
import { token } from '@/api/token';
import { setRootNavigator } from '@/app/navigation';
import { Overlay } from '@/components/kit/Overlay';
import { hideToast } from '@/components/kit/Toast';
import { shownAlerts } from '@/platform/alert/fake';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';

import { BaseModel } from './BaseModel';
import { LoginStore } from './LoginStore';

const nav = () => ({ navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn() });

// The failure cases raise a toast, which would otherwise still be there for the next test.
afterEach(hideToast);

beforeEach(() => {
  installFakeFetch();
  resetFetch();
  // Emptied in place, because the fake keeps pushing to this same array.
  shownAlerts.length = 0;
  Overlay.clear();
});

it('fetchBaseData flattens subcontracts, teams and members in order', async () => {
  reply({
    body: {
      code: 0,
      data: [
        {
          sub: { subcontractId: 1, subcontractName: '甲' },
          teamInfos: [
            {
              team: { id: 10, title: 'A' },
              membersInfos: [{ member: { id: 100, workerId: 7, workerName: '张三' } }],
            },
            { team: { id: 11, title: 'B' }, membersInfos: [] },
          ],
        },
        { sub: { subcontractId: 2, subcontractName: '乙' } },
        {
          sub: { subcontractId: 3, subcontractName: '丙' },
          teamInfos: [{ team: { id: 12, title: 'C' } }],
        },
      ],
    },
  });
  // The answer leaves out `teamInfos` for subcontract 2 and `membersInfos` for team 12; both must
  // count as empty lists.
  const m = new BaseModel({ navigation: nav() });
  const calls: boolean[] = [];
  await m.fetchBaseData({ call: (ok) => calls.push(ok) });
  expect(calls).toEqual([true]);
  expect(m.BaseSubList.map((s) => s.sub.subcontractId)).toEqual([1, 2, 3]);
  expect(m.BaseTeamList.map((t) => t.team.id)).toEqual([10, 11, 12]);
  expect(m.BaseMemberList.map((x) => x.member.id)).toEqual([100]);
  expect(m.findBaseTeamInfoById(12)?.team.title).toBe('C');
  expect(m.findBaseMemberByMemberId(100)?.member.workerName).toBe('张三');
  expect(m.findBaseSubInfoById(9)).toBeUndefined();
  // `fetchBaseData` does not fill the worker list, so even a plausible id finds nothing.
  expect(m.findWorkerById(1)).toBeUndefined();
});

it.each([
  ['data absent', { body: { code: 0 } }, true],
  ['server refusal', { body: { code: 5, message: '无权访问' } }, false],
  ['garbage body', { text: '<html>' }, false],
])('fetchBaseData with %s leaves empty lists and reports %s', async (_, r, ok) => {
  reply(r);
  const m = new BaseModel({ navigation: nav() });
  const calls: boolean[] = [];
  await m.fetchBaseData({ start: () => calls.push(true), call: (x) => calls.push(x) });
  // The first `true` comes from `start`, the second value from `call`. Absent data with code 0
  // still counts as success.
  expect(calls).toEqual([true, ok]);
  expect(m.BaseSubList).toEqual([]);
});

// The local end of a session never waits for, or depends on, the server's answer.
// A logout the server did not hear keeps the ended token in the protected store for a later start.
it.each([
  ['succeeds', { body: { code: 0 } }, false],
  ['is refused', { body: { code: 5, message: '系统错误' } }, false],
  ['fails offline', { fail: 'Network request failed' }, true],
  ['never answers', { hang: true as const }, true],
  ['answers 401', { status: 401, body: { code: 401 } }, false],
  [
    'answers with a rotated token',
    { body: { code: 0 }, headers: { authorization: 'tok-9' } },
    false,
  ],
])(
  'logout that %s ends the session here at once and keeps the remembered password',
  async (_, r, pending) => {
    resetFakeSecure({ auth: 'tok-1', loginPassword: '123456' });
    // Short enough for the hanging request, yet longer than the 20 ms wait below.
    setTimeoutMs(30); // the answer that never comes
    token.set('tok-1');
    LoginStore.setProjectInfo({ id: 4 });
    const root = { isReady: () => true, reset: jest.fn() };
    const unregister = setRootNavigator(root);
    const m = new BaseModel({ navigation: nav() });
    reply(r);
    m.showLogout();
    // `showLogout` asks only after its dynamic import settles, so the alert appears in a later
    // turn.
    await new Promise((res) => setTimeout(res, 0));
    expect(shownAlerts[0].message).toBe('确定退出登录?');
    shownAlerts[0].press('退出');
    // Nothing is awaited between the press and these three checks: the token, the project and the
    // navigation must change synchronously, before any answer can arrive.
    expect(token.get()).toBe('');
    expect(LoginStore.projectId).toBe(-1);
    expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginScreen' }] });
    await new Promise((res) => setTimeout(res, 20));
    // Exactly one request went out, and it carried the old token although that was cleared in the
    // same turn.
    expect(requests.map((q) => Object.fromEntries(q.headers).authorization)).toEqual(['tok-1']);
    // Checked again after the answer: the rotated `tok-9` must not revive the ended session.
    expect(token.get()).toBe('');
    // `auth` is gone in every case; `pendingLogout` remains only where no answer came.
    expect(Object.fromEntries(secureMemory)).toEqual({
      loginPassword: '123456',
      ...(pending ? { pendingLogout: 'tok-1' } : {}),
    });
    expect(isLoadingShown()).toBe(false);
    // Still one reset after the answer, so a 401 to the logout request does not send the user to
    // the login a second time.
    expect(root.reset).toHaveBeenCalledTimes(1);
    unregister();
    // The timeout would otherwise carry over into later cases.
    setTimeoutMs(15000);
  },
);
