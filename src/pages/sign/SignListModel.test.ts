/*
 * Checks the sign list in two layers: cardOf as a plain function from a record and its outbox
 * state to what the card allows, and SignListModel with spied api calls, a RecordingWheel and fake
 * alerts. The model tests follow each action from its trigger to the request, the toast and the
 * reload of the attached list, which should happen only after a success. Completion is also run
 * without a connection, where it moves into the shared outbox, so those tests set up an account
 * and clear it afterwards.
 */
import { api, failure, isLoadingShown, liveApi } from '@/api';
import { ok } from '@/api/testing/answers';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { shownAlerts } from '@/platform/alert/fake';
import { setFakeOnline } from '@/platform/network/fake';
import { LoginStore } from '@/stores/LoginStore';
import { outbox } from '@/stores/outbox/Outbox';

import type { SignRecord } from './sign';
import { cardOf, SignListModel } from './SignListModel';
import { nav, RecordingWheel } from './testing';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * An incomplete record with a signer. The card cases override single fields of workerSign, and the
 * action tests expect its id 41 as the text '41'.
 */
const RECORD: SignRecord = {
  workerSign: {
    id: 41,
    templateId: 2,
    templateTitle: '开工告知书',
    signerId: 5,
    signerName: '王五',
    signDate: '2026-12-01',
    isSignCompleted: false,
  },
  signFile: { url: 'http://store.test/41.pdf' },
};
/**
 * Here the role without a signer is the number 20 and the other is the text '10', so both forms
 * are covered.
 */
const TEMPLATE = {
  template: { id: 2, title: '开工告知书' },
  confs: [
    { id: 7, title: '本人签字', signRole: 20, signRoleTitle: '本人' },
    { id: 8, title: '班组长签字', signRole: '10', signRoleTitle: '班组长' },
  ],
};
const WORKERS = [
  { id: 5, name: '王五' },
  { id: 6, name: '赵六' },
];

beforeEach(() => {
  mockToasts.length = 0;
  shownAlerts.length = 0;
  jest.restoreAllMocks();
  // Real timers are the default because several tests wait on a real setTimeout. Tests of the
  // delayed wheels switch to fake time themselves.
  jest.useRealTimers();
});

/**
 * attachList receives a spy, so every path that reloads the list can be counted through reload.
 */
function model() {
  const wheel = new RecordingWheel();
  const navigation = nav();
  const m = new SignListModel({ navigation }, wheel);
  const reload = jest.fn();
  m.attachList(reload);
  return { m, wheel, navigation, reload };
}

describe('a card', () => {
  // Later keys win in the spread, so an override of undefined really blanks the signer that RECORD
  // has.
  const sign = (over: object) => ({ workerSign: { ...RECORD.workerSign, ...over } });
  it.each([
    ['not completed', {}, [false, true, true]],
    ['completed with a signer, not linked', { isSignCompleted: true }, [true, false, false]],
    [
      'completed and linked',
      { isSignCompleted: true, isRelatedDocument: true },
      [false, false, false],
    ],
    ['completed, signer 0', { isSignCompleted: true, signerId: 0 }, [false, false, false]],
    ['completed, signer empty', { isSignCompleted: true, signerId: '' }, [false, false, false]],
    [
      'completed, signer missing',
      { isSignCompleted: true, signerId: undefined },
      [false, false, false],
    ],
  ])('%s: link, sign again, complete = %j', (_, over, [link, again, complete]) => {
    const card = cardOf(sign(over));
    expect([card.canLink, card.canSignAgain, card.canComplete]).toEqual([link, again, complete]);
  });

  it.each([
    ['waits in the outbox', 'waiting', [false, false, true, true]],
    ['is on its way', 'sending', [false, false, true, true]],
    ['was sent by the outbox', 'sent', [true, false, false, false]],
    ['was refused', 'refused', [false, true, false, true]],
  ] as const)(
    'a completion that %s (%s): completed, can complete, waiting, can sign again',
    (_, state, [completed, complete, waiting, again]) => {
      // RECORD itself is incomplete, so the outbox state alone decides here. 'sent' makes the card
      // completed, 'waiting' and 'sending' only withdraw the complete button, and 'refused' leaves
      // the record as open as before.
      const card = cardOf(RECORD, state);
      expect([card.completed, card.canComplete, card.waiting, card.canSignAgain]).toEqual([
        completed,
        complete,
        waiting,
        again,
      ]);
    },
  );

  it('shows "--" for what is missing', () => {
    // A record without workerSign is read as an empty object, so nothing throws and the texts fall
    // back.
    expect(cardOf({})).toMatchObject({
      templateTitle: '--',
      signerName: '--',
      signDate: '--',
      completed: false,
    });
  });
});

