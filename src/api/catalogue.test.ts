/*
 * Checks the requests that catalogue calls put on the wire: method, full address and body. A fake
 * fetch records them, and the store is given employee 9 and project 7, which is where those
 * numbers in the expected paths and bodies come from. The table-driven test runs one call per row
 * and looks at the single recorded request; separate tests cover the login form, the certificate
 * date, and when project and base URL are read. The base URL and the store are shared by the whole
 * file, so a test that changes them has to set them back.
 */
import { LoginStore } from '@/stores/LoginStore';

import { getBaseURL, setBaseURL } from './http';
import { api } from './index';
import { installFakeFetch, requests, resetFetch } from './testing/fakeFetch';

const BASE = 'http://server:9071/dev';

beforeAll(() => {
  installFakeFetch();
  setBaseURL(BASE);
  LoginStore.setUserInfo({ employee: { id: 9 } });
  LoginStore.setProjectInfo({ id: 7 });
});
// Assertions read requests[0] and count the list, so requests left by an earlier test would be
// taken for the current one's.
beforeEach(resetFetch);

/**
 * Builds the expected paged body with the project spelled out as 7 instead of calling the code
 * under test. pg(1, 20, { isOverAge: true }) gives pageNumber 1, numberPerPage 20 and a filter of
 * projectIds [7] plus isOverAge; extra members are spread last, as in paged.
 */
const pg = (page: number, size: number, filter: object = {}) => ({
  pageNumber: page,
  numberPerPage: size,
  filter: { projectIds: [7], ...filter },
});

/**
 * The order is label, call, method, path without the base, and expected body; undefined as the
 * body means that none may be sent.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

/**
 * Each call is wrapped in a function because the table is built while the module loads, before
 * beforeAll sets project 7; a direct call would read the store too early. The id 9007199254740993
 * is 2^53 + 1 and has to stay text, since as a number it would round to 9007199254740992. The id
 * 'W 7/8' becomes W%207%2F8, so that its slash doesn't split the path. Several rows omit arguments
 * to pin defaults such as page 1 with 20 rows.
 */
