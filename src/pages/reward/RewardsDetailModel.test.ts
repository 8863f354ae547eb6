/*
 * Checks the detail model against a replaced API call: the placeholder texts before and after a
 * refused load, the texts and photos of a loaded record, and the params for the editor. Each test
 * opens a fresh model with its own route params and awaits the load before it reads the results.
 * Toasts are collected in one shared array that is emptied before each test.
 */
import { api, isLoadingShown } from '@/api';
import type { ScreenContext } from '@/stores/BaseModel';

import { RewardsDetailModel } from './RewardsDetailModel';

/**
 * Jest moves jest.mock above the imports and lets its factory use only outside variables whose
 * names begin with "mock", so the prefix is needed. The array is touched only when a toast is
 * shown, by which time it exists.
 */
const mockToasts: string[] = [];
jest.mock('@/components/kit/Toast', () => ({
  showToast: (t: string) => mockToasts.push(t),
  hideToast: () => undefined,
}));

/**
 * Holds the awkward cases on purpose: a numeric type, a null remark, a worker with an empty name
 * and a file without a url.
 */
const record = {
  reward: {
    id: 31,
    rewardType: 20,
    rewardDate: '2026-12-20',
    reason: '未戴安全帽',
    result: '罚款',
    remark: null,
  },
  subcontractRs: [{ subcontractId: 7, subcontractName: '木工分包' }],
  workingTeamRs: [{ teamId: 1, teamTitle: '木工一班' }],
  workerRs: [
    { workerId: 5, workerName: '王五' },
    { workerId: 6, workerName: '' },
  ],
  files: [{ url: 'http://x/b.jpg' }, { size: '3' }],
};

function open(params: object) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  return new RewardsDetailModel({
    navigation,
    route: { params },
  } as ScreenContext<'RewardDetailScreen'>);
}

// Emptying the array in place matters, because the toast mock keeps pushing to this same one.
// Restoring the mocks puts the real API method back before the next spy.
beforeEach(() => {
  mockToasts.length = 0;
  jest.restoreAllMocks();
});

// The last check makes sure the loading overlay is gone after a refusal as well, not only after a
// success.
it('shows "--" before the record and after a refusal, which is toasted', async () => {
  jest.spyOn(api, 'RewardsRecordById').mockResolvedValue({ code: -1, message: '记录不存在' });
  const model = open({ id: 31 });
  expect(model.texts).toMatchObject({ subcontracts: '--', teams: '--', workers: [], date: '--' });
  await model.getRewardsDetail();
  expect(model.detail).toBeNull();
  expect(mockToasts).toEqual(['记录不存在']);
  expect(isLoadingShown()).toBe(false);
});

// The worker with the empty name and the file without a url are both missing from what is shown.
it('reads the record and shows its texts and the photos that have an address', async () => {
  const read = jest.spyOn(api, 'RewardsRecordById').mockResolvedValue({ code: 0, data: record });
  const model = open({ id: 31 });
  await model.getRewardsDetail();
  expect(read).toHaveBeenCalledWith(31);
  expect(model.texts).toEqual({
    subcontracts: '木工分包',
    teams: '木工一班',
    workers: ['王五'],
    date: '2026-12-20',
    reason: '未戴安全帽',
    result: '罚款',
    remark: '--',
  });
  expect(model.photos).toEqual(['http://x/b.jpg']);
});

// Unlike the shown texts and photos, the editor params keep the nameless worker and the file
// without a url, so opening the editor drops nothing from the record.
it("hands the editor the record with every file as sent; the editor's refresh reloads here and the list", async () => {
  const read = jest.spyOn(api, 'RewardsRecordById').mockResolvedValue({ code: 0, data: record });
  const listRefresh = jest.fn();
  const model = open({ id: 31, refresh: listRefresh });
  await model.getRewardsDetail();
  const params = model.editParams() as {
    rewardType: unknown;
    rewardId: unknown;
    info: { files: unknown; workerRs: unknown; remark: unknown };
    refresh: () => void;
  };
  // The numeric 20 of the record has to arrive as the string '20', the form in which the editor
  // compares it.
  expect([params.rewardType, params.rewardId]).toEqual(['20', 31]);
  expect(params.info.files).toEqual(record.files);
  expect(params.info.workerRs).toEqual([
    { workerId: 5, workerName: '王五' },
    { workerId: 6, workerName: '' },
  ]);
  expect(params.info.remark).toBeNull();
  // Nothing is awaited after this call, so the refresh must start the second read and the list's
  // refresh straight away.
  params.refresh();
  expect(read).toHaveBeenCalledTimes(2);
  expect(listRefresh).toHaveBeenCalledTimes(1);
});
