/*
 * Runs the worker detail, over-age list and expired-certificate models without drawing a screen. A
 * model case replaces `api` methods with canned answers, builds the model on a made-up screen
 * context, calls its methods, and then reads the model's state, the collected toasts and the
 * navigation calls. Two cases skip the model and check the plain functions that turn a record into
 * rows and viewer addresses. Toasts gather in one shared array and the spies sit on the shared
 * `api` object, so both are put back before each case.
 */
import { api, isLoadingShown } from '@/api';
import { parseWithLazyLists } from '@/api/lazyLists';
import { fail, ok } from '@/api/testing/answers';
import { screenContextOf } from '@/api/testing/context';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { WORKER_RECORD_LISTS, type WorkerDetailRecord } from '@/api/types/worker';

import { shownDetails } from './shownDetails';
import { type CertEntry, WorkerCerExpiredModel } from './WorkerCerExpiredModel';
import { WorkerDetailModel, detailRows, viewerImages } from './WorkerDetailModel';
import { WorkerOverAgeModel } from './WorkerOverAgeModel';

// Jest lifts this call above the imports, so the factory loads its own module with `requireActual`
// and uses no imported name. That is the module `mockToasts` comes from, so the array read below
// is the one the replaced toast fills.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * Holds the resolver of the latest picker promise. A picker stays open until a case calls
 * `mockDate` with a date, or with null for a dismissal.
 */
let mockDate: (date: string | null) => void = () => undefined;
const mockPickDate = jest.fn(() => new Promise<string | null>((resolve) => (mockDate = resolve)));
// The arrow looks up `mockPickDate` only when a picker is opened. The factory can run while the
// imports load, before that constant is assigned, so handing it over directly would be too early.
// The `mock` prefix is what lets Jest accept an outside name in here.
jest.mock('@/components/kit/DatePicker', () => ({ pickDate: () => mockPickDate() }));

const contextOf = screenContextOf;

const SUBS = [
  { sub: { subcontractId: 11, subcontractName: '四川鼎盛建筑劳务有限公司' }, teamInfos: [] },
];

// The toast array is emptied in place because the replaced toast keeps writing to that same array.
// The subcontract answer is set after the restore, which would otherwise undo it.
beforeEach(() => {
  mockToasts.length = 0;
  jest.restoreAllMocks();
  jest.spyOn(api, 'laborSubListInfo').mockResolvedValue(ok(SUBS));
});