// The null row is dropped before delivery. A failed page still delivers, with no rows and the
// failed mark, so the list is not left waiting for an answer.
it('pages: content handed on; a failed page toasts and is marked failed', async () => {
  const page = jest
    .spyOn(api, 'SignPageInfo')
    .mockResolvedValueOnce({ code: 0, data: { content: [RECORD, null] } } as never);
  page.mockResolvedValueOnce({ code: -1, message: '查询失败' });
  const { m } = model();
  const deliver = jest.fn();
  await m.fetchSingList(1, deliver);
  expect(page).toHaveBeenCalledWith(1, 20);
  expect(deliver).toHaveBeenLastCalledWith([RECORD], 20);
  expect(m.refreshable).toBe(true);
  await m.fetchSingList(2, deliver);
  expect(deliver).toHaveBeenLastCalledWith([], 20, { failed: true });
  expect(mockToasts).toEqual(['查询失败']);
});

it('"完成签字": "取消" sends nothing; "确认" marks it and reloads', async () => {
  const confirm = jest.spyOn(api, 'workerSignId').mockResolvedValue({ code: 0, data: null });
  const { m, reload } = model();
  m.completeSigning(RECORD);
  expect(shownAlerts[0]).toMatchObject({ title: '', message: '是否确认签字完成' });
  // Alerts are recorded in order, and each completeSigning adds one. The cancelled one stays at
  // index 0 and the second is at 1.
  shownAlerts[0].press('取消');
  expect(confirm).not.toHaveBeenCalled();
  m.completeSigning(RECORD);
  shownAlerts[1].press('确认');
  // The button handler returns no promise to await. A zero timeout runs after the pending promise
  // steps, so the request, toast and reload are done by then.
  await new Promise((r) => setTimeout(r, 0));
  expect(confirm).toHaveBeenCalledWith('41');
  expect(mockToasts).toEqual(['确认成功']);
  expect(reload).toHaveBeenCalledTimes(1);
});

