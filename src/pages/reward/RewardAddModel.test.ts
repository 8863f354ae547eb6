/*
 * The tests cover the reward form from its rules to a complete save. The refusal rule, the titles
 * and the line grouping are called directly, while the last test takes a model of type '20'
 * through loading, a refused submission, filling in and a successful one. Toasts collect in one
 * shared array, which is emptied before each test and otherwise keeps its order.
 */
import { api, hideLoading } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { removeDraft } from '@/components/records/drafts';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { addTitle, detailTitle, rewardTypeOf, threeALine } from './reward';
import { RewardAddModel, type RewardForm, rewardRefusal } from './RewardAddModel';

// jest lifts this call above the imports, so the factory loads the toast module itself instead of
// using an imported name.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * The two teams differ in siteState, and each member's id differs from its workerId, so the
 * options show which of these values the model uses.
 */
const subs = {
  code: 0,
  data: [
    {
      sub: { subcontractId: 7, subcontractName: '木工分包' },
      teamInfos: [
        {
          team: { id: 1, title: '木工一班', siteState: 20 },
          membersInfos: [{ member: { id: 11, workerId: 501, workerName: '王五' } }],
        },
        {
          team: { id: 2, title: '木工二班', siteState: 30 },
          membersInfos: [{ member: { id: 12, workerId: 502, workerName: '赵六' } }],
        },
      ],
    },
  ],
};

/**
 * An acceptable form with the optional parts left empty; each refusal case overrides only the
 * fields it is about.
 */
const filled: RewardForm = {
  subcontractRs: [],
  workingTeamRs: [],
  workerRs: [],
  rewardDate: '2026-12-24',
  reason: '文明施工',
  result: '通报表扬',
  remark: null,
};

beforeEach(async () => {
  // The array is emptied in place, because the toast mock keeps adding to this same array.
  mockToasts.length = 0;
  hideLoading();
  jest.restoreAllMocks();
  LoginStore.setProjectInfo({ id: 1, title: 'P' });
  // Drops a draft stored under the key for type 20, the type the last test opens, so that no test
  // starts with one.
  await removeDraft('reward:20');
  // This must come after restoreAllMocks, which would remove the spy again.
  jest.spyOn(api, 'laborSubListInfo').mockResolvedValue(subs);
});

// The required fields are checked in the order date, reason, result, and only the first gap is
// reported: the empty form lacks all three but names the date. An undefined refusal means the form
// may be submitted.
test.each<[string, Partial<RewardForm>, string | undefined]>([
  ['empty form', { rewardDate: null, reason: null, result: null }, '请选择日期'],
  ['date, no reason', { reason: null, result: null }, '请输入缘由'],
  ['date and reason, no result', { result: null }, '请输入处理结果'],
  ['no subcontracts, teams, workers, remark or photos', {}, undefined],
])('refusal: %s', (_, change, refusal) => {
  expect(rewardRefusal({ ...filled, ...change })).toBe(refusal);
});

test.each([
  ['10', '添加嘉奖', '嘉奖详情'],
  ['20', '添加惩罚', '惩罚详情'],
  ['30', '添加惩罚', '惩罚详情'],
])('titles of type %s', (type, add, detail) => {
  expect([addTitle(type), detailTitle(type)]).toEqual([add, detail]);
});

test('a list opened without a type lists commendations; workers show three to a line', () => {
  expect(rewardTypeOf(undefined)).toBe('10');
  // Seven names fill two lines of three and leave one over, so the last line may be shorter.
  expect(threeALine(['a', 'b', 'c', 'd', 'e', 'f', 'g']).map((l) => l.length)).toEqual([3, 3, 1]);
});

test('a penalty is saved with type "20"; the three choices come from the base lists, teams whatever their state', async () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const refresh = jest.fn();
  const model = new RewardAddModel({
    navigation,
    route: { params: { rewardType: '20', refresh } },
  } as ScreenContext<'RewardAddScreen'>);
  const add = jest.spyOn(api, 'addRewordRecord').mockResolvedValue({ code: 0, data: {} });
  // The options are built from the list this call loads, so it must finish before they are read.
  await model.initData();
  expect(model.subcontractOptions).toEqual([{ id: 7, value: '木工分包' }]);
  expect(model.teamOptions.map((o) => o.id)).toEqual([1, 2]);
  // The options carry the workerId, 501 and 502, not the member ids 11 and 12; the same ids are
  // sent on saving.
  expect(model.workerOptions).toEqual([
    { id: 501, value: '王五' },
    { id: 502, value: '赵六' },
  ]);
  await model.fetchSubmit();
  // The form has no date yet, so the submission ends with this refusal.
  expect(mockToasts).toEqual(['请选择日期']);
  model.setDate('2026-12-24');
  model.setText('reason', '高处作业未系安全带');
  model.setText('result', '罚款200元');
  model.setWorkers([{ id: 502, value: '赵六' }]);
  model.setTeams([{ id: 2, value: '木工二班' }]);
  await model.fetchSubmit();
  // The first recorded call must be the completed form, so this would also expose a request sent
  // by the refused attempt.
  const body = add.mock.calls[0][0];
  // The chosen teams and workers are reduced to their ids, and the untouched subcontract list and
  // remark go out as an empty list and null.
  expect(body).toMatchObject({
    files: [],
    reward: {
      projectId: 1,
      reason: '高处作业未系安全带',
      remark: null,
      result: '罚款200元',
      rewardDate: '2026-12-24',
      rewardType: '20',
    },
    subcontractRs: [],
    workingTeamRs: [2],
    workerRs: [502],
  });
  expect(typeof body.requestKey).toBe('string');
  expect(refresh).toHaveBeenCalled();
  // The earlier refusal is still in the array, so the success message is looked for at its end.
  expect(mockToasts.at(-1)).toBe('添加成功');
});
