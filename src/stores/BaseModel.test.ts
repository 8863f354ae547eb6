import { installFakeFetch, reply, resetFetch } from '@/api/testing/fakeFetch';
import { Overlay } from '@/components/kit/Overlay';
import { shownAlerts } from '@/platform/alert/fake';
import { isLoadingShown } from '@/api/result';
import { hideToast } from '@/components/kit/Toast';

import { BaseModel } from './BaseModel';
import { LoginStore } from './LoginStore';

const nav = () => ({ navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn() });

afterEach(hideToast);

beforeEach(() => {
  installFakeFetch();
  resetFetch();
  shownAlerts.length = 0;
  Overlay.clear();
});

it('fetchBaseData flattens subcontracts, teams and members in order', async () => {
  reply({
    body: {
      code: 0,
      data: [
        { sub: { subcontractId: 1, subcontractName: '甲' }, teamInfos: [
          { team: { id: 10, title: 'A' }, membersInfos: [{ member: { id: 100, workerId: 7, workerName: '张三' } }] },
          { team: { id: 11, title: 'B' }, membersInfos: [] },
        ] },
        { sub: { subcontractId: 2, subcontractName: '乙' } },
        { sub: { subcontractId: 3, subcontractName: '丙' }, teamInfos: [{ team: { id: 12, title: 'C' } }] },
      ],
    },
  });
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
  expect(calls).toEqual([true, ok]);
  expect(m.BaseSubList).toEqual([]);
});

it.each([
  ['succeeds', { body: { code: 0 } }, -1, 1],
  ['fails', { fail: 'Network request failed' }, 4, 0],
])('logout that %s', async (_, r, projectId, resets) => {
  LoginStore.setProjectInfo({ id: 4 });
  const navigation = nav();
  const m = new BaseModel({ navigation });
  reply(r);
  m.showLogout();
  expect(shownAlerts[0].message).toBe('确定退出登录?');
  shownAlerts[0].press('退出');
  await new Promise((res) => setTimeout(res, 10));
  expect(LoginStore.projectId).toBe(projectId);
  expect(navigation.reset).toHaveBeenCalledTimes(resets);
  expect(isLoadingShown()).toBe(false);
});