describe('"完成签字" without a connection', () => {
  beforeEach(() => {
    // The employee id 7 is the account that dropAccount(7) clears after each case.
    LoginStore.setUserInfo({ employee: { id: 7 } });
    LoginStore.setProjectInfo({ id: 70 });
  });
  // The outbox is shared by the whole test file. An item left behind would break the next case,
  // which compares outbox.items as a whole.
  afterEach(async () => {
    setFakeOnline(true);
    outbox.stop();
    await outbox.dropAccount(7);
  });

  // Two ways into the outbox: when known to be offline the request is skipped, giving 0 sends, and
  // when it fails with a network error it was tried once, giving 1.
  it.each([
    ['known to be offline: nothing is sent', false, 0],
    ['failed on its way while the platform says online', true, 1],
  ])('%s: it waits in the outbox, the card shows it', async (_n, online, sends) => {
    setFakeOnline(online);
    const confirm = jest
      .spyOn(api, 'workerSignId')
      .mockResolvedValue(failure('网络连接失败，请检查网络后重试', 'network'));
    const { m, reload } = model();
    m.completeSigning(RECORD);
    shownAlerts[0].press('确认');
    await new Promise((r) => setTimeout(r, 0));
    expect(confirm).toHaveBeenCalledTimes(sends);
    expect(mockToasts).toEqual(['网络不可用，已存入待发送']);
    // A queued completion makes signConfirm return false, so the list is not reloaded. The card
    // shows the change through the outbox state instead.
    expect(reload).not.toHaveBeenCalled();
    // The label joins the action with the record's template and signer from labelOf. The check
    // names the list and id used to look the record up again.
    expect(outbox.items).toEqual([
      expect.objectContaining({
        op: 'workerSignId',
        args: ['41'],
        label: '完成签字 · 开工告知书 王五',
        check: { list: 'signs', id: '41' },
      }),
    ]);
    // Queue and card meet here: the state is looked up by operation and record id, then passed to
    // cardOf.
    expect(cardOf(RECORD, outbox.stateOf('workerSignId', '41')).waiting).toBe(true);
  });

  // A timeout leaves open whether the server took the request. Reading the record again finds it
  // complete, so the result is true and nothing is queued for a second sending.
  it('an answer that never came, with the record marked complete: a success', async () => {
    jest.spyOn(api, 'workerSignId').mockResolvedValue(failure('请求超时，请稍后重试', 'timeout'));
    // The answer for this second look is set on liveApi, while the completion itself is spied on
    // through api.
    jest
      .spyOn(liveApi, 'SignPageInfo')
      .mockResolvedValue(ok({ content: [{ workerSign: { id: 41, isSignCompleted: true } }] }));
    const { m } = model();
    expect(await m.signConfirm('41')).toBe(true);
    expect(mockToasts).toEqual(['确认成功']);
    expect(outbox.items).toEqual([]);
  });
});