describe('WorkerDetailModel', () => {
  // The last id is 2^53 + 1, which a JavaScript number cannot hold: converted, it would become
  // 9007199254740992. Expecting `get` to receive exactly `id` therefore catches any conversion on
  // the way, as well as a changed type for 144 and '144'.
  it.each([[144], ['144'], ['W-144'], ['9007199254740993']])(
    'opens worker %j with the id as given',
    async (id) => {
      const get = jest
        .spyOn(api, 'getWorkerSimpleEntry')
        .mockResolvedValue(ok({ worker: { id: 144, name: '王建国' } }));
      const model = new WorkerDetailModel(contextOf({ id }).context);
      await model.fetchData();
      expect(get).toHaveBeenCalledWith(id);
      expect(model.rows[0]).toEqual({ label: '姓名', value: '王建国', overAge: false });
    },
  );

  it('a failed load toasts, stays empty without a letter, and hides the overlay', async () => {
    jest.spyOn(api, 'getWorkerSimpleEntry').mockResolvedValue(fail('人员不存在'));
    const model = new WorkerDetailModel(contextOf({ id: 9 }).context);
    await model.fetchData();
    expect(mockToasts).toEqual(['人员不存在']);
    expect(model.detail).toBeUndefined();
    expect(model.rows).toEqual([]);
    expect(model.canOfferLetter).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });

  it('the record lists open with the worker id only; their screens find the lists in shownDetails', async () => {
    // The record is built as encoded bytes because `parseWithLazyLists` takes bytes and a decoder.
    // A plain object would not go through the lazy lists that `records` counts with `listLength`.
    const answer = new TextEncoder().encode(
      JSON.stringify({
        code: 0,
        data: {
          worker: { id: 144 },
          educationInfos: [{ record: {} }, { record: {} }],
          rewardInfos: [],
          deductInfos: [{ reason: '未戴安全帽' }],
        },
      }),
    );
    const detail = parseWithLazyLists(answer, WORKER_RECORD_LISTS, (b) =>
      new TextDecoder().decode(b),
    ) as { data: WorkerDetailRecord };
    jest.spyOn(api, 'getWorkerSimpleEntry').mockResolvedValue(ok(detail.data));
    const { context, navigate } = contextOf({ id: '144' });
    const model = new WorkerDetailModel(context);
    await model.fetchData();
    // Education has two elements, deduct one and reward none, so reward drops out and deduct moves
    // up to index 1, which the next step opens.
    expect(model.records.map((l) => l.kind)).toEqual(['education', 'deduct']);
    model.toRecords(model.records[1]);
    expect(navigate).toHaveBeenCalledWith('WorkerDeductInfosScreen', { workerId: '144' });
    // The model kept the record under the text '144' and it is looked up here with the number 144,
    // so both forms must lead to the same entry.
    expect(shownDetails.get(144)?.deductInfos).toEqual([{ reason: '未戴安全帽' }]);
  });

  it('no id asks nothing', async () => {
    const get = jest.spyOn(api, 'getWorkerSimpleEntry');
    // With `workerId` undefined, `fetchData` returns before it loads the base lists or asks for
    // the worker, so the toast is its only visible result.
    const model = new WorkerDetailModel(contextOf({ id: '' }).context);
    await model.fetchData();
    expect(get).not.toHaveBeenCalled();
    expect(mockToasts).toEqual(['人员编号有误']);
    expect(isLoadingShown()).toBe(false);
  });

  it('shows odd values as "--" (a date as sent), salary 0, the base name of the subcontract or its id', () => {
    // Turns the rows into a label-to-value object and appends the tone after a slash, so
    // '已退场/main' checks the text and the colour choice in one string.
    const rows = (worker: Record<string, unknown>, sub = '') =>
      Object.fromEntries(
        detailRows({ worker }, sub).map((r) => [
          r.label,
          r.tone ? `${r.value}/${r.tone}` : r.value,
        ]),
      );
    const odd = rows({
      age: 0,
      birthday: 0,
      siteDate: 'soon',
      sex: '',
      salaryTotal: undefined,
      subcontractId: 77,
      siteStateTitle: '已退场',
    });
    expect(odd).toMatchObject({
      年龄: '--',
      出生日期: '--',
      进场日期: 'soon',
      性别: '--',
      薪资发放总额: '0',
      归属分包: '77',
      在场状态: '已退场/main',
    });
    expect(rows({ siteStateTitle: '已入场', salaryTotal: 12800 }, '鼎盛')).toMatchObject({
      在场状态: '已入场',
      薪资发放总额: '12800',
      归属分包: '鼎盛',
    });
    // A missing state shows "--" with no "/main" behind it: the tone needs a state that is present
    // and differs from '已入场'.
    expect(rows({})).toMatchObject({ 归属分包: '--', 在场状态: '--' });
  });

  it('the viewer pages through the cards (cardB first) and every certificate picture', () => {
    // The address 'b' is expected twice, because the card and a certificate both hold it and
    // `viewerImages` does not remove duplicates.
    expect(
      viewerImages({
        cardB: { url: 'b' },
        cardF: { url: '' },
        certInfos: [{ images: [{ url: 'c1' }, { url: 'b' }] }, { images: [] }],
      }),
    ).toEqual(['b', 'c1', 'b']);
  });

  it('letter: role wheel from the configuration, instance for the worker, signing screen titled by default', async () => {
    jest
      .spyOn(api, 'getWorkerSimpleEntry')
      .mockResolvedValue(ok({ worker: { id: 144, isOverAge: true, isSignExitNotic: false } }));
    jest.spyOn(api, 'signOverageConf').mockResolvedValue(
      ok({
        template: { title: '' },
        confs: [
          { id: 5, title: '本人签收', signRoleTitle: '本人' },
          { id: 6, title: '家属代签', signRoleTitle: '家属' },
        ],
      }),
    );
    const instance = jest.spyOn(api, 'getSingInstance').mockResolvedValue(ok(901));
    const { context, navigate } = contextOf({ id: '144' });
    const model = new WorkerDetailModel(context);
    await model.fetchData();
    expect(model.canOfferLetter).toBe(true);
    const refresh = jest.fn();
    // Called directly with a date, so no picker is involved. The promise resolves once the wheel
    // is open and does not wait for a choice, which is why the wheel can be checked straight away.
    await model.signOverage(model.workerId, '2026-03-10', refresh);
    expect(model.wheel.visible).toBe(true);
    expect(model.wheel.title).toBe('选择签字角色');
    expect(model.wheel.data.map((o) => o.label)).toEqual(['本人签收   本人', '家属代签   家属']);
    // Confirmed without turning: the first configuration.
    model.wheel.onOk('5');
    // `onOk` starts the letter without returning a promise. A zero timeout lets the already
    // resolved answers run through before the calls are checked.
    await new Promise((r) => setTimeout(r, 0));
    // The wheel handed back the text '5', yet the request carries the number 5, because the model
    // finds the original id among its choices. The worker appears twice, as owner and as signer.
    expect(instance).toHaveBeenCalledWith(5, '144', '144', '2026-03-10');
    expect(navigate).toHaveBeenCalledWith('SignPDFScreen', {
      instanceId: 901,
      signDate: '2026-03-10',
      title: '超龄人员退场通知书',
      refresh,
      // A lost answer to the signature is told apart by the worker's record.
      signedNow: expect.any(Function),
    });
    expect(isLoadingShown()).toBe(false);
  });

  it('letter button pressed twice while the date is asked opens one picker; dismissing it does nothing', async () => {
    jest
      .spyOn(api, 'getWorkerSimpleEntry')
      .mockResolvedValue(ok({ worker: { id: 144, isOverAge: true } }));
    const conf = jest.spyOn(api, 'signOverageConf');
    const model = new WorkerDetailModel(contextOf({ id: 144 }).context);
    await model.fetchData();
    // The picker function is shared by the whole file, so its call count has to start from zero
    // here.
    mockPickDate.mockClear();
    const first = model.offerLetter();
    const second = model.offerLetter();
    // Both presses ran before anything was awaited. The first set `pickingDate` before opening the
    // picker, so the second returned at once.
    expect(mockPickDate).toHaveBeenCalledTimes(1);
    mockDate(null);
    await Promise.all([first, second]);
    expect(conf).not.toHaveBeenCalled();
    expect(model.wheel.visible).toBe(false);
  });

  it('letter: a failed configuration opens no wheel; a failed instance opens no signing screen', async () => {
    const conf = jest.spyOn(api, 'signOverageConf').mockResolvedValueOnce(fail('未配置超龄模板'));
    const { context, navigate } = contextOf({ id: 144 });
    const model = new WorkerDetailModel(context);
    // No record is loaded first: `signOverage` works from the id it is given, which is how rows of
    // the over-age list can use it.
    await model.signOverage(144, '2026-03-10', jest.fn());
    expect(model.wheel.visible).toBe(false);
    conf.mockResolvedValueOnce(ok({ template: { title: '退场通知' }, confs: [{ id: 5 }] }));
    jest.spyOn(api, 'getSingInstance').mockResolvedValue(fail('该人员已签字'));
    // This second attempt gets through only because `preparing` went back to false after the
    // failed configuration.
    await model.signOverage(144, '2026-03-10', jest.fn());
    model.wheel.onOk('5');
    await new Promise((r) => setTimeout(r, 0));
    expect(mockToasts).toEqual(['未配置超龄模板', '该人员已签字']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('WorkerOverAgeModel', () => {
  it('delivers the page content and offers pull-to-refresh; a failed page ends the list', async () => {
    const page = jest
      .spyOn(api, 'getPersonelOfOverage')
      .mockResolvedValueOnce(fail('系统过于繁忙，请稍后再试'));
    const model = new WorkerOverAgeModel(contextOf().context);
    const deliver = jest.fn();
    await model.getOverageList(1, deliver);
    // A failed page still calls `deliver`, with no rows and a `failed` mark, so the caller is not
    // left waiting.
    expect(deliver).toHaveBeenLastCalledWith([], 20, { failed: true });
    expect(model.refreshable).toBe(false);
    page.mockResolvedValueOnce(ok({ content: [{ worker: { id: 4 } }, 'junk'] }));
    await model.getOverageList(1, deliver);
    expect(page).toHaveBeenLastCalledWith(1, 20);
    // The element 'junk' is not a record and is left out of the delivered rows.
    expect(deliver).toHaveBeenLastCalledWith([{ worker: { id: 4 } }], 20);
    expect(model.refreshable).toBe(true);
  });
});

describe('WorkerCerExpiredModel', () => {
  it('"通知" pressed twice while its request runs sends one request', async () => {
    let answer: (v: never) => void = () => undefined;
    // The request stays open until `answer` is called, which places the second press inside the
    // first one's run.
    const notice = jest
      .spyOn(api, 'modifyNotice')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const model = new WorkerCerExpiredModel(contextOf().context);
    const first = model.featchNotice(31);
    const second = model.featchNotice(31);
    expect(notice).toHaveBeenCalledTimes(1);
    // The certificate id is in `noticing` while its request runs and must be gone afterwards, or
    // the same certificate could not be notified again.
    expect(model.noticing.has(31)).toBe(true);
    answer(ok(null));
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(mockToasts).toEqual(['通知成功']);
    expect(model.noticing.has(31)).toBe(false);
  });

  it('a refused notice toasts and reports false', async () => {
    jest.spyOn(api, 'modifyNotice').mockResolvedValue(fail('该证件已通知'));
    const model = new WorkerCerExpiredModel(contextOf().context);
    expect(await model.featchNotice(31)).toBe(false);
    expect(mockToasts).toEqual(['该证件已通知']);
  });

  it('names the holder from the worker list loaded before the page, else the answer\'s name, else "--"', async () => {
    // Worker 7 is named by this list, worker 9 by the name in the certificate answer, and worker 8
    // by neither, which gives "--".
    jest.spyOn(api, 'workeSimpleEntryList').mockResolvedValue(ok([{ id: 7, name: '李建军' }]));
    jest
      .spyOn(api, 'getCerPeriod')
      .mockResolvedValue(
        ok([
          { certificate: { id: 1, workerId: 7, validDate: '2000-01-01', isNotice: true } },
          { certificate: { id: 2, workerId: 8 } },
          { certificate: { id: 3, workerId: 9, workerName: '周芳' } },
        ]),
      );
    const model = new WorkerCerExpiredModel(contextOf().context);
    const deliver = jest.fn();
    await model.getCerPeriod(1, deliver);
    const [rows] = deliver.mock.calls[0] as [CertEntry[]];
    // `toMatchObject` compares the listed fields and the number of rows. The date in 2000 is long
    // past, so the expected stamp does not depend on the day of the run.
    expect(rows.map((e, i) => model.rowOf(e, i))).toMatchObject([
      { name: '李建军', stamp: 'guoqi', noticed: true, picture: '' },
      { name: '--', stamp: 'guoqi', noticed: false },
      { name: '周芳' },
    ]);
    expect(model.refreshable).toBe(true);
  });
});
