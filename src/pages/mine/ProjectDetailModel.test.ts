/*
 * Tests the unit helper and the project detail model against a spied `api.getProjectInfo`, without
 * drawing a screen. `loaded` runs one successful read and hands back the model, whose rows are
 * then inspected; the failure test builds its own model because its answer is a refusal. Toasts
 * and the loading overlay live outside the model, so they are checked separately.
 */
import { api, isLoadingShown } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import type { ScreenContext } from '@/stores/BaseModel';

import { ProjectDetailModel, withUnit } from './ProjectDetailModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const context = { navigation: { navigate: jest.fn(), goBack: jest.fn() } } as ScreenContext;

beforeEach(() => {
  mockToasts.length = 0;
  jest.restoreAllMocks();
});

async function loaded(data: unknown) {
  jest.spyOn(api, 'getProjectInfo').mockResolvedValue({ code: 0, data } as never);
  const model = new ProjectDetailModel(context);
  await model.fetchProjectInfo();
  return model;
}

// Zero means no amount, both as a number and as text, and an object yields no text, so these cases
// expect an empty string.
it.each([
  [1200, '平方米', '1200平方米'],
  ['86500', '平方米', '86500平方米'],
  [0, '平方米', ''],
  ['0', '元', ''],
  ['', '元', ''],
  [undefined, '元', ''],
  [{ a: 1 }, '元', ''],
  [368000000, '元', '368000000元'],
])('withUnit(%j, %s) is %j', (value, unit, shown) => {
  expect(withUnit(value, unit)).toBe(shown);
});

// The cost of 0 first becomes '' in `withUnit` and then '--' in the row; missing fields such as
// the builder end at '--' too.
it('shows the thirteen rows in their order with units', async () => {
  const model = await loaded({
    title: '滨江花园二期住宅项目',
    area: 1200,
    address: '上海市浦东新区滨江大道2288号',
    managerName: '张建华',
    cost: 0,
    startDate: '2025-03-01',
    brief: '简介',
  });
  expect(model.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
    '项目名称=滨江花园二期住宅项目',
    '项目面积=1200平方米',
    '项目地址=上海市浦东新区滨江大道2288号',
    '项目经理=张建华',
    '项目金额=--',
    '开工日期=2025-03-01',
    '竣工日期=--',
    '建设单位=--',
    '设计单位=--',
    '监督单位=--',
    '建筑类型=--',
    '经理电话=--',
    '项目简介=简介',
  ]);
  expect(isLoadingShown()).toBe(false);
});

it('an empty record shows "--" everywhere and no picture', async () => {
  const model = await loaded({});
  expect(model.rows).toHaveLength(13);
  expect(model.rows.every((r) => r.value === '--')).toBe(true);
  expect(model.imageUrl).toBe('');
});

// The detail must stay undefined rather than become an empty record, since the screen shows its
// failure view only without a detail.
it('a failure shows its message once and leaves the detail absent', async () => {
  jest.spyOn(api, 'getProjectInfo').mockResolvedValue({ code: -1, message: '项目不存在' });
  const model = new ProjectDetailModel(context);
  await model.fetchProjectInfo();
  expect(model.detail).toBeUndefined();
  expect(mockToasts).toEqual(['项目不存在']);
  expect(isLoadingShown()).toBe(false);
});
