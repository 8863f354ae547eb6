/*
 * Exercises the team and subcontract models without any screen, with the api spied and toasts and
 * alerts captured in arrays. The first group follows entry and exit from the chosen date through
 * the question to the request, including refusals and double submits. The second covers what the
 * list and search reads deliver when they succeed or fail. Toasts, alerts and the loading
 * indicator are shared between tests, so every test relies on the reset in beforeEach.
 */
import { api, failure, hideLoading, isLoadingShown } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { shownAlerts } from '@/platform/alert/fake';
import type { ScreenContext } from '@/stores/BaseModel';

import { NO_PROJECT, NO_TEAM, TeamModel } from './TeamModel';
import { SubcontractModel, attachCorps } from '../subcontract/SubcontractModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * A successful answer in the api's shape; data defaults to null for calls whose result is not
 * used.
 */
const ok = (data: unknown = null) => Promise.resolve({ code: 0, message: '', data });
const context = { navigation: { navigate: jest.fn(), goBack: jest.fn() } } as ScreenContext;

// The arrays are emptied in place because the fakes keep pushing to these same objects. The
// loading indicator is hidden too, so that one test cannot disturb another's isLoadingShown check.
beforeEach(() => {
  mockToasts.length = 0;
  shownAlerts.length = 0;
  hideLoading();
  jest.restoreAllMocks();
});

describe('entry and exit', () => {
  // Each row gives the detail, the expected toast and the expected question, with undefined for
  // the one that must not appear. A project is required for an entry but not for an exit, and a
  // team without a state title is treated as an entry.
  it.each([
    ['no team', {}, NO_TEAM, undefined],
    ['a team without id', { team: { projectId: 5 } }, NO_TEAM, undefined],
    [
      'an entry without project',
      { team: { id: 3, siteStateTitle: '已退场' } },
      NO_PROJECT,
      undefined,
    ],
    [
      'an exit without project',
      { team: { id: 3, siteStateTitle: '已入场' } },
      undefined,
      '确定班组离场吗？',
    ],
    ['an entry', { team: { id: 3, projectId: 5 } }, undefined, '确定班组进场吗？'],
  ])('after the date, %s: says why it cannot, or asks', (_, detail, toast, question) => {
    const model = new TeamModel();
    model.detail = detail;
    model.changeSite('2026-12-25', jest.fn());
    // Reading index 0 of an empty array gives undefined, so this one comparison checks both what
    // was shown and what was not.
    expect([mockToasts[0], shownAlerts[0]?.message]).toEqual([toast, question]);
  });

  it('a second submit while one is in flight sends nothing', async () => {
    // Keeps the request open until the test releases it: the promise executor stores its resolver
    // here as soon as teamExit is called.
    let answer: (v: unknown) => void = () => undefined;
    const exit = jest
      .spyOn(api, 'teamExit')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const model = new TeamModel();
    const done = jest.fn();
    const first = model.fetchTeamExit(7, '2026-12-01', done);
    // Can be awaited while the first call is still pending because it returns without sending; a
    // second request would stay unresolved and hang the test here.
    await model.fetchTeamExit(7, '2026-12-01', done);
    // Releases the first request, after which done and the success toast must each have occurred
    // exactly once.
    answer({ code: 0, message: '', data: null });
    await first;
    expect(exit).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(mockToasts).toEqual(['班组离场成功']);
    expect(isLoadingShown()).toBe(false);
  });

  it('a refused entry shows the reason and reloads nothing', async () => {
    // The refusal is a resolved answer carrying a failure, not a rejected promise.
    jest
      .spyOn(api, 'teamEntry')
      .mockImplementation(() => Promise.resolve(failure('所属分包未入场，班组无法进场')) as never);
    const model = new TeamModel();
    const done = jest.fn();
    await model.fetchTeamEntry(7, 3, [{ id: 1 }], '2026-12-01', done);
    expect(done).not.toHaveBeenCalled();
    expect(mockToasts).toEqual(['所属分包未入场，班组无法进场']);
    // The in-flight mark has to be cleared after a refusal as well, or the next submit would be
    // ignored.
    expect(model.site.changing).toBe(false);
  });

  // Of these states only "已入场" leads to an exit; an unknown title and a missing one both lead to
  // an entry. The as const keeps the operation names literal, as spyOn needs.
  it.each([
    ['已入场', '确定班组离场吗？', 'teamExit'],
    ['无状态', '确定班组进场吗？', 'teamEntry'],
    [undefined, '确定班组进场吗？', 'teamEntry'],
  ] as const)(
    'team in %s: "%s", then %s with the members unchanged',
    async (state, message, op) => {
      const call = jest.spyOn(api, op).mockImplementation(() => ok() as never);
      const members = [{ id: 5, workerId: 5 }];
      new TeamModel().showAlert(state, 7, 3, members, '2026-12-01', jest.fn());
      expect([shownAlerts[0].title, shownAlerts[0].message]).toEqual(['温馨提示', message]);
      // Cancel is pressed first on the same alert to show that it sends nothing; the confirm that
      // follows must then be the sole source of the request.
      shownAlerts[0].press('取消');
      expect(call).not.toHaveBeenCalled();
      shownAlerts[0].press('确认');
      await Promise.resolve();
      // An exit sends the team id 7 and the date. An entry sends the project id 3 first, then team
      // 7 with its members wrapped in an array, then the date.
      expect(call.mock.calls[0]).toEqual(
        op === 'teamExit' ? [7, '2026-12-01'] : [3, [{ id: 7, members }], '2026-12-01'],
      );
    },
  );

  it('a subcontract exit asks "确定分包离场吗？" and guards against a second submit', async () => {
    const exit = jest.spyOn(api, 'subExit').mockImplementation(() => ok() as never);
    const model = new SubcontractModel(context);
    model.showAlert('已入场', 4, '2026-12-01', jest.fn());
    expect(shownAlerts[0].message).toBe('确定分包离场吗？');
    shownAlerts[0].press('确认');
    shownAlerts[0].press('确认');
    // A zero timeout runs after the pending promise callbacks, so the whole send has finished
    // before the calls and toasts are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(mockToasts).toEqual(['分包离场成功']);
  });
});

