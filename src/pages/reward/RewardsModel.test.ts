/*
 * Runs the list model against replaced API calls: a page with unusable rows, a failed page and a
 * failed search. The failed page is tested together with the education list, which has to behave
 * the same way. Results are read from the deliver callback, the search state and the collected
 * toasts, all reset before each test.
 */
import { api, hideLoading, isLoadingShown } from '@/api';
import { rewardRecord } from '@/api/testing/answers';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { EducationListModel } from '@/pages/education/EducationListModel';
import type { ScreenContext } from '@/stores/BaseModel';

import { RewardsModel } from './RewardsModel';

// The factory loads the helper itself because jest.mock is moved above the imports, where an
// imported name could not be used yet.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const context = (params: object = {}) =>
  ({
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { params },
  }) as ScreenContext<'RewardListScreen'>;
const reward = (id: number) => rewardRecord(id, '20');

// The overlay's state is shared by the whole module, so it is cleared here; one left open by an
// earlier test would spoil the overlay check in the search test.
beforeEach(() => {
  mockToasts.length = 0;
  hideLoading();
  jest.restoreAllMocks();
});

// Of the four entries sent, null and the one with a null reward are left out. The 20 given to
// deliver is the page size and not a row count, as only two rows remain.
test('a page of the list type: rows the server sent (anything without a record left out), then pull-to-refresh', async () => {
  const page = jest.spyOn(api, 'getRewardPage').mockResolvedValue({
    code: 0,
    data: { content: [reward(1), null, { reward: null }, reward(2)] as never[] },
  });
  const model = new RewardsModel(context({ rewardType: '20' }));
  const deliver = jest.fn();
  await model.getRewardsList(2, deliver);
  expect(page).toHaveBeenCalledWith(2, 20, '20');
  expect(deliver).toHaveBeenCalledWith([reward(1), reward(2)], 20);
  expect(model.refreshable).toBe(true);
});

// Each case carries its own constructor and API method. The models are made inside the test, after
// the spy is in place.
test.each([
  ['reward', () => new RewardsModel(context()), 'getRewardPage' as const],
  ['education', () => new EducationListModel(context()), 'getEdcationRecordPage' as const],
])(
  '%s: a failed page toasts and tells the list it failed; pull-to-refresh stays off',
  async (_, make, op) => {
    jest.spyOn(api, op).mockResolvedValue({ code: -1, message: '系统过于繁忙，请稍后再试' });
    const model = make();
    const deliver = jest.fn();
    // The two models name their page method differently, so the one that exists decides which is
    // called.
    await ('getRewardsList' in model
      ? model.getRewardsList(1, deliver)
      : model.getRecordLis(1, deliver));
    expect(deliver).toHaveBeenCalledWith([], 20, { failed: true });
    expect(mockToasts).toEqual(['系统过于繁忙，请稍后再试']);
    expect(model.refreshable).toBe(false);
  },
);

// The context has no rewardType, so the expected '10' also proves the default. The steps follow a
// user's order: focus, type, submit. A failure must leave an empty result, not a missing one.
test('search by reason within the list type, under the overlay; a failure gives "搜索内容为空"', async () => {
  const search = jest
    .spyOn(api, 'getRewardList')
    .mockResolvedValue({ code: -1, message: '网络不给力' });
  const model = new RewardsModel(context());
  model.search.onFocus();
  model.search.onChangeText('安全帽');
  await model.search.onSubmit();
  expect(search).toHaveBeenCalledWith('安全帽', '10');
  expect(model.search.searchData).toEqual([]);
  expect(mockToasts).toEqual(['网络不给力']);
  expect(isLoadingShown()).toBe(false);
});
