/*
 * Drives ExpelSignModel without a screen: api calls are spied on, a RecordingWheel stands in for
 * the picker, and toasts are collected in an array. The tests first cover reading templates and
 * workers, then walk the chain from start() through owner, role and signer to the created instance
 * and the navigation. Each step of that chain is reached by confirming the last opened wheel and
 * then advancing fake time, because the next wheel opens after a delay.
 */
import { api, isLoadingShown } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';

import { ExpelSignModel, isUsable } from './ExpelSignModel';
import { nav, RecordingWheel } from './testing';

// Jest hoists this call above the imports, so the factory loads its module through requireActual
// instead of using an imported name.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * Configuration 7 needs no signer and 8 asks for one, which gives both branches of roleChosen. One
 * signRole is text and the other a number, so both forms are covered.
 */
const TEMPLATE = {
  template: { id: 2, title: '开工告知书' },
  confs: [
    { id: 7, title: '本人签字', signRole: '20', signRoleTitle: '本人' },
    { id: 8, title: '班组长签字', signRole: 10, signRoleTitle: '班组长' },
  ],
};
const WORKERS = [
  { id: 5, name: '王五' },
  { id: 6, name: '赵六' },
];

beforeEach(() => {
  // Emptied in place, because the toast module and this file share the one array.
  mockToasts.length = 0;
  jest.restoreAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives a model whose two lists are already read, with a second template that has no
 * configurations. The reads resolve without timers, so awaiting them works under fake time.
 */
async function loaded(refresh?: () => void) {
  jest.spyOn(api, 'getTemplateList').mockResolvedValue({
    code: 0,
    data: [TEMPLATE, { template: { id: 3, title: '空' }, confs: [] }],
  });
  jest.spyOn(api, 'workerForceList').mockResolvedValue({ code: 0, data: WORKERS });
  const wheel = new RecordingWheel();
  const navigation = nav();
  const m = new ExpelSignModel({ navigation }, wheel, { refresh });
  await m.fetchTemplateList();
  return { m, wheel, navigation };
}

it.each([
  [TEMPLATE, true],
  [{ template: { id: 3 }, confs: [] }, false],
  [{ template: { id: 3 } }, false],
])('template %j can be used: %s', (t, usable) => expect(isUsable(t)).toBe(usable));

it('loads templates and workers together; each failure is its own toast', async () => {
  jest.spyOn(api, 'getTemplateList').mockResolvedValue({ code: -1, message: '模板查询失败' });
  const workers = jest.spyOn(api, 'workerForceList').mockResolvedValue({ code: 0, data: WORKERS });
  const m = new ExpelSignModel({ navigation: nav() }, new RecordingWheel());
  await m.fetchTemplateList();
  // The worker read still goes out and its list is kept although the templates were refused: each
  // answer is checked separately.
  expect(workers).toHaveBeenCalledWith('');
  expect(m.templateList).toBeNull();
  expect(m.workerList).toEqual(WORKERS);
  expect(mockToasts).toEqual(['模板查询失败']);
  expect(isLoadingShown()).toBe(false);
});

// load() judges failure by templateList still being null. The first answer leaves it null and the
// second fills it, so the flag goes from true to false.
it('failed templates are a failure to show until the retry reads them', async () => {
  const read = jest
    .spyOn(api, 'getTemplateList')
    .mockResolvedValueOnce({ code: -1, message: '服务器繁忙，请稍后重试' })
    .mockResolvedValueOnce({ code: 0, data: [TEMPLATE] });
  jest.spyOn(api, 'workerForceList').mockResolvedValue({ code: 0, data: WORKERS });
  const m = new ExpelSignModel({ navigation: nav() }, new RecordingWheel());
  await m.load();
  expect(m.templatesFailed).toBe(true);
  await m.load();
  expect(read).toHaveBeenCalledTimes(2);
  expect(m.templatesFailed).toBe(false);
  expect(m.templateList).toEqual([TEMPLATE]);
});

it('role 20: date, owner, role; the instance is made with signer "0" and the signing screen opens', async () => {
  const refresh = jest.fn();
  const make = jest.spyOn(api, 'getSingInstance').mockResolvedValue({ code: 0, data: 91 } as never);
  const { m, wheel, navigation } = await loaded(refresh);
  m.start(TEMPLATE, '2026-12-24');
  expect(wheel.last).toMatchObject({
    title: '选择文件归属人',
    reset: true,
    data: [
      { value: 5, label: '王五' },
      { value: 6, label: '赵六' },
    ],
  });
  wheel.confirm(6);
  // Confirming the owner only schedules the role wheel, so there is still one opening until 500 ms
  // have passed.
  expect(wheel.openings).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(500);
  expect(wheel.last).toMatchObject({ title: '选择签字角色', reset: true });
  wheel.confirm();
  // Advancing by 0 ms lets the pending promises of create() settle. No timer is involved, since a
  // role without a signer goes straight to the request.
  await jest.advanceTimersByTimeAsync(0);
  expect(wheel.openings).toHaveLength(2);
  // Configuration 7, owner 6 and signer '0' arrive as text although the fixture ids are numbers.
  expect(make).toHaveBeenCalledWith('7', '6', '0', '2026-12-24');
  expect(navigation.navigate).toHaveBeenCalledWith('SignPDFScreen', {
    instanceId: '91',
    signDate: '2026-12-24',
    title: '开工告知书',
    refresh: expect.any(Function),
  });
  // The passed function wraps the caller's refresh, so it has to be called to show that the two
  // are connected.
  navigation.navigate.mock.calls[0][1].refresh();
  expect(refresh).toHaveBeenCalledTimes(1);
});

it('another role: the signer wheel follows 500 ms after the role; unturned wheels take their first entry', async () => {
  const make = jest.spyOn(api, 'getSingInstance').mockResolvedValue({ code: 0, data: 92 } as never);
  const { m, wheel, navigation } = await loaded();
  m.start(TEMPLATE, '2026-12-24');
  wheel.confirm();
  await jest.advanceTimersByTimeAsync(500);
  wheel.confirm(8);
  // At 499 ms the owner and role wheels are the only openings. The last millisecond brings the
  // signer wheel.
  await jest.advanceTimersByTimeAsync(499);
  expect(wheel.openings).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(wheel.last.title).toBe('选择签字人');
  wheel.confirm();
  await jest.advanceTimersByTimeAsync(0);
  // The role was picked as 8. Owner and signer were confirmed unturned, so both are 5, the first
  // worker.
  expect(make).toHaveBeenCalledWith('8', '5', '5', '2026-12-24');
  // A refresh that was never passed (a reload of the page) is no fault.
  navigation.navigate.mock.calls[0][1].refresh();
});

it('a refused instance: its message and no navigation; a template without configurations starts nothing', async () => {
  jest.spyOn(api, 'getSingInstance').mockResolvedValue({ code: -1, message: '请选择签字人' });
  const { m, wheel, navigation } = await loaded();
  // start() returns before it opens a wheel, so the opening count stays at 0 and the next start()
  // begins a fresh chain.
  m.start({ template: { id: 3 }, confs: [] }, '2026-12-24');
  expect(wheel.openings).toHaveLength(0);
  m.start(TEMPLATE, '2026-12-24');
  wheel.confirm();
  await jest.advanceTimersByTimeAsync(500);
  wheel.confirm(7);
  await jest.advanceTimersByTimeAsync(0);
  expect(mockToasts).toEqual(['请选择签字人']);
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(isLoadingShown()).toBe(false);
});