describe('sign again', () => {
  beforeEach(() => {
    jest.spyOn(api, 'getSignTemplate').mockResolvedValue({ code: 0, data: TEMPLATE });
  });

  it('a role that needs no signer opens the signing screen with signer "0" after the role', async () => {
    jest.useFakeTimers();
    const workers = jest.spyOn(api, 'workerForceList');
    const { m, wheel, navigation, reload } = model();
    await m.signAgain(RECORD, '2026-12-22');
    expect(wheel.last).toMatchObject({ title: '选择签字角色', reset: true });
    // The label is the configuration title, three spaces and the role title. The values keep the
    // ids as numbers, and the chosen one comes back as text for findConf.
    expect(wheel.last.data).toEqual([
      { value: 7, label: '本人签字   本人' },
      { value: 8, label: '班组长签字   班组长' },
    ]);
    wheel.confirm();
    // The delay wraps roleChosen as a whole, so even a role without a signer opens the signing
    // screen only after 500 ms.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    // The worker list is not needed for this role, so the flow must not spend a request on it.
    expect(workers).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('SignPDFScreen', {
      title: '开工告知书',
      url: 'http://store.test/41.pdf',
      signId: '41',
      signerId: '0',
      confId: '7',
      signDate: '2026-12-22',
      refresh: expect.any(Function),
    });
    // The refresh handed to the signing screen leads back to the attached list.
    navigation.navigate.mock.calls[0][1].refresh();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('another role asks for the signer; the workers are fetched once for the screen', async () => {
    jest.useFakeTimers();
    const workers = jest
      .spyOn(api, 'workerForceList')
      .mockResolvedValue({ code: 0, data: WORKERS });
    const { m, wheel, navigation } = model();
    // Two rounds on one model: the first leaves the signer wheel unturned and the second picks 6.
    // The second round must work from the workers kept by the first.
    for (const [date, chosen] of [
      ['2026-12-22', undefined],
      ['2026-12-23', 6],
    ] as const) {
      await m.signAgain(RECORD, date);
      wheel.confirm(8);
      // This covers the delay after the role and lets the worker read settle, since the signer
      // wheel opens only once the workers are there.
      await jest.advanceTimersByTimeAsync(500);
      expect(wheel.last).toMatchObject({
        title: '选择签字人',
        reset: true,
        data: [
          { value: 5, label: '王五' },
          { value: 6, label: '赵六' },
        ],
      });
      wheel.confirm(chosen);
    }
    // getWorkerForceList returns the stored list when there is one, so two rounds cost one
    // request.
    expect(workers).toHaveBeenCalledTimes(1);
    // Signer, configuration and date are compared per round, so a value carried over from the
    // first round would show in the second.
    expect(
      navigation.navigate.mock.calls.map((c) => [c[1].signerId, c[1].confId, c[1].signDate]),
    ).toEqual([
      ['5', '8', '2026-12-22'],
      ['6', '8', '2026-12-23'],
    ]);
    expect(isLoadingShown()).toBe(false);
  });

  // Both cases end before a wheel opens. A refused read shows its message, while a template
  // without a configuration array stops silently.
  it.each([
    ['no template', { code: -1, message: '模板不存在' }, ['模板不存在']],
    ['a template without configurations', { code: 0, data: { template: { id: 2 } } }, []],
  ])('%s: the flow stops after the date', async (_, answer, toasts) => {
    jest.spyOn(api, 'getSignTemplate').mockResolvedValue(answer as never);
    const { m, wheel } = model();
    await m.signAgain(RECORD, '2026-12-22');
    expect(wheel.openings).toEqual([]);
    expect(mockToasts).toEqual(toasts);
  });
});

describe('link documents', () => {
  it('the chosen type is linked and the list reloads', async () => {
    // The second type has no title, so its entry has an empty label. It is still offered, because
    // only a missing id removes a type.
    jest
      .spyOn(api, 'getDocumentTypeList')
      .mockResolvedValue({ code: 0, data: [{ id: 3, title: '开工告知' }, { id: 4 }] });
    const link = jest.spyOn(api, 'documentRecod').mockResolvedValue({ code: 0, data: null });
    const { m, wheel, reload } = model();
    await m.linkDocument(RECORD);
    expect(wheel.last).toMatchObject({
      title: '选择资料类型',
      reset: true,
      data: [
        { value: 3, label: '开工告知' },
        { value: 4, label: '' },
      ],
    });
    // An unturned wheel confirms its first entry, type 3, which reaches the request as '3'.
    wheel.confirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(link).toHaveBeenCalledWith('41', '3');
    expect(mockToasts).toEqual(['关联资料成功']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('types not loaded: toast, a wheel without entries; a refused link does not reload', async () => {
    jest.spyOn(api, 'getDocumentTypeList').mockResolvedValue({ code: -1, message: '无权限' });
    const link = jest
      .spyOn(api, 'documentRecod')
      .mockResolvedValue({ code: -1, message: '该签字已关联资料' });
    const { m, wheel, reload } = model();
    await m.linkDocument(RECORD);
    // A failed read counts as an empty list, so the wheel still opens after the toast.
    expect(wheel.last.data).toEqual([]);
    // With no entries there is nothing to confirm, so the callback is called directly to reach the
    // refused link.
    wheel.last.call('9');
    await new Promise((r) => setTimeout(r, 0));
    expect(link).toHaveBeenCalledWith('41', '9');
    // The order matters: the message of the type read comes first, then that of the link. The
    // missing success toast shows that the refusal ended the action.
    expect(mockToasts).toEqual(['无权限', '该签字已关联资料']);
    expect(reload).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
  });
});

it('the header\'s "签字" opens the sign type index with a refresh of this list', () => {
  const { m, navigation, reload } = model();
  m.openSignIndex();
  expect(navigation.navigate).toHaveBeenCalledWith('ExpelSignIndexScreen', {
    refresh: expect.any(Function),
  });
  // Calling the passed function stands for a return from the index screen after signing, which has
  // to reload this list.
  navigation.navigate.mock.calls[0][1].refresh();
  expect(reload).toHaveBeenCalledTimes(1);
});
