/*
 * Follows a certificate notice from the model through the real outbox, with a fake network and
 * spied calls. The first attempt is spied on `api`, while the outbox's later send and the check of
 * the list are spied on `liveApi`, so a spy on the wrong one would miss the call. User and project
 * are set before each model is made, and the outbox is emptied after each test because all tests
 * share it.
 */
import { api, liveApi } from '@/api';
import { ok } from '@/api/testing/answers';
import { screenContextOf } from '@/api/testing/context';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { setFakeOnline } from '@/platform/network/fake';
import { LoginStore } from '@/stores/LoginStore';
import { outbox } from '@/stores/outbox/Outbox';

import { type CertEntry, WorkerCerExpiredModel } from './WorkerCerExpiredModel';

// Jest lifts this call above the imports, so the factory loads the toast recorder itself through
// `requireActual`.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const QUEUED = '网络不可用，已存入待发送';
/**
 * Has no `isNotice`, so a row that reads as noticed can only owe it to the outbox.
 */
const ENTRY: CertEntry = { certificate: { id: 31, workerName: '周芳', certName: '电工证' } };
const network = { code: -1, message: '网络连接失败，请检查网络后重试', kind: 'network' } as never;
const lost = { code: -1, message: '请求超时，请稍后重试', kind: 'timeout' } as never;

// The toast array is emptied in place, because the mocked module keeps writing to that same array.
beforeEach(() => {
  mockToasts.length = 0;
  setFakeOnline(true);
  LoginStore.setUserInfo({ employee: { id: 7 } });
  LoginStore.setProjectInfo({ id: 70 });
});

// Account 7 is the employee set above. A notice for certificate 31 left waiting here would make
// the next test's `featchNotice(31)` return false before sending anything.
afterEach(async () => {
  jest.restoreAllMocks();
  setFakeOnline(true);
  outbox.stop();
  await outbox.dropAccount(7);
});

describe('a notice without a connection waits in the outbox', () => {
  // The columns are the name, whether the platform says online, the answer to the send, and the
  // sends expected. Offline gives 0 sends and an entry that is not ambiguous; the two online cases
  // give 1 send whose fate is unknown, so `ambiguous` equals `online`.
  it.each<[string, boolean, never, number]>([
    ['known to be offline: nothing is sent', false, network, 0],
    ['failed on its way while the platform says online', true, network, 1],
    ['unanswered, and the list cannot tell', true, lost, 1],
  ])('%s', async (_n, online, answer, sends) => {
    setFakeOnline(online);
    const notice = jest.spyOn(api, 'modifyNotice').mockResolvedValue(answer);
    // The check of the list fails too, so it cannot settle whether the notice arrived and the
    // notice has to be queued.
    jest.spyOn(liveApi, 'getCerPeriod').mockResolvedValue(network);
    const model = new WorkerCerExpiredModel(screenContextOf().context);
    expect(model.rowOf(ENTRY, 0)).toMatchObject({ noticed: false, waiting: false });
    expect(await model.featchNotice(31, '周芳 电工证')).toBe(false);
    expect(mockToasts).toEqual([QUEUED]);
    expect(notice).toHaveBeenCalledTimes(sends);
    expect(outbox.items).toEqual([
      expect.objectContaining({
        op: 'modifyNotice',
        args: [31],
        label: '证件通知 · 周芳 电工证',
        ambiguous: online,
      }),
    ]);
    expect(model.rowOf(ENTRY, 0)).toMatchObject({ noticed: false, waiting: true });
    // A second press while it waits sends and queues nothing.
    expect(await model.featchNotice(31)).toBe(false);
    expect(notice).toHaveBeenCalledTimes(sends);
    expect(outbox.items).toHaveLength(1);
  });

  it('once the outbox has sent it, the row reads notified', async () => {
    setFakeOnline(false);
    const notice = jest.spyOn(liveApi, 'modifyNotice').mockResolvedValue(ok());
    const model = new WorkerCerExpiredModel(screenContextOf().context);
    await model.featchNotice(31);
    setFakeOnline(true);
    await outbox.flush();
    expect(notice).toHaveBeenCalledWith(31);
    // The entry itself is unchanged; `noticed` comes from the outbox state `sent`.
    expect(model.rowOf(ENTRY, 0)).toMatchObject({ noticed: true, waiting: false });
  });

  it('an answer that never came, with the notice in the list: a success, nothing queued', async () => {
    jest.spyOn(api, 'modifyNotice').mockResolvedValue(lost);
    // The list already shows the notice for 31, which turns the timeout into a success.
    const read = jest
      .spyOn(liveApi, 'getCerPeriod')
      .mockResolvedValue(ok([{ certificate: { id: 31, isNotice: true } }]));
    const model = new WorkerCerExpiredModel(screenContextOf().context);
    expect(await model.featchNotice(31)).toBe(true);
    expect(read).toHaveBeenCalledWith(1, 200);
    expect(mockToasts).toEqual(['通知成功']);
    expect(outbox.items).toEqual([]);
  });
});
