/*
 * The tests drive a ReportModel through its nine reads and check its observable fields, its
 * per-chart lists and the toasts shown. In most of them serve replaces each api operation with a
 * promise that the test settles by index, so a test must call serve before initData, release the
 * answers it wants, then await flush before asserting. The last group restores the real operations
 * and answers at the fetch level instead, which brings the session and error handling into play.
 * The toast mock is shared by all tests and cleared before each one.
 */
import { api, SERVER_BUSY, SESSION_EXPIRED } from '@/api';
import { installFakeFetch, replyAlways, resetFetch } from '@/api/testing/fakeFetch';
import { token } from '@/api/token';
import { setRootNavigator } from '@/app/navigation';
import { showToast } from '@/components/kit/Toast';
import type { ScreenContext } from '@/stores/BaseModel';

import { REPORT_READS, ReportModel, toShares, toTrend } from './ReportModel';

jest.mock('@/components/kit/Toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

const NINE = REPORT_READS;
type Op = (typeof NINE)[number];

const ctx = { navigation: { navigate: jest.fn(), goBack: jest.fn() } } as unknown as ScreenContext;
const ok = (data: unknown) => ({ code: 0, data });
const fail = (op: string) => ({ code: 1, message: `${op} 失败` });

/**
 * One well-formed data value per read. The counts 30 and 10 give the shares 0.75 and 0.25, and the
 * middle entry of getSubReport has null subs, so it must add no points to the trend.
 */
const FIXTURE: Record<Op, unknown> = {
  getForceReport: [
    { abbreviation: '一建', num: 30 },
    { abbreviation: '二建', num: 10 },
  ],
  getSubReport: [
    {
      abbreviation: '一建',
      subs: [1, 2, 3].map((d) => ({ siteDate: `2026-01-0${d}`, abbreviation: '一建', num: d })),
    },
    { abbreviation: '空', subs: null },
    {
      abbreviation: '二建',
      subs: [1, 2].map((d) => ({ siteDate: `2026-01-0${d}`, abbreviation: '二建', num: 10 * d })),
    },
  ],
  getWorkerForceCount: { total: 200, entryNum: 50 },
  getReportDaily: [{ siteDate: '2026-01-01', entryNum: 20, eduCompletedNum: 15 }],
  getReportWorkType: [{ workTypeTitle: '木工', num: 7 }],
  getReportDomitory: [{ abbreviation: '一建', num: 30, appliedBedNum: 12 }],
  getReportGender: [{ sex: '男', num: 40 }],
  getReportAge: [{ ageGroup: '30-39岁', num: 40 }],
  getReportOverAge: [{ workType: '木工', genderStatistics: [{ sex: '男', num: 2 }] }],
};

/** Each operation answers when released, so a test can hold some of them back. */
function serve(answers: Partial<Record<Op, unknown>>) {
  // The model calls the operations in REPORT_READS order, so an index into started or releases is
  // also the index of the read in that table.
  const started: Op[] = [];
  const releases: (() => void)[] = [];
  for (const op of NINE) {
    jest.spyOn(api, op).mockImplementation(
      () =>
        new Promise((resolve) => {
          started.push(op);
          // A read without an entry in answers resolves to a failure whose message names the
          // operation, so serve({}) makes all nine fail. The promise resolves rather than rejects,
          // because Promise.all in load would give up on the first rejection.
          releases.push(() => resolve((answers[op] ?? fail(op)) as never));
        }) as never,
    );
  }
  return {
    started,
    // Emptying the list keeps a second call from running the callbacks again. A read already
    // settled through release is resolved once more here, which has no effect on a settled
    // promise.
    releaseAll: () => releases.splice(0).forEach((r) => r()),
    // The callback stays in the list, so the later indices do not shift after a release.
    release: (i: number) => releases[i](),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so the chain from an answer through
 * load to apply has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The test is "op in over" rather than a fallback on undefined, so an override of undefined really
 * reaches the model as the data of a successful answer.
 */
const okAll = (over: Partial<Record<Op, unknown>> = {}) =>
  Object.fromEntries(NINE.map((op) => [op, ok(op in over ? over[op] : FIXTURE[op])])) as Record<
    Op,
    unknown
  >;

beforeEach(() => jest.mocked(showToast).mockClear());

it('starts all nine reads at once and shapes nothing until the last has answered', async () => {
  const m = new ReportModel(ctx);
  const s = serve(okAll());
  m.initData();
  // No await is needed here: load calls every operation before its first suspension, so the list
  // is complete when initData returns.
  expect(s.started).toEqual(NINE);
  for (let i = 0; i < 8; i++) s.release(i);
  await flush();
  expect(m.showPage).toBe(false);
  expect(m.dataPie).toEqual([]);
  s.release(8);
  await flush();
  expect(m.showPage).toBe(true);
  expect(m.dataPie).toEqual([
    { name: '一建', count: 30, ratio: 0.75 },
    { name: '二建', count: 10, ratio: 0.25 },
  ]);
  // Three points, none for the entry with null subs, then two: server order is kept both between
  // subcontracts and within each one.
  expect(m.dataLine.map((p) => `${p.type}:${p.date}:${p.value}`)).toEqual([
    '一建:2026-01-01:1',
    '一建:2026-01-02:2',
    '一建:2026-01-03:3',
    '二建:2026-01-01:10',
    '二建:2026-01-02:20',
  ]);
  expect(m.online).toEqual({ total: 200, entryNum: 50 });
  expect(m.dataWorkType).toEqual([{ name: '木工', count: 7, ratio: 1 }]);
  expect(m.dataDaily).toEqual(FIXTURE.getReportDaily);
  expect(m.dataOverAge).toEqual(FIXTURE.getReportOverAge);
  expect(showToast).not.toHaveBeenCalled();
});

it('during the first load each chart has its own list as soon as its answer is in; the fields wait for all nine', async () => {
  const m = new ReportModel(ctx);
  const s = serve({ ...okAll(), getReportAge: fail('getReportAge') });
  m.initData();
  // Index 0 is getForceReport, which succeeds, and index 7 is getReportAge, which fails.
  s.release(0);
  s.release(7);
  await flush();
  const pie = m.chartData('dataPie');
  expect(pie).toEqual([
    { name: '一建', count: 30, ratio: 0.75 },
    { name: '二建', count: 10, ratio: 0.25 },
  ]);
  // A failed read leaves its chart waiting; the others wait for their answers.
  expect([m.chartData('dataAge'), m.chartData('dataLine')]).toEqual([undefined, undefined]);
  expect([m.dataPie, m.showPage]).toEqual([[], false]);
  // Failures are reported by apply, which runs only after the ninth answer, so the failed age read
  // is still silent at this point.
  expect(showToast).not.toHaveBeenCalled();
  for (const i of [1, 2, 3, 4, 5, 6, 8]) s.release(i);
  await flush();
  // The very list the chart drew first: no second drawing when the report shows.
  expect(m.dataPie).toBe(pie);
  expect(m.chartData('dataPie')).toBe(pie);
  // With the page shown, chartData reads the stored field. The failed read never wrote to it, so
  // the initial empty list comes back and the chart no longer waits.
  expect(m.chartData('dataAge')).toEqual([]);
  expect(jest.mocked(showToast).mock.calls).toEqual([['getReportAge 失败']]);
});

it('a refresh keeps every chart on the stored lists until all nine are in', async () => {
  const m = new ReportModel(ctx);
  let s = serve(okAll());
  m.initData();
  s.releaseAll();
  await flush();
  const pie = m.dataPie;
  // New spies and a new release list serve the second load; the callbacks of the first load belong
  // to the earlier object.
  s = serve(okAll({ getForceReport: [{ abbreviation: '三建', num: 5 }] }));
  m.initData(true);
  s.release(0);
  await flush();
  // showPage is already true when this load starts, so the single answer is not passed to arrive
  // and the stored list stays in place.
  expect(m.chartData('dataPie')).toBe(pie);
  s.releaseAll();
  await flush();
  expect(m.chartData('dataPie')).toEqual([{ name: '三建', count: 5, ratio: 1 }]);
});

it('all nine failing: every toast in table order, the over-age message last, the page shown empty', async () => {
  const m = new ReportModel(ctx);
  const s = serve({});
  m.initData();
  s.releaseAll();
  await flush();
  // apply walks the answers by table position, not by time of arrival, so the order of the toasts
  // is fixed.
  expect(jest.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(
    NINE.map((op) => `${op} 失败`),
  );
  expect(m.showPage).toBe(true);
  // A failed read leaves online undefined, unlike a successful read with null data, which stores
  // an empty object. headCount turns both into zeros.
  expect(m.online).toBeUndefined();
  expect([
    m.dataPie,
    m.dataLine,
    m.dataDaily,
    m.dataWorkType,
    m.dataDomitory,
    m.dataGender,
    m.dataAge,
    m.dataOverAge,
  ]).toEqual(Array(8).fill([]));
  expect(m.headCount).toEqual({ total: 0, entered: 0, share: 0 });
});

it('a refresh whose age read fails keeps the previous ages, replaces the rest and clears refreshing', async () => {
  const m = new ReportModel(ctx);
  let s = serve(okAll());
  m.initData();
  s.releaseAll();
  await flush();
  const ages = m.dataAge;
  const pie = m.dataPie;

  s = serve({
    ...okAll({ getForceReport: [{ abbreviation: '三建', num: 5 }] }),
    getReportAge: fail('getReportAge'),
  });
  m.initData(true);
  // initData sets the flag before it starts the reads, so it is visible at once; apply clears it
  // even when a read has failed.
  expect(m.refreshing).toBe(true);
  s.releaseAll();
  await flush();
  expect(m.refreshing).toBe(false);
  // Identity matters here: the failed read skips the assignment, so the chart sees the same list
  // and has no reason to redraw.
  expect(m.dataAge).toBe(ages);
  expect(m.dataPie).not.toBe(pie);
  expect(m.dataPie).toEqual([{ name: '三建', count: 5, ratio: 1 }]);
  expect(jest.mocked(showToast).mock.calls).toEqual([['getReportAge 失败']]);
});

it('every load stores new lists, even with equal content', async () => {
  const m = new ReportModel(ctx);
  let s = serve(okAll());
  m.initData();
  s.releaseAll();
  await flush();
  const before = [m.dataPie, m.dataLine, m.dataGender];
  s = serve(okAll());
  m.initData(true);
  s.releaseAll();
  await flush();
  expect(m.dataGender).toEqual(before[2]);
  // toShares and toTrend build a new array on each call, so identity is checked for these two; the
  // gender list is compared by content only.
  [m.dataPie, m.dataLine].forEach((l, i) => expect(l).not.toBe(before[i]));
});

it('garbage from the server shapes into empty lists without crashing', async () => {
  const m = new ReportModel(ctx);
  // Each override breaks a different expectation: a string or an object in place of a list, rows
  // that are not objects, subs that are not a list, and null or undefined data. The unusable rows
  // are dropped and the valid gender row beside null survives.
  const s = serve(
    okAll({
      getForceReport: 'nope',
      getSubReport: [null, 3, { subs: 'x' }],
      getWorkerForceCount: null,
      getReportDaily: undefined,
      getReportWorkType: { a: 1 },
      getReportGender: [null, { sex: '男', num: 3 }],
    }),
  );
  m.initData();
  s.releaseAll();
  await flush();
  expect(m.dataPie).toEqual([]);
  expect(m.dataLine).toEqual([]);
  expect(m.online).toEqual({});
  expect(m.dataDaily).toEqual([]);
  expect(m.dataWorkType).toEqual([]);
  expect(m.dataGender).toEqual([{ sex: '男', num: 3 }]);
});

describe('toShares', () => {
  it.each([
    ['one item of 7', [{ n: 'a', num: 7 }], [1]],
    [
      'all zero: no division by zero',
      [
        { n: 'a', num: 0 },
        { n: 'b', num: 0 },
      ],
      [0, 0],
    ],
    [
      'numeric texts count, junk counts 0',
      [
        { n: 'a', num: '3' },
        { n: 'b', num: 'x' },
        { n: 'c', num: 1 },
      ],
      [0.75, 0, 0.25],
    ],
  ])('%s', (_, list, ratios) => {
    // In the mixed case '3' counts as 3 and 'x' as 0, so the total is 4 and the ratios are 3/4, 0
    // and 1/4.
    expect(toShares(list, 'n').map((s) => s.ratio)).toEqual(ratios);
  });
});

it('toTrend: two subcontracts with 3 and 2 points give 5, the first subcontract first', () => {
  const points = toTrend(FIXTURE.getSubReport);
  expect(points).toHaveLength(5);
  expect(points[0]).toEqual({ date: '2026-01-01', type: '一建', value: 1 });
  expect(points[3].type).toBe('二建');
});

// The getter depends on online alone, so these cases set the field without a load. The texts '10'
// of '40' give 100 * 10 / 40 = 25. A total that is zero, absent or not a number gives 0 instead of
// Infinity or NaN.
describe('headCount', () => {
  it.each([
    [{ total: 200, entryNum: 50 }, 25],
    [{ total: 200, entryNum: 200 }, 100],
    [{ total: 200, entryNum: 0 }, 0],
    [{ total: '0', entryNum: 5 }, 0],
    [{ total: '40', entryNum: '10' }, 25],
    [{ total: 'x', entryNum: 5 }, 0],
    [{ total: 10, entryNum: 'x' }, 0],
    [{}, 0],
  ])('%j → share %s', (online, share) => {
    const m = new ReportModel(ctx);
    m.online = online;
    expect(m.headCount.share).toBe(share);
  });
});

describe('through the HTTP client', () => {
  beforeEach(() => {
    // The spies left by serve must go first, or the operations would never reach the fake fetch.
    jest.restoreAllMocks();
    installFakeFetch();
    resetFetch();
    token.set('tok-old');
  });

  it('a 401 while the report restores: the reset closes it, and the session says so once', async () => {
    const m = new ReportModel(ctx);
    // The reset to the login unmounts the report, which disposes its model.
    const unregister = setRootNavigator({ isReady: () => true, reset: () => m.dispose() });
    replyAlways({ status: 401, body: { code: 4010, message: '未登录' } });
    m.initData();
    await new Promise((r) => setTimeout(r, 20));
    // All nine reads get the 401, yet only the session's own toast appears: once the model is
    // disposed, load returns before apply could add one toast per read.
    expect(jest.mocked(showToast).mock.calls).toEqual([[SESSION_EXPIRED]]);
    unregister();
  });

  it('after a re-login, every failed read of the new report says so', async () => {
    token.set('tok-new');
    const m = new ReportModel(ctx);
    replyAlways({ status: 500, text: '<html>busy</html>' });
    m.initData();
    await new Promise((r) => setTimeout(r, 20));
    // The model does not merge equal messages, so nine failed reads give nine identical toasts,
    // and the page is still shown.
    expect(jest.mocked(showToast).mock.calls).toEqual(NINE.map(() => [SERVER_BUSY]));
    expect(m.showPage).toBe(true);
  });
});