const cases: Case[] = [
  ['userLogout', () => api.userLogout(), 'GET', '/restapi/v1/staff/user/logout', undefined],
  ['userInfo', () => api.userInfo(), 'GET', '/restapi/v1/staff/user', undefined],
  [
    'modyfyStaffNormal',
    () => api.modyfyStaffNormal({ photoUrl: 'http://o/a.jpg' }),
    'PUT',
    '/restapi/v1/staff/user/normal',
    { photoUrl: 'http://o/a.jpg' },
  ],
  [
    'modyfPassword',
    () => api.modyfPassword({ oldValue: 'a', newValue: 'b', newCheck: 'b' }),
    'PUT',
    '/restapi/v1/staff/user/password',
    { oldValue: 'a', newValue: 'b', newCheck: 'b' },
  ],
  [
    'getSelectProjects',
    () => api.getSelectProjects(),
    'GET',
    '/restapi/v1/project/involved',
    undefined,
  ],
  ['getProjectInfo', () => api.getProjectInfo(), 'GET', '/restapi/v1/project/7', undefined],
  [
    'modifyProjectInfo leaves out empty members',
    () => api.modifyProjectInfo({ title: '一号楼', area: '', brief: null, cost: 12 }),
    'PUT',
    '/restapi/v1/project/7',
    { title: '一号楼', cost: 12 },
  ],
  [
    'projectPraticipant',
    () => api.projectPraticipant(),
    'POST',
    '/restapi/v1/project/participant/list',
    { employeeIds: [9], projectIds: [7] },
  ],
  [
    'participantPage',
    () => api.participantPage(2, 20, '王'),
    'POST',
    '/restapi/v1/project/participant/page/7',
    pg(2, 20, { employeeNameKeyWord: '王' }),
  ],
  [
    'getParticipantInfo',
    () => api.getParticipantInfo(3, 4),
    'GET',
    '/restapi/v1/project/participant/info/3/4',
    undefined,
  ],
  [
    'getStaffEmployee',
    () => api.getStaffEmployee(),
    'POST',
    '/restapi/v1/staff/employee/all',
    { projectIds: [7] },
  ],
  [
    'laborSubList without keyword',
    () => api.laborSubList(),
    'POST',
    '/restapi/v1/labor/sub/list',
    { subcontractNameKeyWord: '', projectIds: [7] },
  ],
  [
    'laborSubListInfo',
    () => api.laborSubListInfo(),
    'POST',
    '/restapi/v1/labor/sub/list/info',
    { projectIds: [7] },
  ],
  ['subDetail', () => api.subDetail(5), 'GET', '/restapi/v1/labor/sub/5', undefined],
  [
    'subEntry',
    () => api.subEntry(5, '2026-12-01'),
    'POST',
    '/restapi/v1/labor/sub/entry',
    { ids: [5], stateDate: '2026-12-01' },
  ],
  [
    'subExit',
    () => api.subExit(5, '2026-12-02'),
    'POST',
    '/restapi/v1/labor/sub/exit',
    { ids: [5], stateDate: '2026-12-02' },
  ],
  [
    'laborSubCorpList sends an array',
    () => api.laborSubCorpList([11, 12]),
    'POST',
    '/restapi/v1/labor/sub/corp/list',
    [11, 12],
  ],
  [
    'laborSubCorpPage has no filter',
    () => api.laborSubCorpPage(1, 20),
    'POST',
    '/restapi/v1/labor/sub/corp/page',
    { pageNumber: 1, numberPerPage: 20 },
  ],
  [
    'teamForceList without keyword',
    () => api.teamForceList(''),
    'POST',
    '/restapi/v1/labor/team/force/list',
    { projectIds: [7] },
  ],
  [
    'teamForceList with keyword',
    () => api.teamForceList('钢筋'),
    'POST',
    '/restapi/v1/labor/team/force/list',
    { projectIds: [7], titleKeyWord: '钢筋' },
  ],
  [
    'teamForcePage',
    () => api.teamForcePage(),
    'POST',
    '/restapi/v1/labor/team/force/page/info',
    pg(1, 20),
  ],
  [
    'teamForceDetail',
    () => api.teamForceDetail(8),
    'GET',
    '/restapi/v1/labor/team/force/8',
    undefined,
  ],
  [
    'teamEntry',
    () => api.teamEntry(6, [{ id: 8, members: [] }], '2026-12-03'),
    'PUT',
    '/restapi/v1/labor/team/force/entry/6',
    { teams: [{ id: 8, members: [] }], stateDate: '2026-12-03' },
  ],
  [
    'teamExit',
    () => api.teamExit(8, '2026-12-04'),
    'PUT',
    '/restapi/v1/labor/team/force/exit',
    { ids: [8], stateDate: '2026-12-04' },
  ],
  [
    'workerForceList',
    () => api.workerForceList('李'),
    'POST',
    '/restapi/v1/labor/worker/force/list',
    { nameKeyWord: '李', projectIds: [7] },
  ],
  [
    'workerForceListInfo',
    () => api.workerForceListInfo(''),
    'POST',
    '/restapi/v1/labor/worker/force/list/info',
    { nameKeyWord: '', projectIds: [7] },
  ],
  [
    'workeSimpleEntryList',
    () => api.workeSimpleEntryList(),
    'POST',
    '/restapi/v1/labor/worker/simple/entry/list',
    { projectIds: [7] },
  ],
  [
    'getWorkerSimpleEntry',
    () => api.getWorkerSimpleEntry(21),
    'GET',
    '/restapi/v1/labor/worker/simple/entry/detail/21',
    undefined,
  ],
  [
    'getPersonelOfOverage',
    () => api.getPersonelOfOverage(1, 20),
    'POST',
    '/restapi/v1/labor/worker/simple/entry/page/info',
    pg(1, 20, { isOverAge: true }),
  ],
  [
    'modifyNotice sends a one-element array',
    () => api.modifyNotice(31),
    'POST',
    '/restapi/v1/labor/worker/force/cert/notice',
    [31],
  ],
  [
    'getEdcationRecordPage',
    () => api.getEdcationRecordPage(3, 20),
    'POST',
    '/restapi/v1/labor/education/record/page/info',
    pg(3, 20, { types: [200] }),
  ],
  [
    'getEdcationRecordListInfo has no project',
    () => api.getEdcationRecordListInfo('消防'),
    'POST',
    '/restapi/v1/labor/education/record/list/info',
    { educationTopicKeyword: '消防', types: [200] },
  ],
  [
    'EducationRecordById',
    () => api.EducationRecordById(41),
    'GET',
    '/restapi/v1/labor/education/record/41',
    undefined,
  ],
  [
    'an id beyond 2^53 travels as the text it came as',
    () => api.EducationRecordById('9007199254740993'),
    'GET',
    '/restapi/v1/labor/education/record/9007199254740993',
    undefined,
  ],
  [
    'a text id is sent as it is, escaped only for the path',
    () => api.getWorkerSimpleEntry('W 7/8'),
    'GET',
    '/restapi/v1/labor/worker/simple/entry/detail/W%207%2F8',
    undefined,
  ],
  [
    'addEducationRecord',
    () => api.addEducationRecord({ images: [], record: { type: 200 }, workingTeamRs: [] } as never),
    'PUT',
    '/restapi/v1/labor/education/record',
    { images: [], record: { type: 200 }, workingTeamRs: [] },
  ],
  [
    'modifyEducationRecord',
    () => api.modifyEducationRecord(41, { images: [] } as never),
    'PUT',
    '/restapi/v1/labor/education/record/41',
    { images: [] },
  ],
  [
    'getRewardPage sends the type as text',
    () => api.getRewardPage(1, 20, '20'),
    'POST',
    '/restapi/v1/labor/reward/page/info',
    pg(1, 20, { rewardTypes: ['20'] }),
  ],
  [
    'getRewardList',
    () => api.getRewardList('', '10'),
    'POST',
    '/restapi/v1/labor/reward/list/info',
    { reasonKeyWord: '', rewardTypes: ['10'] },
  ],
  [
    'RewardsRecordById',
    () => api.RewardsRecordById(51),
    'GET',
    '/restapi/v1/labor/reward/51',
    undefined,
  ],
  [
    'addRewordRecord',
    () => api.addRewordRecord({ files: [] } as never),
    'PUT',
    '/restapi/v1/labor/reward',
    { files: [] },
  ],
  [
    'modifyRewordRecord',
    () => api.modifyRewordRecord(51, { files: [] } as never),
    'PUT',
    '/restapi/v1/labor/reward/51',
    { files: [] },
  ],
  [
    'getWorkerForceCount',
    () => api.getWorkerForceCount(),
    'GET',
    '/restapi/v1/labor/worker/force/count/7',
    undefined,
  ],
  ['getSubReport', () => api.getSubReport(), 'GET', '/restapi/v1/labor/sub/report/7', undefined],
  [
    'getForceReport',
    () => api.getForceReport(),
    'GET',
    '/restapi/v1/labor/worker/force/report/7',
    undefined,
  ],
  [
    'getReportDaily',
    () => api.getReportDaily(),
    'GET',
    '/restapi/v1/labor/worker/force/report/daily/7',
    undefined,
  ],
  [
    'getReportWorkType',
    () => api.getReportWorkType(),
    'GET',
    '/restapi/v1/labor/worker/force/report/work-type/7',
    undefined,
  ],
  [
    'getReportDomitory',
    () => api.getReportDomitory(),
    'GET',
    '/restapi/v1/labor/worker/force/report/domitory/7',
    undefined,
  ],
  [
    'getReportGender',
    () => api.getReportGender(),
    'GET',
    '/restapi/v1/labor/worker/force/report/gender/7',
    undefined,
  ],
  [
    'getReportAge',
    () => api.getReportAge(),
    'GET',
    '/restapi/v1/labor/worker/force/report/age/7',
    undefined,
  ],
  [
    'getReportOverAge',
    () => api.getReportOverAge(),
    'GET',
    '/restapi/v1/labor/worker/force/report/over-age/7',
    undefined,
  ],
  [
    'getTemplateList',
    () => api.getTemplateList(),
    'POST',
    '/restapi/v1/sign/template/list/info',
    { projectIds: [7] },
  ],
  [
    'getSignTemplate',
    () => api.getSignTemplate(61),
    'GET',
    '/restapi/v1/sign/template/61',
    undefined,
  ],
  [
    'signOverageConf',
    () => api.signOverageConf(),
    'GET',
    '/restapi/v1/sign/template/over-age/7',
    undefined,
  ],
  [
    'getSingInstance',
    () => api.getSingInstance(1, 2, 3, '2026-12-05'),
    'POST',
    '/restapi/v1/worker/sign/instance',
    { confId: 1, ownerId: 2, signerId: 3, signDate: '2026-12-05' },
  ],
  [
    'workerSign',
    () => api.workerSign(71, 'data:image/png;base64,AA=='),
    'PUT',
    '/restapi/v1/worker/sign',
    { instanceId: 71, signImage: 'data:image/png;base64,AA==' },
  ],
  [
    'workerSignAgain',
    () =>
      api.workerSignAgain({
        confId: 1,
        signId: 2,
        signImage: 'x',
        signerId: 3,
        signDate: '2026-12-06',
      }),
    'PUT',
    '/restapi/v1/worker/sign/again',
    { confId: 1, signId: 2, signImage: 'x', signerId: 3, signDate: '2026-12-06' },
  ],
  [
    'SignPageInfo',
    () => api.SignPageInfo(),
    'POST',
    '/restapi/v1/worker/sign/page/info',
    pg(1, 20),
  ],
  [
    'workerSignId sends an empty object',
    () => api.workerSignId(81),
    'PUT',
    '/restapi/v1/worker/sign/81',
    {},
  ],
  [
    'getDocumentTypeList',
    () => api.getDocumentTypeList(),
    'POST',
    '/restapi/v1/labor/document/type/list',
    { projectIds: [7] },
  ],
  [
    'documentRecod sends an empty object',
    () => api.documentRecod(81, 3),
    'PUT',
    '/restapi/v1/labor/document/record/81/3',
    {},
  ],
  [
    'getDocumentTypePage',
    () => api.getDocumentTypePage(),
    'POST',
    '/restapi/v1/labor/document/type/page',
    pg(1, 20, { titleNameKeyWord: '' }),
  ],
  [
    'getMissingWorkerId',
    () => api.getMissingWorkerId(4),
    'GET',
    '/restapi/v1/labor/document/type/missing/4',
    undefined,
  ],
  [
    'getMissingWorkerPage',
    () => api.getMissingWorkerPage(1, 20, '张'),
    'POST',
    '/restapi/v1/labor/document/type/missing/worker/page',
    pg(1, 20, { nameKeyWord: '张' }),
  ],
  [
    'getMissingWorkerDetail',
    () => api.getMissingWorkerDetail(21),
    'GET',
    '/restapi/v1/labor/document/type/missing/worker/21',
    undefined,
  ],
  [
    'getFilUrlOpt',
    () => api.getFilUrlOpt('worker_head'),
    'GET',
    '/restapi/v1/app-attached/file/ul-uri/7/worker_head',
    undefined,
  ],
  [
    'getAliYunOss',
    () => api.getAliYunOss(),
    'GET',
    '/restapi/v1/ali/oss/security/token',
    undefined,
  ],
  [
    'getVersionInfo',
    () => api.getVersionInfo(),
    'GET',
    '/restapi/v1/app/version/android',
    undefined,
  ],
  [
    'getSubInfoList',
    () => api.getSubInfoList(),
    'POST',
    '/restapi/v1/labor/sub/info/list',
    { projectIds: [7] },
  ],
  [
    'getTeamForceList',
    () => api.getTeamForceList(),
    'POST',
    '/restapi/v1/labor/team/force/list',
    { projectIds: [7], contactIds: [] },
  ],
  [
    'getArchivesWithProject nests the paging',
    () => api.getArchivesWithProject(12),
    'POST',
    '/restapi/v1/labor/worker/force/page/info',
    { params: { numberPerPage: 1000, pageNumber: 1, filter: { projectIds: [12] } } },
  ],
];

