/*
 * Exercises the compliance models and the two check configurations without drawing a screen. Each
 * test spies on methods of the shared `api` object, builds a model on a fake screen context,
 * awaits its calls and then compares the delivered rows, derived texts, navigation and toasts. The
 * toast list and the spies are shared state, so both are reset before each test. The document
 * checks run through tables that put the by-worker and by-type variants through the same steps.
 */
import { api, isLoadingShown } from '@/api';
import type { Rec } from '@/api/coerce';
import { ok, refused } from '@/api/testing/answers';
import { screenContextOf } from '@/api/testing/context';
import { shownToasts as mockToasts } from '@/api/testing/toast';

import {
  COMPANY_TABLE_SIZE,
  ManagementDetailModel,
  ManagementModel,
  participantCells,
} from './ManagementModel';
import {
  byType,
  byWorker,
  CheckMaterialDetailModel,
  CheckMaterialModel,
  InspectorsDetailModel,
  InspectorsModel,
} from './MissingCheckModel';

// Jest lifts this call above the imports, so the factory fetches the helper itself instead of
// using an imported name. It is the same helper module that exports the toast list, which is how
// the tests see what the models showed.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const contextWith = screenContextOf;

// Setting the length empties the array in place; the toast helper keeps writing to that same
// array, so a new one would not be seen here. Restoring the mocks puts back the `api` methods that
// the previous test replaced.
beforeEach(() => {
  mockToasts.length = 0;
  jest.restoreAllMocks();
});

describe('management staff', () => {
  it('page 1 reads the company table first and names each company; later pages reuse it', async () => {
    const corps = jest
      .spyOn(api, 'laborSubCorpPage')
      .mockResolvedValue(ok({ content: [{ id: 2, title: '华东监理' }] }));
    // The two answers are used in order. The first holds a string among its records, which must be
    // dropped, and the second has no `content` at all, which must read as an empty page.
    const page = jest
      .spyOn(api, 'participantPage')
      .mockResolvedValueOnce(
        ok({ content: [{ id: 1, employeeName: '王志刚', corpId: 2 }, 'junk'] }),
      )
      .mockResolvedValueOnce(ok({}));
    const model = new ManagementModel(contextWith().context);
    const deliver = jest.fn();
    await model.fetchDatas(1, deliver);
    expect(corps).toHaveBeenCalledWith(1, COMPANY_TABLE_SIZE);
    expect(deliver).toHaveBeenLastCalledWith([{ id: 1, employeeName: '王志刚', corpId: 2 }], 20);
    // Company 2 is in the table and gets its name; company 3 is not and gives undefined.
    expect([model.findCropName(2), model.findCropName(3), model.refreshable]).toEqual([
      '华东监理',
      undefined,
      true,
    ]);
    // The count of company requests stays at one, which shows that page 2 relied on the table read
    // with page 1.
    await model.fetchDatas(2, deliver);
    expect(corps).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenLastCalledWith(2, 20);
    expect(deliver).toHaveBeenLastCalledWith([], 20);
  });

  it('a refused company table is silent; a refused page toasts and keeps what is shown', async () => {
    jest.spyOn(api, 'laborSubCorpPage').mockResolvedValue(refused('每页条数应为1-200'));
    jest.spyOn(api, 'participantPage').mockResolvedValue(refused('服务器忙'));
    const model = new ManagementModel(contextWith().context);
    const deliver = jest.fn();
    await model.fetchDatas(1, deliver);
    // Both requests were refused but one toast is expected, so the company table's refusal must
    // leave no trace here.
    expect(mockToasts).toEqual(['服务器忙']);
    // A failed page still calls `deliver`, with no rows and a `failed` mark, so the list can tell
    // it from a page that is truly empty.
    expect(deliver).toHaveBeenCalledWith([], 20, { failed: true });
    expect(model.refreshable).toBe(false);
  });

  // The cases cover missing fields, a number shown as text (3 becomes "3"), and an empty remark,
  // an object, a null and an empty company name, which all become "--".
  it.each([
    [{}, undefined, ['--', '--', '--', '--', '--']],
    [
      { employeeName: '赵敏', post: '安全员', duty: 3, remark: '' },
      '中建',
      ['赵敏', '安全员', '3', '中建', '--'],
    ],
    [{ employeeName: { x: 1 }, post: null }, '', ['--', '--', '--', '--', '--']],
  ])('card cells of %j', (p, company, values) => {
    const cells = participantCells(p as Rec, company);
    expect(cells.map((c) => c.value)).toEqual(values);
    expect(cells.map((c) => c.label)).toEqual([
      '姓名:',
      '岗        位:',
      '职责:',
      '归属企业:',
      '备注:',
    ]);
  });

  it('search takes the first page of matches; a failure toasts and finds nothing', async () => {
    const page = jest
      .spyOn(api, 'participantPage')
      .mockResolvedValueOnce(ok({ content: [{ id: 5 }] }));
    const model = new ManagementModel(contextWith().context);
    // The percent sign and underscore must reach the server unchanged, so the model does no
    // escaping of its own.
    expect(await model.fetchSearch('100%_王')).toEqual([{ id: 5 }]);
    expect(page).toHaveBeenCalledWith(1, 20, '100%_王');
    // A refused search resolves to an empty list instead of rejecting, so the caller needs no
    // error handling; the toast carries the reason.
    page.mockResolvedValueOnce(refused('查询失败'));
    expect(await model.fetchSearch('王')).toEqual([]);
    expect(mockToasts).toEqual(['查询失败']);
    expect(isLoadingShown()).toBe(false);
  });

  it('the detail asks for the company and the person together and shows both', async () => {
    jest.spyOn(api, 'laborSubCorpList').mockResolvedValue(ok([{ id: 2, title: '华东监理' }]));
    // The three qualifications are complete, without a title, and without a usable file list. The
    // second file of the first one has no url.
    const info = jest.spyOn(api, 'getParticipantInfo').mockResolvedValue(
      ok({
        participant: { employeeName: '王志刚', post: '项目总工' },
        qualificationInfos: [
          { qualification: { title: 'B证' }, files: [{ url: 'http://a/1.png' }, {}] },
          { qualification: {}, files: [] },
          { files: 'x' },
        ],
      }),
    );
    const model = new ManagementDetailModel(contextWith({ id: 4, corpId: 2 }).context);
    await model.fetchData();
    // The company's id goes first and the person's second, the reverse of their order in the route
    // parameters above.
    expect(info).toHaveBeenCalledWith(2, 4);
    expect(model.rows).toEqual([
      ['归属企业', '华东监理'],
      ['管理人员', '王志刚'],
      ['岗位名称', '项目总工'],
      ['职责', '--'],
      ['备注', '--'],
    ]);
    // A missing title falls back to "相关文件", a file without a url keeps its place as an empty
    // string, and `files: 'x'` counts as no files.
    expect(model.sections).toEqual([
      { title: 'B证', urls: ['http://a/1.png', ''] },
      { title: '相关文件', urls: [] },
      { title: '相关文件', urls: [] },
    ]);
    expect(isLoadingShown()).toBe(false);
  });

  it('each detail request reports its own failure; an empty company list leaves "--"', async () => {
    jest.spyOn(api, 'laborSubCorpList').mockResolvedValue(ok([]));
    jest.spyOn(api, 'getParticipantInfo').mockResolvedValue(refused('人员不存在'));
    const model = new ManagementDetailModel(contextWith({ id: 4, corpId: 2 }).context);
    await model.fetchData();
    // An empty company list is an accepted answer, so it leaves the name undefined without a
    // toast; the one toast belongs to the refused person request.
    expect([model.detail, model.corptName, mockToasts]).toEqual([
      undefined,
      undefined,
      ['人员不存在'],
    ]);
  });
});

