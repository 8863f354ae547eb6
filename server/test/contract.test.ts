// Every catalogue operation as the client sends it → envelope and the data shape the screens read.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, expectShape, login, pageShape, startServer, type Shape } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';
import { placeholderPng } from '../src/png.ts';

/**
 * The project nearly every row works on; the expectations on counts and names below hold for its
 * demo data.
 */
const P = 1;
/**
 * The UTC day, taken once at load so that all rows send the same date; plusDays counts in local
 * time.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * A real picture, since the signing operations refuse data that is not a readable image.
 */
const signImage = `data:image/png;base64,${placeholderPng(40, 20, [20, 20, 20]).toString('base64')}`;

/**
 * Shapes list the fields an answer must have and their kinds; expectShape in the helpers
 * interprets the marks. This one is reused wherever full worker entries are listed: the force
 * list, the over-age page, the archive page and the members within subInfo, so a change here
 * tightens or loosens all of them.
 */
const workerItem: Shape = {
  worker: {
    id: 'id',
    name: 'string',
    workTypeTitle: 'string',
    age: 'number',
    isOverAge: 'boolean',
    isSpecial: 'boolean',
    isSignExitNotic: 'boolean',
    siteStateTitle: 'string',
    teamTitle: 'string',
  },
  head: { url: 'url?' },
};
const userInfo: Shape = {
  user: { photoUrl: 'url?', birthday: 'date?' },
  employee: {
    id: 'id',
    name: 'string',
    sex: 'string',
    telephone: 'string',
    address: 'string',
    entryTime: 'date',
  },
  corporation: { title: 'string' },
};
/**
 * Used for both reading and modifying, so the PUT must answer with the whole project and not just
 * the members it was sent.
 */
const project: Shape = {
  id: 'id',
  title: 'string',
  imageUrl: 'url?',
  area: 'string',
  address: 'string',
  managerName: 'string',
  cost: 'string',
  startDate: 'date',
  completionDate: 'date',
  builder: 'string',
  designer: 'string',
  inspector: 'string',
  worksCategoryTitle: 'string',
  managerPhone: 'string',
  brief: 'string',
};
/**
 * corpId is required besides id because getParticipantInfo builds its path from both.
 */
const participant: Shape = {
  id: 'id',
  employeeName: 'string',
  post: 'string',
  duty: 'string',
  remark: 'string?',
  corpId: 'id',
};
const company: Shape = {
  id: 'id',
  title: 'string',
  logoUrl: 'url?',
  address: 'string',
  registerDate: 'date',
  brief: 'string',
};
const team: Shape = { id: 'id', title: 'string', siteState: 'number' };
/**
 * Three nested levels, subcontract to teams to members. Each member carries its own id and a
 * separate workerId beside the full worker entry, so the two ids must not be mixed up.
 */
const subInfo: Shape = {
  sub: { subcontractId: 'id', subcontractName: 'string' },
  teamInfos: [
    '*',
    {
      team,
      membersInfos: [
        '*',
        { member: { id: 'id', workerId: 'id', workerName: 'string' }, workerInfo: workerItem },
      ],
    },
  ],
};
/**
 * Answers give teams as objects with id and title, although requests may send plain ids ([1, 2])
 * or objects ({ teamId: 2 }), as the two education writes below do.
 */
const education: Shape = {
  record: {
    id: 'id',
    type: 'number',
    projectId: 'id',
    educationTopic: 'string',
    lecturer: 'string',
    location: 'string',
    educationDate: 'date',
  },
  workingTeamRs: ['*', { teamId: 'id', teamTitle: 'string' }],
  images: ['*', { url: 'url', title: 'string', size: 'string' }],
};
/**
 * As with education, the related lists can go out as ids in a request and come back as objects
 * with names. rewardType is text, such as '10' or '20', unlike the numeric education type.
 */
const reward: Shape = {
  reward: {
    id: 'id',
    rewardType: 'string',
    projectId: 'id',
    rewardDate: 'date',
    reason: 'string',
    result: 'string',
    remark: 'string?',
  },
  subcontractRs: ['*', { subcontractId: 'id', subcontractName: 'string' }],
  workingTeamRs: ['*', { teamId: 'id', teamTitle: 'string' }],
  workerRs: ['*', { workerId: 'id', workerName: 'string' }],
  files: ['*', { url: 'url' }],
};
const template: Shape = {
  template: { id: 'id', title: 'string' },
  confs: ['*', { id: 'id', title: 'string', signRole: 'number', signRoleTitle: 'string' }],
};
/**
 * signerId comes back as a number although requests send it as the text '0'.
 */
const signRec: Shape = {
  workerSign: {
    id: 'id',
    templateId: 'id',
    templateTitle: 'string',
    signerId: 'number',
    signerName: 'string?',
    signDate: 'date',
    isSignCompleted: 'boolean',
    isRelatedDocument: 'boolean',
  },
  signFile: { url: 'url' },
};
/**
 * The computed key makes one shape per chart: share('sex') gives [{ sex: 'string', num: 'number'
 * }].
 */