// The %s takes the row's label, which the body then ignores as _. The parameters line up with the
// Case tuple, so a new column has to be added in both places.
it.each(cases)('%s', async (_, call, method, path, body) => {
  const res = await call();
  // Only code 0 is required of the answer; its data isn't compared, because the rows are about
  // what is sent.
  expect(res).toMatchObject({ code: 0 });
  // A call that sent a second request would otherwise pass, as the checks below look at the first
  // alone.
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ method, url: BASE + path });
  // Kept apart from the match above because toMatchObject tolerates extra members, while toEqual
  // fails on them. For modifyProjectInfo that is what proves that area '' and brief null were left
  // out. toEqual does treat a member set to undefined like an absent one.
  expect(requests[0].body).toEqual(body);
});

it('userLogin posts a multipart form with exactly username then password', async () => {
  await api.userLogin({ username: '13800000000', password: 'p@ss' });
  expect(requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/restapi/v1/staff/user/login` });
  // The fake records a form as name and value pairs. They are compared as a list, so a third
  // field, a missing one or the reverse order fails.
  expect(requests[0].body).toEqual([
    ['username', '13800000000'],
    ['password', 'p@ss'],
  ]);
  // fetch writes the multipart Content-Type itself, with the boundary that separates the fields; a
  // header set by the client would lack that boundary and the server could not split the form. The
  // comparison is exact, so it covers this spelling of the name.
  expect(requests[0].headers.some(([k]) => k === 'Content-Type')).toBe(false);
});

describe('getCerPeriod', () => {
  // Without this the faked clock would stay in place for the tests that follow. It runs even when
  // an expectation fails.
  afterEach(() => jest.useRealTimers());
  // Months count from 0, so the first row is 30 December 2026, and three days later is 2 January
  // 2027, across month and year end. The second starts on 27 February 2027, in a month of 28 days,
  // and lands on 2 March. The third is 10 May and gives 13 May. The times 23:50 and 00:05 sit next
  // to midnight, where a date taken in UTC could fall on the neighbouring day in many time zones.
  it.each([
    [new Date(2026, 11, 30, 23, 50), '2027-01-02'],
    [new Date(2027, 1, 27, 8), '2027-03-02'],
    [new Date(2026, 4, 10, 0, 5), '2026-05-13'],
  ])('on %s sends validDateEnd %s', async (now, expected) => {
    // Only the clock has to be fixed. The listed timers and queues stay real, because a faked one
    // doesn't fire by itself and an awaited call that depends on it would hang.
    jest.useFakeTimers({
      now,
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    await api.getCerPeriod(2, 20);
    expect(requests[0].url).toBe(`${BASE}/restapi/v1/labor/worker/force/cert/list/info/7`);
    // The paging has no filter member here; the project travels at the end of the path instead.
    expect(requests[0].body).toEqual({ pageNumber: 2, numberPerPage: 20, validDateEnd: expected });
  });
});

// Changes shared state between calls to show that nothing is captured at import: first the
// project, then the base URL.
it('reads the project when called and the PDF address follows the base URL', async () => {
  LoginStore.setProjectInfo({});
  await api.getWorkerForceCount();
  // With no id in the project info the store yields -1, which goes into the path as it is.
  expect(requests[0].url).toBe(`${BASE}/restapi/v1/labor/worker/force/count/-1`);
  // Puts project 7 back, since the setup doesn't run again for later tests.
  LoginStore.setProjectInfo({ id: 7 });
  setBaseURL('http://other:9066/dev');
  expect(api.getSingInstanceId(91)).toBe(
    'http://other:9066/dev/restapi/v1/worker/sign/template/91',
  );
  // The one request is the head count from the start of the test; building the PDF address adds
  // none.
  expect(requests).toHaveLength(1);
  setBaseURL(BASE);
  expect(getBaseURL()).toBe(BASE);
});