describe('lists', () => {
  it('teams: a page of 20 then pull-to-refresh; a failed page is marked failed', async () => {
    // The two answers are used up in order: the first serves page 1 with 20 rows, the second fails
    // page 2.
    jest
      .spyOn(api, 'teamForcePage')
      .mockImplementationOnce(
        () => ok({ content: Array.from({ length: 20 }, (_, i) => ({ team: { id: i } })) }) as never,
      )
      .mockImplementationOnce(() => Promise.resolve(failure('系统过于繁忙，请稍后再试')) as never);
    const model = new TeamModel();
    const deliver = jest.fn();
    await model.fetchList(1, deliver);
    expect(deliver.mock.calls[0][0]).toHaveLength(20);
    expect(model.refreshable).toBe(true);
    await model.fetchList(2, deliver);
    // A failed page still reaches deliver, with no rows and a failed mark, so the list can tell it
    // from an empty page.
    expect(deliver.mock.calls[1]).toEqual([[], 20, { failed: true }]);
  });

  it('subcontracts get their company; a failed company lookup keeps the list but empties a search', async () => {
    const subs = [
      { id: 1, subcontractId: 11, subcontractName: '甲' },
      { id: 2, subcontractId: 12, subcontractName: '乙' },
    ];
    // Company 12 matches only the second subcontract; the first has no match and stays without
    // corpDetail.
    expect(
      attachCorps(subs, [{ id: 12, title: '乙公司' }]).map((s) => s.corpDetail?.title),
    ).toEqual([undefined, '乙公司']);
    jest.spyOn(api, 'laborSubList').mockImplementation(() => ok(subs) as never);
    jest
      .spyOn(api, 'laborSubCorpList')
      .mockImplementation(() => Promise.resolve(failure('公司查询失败')) as never);
    const model = new SubcontractModel(context);
    const deliver = jest.fn();
    await model.fetchList(1, deliver);
    // The list delivers the plain records although their companies could not be read, while the
    // search below returns nothing for the same failure.
    expect(deliver.mock.calls[0][0]).toEqual(subs);
    expect(await model.fetchSearch('甲')).toEqual([]);
    // One toast comes from the list read and one from the search: each reports its own failed
    // lookup.
    expect(mockToasts).toEqual(['公司查询失败', '公司查询失败']);
    expect(isLoadingShown()).toBe(false);
  });
});