const share = (name: string): Shape => [{ [name]: 'string', num: 'number' }];

/**
 * Holds ids and objects that checks pick from one answer for the path or body of a later row.
 * Values are unknown, so a reader casts them, interpolates them or passes them on as they are.
 */
type St = Record<string, unknown>;
/**
 * One request of the run. path and body may be functions of the state and are then evaluated just
 * before sending, which is needed for values that do not exist while the table is built. check
 * declares its data as never because function parameters compare contravariantly: that lets each
 * row annotate the type it expects, at the price of a cast where check is called.
 */
type Row = {
  name: string;
  method: string;
  path: string | ((s: St) => string);
  body?: unknown | ((s: St) => unknown);
  shape?: Shape;
  check?: (data: never, s: St) => void;
};

/**
 * The order is part of the test. Rows run one after another on one database, and later rows use
 * what earlier ones stored: participantPage feeds getParticipantInfo, teamForceDetail feeds
 * teamEntry, getCerPeriod feeds modifyNotice, and signOverageConf feeds the signing chain up to
 * documentRecod. The password change and then the logout close the table, since after the logout
 * the token is refused. Put a new row after the rows whose state it reads and before these two.
 */
const table: Row[] = [
  { name: 'userInfo', method: 'GET', path: '/restapi/v1/staff/user', shape: userInfo },
  {
    name: 'getSelectProjects',
    method: 'GET',
    path: '/restapi/v1/project/involved',
    shape: [{ id: 'id', title: 'string', imageUrl: 'url?' }],
    check: (d: unknown[]) => assert.equal(d.length, 2),
  },
  { name: 'getProjectInfo', method: 'GET', path: `/restapi/v1/project/${P}`, shape: project },
  {
    name: 'modifyProjectInfo',
    method: 'PUT',
    path: `/restapi/v1/project/${P}`,
    body: {
      title: '滨江花园二期住宅项目',
      area: '86600',
      brief: '新的简介',
      cost: '368000000',
      startDate: '2025-03-01',
      managerPhone: '13800000000',
    },
    shape: project,
    // The PUT's own answer must already hold the new values, without a second read.
    check: (d: { area: string; brief: string }) => {
      assert.equal(d.area, '86600');
      assert.equal(d.brief, '新的简介');
    },
  },
  {
    name: 'projectPraticipant',
    method: 'POST',
    path: '/restapi/v1/project/participant/list',
    body: { employeeIds: [101], projectIds: [P] },
    shape: [{ post: 'string' }],
  },
  {
    name: 'participantPage',
    method: 'POST',
    path: `/restapi/v1/project/participant/page/${P}`,
    body: {
      pageNumber: 1,
      numberPerPage: 20,
      filter: { projectIds: [P], employeeNameKeyWord: '' },
    },
    shape: pageShape(participant),
    // Takes the second participant, so the page needs at least two; with fewer, the state holds
    // undefined and building the next path throws.
    check: (d: { content: { id: number; corpId: number }[] }, s) => {
      s.participant = d.content[1];
    },
  },
  {
    name: 'getParticipantInfo',
    method: 'GET',
    path: (s) =>
      `/restapi/v1/project/participant/info/${(s.participant as { corpId: number }).corpId}/${(s.participant as { id: number }).id}`,
    shape: {
      participant: { employeeName: 'string', post: 'string', duty: 'string' },
      qualificationInfos: [{ qualification: { title: 'string' }, files: [{ url: 'url' }] }],
    },
  },
  {
    name: 'getStaffEmployee',
    method: 'POST',
    path: '/restapi/v1/staff/employee/all',
    body: { projectIds: [P] },
    shape: [{ id: 'id', name: 'string' }],
  },

  {
    name: 'laborSubList',
    method: 'POST',
    path: '/restapi/v1/labor/sub/list',
    body: { subcontractNameKeyWord: '', projectIds: [P] },
    shape: [{ id: 'id', subcontractId: 'id', subcontractName: 'string', siteStateTitle: 'string' }],
    check: (d: { abbreviation: string }[]) => assert.ok(d.some((x) => x.abbreviation.length > 7)),
  },
  {
    name: 'laborSubListInfo',
    method: 'POST',
    path: '/restapi/v1/labor/sub/list/info',
    body: { projectIds: [P] },
    shape: [subInfo],
  },
  {
    name: 'getSubInfoList',
    method: 'POST',
    path: '/restapi/v1/labor/sub/info/list',
    body: { projectIds: [P] },
    shape: [{ sub: { id: 'id', subcontractName: 'string' }, teams: ['*', team] }],
  },
  {
    name: 'subDetail',
    method: 'GET',
    path: '/restapi/v1/labor/sub/1',
    shape: { contact: 'string', contactPhone: 'string', siteStateTitle: 'string' },
  },
  {
    name: 'subEntry',
    method: 'POST',
    path: '/restapi/v1/labor/sub/entry',
    body: { ids: [5], stateDate: today },
  },
  {
    name: 'subExit',
    method: 'POST',
    path: '/restapi/v1/labor/sub/exit',
    body: { ids: [5], stateDate: today },
  },
  {
    name: 'laborSubCorpList',
    method: 'POST',
    path: '/restapi/v1/labor/sub/corp/list',
    body: [11, 12],
    shape: [company],
    check: (d: unknown[]) => assert.equal(d.length, 2),
  },
  {
    name: 'laborSubCorpPage',
    method: 'POST',
    path: '/restapi/v1/labor/sub/corp/page',
    body: { pageNumber: 1, numberPerPage: 1000 },
    shape: pageShape({ id: 'id', title: 'string' }),
  },
  {
    name: 'teamForceList',
    method: 'POST',
    path: '/restapi/v1/labor/team/force/list',
    body: { projectIds: [P], titleKeyWord: '鼎盛' },
    shape: [team],
  },
  {
    name: 'getTeamForceList',
    method: 'POST',
    path: '/restapi/v1/labor/team/force/list',
    body: { projectIds: [P], contactIds: [] },
    shape: [team],
  },
  {
    name: 'teamForcePage',
    method: 'POST',
    path: '/restapi/v1/labor/team/force/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P] } },
    shape: pageShape({ team }),
  },
  {
    name: 'teamForceDetail',
    method: 'GET',
    path: '/restapi/v1/labor/team/force/1',
    shape: {
      team: {
        id: 'id',
        projectId: 'id',
        title: 'string',
        contact: 'string',
        telephone: 'string',
        siteStateTitle: 'string',
        siteDate: 'date',
        presentNum: 'number',
      },
      members: [{ id: 'id' }],
    },
    // Keeps the members as listed before the exit, because teamEntry sends the same list back.
    check: (d: { members: unknown[] }, s) => {
      s.members = d.members;
    },
  },
  {
    name: 'teamExit',
    method: 'PUT',
    path: '/restapi/v1/labor/team/force/exit',
    body: { ids: [1], stateDate: today },
  },
  {
    name: 'teamEntry',
    method: 'PUT',
    path: `/restapi/v1/labor/team/force/entry/${P}`,
    // Brings team 1 back after teamExit with its former members, so the pair leaves the team on
    // site, as the persistence test expects.
    body: (s: St) => ({ teams: [{ id: 1, members: s.members }], stateDate: today }),
  },

  {
    name: 'workerForceList',
    method: 'POST',
    path: '/restapi/v1/labor/worker/force/list',
    body: { nameKeyWord: '', projectIds: [P] },
    shape: [{ id: 'id', name: 'string' }],
  },
  {
    name: 'workerForceListInfo',
    method: 'POST',
    path: '/restapi/v1/labor/worker/force/list/info',
    body: { nameKeyWord: '王', projectIds: [P] },
    shape: [workerItem],
    check: (d: { worker: { name: string } }[]) =>
      assert.ok(d.every((x) => x.worker.name.includes('王'))),
  },
  {
    name: 'workeSimpleEntryList',
    method: 'POST',
    path: '/restapi/v1/labor/worker/simple/entry/list',
    body: { projectIds: [P] },
    shape: [{ id: 'id', name: 'string' }],
  },
  {
    name: 'getWorkerSimpleEntry',
    method: 'GET',
    path: '/restapi/v1/labor/worker/simple/entry/detail/1',
    shape: {
      worker: {
        name: 'string',
        sex: 'string',
        ethnic: 'string',
        birthday: 'date',
        nativePlace: 'string',
        idCard: 'string',
        telephone: 'string',
        urgentContact: 'string',
        urgentPhone: 'string',
        subcontractId: 'id',
        teamTitle: 'string',
        siteStateTitle: 'string',
        salaryTotal: 'number',
      },
      head: { url: 'url' },
      cardB: { url: 'url?' },
      cardF: { url: 'url?' },
      certInfos: [{ images: ['*', { url: 'url' }] }],
      educationInfos: [
        '*',
        { record: { url: 'url?', typeTitle: 'string', educationDate: 'date' } },
      ],
      examInfos: [{ files: [{ url: 'url', title: 'string' }], physicalExam: { examDate: 'date' } }],
      rewardInfos: [
        '*',
        {
          reward: { rewardDate: 'date', rewardTypeTitle: 'string', reason: 'string' },
          files: ['*', { url: 'url' }],
        },
      ],
      workerSigns: ['*', signRec],
      documentInfos: [{ type: { title: 'string' }, infos: ['*', { url: 'url' }] }],
      deductInfos: ['*', { deduct: { reason: 'string', deductDate: 'date', point: 'number' } }],
    },
  },
  {
    name: 'getPersonelOfOverage',
    method: 'POST',
    path: '/restapi/v1/labor/worker/simple/entry/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P], isOverAge: true } },
    shape: pageShape(workerItem),
    // Wants over-age workers with isSignExitNotic both true and false on the first page, so the
    // filter must go by age and not by that flag.
    check: (d: { content: { worker: { isOverAge: boolean; isSignExitNotic: boolean } }[] }) => {
      assert.ok(d.content.every((x) => x.worker.isOverAge));
      assert.ok(
        d.content.some((x) => x.worker.isSignExitNotic) &&
          d.content.some((x) => !x.worker.isSignExitNotic),
      );
    },
  },
  {
    name: 'getArchivesWithProject',
    method: 'POST',
    path: '/restapi/v1/labor/worker/force/page/info',
    body: { params: { numberPerPage: 1000, pageNumber: 1, filter: { projectIds: [P] } } },
    shape: pageShape(workerItem),
  },
  {
    name: 'getCerPeriod',
    method: 'POST',
    path: `/restapi/v1/labor/worker/force/cert/list/info/${P}`,
    // A function, so the limit is worked out when the row runs. It lies three days ahead, the same
    // span the persistence test asks for.
    body: () => ({ pageNumber: 1, numberPerPage: 20, validDateEnd: plusDays(3) }),
    shape: [
      {
        certificate: {
          id: 'id',
          certName: 'string',
          certNum: 'string',
          validDate: 'date',
          isNotice: 'boolean',
          workerId: 'id',
        },
        images: ['*', { url: 'url' }],
      },
    ],
    // Dates are compared as text, which works because YYYY-MM-DD is zero-padded: '2026-01-05'
    // sorts before '2026-01-12'. The first certificate without a notice is kept for modifyNotice;
    // if there were none, the id would be undefined and that row would send [null].
    check: (d: { certificate: { id: number; validDate: string; isNotice: boolean } }[], s) => {
      assert.ok(d.every((c) => c.certificate.validDate <= plusDays(3)));
      s.cert = d.find((c) => !c.certificate.isNotice)?.certificate.id;
    },
  },
  {
    name: 'modifyNotice',
    method: 'POST',
    path: '/restapi/v1/labor/worker/force/cert/notice',
    // The body is a bare list of ids; a record in its place is refused with 400.
    body: (s: St) => [s.cert],
  },

  {
    name: 'getEdcationRecordPage',
    method: 'POST',
    path: '/restapi/v1/labor/education/record/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P], types: [200] } },
    shape: pageShape(education),
    // A full page, so the project needs at least 20 records of type 200.
    check: (d: { content: unknown[] }) => assert.equal(d.content.length, 20),
  },
  {
    name: 'getEdcationRecordListInfo',
    method: 'POST',
    path: '/restapi/v1/labor/education/record/list/info',
    body: { educationTopicKeyword: '消防', types: [200] },
    shape: [education],
  },
  {
    name: 'EducationRecordById',
    method: 'GET',
    path: '/restapi/v1/labor/education/record/1',
    shape: education,
  },
  {
    name: 'addEducationRecord',
    method: 'PUT',
    path: '/restapi/v1/labor/education/record',
    // Must be a function: server is declared further down and set in the before hook, so reading
    // server.storageUrl while the table is built would throw. The photo has to lie in that
    // storage, as addresses on other hosts are refused.
    body: () => ({
      images: [{ size: '0', title: 'IMG_1.jpg', url: `${server.storageUrl}/seed/site-1.png` }],
      record: {
        type: 200,
        projectId: P,
        educationTopic: '冬季施工安全教育',
        lecturer: '刘工',
        location: '项目部会议室',
        educationDate: today,
      },
      workingTeamRs: [1, 2],
    }),
    shape: education,
    check: (d: { record: { id: number } }, s) => {
      s.edu = d.record.id;
    },
  },
  {
    name: 'modifyEducationRecord',
    method: 'PUT',
    path: (s) => `/restapi/v1/labor/education/record/${s.edu}`,
    body: {
      images: [],
      record: {
        type: 200,
        projectId: P,
        educationTopic: '冬季施工安全教育（补）',
        lecturer: '刘工',
        location: '项目部会议室',
        educationDate: today,
      },
      workingTeamRs: [{ teamId: 2 }],
    },
    // The team list is replaced, not merged: the record was created with teams 1 and 2, the change
    // sends team 2 alone, and one entry is left.
    check: (d: { record: { educationTopic: string }; workingTeamRs: unknown[] }) => {
      assert.equal(d.record.educationTopic, '冬季施工安全教育（补）');
      assert.equal(d.workingTeamRs.length, 1);
    },
  },
  {
    name: 'getRewardPage',
    method: 'POST',
    path: '/restapi/v1/labor/reward/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P], rewardTypes: ['20'] } },
    shape: pageShape(reward),
    check: (d: { content: { reward: { rewardType: string } }[] }) =>
      assert.ok(d.content.every((r) => r.reward.rewardType === '20')),
  },
  {
    name: 'getRewardList',
    method: 'POST',
    path: '/restapi/v1/labor/reward/list/info',
    body: { reasonKeyWord: '安全', rewardTypes: ['10'] },
    shape: ['*', reward],
  },
  { name: 'RewardsRecordById', method: 'GET', path: '/restapi/v1/labor/reward/1', shape: reward },
  {
    name: 'addRewordRecord',
    method: 'PUT',
    path: '/restapi/v1/labor/reward',
    body: {
      files: [],
      reward: {
        projectId: P,
        reason: '主动排除临边防护隐患',
        remark: null,
        result: '奖励现金300元',
        rewardDate: today,
        rewardType: '10',
      },
      subcontractRs: [11],
      workingTeamRs: [1],
      workerRs: [1, 2],
    },
    shape: reward,
    check: (d: { reward: { id: number } }, s) => {
      s.reward = d.reward.id;
    },
  },
  {
    name: 'modifyRewordRecord',
    method: 'PUT',
    path: (s) => `/restapi/v1/labor/reward/${s.reward}`,
    body: {
      files: [],
      reward: {
        projectId: P,
        reason: '主动排除临边防护隐患',
        remark: '已公示',
        result: '奖励现金500元',
        rewardDate: today,
        rewardType: '10',
      },
      subcontractRs: [11],
      workingTeamRs: [],
      workerRs: [1],
    },
    // Workers went in as [1, 2] and the change sends [1], so a length of 1 shows that the old
    // links were dropped.
    check: (d: { reward: { result: string }; workerRs: unknown[] }) => {
      assert.equal(d.reward.result, '奖励现金500元');
      assert.equal(d.workerRs.length, 1);
    },
  },

  {
    name: 'getWorkerForceCount',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/count/${P}`,
    shape: { total: 'number', entryNum: 'number' },
  },
  {
    name: 'getSubReport',
    method: 'GET',
    path: `/restapi/v1/labor/sub/report/${P}`,
    shape: [{ subs: [{ siteDate: 'date', abbreviation: 'string', num: 'number' }] }],
    check: (d: { subs: unknown[] }[]) => assert.equal(d[0].subs.length, 30),
  },
  {
    name: 'getForceReport',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/${P}`,
    shape: share('abbreviation'),
  },
  {
    name: 'getReportDaily',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/daily/${P}`,
    shape: [{ siteDate: 'date', entryNum: 'number', eduCompletedNum: 'number' }],
    check: (d: unknown[]) => assert.equal(d.length, 30),
  },
  {
    name: 'getReportWorkType',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/work-type/${P}`,
    shape: share('workTypeTitle'),
  },
  {
    name: 'getReportDomitory',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/domitory/${P}`,
    shape: [{ abbreviation: 'string', num: 'number', appliedBedNum: 'number' }],
  },
  {
    name: 'getReportGender',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/gender/${P}`,
    shape: share('sex'),
  },
  {
    name: 'getReportAge',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/age/${P}`,
    shape: share('ageGroup'),
  },
  {
    name: 'getReportOverAge',
    method: 'GET',
    path: `/restapi/v1/labor/worker/force/report/over-age/${P}`,
    shape: [{ workType: 'string', genderStatistics: [{ sex: 'string', num: 'number' }] }],
  },

  {
    name: 'getTemplateList',
    method: 'POST',
    path: '/restapi/v1/sign/template/list/info',
    body: { projectIds: [P] },
    shape: [template],
    // The data must offer both extremes: a template with a configuration of signRole 20 and one
    // with no configurations at all.
    check: (d: { confs: { signRole: number }[] }[]) =>
      assert.ok(
        d.some((t) => t.confs.some((c) => c.signRole === 20)) &&
          d.some((t) => t.confs.length === 0),
      ),
  },
  { name: 'getSignTemplate', method: 'GET', path: '/restapi/v1/sign/template/1', shape: template },
  {
    name: 'signOverageConf',
    method: 'GET',
    path: `/restapi/v1/sign/template/over-age/${P}`,
    shape: {
      template: { title: 'string' },
      confs: [{ id: 'id', title: 'string', signRoleTitle: 'string' }],
    },
    // The first configuration starts the signing chain: instance, signature, second signature and
    // document link all build on it.
    check: (d: { confs: { id: number }[] }, s) => {
      s.overConf = d.confs[0].id;
    },
  },
  {
    name: 'getSingInstance',
    method: 'POST',
    path: '/restapi/v1/worker/sign/instance',
    // ownerId 4 is the worker whose detail the persistence test reads afterwards. signerId '0' is
    // accepted for this configuration, while configuration 2 in the bad input test demands a
    // signer.
    body: (s: St) => ({ confId: s.overConf, ownerId: 4, signerId: '0', signDate: today }),
    shape: 'id',
    // The answer is the bare instance id, not an object; it is used first for the PDF fetch and
    // then for the signature.
    check: (d: number, s) => {
      s.inst = d;
    },
  },
  {
    name: 'workerSign',
    method: 'PUT',
    path: '/restapi/v1/worker/sign',
    body: (s: St) => ({ instanceId: s.inst, signImage }),
    shape: signRec,
    // From here on the chain uses the id of the sign record, which is read from this answer and
    // not assumed to equal the instance id.
    check: (d: { workerSign: { id: number } }, s) => {
      s.sign = d.workerSign.id;
    },
  },
  {
    name: 'workerSignAgain',
    method: 'PUT',
    path: '/restapi/v1/worker/sign/again',
    // Signs the same record a second time. A completed record would refuse this with 409, so the
    // record must still be open at this point.
    body: (s: St) => ({
      confId: s.overConf,
      signId: s.sign,
      signImage,
      signerId: '0',
      signDate: today,
    }),
    shape: { signFile: { url: 'url' } },
  },
  {
    name: 'SignPageInfo',
    method: 'POST',
    path: '/restapi/v1/worker/sign/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P] } },
    shape: pageShape(signRec),
  },
  {
    name: 'workerSignId',
    method: 'PUT',
    // Has to come before documentRecod, which answers 409 for a record that is not complete.
    path: (s) => `/restapi/v1/worker/sign/${s.sign}`,
    body: {},
  },
  {
    name: 'getDocumentTypeList',
    method: 'POST',
    path: '/restapi/v1/labor/document/type/list',
    body: { projectIds: [P] },
    shape: [{ id: 'id', title: 'string' }],
  },
  {
    name: 'documentRecod',
    method: 'PUT',
    // Links the record to document type 5, the type the persistence test looks up for worker 4.
    path: (s) => `/restapi/v1/labor/document/record/${s.sign}/5`,
    body: {},
  },
  {
    name: 'getDocumentTypePage',
    method: 'POST',
    path: '/restapi/v1/labor/document/type/page',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P], titleNameKeyWord: '' } },
    shape: pageShape({ id: 'id', title: 'string', isSpecial: 'boolean' }),
  },
  {
    name: 'getMissingWorkerId',
    method: 'GET',
    path: '/restapi/v1/labor/document/type/missing/1',
    shape: {
      type: { title: 'string' },
      workers: [{ name: 'string', workTypeTitle: 'string', isSpecial: 'boolean' }],
    },
  },
  {
    name: 'getMissingWorkerPage',
    method: 'POST',
    path: '/restapi/v1/labor/document/type/missing/worker/page',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [P], nameKeyWord: '' } },
    shape: pageShape({
      worker: { id: 'id', name: 'string', teamTitle: 'string', isSpecial: 'boolean' },
      types: [{ title: 'string' }],
    }),
    check: (d: { content: { worker: { id: number } }[] }, s) => {
      s.missingWorker = d.content[0].worker.id;
    },
  },
  {
    name: 'getMissingWorkerDetail',
    method: 'GET',
    path: (s) => `/restapi/v1/labor/document/type/missing/worker/${s.missingWorker}`,
    shape: {
      worker: {
        name: 'string',
        subcontractName: 'string',
        teamTitle: 'string',
        workTypeTitle: 'string',
        isSpecial: 'boolean',
      },
      types: [{ title: 'string', isSpecial: 'boolean' }],
    },
  },

  {
    name: 'getFilUrlOpt',
    method: 'GET',
    path: `/restapi/v1/app-attached/file/ul-uri/${P}/education`,
    shape: { parent: 'string', random: 'string' },
    // With project 1 the expected parent is 'kestrio/1/education/', including the trailing slash,
    // so a file name can be appended directly.
    check: (d: { parent: string }) => assert.equal(d.parent, `kestrio/${P}/education/`),
  },
  {
    name: 'getAliYunOss',
    method: 'GET',
    path: '/restapi/v1/ali/oss/security/token',
    shape: {
      securityToken: 'string',
      accessKeyId: 'string',
      accessKeySecret: 'string',
      endpoint: 'url',
      bucket: 'string',
      region: 'string',
      expiration: 'string',
    },
  },
  {
    name: 'getVersionInfo',
    method: 'GET',
    path: '/restapi/v1/app/version/ios',
    shape: { rnVersion: 'string', nativeVersion: 'string', pdiffUrl: 'string?' },
    check: (d: { rnVersion: string; nativeVersion: string }) => {
      assert.equal(d.rnVersion, '1.0.1');
      assert.equal(d.nativeVersion, '1.0.1');
    },
  },
  {
    name: 'modyfyStaffNormal',
    method: 'PUT',
    path: '/restapi/v1/staff/user/normal',
    // A function for the same reason as in addEducationRecord: the storage address is known only
    // once the server runs.
    body: () => ({ photoUrl: `${server.storageUrl}/seed/head-2.png` }),
    shape: userInfo,
    check: (d: { user: { photoUrl: string } }) =>
      assert.equal(d.user.photoUrl, `${server.storageUrl}/seed/head-2.png`),
  },
  {
    name: 'modyfPassword',
    method: 'PUT',
    path: '/restapi/v1/staff/user/password',
    body: { oldValue: '123456', newValue: '654321', newCheck: '654321' },
  },
  { name: 'userLogout', method: 'GET', path: '/restapi/v1/staff/user/logout' },
];

/**
 * Names are compared as exact text, so their odd spellings must match the name of a row. The check
 * runs one way: an entry without a row fails, whereas a row that is not listed here passes.
 */
const CATALOGUE = [
  'userLogin',
  'userLogout',
  'userInfo',
  'modyfyStaffNormal',
  'modyfPassword',
  'getSelectProjects',
  'getProjectInfo',
  'modifyProjectInfo',
  'projectPraticipant',
  'participantPage',
  'getParticipantInfo',
  'getStaffEmployee',
  'laborSubList',
  'laborSubListInfo',
  'subDetail',
  'subEntry',
  'subExit',
  'laborSubCorpList',
  'laborSubCorpPage',
  'teamForceList',
  'teamForcePage',
  'teamForceDetail',
  'teamEntry',
  'teamExit',
  'workerForceList',
  'workerForceListInfo',
  'workeSimpleEntryList',
  'getWorkerSimpleEntry',
  'getPersonelOfOverage',
  'getCerPeriod',
  'modifyNotice',
  'getEdcationRecordPage',
  'getEdcationRecordListInfo',
  'EducationRecordById',
  'addEducationRecord',
  'modifyEducationRecord',
  'getRewardPage',
  'getRewardList',
  'RewardsRecordById',
  'addRewordRecord',
  'modifyRewordRecord',
  'getWorkerForceCount',
  'getSubReport',
  'getForceReport',
  'getReportDaily',
  'getReportWorkType',
  'getReportDomitory',
  'getReportGender',
  'getReportAge',
  'getReportOverAge',
  'getTemplateList',
  'getSignTemplate',
  'signOverageConf',
  'getSingInstance',
  'getSingInstanceId',
  'workerSign',
  'workerSignAgain',
  'SignPageInfo',
  'workerSignId',
  'getDocumentTypeList',
  'documentRecod',
  'getDocumentTypePage',
  'getMissingWorkerId',
  'getMissingWorkerPage',
  'getMissingWorkerDetail',
  'getFilUrlOpt',
  'getAliYunOss',
  'getVersionInfo',
  'getSubInfoList',
  'getTeamForceList',
  'getArchivesWithProject',
];

/**
 * Returns the local date n days from now. setDate carries over month ends: on 30 January, n = 3
 * gives day 33, which becomes 2 February. getMonth counts from 0, hence the + 1, and the padding
 * keeps the text comparable with <=.
 */
function plusDays(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * One server for all tests in here, so what the catalogue run writes, including the new password,
 * is still there for the tests after it.
 */
let server: DemoServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

test('the table covers every catalogue operation', () => {
  // userLogin is the login below; getSingInstanceId is the document address, fetched after getSingInstance.
  const covered = new Set([...table.map((r) => r.name), 'userLogin', 'getSingInstanceId']);
  // Comparing the list of gaps with an empty list makes a failure print the missing names.
  assert.deepEqual(
    CATALOGUE.filter((n) => !covered.has(n)),
    [],
  );
});

test('every operation answers the envelope with the data the screens read', async () => {
  const token = await login(server.devUrl);
  const state: St = {};
  for (const row of table) {
    const path = typeof row.path === 'function' ? row.path(state) : row.path;
    const body =
      typeof row.body === 'function' ? (row.body as (s: St) => unknown)(state) : row.body;
    const a = await call(server.devUrl, token, row.method, path, body);
    assert.equal(a.status, 200, `${row.name}: ${JSON.stringify(a.body)}`);
    assert.equal(a.body.code, 0, `${row.name}: ${JSON.stringify(a.body)}`);
    assert.equal(a.body.message, '成功');
    // The shape goes first, so a malformed answer fails there under the row's name before check
    // reads into the data.
    if (row.shape) expectShape(a.body.data, row.shape, `${row.name}.data`);
    if (row.check) row.check(a.body.data as never, state);
    // getSingInstanceId is fetched here because it answers with a PDF instead of the envelope that
    // the table expects. It follows the check above, which has just stored state.inst, and
    // precedes the workerSign row.
    if (row.name === 'getSingInstance') {
      const pdf = await fetch(`${server.devUrl}/restapi/v1/worker/sign/template/${state.inst}`, {
        headers: { Authorization: token },
      });
      assert.equal(pdf.status, 200);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      // A PDF starts with these five bytes, so this catches another body sent under the right
      // content type.
      assert.equal(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
        '%PDF-',
      );
    }
  }
  // The logout at the end of the table ended the session.
  assert.equal((await call(server.devUrl, token, 'GET', '/restapi/v1/staff/user')).status, 401);
});

test('writes persist: entry and exit states, notices, signatures and document links show in the lists', async () => {
  // This test reads back what the catalogue run wrote, so it fails when run alone: the password
  // 654321 is set by modyfPassword, and the ids 1, 4 and 5 are those its rows worked on.
  const token = await login(server.devUrl, { username: '13800000000', password: '654321' });
  const subs = (
    await call(server.devUrl, token, 'POST', '/restapi/v1/labor/sub/list', {
      subcontractNameKeyWord: '',
      projectIds: [P],
    })
  ).body.data as { id: number; siteStateTitle: string }[];
  // Subcontract 5 was entered and then left with the same date, so the last write has to win.
  assert.equal(subs.find((x) => x.id === 5)?.siteStateTitle, '已退场');
  const detail = (await call(server.devUrl, token, 'GET', '/restapi/v1/labor/team/force/1')).body
    .data as { team: { siteStateTitle: string; presentNum: number } };
  // Team 1 went the other way, exit and then entry; presentNum above 0 shows that its members came
  // back with it.
  assert.equal(detail.team.siteStateTitle, '已入场');
  assert.ok(detail.team.presentNum > 0);
  const over = (
    await call(server.devUrl, token, 'GET', '/restapi/v1/labor/worker/simple/entry/detail/4')
  ).body.data as {
    worker: { isSignExitNotic: boolean };
    workerSigns: { workerSign: { isSignCompleted: boolean; isRelatedDocument: boolean } }[];
    documentInfos: { type: { id: number }; infos: unknown[] }[];
  };
  assert.equal(over.worker.isSignExitNotic, true);
  // Both flags must be on the same sign record; one completed record and another linked one would
  // not do.
  assert.ok(
    over.workerSigns.some((w) => w.workerSign.isSignCompleted && w.workerSign.isRelatedDocument),
  );
  assert.ok((over.documentInfos.find((d) => d.type.id === 5)?.infos.length ?? 0) > 0);
  // Asks for up to 200 rows so that the noticed certificate is not cut off by a small page.
  const certs = (
    await call(server.devUrl, token, 'POST', `/restapi/v1/labor/worker/force/cert/list/info/${P}`, {
      pageNumber: 1,
      numberPerPage: 200,
      validDateEnd: plusDays(3),
    })
  ).body.data as { certificate: { isNotice: boolean } }[];
  assert.ok(certs.some((c) => c.certificate.isNotice));
});

test('keywords match on the server and take % and _ literally', async () => {
  // The password was changed through devUrl, so this login at releaseUrl works only if both
  // addresses share their accounts.
  const token = await login(server.releaseUrl, { username: '13800000000', password: '654321' });
  const names = async (kw: string) =>
    (
      (
        await call(server.releaseUrl, token, 'POST', '/restapi/v1/labor/worker/force/list/info', {
          nameKeyWord: kw,
          projectIds: [P],
        })
      ).body.data as unknown[]
    ).length;
  // An empty keyword must find more than 100 workers. That makes the zeros below meaningful: with
  // so many names, a wildcard that took effect would show.
  const all = await names('');
  assert.ok(all > 100);
  // As LIKE wildcards, % and %% match any text and _ any single character; the quote would end a
  // text pasted into SQL, and the last keyword is one backslash, a common escape character itself.
  // Taken literally, none of them occurs in a name.
  for (const kw of ['%', '_', '%%', "' OR '1'='1", '\\']) assert.equal(await names(kw), 0, kw);
  const subs = async (kw: string) =>
    (
      (
        await call(server.releaseUrl, token, 'POST', '/restapi/v1/labor/sub/list', {
          subcontractNameKeyWord: kw,
          projectIds: [P],
        })
      ).body.data as unknown[]
    ).length;
  assert.equal(await subs('劳务'), 2);
  // As a wildcard, 劳_ would find at least the two names that contain 劳务, so 0 shows that _ was
  // taken literally.
  assert.equal(await subs('劳_'), 0);
});

test('pages honour pageNumber and numberPerPage and end with a short page', async () => {
  const token = await login(server.devUrl, { username: '13800000000', password: '654321' });
  const page = async (n: number, size: number) =>
    (
      await call(server.devUrl, token, 'POST', '/restapi/v1/labor/education/record/page/info', {
        pageNumber: n,
        numberPerPage: size,
        filter: { projectIds: [P], types: [200] },
      })
    ).body.data as { content: { record: { id: number } }[]; totalElements: number };
  const first = await page(1, 20);
  const second = await page(2, 20);
  assert.equal(first.content.length, 20);
  // The total lies between 20 and 39: page 1 is full and page 2 takes the rest. With 27 records
  // that is 20 and 7.
  assert.equal(second.content.length, first.totalElements - 20);
  assert.ok(second.content.length < 20);
  const ids = new Set([...first.content, ...second.content].map((r) => r.record.id));
  // An id counts once in the set, so reaching the total shows that the pages neither overlap nor
  // skip a record.
  assert.equal(ids.size, first.totalElements);
  // Page 9 would start after 160 records, far past the end, and must answer with an empty list,
  // not an error.
  assert.deepEqual((await page(9, 20)).content, []);
});