describe('document checks', () => {
  // Worker rows count the entries of `types`, so two empty objects give "2" and a missing list
  // gives "0". A special type is marked by its red right text, not by the badge, so `special`
  // stays false there.
  it.each([
    [
      'a full worker row',
      byWorker,
      { worker: { name: '张三', teamTitle: '木工班', isSpecial: true }, types: [{}, {}] },
      { title: '张三', special: true, subtitle: '木工班', right: '2' },
    ],
    [
      'a worker row without fields',
      byWorker,
      {},
      { title: '--', special: false, subtitle: '--', right: '0' },
    ],
    [
      'a special type',
      byType,
      { title: '特种作业证', isSpecial: true },
      { title: '特种作业证', special: false, right: '特殊', warn: true },
    ],
    [
      'a type without isSpecial',
      byType,
      { title: '身份证' },
      { title: '身份证', special: false, right: '非特殊', warn: false },
    ],
  ])('%s', (_, check, row, shown) => {
    expect(check.row(row as Rec)).toEqual(shown);
  });

  it('the by-worker detail shows five rows and the types table; no types, no table', () => {
    // The second type has no title but is special, so its table row must read "--" and "是".
    const shown = byWorker.showDetail({
      worker: { name: '张三', subcontractName: '鼎城劳务', isSpecial: false },
      types: [{ title: '身份证', isSpecial: false }, { isSpecial: true }],
    });
    expect(shown.rows).toEqual([
      ['姓名', '张三'],
      ['归属分包', '鼎城劳务'],
      ['归属班组', '--'],
      ['工种', '--'],
      ['特殊工种', '否'],
    ]);
    expect(shown.table?.columns.map((c) => [c.title, c.flex])).toEqual([
      ['资料类型', 3],
      ['特殊工种资料', 2],
    ]);
    expect(shown.table?.rows).toEqual([
      ['身份证', '否'],
      ['--', '是'],
    ]);
    // An empty list gives no table at all rather than a heading over nothing.
    expect(byWorker.showDetail({ worker: {}, types: [] }).table).toBeUndefined();
  });

  it('the by-type detail shows the name and the workers table; nobody lacking it, only the name', () => {
    const shown = byType.showDetail({
      type: { title: '电工证' },
      workers: [{ name: '李四', workTypeTitle: '电工', isSpecial: true }, {}],
    });
    expect(shown.rows).toEqual([['文件名称', '电工证']]);
    expect(shown.table?.rows).toEqual([
      ['李四', '电工', '是'],
      ['--', '--', '否'],
    ]);
    // Even a detail without any fields keeps its name row, with "--" as the value.
    expect(byType.showDetail({}).rows).toEqual([['文件名称', '--']]);
    expect(byType.showDetail({ workers: [] }).table).toBeUndefined();
  });

  // `as const` keeps the operation names as literal types, which `jest.spyOn` needs to accept them
  // as methods of `api`. The sample rows differ in where the id sits: under `worker` in one, at
  // the top in the other.
  it.each([
    [
      'by worker',
      InspectorsModel,
      'getMissingWorkerPage',
      { worker: { id: 21 } },
      'InspectorsDetailScreen',
      { workerId: 21 },
    ],
    [
      'by type',
      CheckMaterialModel,
      'getDocumentTypePage',
      { id: 4 },
      'CheckMaterialDetailScreen',
      { id: 4 },
    ],
  ] as const)(
    '%s: pages without keyword, searches with one, opens the detail',
    async (_, Model, op, row, route, params) => {
      // One answer serves both the paging and the search call, so it is the arguments that tell
      // the two apart.
      const page = jest.spyOn(api, op).mockResolvedValue(ok({ content: [row] }));
      const { navigate, context } = contextWith();
      const model = new Model(context);
      const deliver = jest.fn();
      await model.fetchDatas(3, deliver);
      expect(page).toHaveBeenLastCalledWith(3, 20, '');
      expect(deliver).toHaveBeenCalledWith([row], 20);
      expect(await model.fetchSearch('%')).toEqual([row]);
      // A search asks for page 1 with the keyword, although page 3 was the last one loaded.
      expect(page).toHaveBeenLastCalledWith(1, 20, '%');
      model.toDetail(row as Rec);
      // The parameter's name must match what the detail model reads from its route: `workerId` by
      // worker, `id` by type.
      expect(navigate).toHaveBeenCalledWith(route, params);
      page.mockResolvedValue(refused('服务器忙'));
      await model.fetchDatas(2, deliver);
      expect(deliver).toHaveBeenLastCalledWith([], 20, { failed: true });
      expect(mockToasts).toEqual(['服务器忙']);
    },
  );

  // One id is a string and the other a number, and each must reach the server in the type the
  // route gave it.
  it.each([
    ['by worker', InspectorsDetailModel, 'getMissingWorkerDetail', { workerId: '21' }, '21'],
    ['by type', CheckMaterialDetailModel, 'getMissingWorkerId', { id: 4 }, 4],
  ] as const)(
    '%s detail: loads with the route id; a failure toasts and stays empty',
    async (_, Model, op, params, id) => {
      // The answer carries both `worker` and `type`, so the same mock suits either detail. Empty
      // objects are enough, since `shown` needs only a loaded record.
      const detail = jest.spyOn(api, op).mockResolvedValueOnce(ok({ worker: {}, type: {} }));
      const model = new Model(contextWith(params).context);
      await model.fetchData();
      expect(detail).toHaveBeenCalledWith(id);
      expect(model.shown).toBeDefined();
      detail.mockResolvedValueOnce(refused('人员不存在'));
      // A second model is used because the first already holds a detail, which a failed read would
      // leave in place.
      const failed = new Model(contextWith(params).context);
      await failed.fetchData();
      expect([failed.shown, failed.failed, mockToasts, isLoadingShown()]).toEqual([
        undefined,
        true,
        ['人员不存在'],
        false,
      ]);
    },
  );

  it('a detail opened without an id asks nothing and says so', async () => {
    const detail = jest.spyOn(api, 'getMissingWorkerDetail');
    const model = new InspectorsDetailModel(contextWith().context);
    await model.fetchData();
    // Without route parameters `fetchData` returns before the request, and the toast is built from
    // the check's `subject`, here "人员".
    expect(detail).not.toHaveBeenCalled();
    expect(mockToasts).toEqual(['缺少人员编号']);
  });
});
