/*
 * Runs the pure tree helpers on one fixed tree, then the card texts, then the model with its api
 * calls replaced by spies. The helper cases build their list once, outside the tests, since
 * nothing in them changes it. The model cases each create a fresh model and watch it through its
 * fields, the loading overlay and the recorded toasts. That overlay and the toast array are shared
 * by the whole file, so both are emptied before each case.
 */
import { api, failure, hideLoading, isLoadingShown } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import type { ScreenContext } from '@/stores/BaseModel';

import {
  WorkerIndexModel,
  buildSubInfoList,
  rightRows,
  teamsWithMembers,
  type SubEntry,
} from './WorkerIndexModel';
import { workerCardLines } from './WorkerListItem';

// The factory hands out the module that `mockToasts` is imported from, so a message the model
// shows lands in the array the cases read.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const member = (id: number, name: string) => ({
  member: { id },
  workerInfo: { worker: { id, name } },
});
/**
 * The id is the title's length, so '木工1班' and '钢筋1班' both get 4: no case may tell teams apart by
 * id. Without `members` the field stays undefined, which differs from an empty array.
 */
const team = (title: string, members?: unknown[]) => ({
  team: { id: title.length, title },
  membersInfos: members,
});

/**
 * One entry for each shape: a filled team beside an empty one, only empty teams (one `[]`, one
 * undefined), no `teamInfos` at all, and a plain one. In the built list each moves up by one, as
 * "全部" takes index 0.
 */
const TREE = [
  {
    sub: { id: 1, subcontractName: '鑫达劳务' },
    teamInfos: [team('木工1班', [member(1, '王建国'), member(2, '李强')]), team('空班', [])],
  },
  { sub: { id: 2, subcontractName: '全空劳务' }, teamInfos: [team('空1班', []), team('空2班')] },
  { sub: { id: 3, subcontractName: '无班组劳务' } },
  {
    sub: { id: 4, subcontractName: '恒通劳务' },
    teamInfos: [team('钢筋1班', [member(3, '赵敏')])],
  },
];

const ok = (data: unknown) => Promise.resolve({ code: 0, message: '', data });
const context = { navigation: { navigate: jest.fn(), goBack: jest.fn() } } as ScreenContext;

// The toast array is emptied in place because the mocked module keeps writing to that same array.
beforeEach(() => {
  mockToasts.length = 0;
  hideLoading();
  jest.restoreAllMocks();
});

describe('the "全部" entry and the right column', () => {
  const list = buildSubInfoList(TREE);
  const titles = (entry: SubEntry) => teamsWithMembers(entry).map((t) => t.team?.title);

  it('stands first and holds every team of every entry in server order', () => {
    expect(list.map((s) => s.sub?.subcontractName)).toEqual([
      '全部',
      '鑫达劳务',
      '全空劳务',
      '无班组劳务',
      '恒通劳务',
    ]);
    expect(list[0].sub?.id).toBe(-1);
    // The empty teams are still here: they are dropped only when the right column is read, by
    // `teamsWithMembers`.
    expect(list[0].teamInfos?.map((t) => t.team?.title)).toEqual([
      '木工1班',
      '空班',
      '空1班',
      '空2班',
      '钢筋1班',
    ]);
  });

  it.each([
    ['全部: only teams with members', 0, ['木工1班', '钢筋1班']],
    ['a team without members does not appear', 1, ['木工1班']],
    ['a subcontract whose teams are all empty has nothing', 2, []],
    ['a subcontract without teams has nothing', 3, []],
  ])('%s', (_, index, expected) => {
    expect(titles(list[index])).toEqual(expected);
  });

  it('draws each team heading before its members, in order', () => {
    expect(
      rightRows(teamsWithMembers(list[0])).map((r) =>
        r.kind === 'team' ? r.title : r.item?.worker?.name,
      ),
    ).toEqual(['木工1班', '王建国', '李强', '钢筋1班', '赵敏']);
  });

  // Each row is an argument list, so the last one passes an array holding null, a number and an
  // entry without teams.
  it.each([[null], [undefined], [{}], ['x'], [[null, 5, { sub: {} }]]])(
    'survives the answer %j',
    (data) => {
      const built = buildSubInfoList(data);
      expect(built[0].sub?.subcontractName).toBe('全部');
      expect(teamsWithMembers(built[0])).toEqual([]);
    },
  );

  it('a project without subcontracts has only "全部"', () => {
    expect(buildSubInfoList([]).map((s) => s.sub?.subcontractName)).toEqual(['全部']);
  });
});

it.each([
  [
    { worker: { name: '王建国', age: 0, workTypeTitle: '木工', isSpecial: true, isOverAge: true } },
    ['王建国', '工种: 木工', '年龄: --', true, true],
  ],
  [{ worker: { age: 61 } }, ['--', '工种: --', '年龄: 61', false, false]],
  [undefined, ['--', '工种: --', '年龄: --', false, false]],
])('worker card of %j', (item, expected) => {
  const c = workerCardLines(item);
  expect([c.name, c.workType, c.age, c.special, c.overAge]).toEqual(expected);
});

describe('WorkerIndexModel', () => {
  it('loads the tree once under the overlay; choosing the chosen entry changes nothing', async () => {
    const call = jest.spyOn(api, 'laborSubListInfo').mockImplementation(() => ok(TREE) as never);
    const model = new WorkerIndexModel(context);
    const loading = model.getSubInfoList();
    expect(isLoadingShown()).toBe(true);
    // The first call is still waiting, so this one returns at the loading flag and the spy counts
    // one request.
    void model.getSubInfoList();
    await loading;
    expect(call).toHaveBeenCalledTimes(1);
    expect(isLoadingShown()).toBe(false);
    model.select(4);
    expect(model.rightTeams.map((t) => t.team?.title)).toEqual(['钢筋1班']);
    model.select(4);
    // The list has five entries, so 99 is out of range and the choice stays at 4.
    model.select(99);
    expect(model.selecId).toBe(4);
  });

  it('a failed load toasts and is marked failed; the retry loads the tree', async () => {
    jest
      .spyOn(api, 'laborSubListInfo')
      .mockImplementationOnce(() => Promise.resolve(failure('服务器内部错误')) as never)
      .mockImplementationOnce(() => Promise.resolve({ code: 0, data: [] }) as never);
    const model = new WorkerIndexModel(context);
    await model.getSubInfoList();
    expect([model.subInfoList, model.failed]).toEqual([null, true]);
    expect(mockToasts).toEqual(['服务器内部错误']);
    expect(isLoadingShown()).toBe(false);
    await model.getSubInfoList();
    expect(model.failed).toBe(false);
    // The server's answer is empty; the one entry is "全部".
    expect(model.subInfoList).toHaveLength(1);
  });

  it('a failed search toasts and finds nothing', async () => {
    jest
      .spyOn(api, 'workerForceListInfo')
      .mockImplementation(() => Promise.resolve(failure('查询失败')) as never);
    const model = new WorkerIndexModel(context);
    model.search.onChangeText('王');
    await model.search.onSubmit();
    expect(model.search.searchData).toEqual([]);
    expect(mockToasts).toEqual(['查询失败']);
  });
});
