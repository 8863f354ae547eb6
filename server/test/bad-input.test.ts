// Bad input gets a clear answer (non-zero code, Chinese message, fitting status) and leaves the data as it was.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { isChinese, signIn } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';

/**
 * Both are set once by the before hook and shared by every case, so nothing evaluated while the
 * module loads may read them.
 */
let server: DemoServer;
let token: string;
before(async () => ({ server, token } = await signIn()));
after(() => server.close());

/** A digest of every table but the sessions, to show that refused writes changed nothing. */
function dataDigest(): string {
  const db = server.ctx.db;
  // Table names come from the schema, so a new table is covered without a change here. Sorting
  // them keeps the digest independent of the order in which the tables were created.
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  const h = createHash('sha256');
  // The table name goes into the hash ahead of its rows, so equal rows in a different table give
  // another digest. ORDER BY rowid fixes the row order, without which two reads of the same data
  // could differ; it also means that these tables must have a rowid, as a WITHOUT ROWID table
  // would make the query fail.
  for (const t of tables)
    h.update(t).update(JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
  return h.digest('hex');
}

/**
 * Builds a complete education body and lets a case spoil one part. The overrides are spread last
 * at both levels, so they replace the defaults: edu({ educationTopic: '' }) changes just the
 * topic, while edu({}, { workingTeamRs: [1, 19] }) leaves the record whole and swaps the team
 * list. Keep the defaults valid, or cases that expect no particular message could pass for the
 * wrong reason.
 */
const edu = (record: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  images: [],
  record: {
    type: 200,
    projectId: 1,
    educationTopic: '安全教育',
    lecturer: '刘工',
    location: '会议室',
    educationDate: '2026-01-05',
    ...record,
  },
  workingTeamRs: [1],
  ...extra,
});
/**
 * The reward counterpart of edu, with the same two levels of override. reward({ result: '  ' })
 * sends two blanks, and the expected message shows that blank text counts as missing. The default
 * lists name subcontract 11 and no teams or workers, so a case such as workerRs [1, 150] adds
 * exactly the ids it is about.
 */
const reward = (r: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  files: [],
  reward: {
    projectId: 1,
    reason: '缘由',
    result: '结果',
    rewardDate: '2026-01-05',
    rewardType: '10',
    ...r,
  },
  subcontractRs: [11],
  workingTeamRs: [],
  workerRs: [],
  ...extra,
});
/**
 * Serves two sign-again cases with different outcomes. For signId 3 it is refused as a broken
 * picture with 400; for signId 1 the answer is 409 because that record is complete, so the state
 * of the record has to be reported ahead of the fault in the picture.
 */
const png = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * One request and its expected refusal. An undefined body sends nothing, any other value goes out
 * as JSON; raw takes precedence over body and sends its text unchanged under its own content type,
 * which is how malformed JSON and foreign types reach the server. A string message must match
 * exactly; where none is given, the case still needs a Chinese message, whatever its wording.
 */
type Case = [
  label: string,
  method: string,
  path: string,
  body: unknown,
  status: number,
  message?: string | RegExp,
  raw?: { type: string; text: string },
];

/**
 * Evaluated while the module loads, so entries may use literals and hoisted functions but not
 * server; cases that need the storage address belong in photoCases. The requests run in this order
 * on one database, and as each must be refused, none may rely on an earlier one. Some mix good and
 * bad ids, such as the exit of [1, 99999], where the digest shows that subcontract 1 did not
 * change although 99999 failed. A numberPerPage of 1001 is one above the 1000 its message allows.
 */
const cases: Case[] = [
  [
    'login as JSON instead of a form',
    'POST',
    '/restapi/v1/staff/user/login',
    { username: '13800000000', password: '123456' },
    400,
  ],
  ['unknown operation', 'GET', '/restapi/v1/nothing/here', undefined, 404, '接口不存在'],
  [
    'body that is not JSON',
    'POST',
    '/restapi/v1/labor/sub/list',
    undefined,
    400,
    '请求内容不是有效的JSON',
    { type: 'application/json', text: '{projectIds: [1' },
  ],
  [
    'body of another type',
    'POST',
    '/restapi/v1/labor/sub/list',
    undefined,
    415,
    '不支持的请求内容类型',
    { type: 'text/plain', text: 'projectIds=1' },
  ],
  [
    'oversized body',
    'POST',
    '/restapi/v1/labor/sub/list',
    undefined,
    413,
    '请求内容过大',
    {
      type: 'application/json',
      text: JSON.stringify({ projectIds: [1], pad: 'x'.repeat(5 * 1024 * 1024) }),
    },
  ],
  [
    'body that is a list where a record is expected',
    'POST',
    '/restapi/v1/labor/sub/list',
    [1],
    400,
  ],
  ['project criterion missing', 'POST', '/restapi/v1/labor/sub/list/info', {}, 400],
  [
    'no project chosen (-1)',
    'POST',
    '/restapi/v1/labor/sub/list/info',
    { projectIds: [-1] },
    400,
    '请先选择项目',
  ],
  [
    'project id built to break SQL',
    'POST',
    '/restapi/v1/labor/sub/list/info',
    { projectIds: ['1 OR 1=1'] },
    400,
  ],
  ['project id of a text path', 'GET', '/restapi/v1/labor/worker/force/count/abc', undefined, 400],
  [
    'project id with SQL in the path',
    'GET',
    `/restapi/v1/labor/worker/force/count/${encodeURIComponent('1;DROP TABLE workers')}`,
    undefined,
    400,
  ],
  ['unknown project', 'GET', '/restapi/v1/labor/worker/force/count/999', undefined, 404],
  ['unknown subcontract', 'GET', '/restapi/v1/labor/sub/99999', undefined, 404],
  ['id beyond range', 'GET', '/restapi/v1/labor/sub/99999999999999', undefined, 400],
  ['negative id', 'GET', '/restapi/v1/labor/team/force/-3', undefined, 400],
  [
    'page 0',
    'POST',
    '/restapi/v1/labor/education/record/page/info',
    { pageNumber: 0, numberPerPage: 20, filter: { projectIds: [1], types: [200] } },
    400,
  ],
  [
    'page as text',
    'POST',
    '/restapi/v1/labor/education/record/page/info',
    { pageNumber: '1', numberPerPage: 20, filter: { projectIds: [1], types: [200] } },
    400,
  ],
  [
    'page size too large',
    'POST',
    '/restapi/v1/labor/education/record/page/info',
    { pageNumber: 1, numberPerPage: 100000, filter: { projectIds: [1], types: [200] } },
    400,
  ],
  [
    'fractional page',
    'POST',
    '/restapi/v1/worker/sign/page/info',
    { pageNumber: 1.5, numberPerPage: 20, filter: { projectIds: [1] } },
    400,
  ],
  [
    'unknown education type',
    'POST',
    '/restapi/v1/labor/education/record/page/info',
    { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], types: [999] } },
    400,
  ],
  [
    'keyword not a text',
    'POST',
    '/restapi/v1/labor/worker/force/list/info',
    { nameKeyWord: { $ne: 1 }, projectIds: [1] },
    400,
  ],
  [
    'keyword too long',
    'POST',
    '/restapi/v1/labor/worker/force/list/info',
    { nameKeyWord: '王'.repeat(51), projectIds: [1] },
    400,
  ],
  [
    'entry without ids',
    'POST',
    '/restapi/v1/labor/sub/entry',
    { ids: [], stateDate: '2026-01-05' },
    400,
  ],
  [
    'entry on 30 February',
    'POST',
    '/restapi/v1/labor/sub/entry',
    { ids: [5], stateDate: '2026-02-30' },
    400,
  ],
  [
    'entry of an entered subcontract',
    'POST',
    '/restapi/v1/labor/sub/entry',
    { ids: [1], stateDate: '2026-01-05' },
    409,
  ],
  [
    'exit of one good and one unknown subcontract',
    'POST',
    '/restapi/v1/labor/sub/exit',
    { ids: [1, 99999], stateDate: '2026-01-05' },
    404,
  ],
  [
    'team exit of a team that is not on site, after a good one',
    'PUT',
    '/restapi/v1/labor/team/force/exit',
    { ids: [1, 3], stateDate: '2026-01-05' },
    409,
  ],
  [
    "team entry into another project's path",
    'PUT',
    '/restapi/v1/labor/team/force/entry/2',
    { teams: [{ id: 3, members: [] }], stateDate: '2026-01-05' },
    400,
  ],
  [
    'team entry without teams',
    'PUT',
    '/restapi/v1/labor/team/force/entry/1',
    { teams: '3', stateDate: '2026-01-05' },
    400,
  ],
  ['notice body not a list', 'POST', '/restapi/v1/labor/worker/force/cert/notice', { id: 1 }, 400],
  [
    'notice of an unknown certificate',
    'POST',
    '/restapi/v1/labor/worker/force/cert/notice',
    [424242],
    404,
  ],
  [
    'education without topic',
    'PUT',
    '/restapi/v1/labor/education/record',
    edu({ educationTopic: '' }),
    400,
    '请输入主题',
  ],
  [
    'education without date',
    'PUT',
    '/restapi/v1/labor/education/record',
    edu({ educationDate: null }),
    400,
    '请选择日期',
  ],
  [
    'education with a team of another project',
    'PUT',
    '/restapi/v1/labor/education/record',
    edu({}, { workingTeamRs: [1, 19] }),
    400,
  ],
  [
    'education with a script address as photo',
    'PUT',
    '/restapi/v1/labor/education/record',
    edu({}, { images: [{ url: 'javascript:alert(1)', title: 'a', size: '0' }] }),
    400,
  ],
  [
    'education topic too long',
    'PUT',
    '/restapi/v1/labor/education/record',
    edu({ educationTopic: '长'.repeat(101) }),
    400,
  ],
  [
    'education topic with NUL',
    'PUT',
    '/restapi/v1/labor/education/record',
    edu({ educationTopic: 'a\u0000b' }),
    400,
  ],
  [
    'education changed into another project',
    'PUT',
    '/restapi/v1/labor/education/record/1',
    edu({ projectId: 2 }, { workingTeamRs: [] }),
    400,
  ],
  [
    'reward of an unknown type',
    'PUT',
    '/restapi/v1/labor/reward',
    reward({ rewardType: '30' }),
    400,
  ],
  [
    'reward without result',
    'PUT',
    '/restapi/v1/labor/reward',
    reward({ result: '  ' }),
    400,
    '请输入处理结果',
  ],
  [
    'reward with a worker of another project',
    'PUT',
    '/restapi/v1/labor/reward',
    reward({}, { workerRs: [1, 150] }),
    400,
  ],
  [
    'sign instance with an unknown configuration',
    'POST',
    '/restapi/v1/worker/sign/instance',
    { confId: 9999, ownerId: 1, signerId: '0', signDate: '2026-01-05' },
    404,
  ],
  [
    'sign instance without signer where the role needs one',
    'POST',
    '/restapi/v1/worker/sign/instance',
    { confId: 2, ownerId: 1, signerId: '0', signDate: '2026-01-05' },
    400,
    '请选择签字人',
  ],
  [
    'signature that is not a picture',
    'PUT',
    '/restapi/v1/worker/sign',
    { instanceId: 1, signImage: 'data:text/html;base64,PGI+' },
    400,
  ],
  [
    'signature that is a broken picture',
    'PUT',
    '/restapi/v1/worker/sign/again',
    { confId: 1, signId: 3, signImage: png, signerId: '0', signDate: '2026-01-05' },
    400,
  ],
  [
    'sign again of a completed record',
    'PUT',
    '/restapi/v1/worker/sign/again',
    { confId: 1, signId: 1, signImage: png, signerId: '0', signDate: '2026-01-05' },
    409,
  ],
  [
    'document link of an incomplete record',
    'PUT',
    '/restapi/v1/labor/document/record/3/5',
    {},
    409,
  ],
  [
    'document link with a type of another project',
    'PUT',
    '/restapi/v1/labor/document/record/1/8',
    {},
    400,
  ],
  [
    'upload category climbing out',
    'GET',
    `/restapi/v1/app-attached/file/ul-uri/1/${encodeURIComponent('../../etc')}`,
    undefined,
    400,
  ],
  ['version of an unknown system', 'GET', '/restapi/v1/app/version/windows', undefined, 400],
  [
    'password confirmation differs',
    'PUT',
    '/restapi/v1/staff/user/password',
    { oldValue: '123456', newValue: '111111', newCheck: '1111112' },
    400,
    '两次密码不一致',
  ],
  [
    'password with letters',
    'PUT',
    '/restapi/v1/staff/user/password',
    { oldValue: '123456', newValue: 'abc123', newCheck: 'abc123' },
    400,
    '请输入6-16位数字组合密码',
  ],
  [
    'wrong old password',
    'PUT',
    '/restapi/v1/staff/user/password',
    { oldValue: '000000', newValue: '111111', newCheck: '111111' },
    400,
    '旧密码错误',
  ],
  [
    'project cost that is no number',
    'PUT',
    '/restapi/v1/project/1',
    { cost: '很多', title: '新名字' },
    400,
  ],
  [
    'project start on a day that does not exist',
    'PUT',
    '/restapi/v1/project/1',
    { startDate: '2026-13-01', title: '新名字' },
    400,
  ],
  [
    'avatar that is no address',
    'PUT',
    '/restapi/v1/staff/user/normal',
    { photoUrl: 'file:///etc/passwd' },
    400,
  ],
  [
    'avatar change with other members',
    'PUT',
    '/restapi/v1/staff/user/normal',
    { photoUrl: 'https://example.com/a.png', employeeId: 1 },
    400,
  ],
  [
    'company page of an absurd size',
    'POST',
    '/restapi/v1/labor/sub/corp/page',
    { pageNumber: 1, numberPerPage: 1001 },
    400,
    '每页条数应为1-1000',
  ],
  ...brokenForms(),
];

/** Photo addresses of our own storage that are no object key (built once the storage address is known). */
function photoCases(): Case[] {
  // Puts a path under the storage's own address, so the expected complaint is about the key and
  // not about the host.
  const photo = (path: string) => ({
    url: `${server.storageUrl}/${path}`,
    title: 'IMG_1.jpg',
    size: '1',
  });
  const FORMAT = '照片地址格式错误';
  // Paths are kept percent-encoded. %zz is no valid escape and cannot be decoded. Each %2f decodes
  // to a slash, so the second path would become kestrio/1/education/../../../seed/head-1.png,
  // which climbs three levels and ends at seed/head-1.png. The long name has 304 characters with
  // its extension. EXTERNAL is a marker, not a path, and is swapped for a foreign address below.
  const rows: [what: string, path: string, message: string][] = [
    ['a broken escape', 'kestrio/1/education/%zz.jpg', FORMAT],
    ['an escaped ..', 'kestrio/1/education/..%2f..%2f..%2fseed%2fhead-1.png', FORMAT],
    // Every participant's app would fetch it: only the storage's own addresses are taken.
    ['another host', 'EXTERNAL', '照片须为本系统存储中的图片'],
    ['a key segment of 300 characters', `kestrio/1/education/${'a'.repeat(300)}.jpg`, FORMAT],
  ];
  return [
    ...rows.flatMap(([what, path, message]): Case[] => {
      const images = [
        path === 'EXTERNAL'
          ? { url: 'https://example.com/a.jpg', title: 'a.jpg', size: '1' }
          : photo(path),
      ];
      // The education case would add a record and the reward case would overwrite reward 1, so the
      // digest covers both a refused insert and a refused update.
      return [
        [
          `education photo with ${what}`,
          'PUT',
          '/restapi/v1/labor/education/record',
          edu({}, { images }),
          400,
          message,
        ],
        [
          `reward photo with ${what}`,
          'PUT',
          '/restapi/v1/labor/reward/1',
          reward({}, { files: images }),
          400,
          message,
        ],
      ];
    }),
    [
      'an avatar on another host',
      'PUT',
      '/restapi/v1/staff/user/normal',
      { photoUrl: 'https://example.com/a.png' },
      400,
      '头像须为本系统存储中的图片',
    ],
    [
      'a project picture on another host',
      'PUT',
      '/restapi/v1/project/1',
      { imageUrl: 'https://example.com/a.png' },
      400,
      '项目图片须为本系统存储中的图片',
    ],
  ];
}

/** Multipart bodies the form parser cannot read, on the login and on operations that take JSON. */
function brokenForms(): Case[] {
  // Each body fails differently: the first content type names no boundary, the second opens a part
  // and stops after 138 without the closing --zz--, the third never contains the delimiter its
  // header announces. The list lives inside the function because cases calls it during module
  // load, before a const written down here would be initialised.
  const bodies: [string, string, string][] = [
    ['without boundary', 'multipart/form-data', '--x\r\n'],
    [
      'cut off',
      'multipart/form-data; boundary=zz',
      '--zz\r\nContent-Disposition: form-data; name="username"\r\n\r\n138',
    ],
    ['that is no form', 'multipart/form-data; boundary=zz', 'garbage'],
  ];
  const routes: [string, string][] = [
    ['POST', '/restapi/v1/staff/user/login'],
    ['POST', '/restapi/v1/labor/sub/list'],
    ['PUT', '/restapi/v1/labor/education/record'],
    ['PUT', '/restapi/v1/worker/sign'],
    ['PUT', '/restapi/v1/staff/user/password'],
  ];
  // Five routes times three bodies make 15 cases. The body stays undefined because raw carries the
  // text, and the same 400 and message are expected whether or not the route takes a form.
  return routes.flatMap(([method, path]) =>
    bodies.map(([what, type, text]): Case => [
      `form ${what} on ${path}`,
      method,
      path,
      undefined,
      400,
      '表单格式错误',
      { type, text },
    ]),
  );
}

test('bad input answers a non-zero code and a Chinese message with the fitting status, and changes nothing', async () => {
  // Shadows the imported before hook inside this test. Comparing once at the end shows that
  // something was written but not by which case; to find that out, take the digest inside the
  // loop.
  const before = dataDigest();
  // photoCases is called here because server.storageUrl exists only after the before hook has run.
  for (const [label, method, path, body, status, message, raw] of [...cases, ...photoCases()]) {
    // The token goes with all requests, login included, so a refusal is due to the input and not
    // to a missing session.
    const headers: Record<string, string> = { authorization: token, accept: 'application/json' };
    let payload: string | undefined;
    if (raw) {
      headers['content-type'] = raw.type;
      payload = raw.text;
    } else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const r = await fetch(server.devUrl + path, { method, headers, body: payload });
    // Read as text first, so that a failed status check can show the answer even when it is not
    // JSON.
    const text = await r.text();
    assert.equal(r.status, status, `${label}: ${text}`);
    // Parsing throws when a refusal is not JSON, so the 404, 413 and 415 answers must use the
    // envelope too.
    const env = JSON.parse(text) as { code: number; message: string; data: unknown };
    assert.notEqual(env.code, 0, label);
    assert.ok(isChinese(env.message), `${label}: ${env.message}`);
    if (typeof message === 'string') assert.equal(env.message, message, label);
  }
  assert.equal(dataDigest(), before, 'a refused write leaves the data as it was');
  // The server still answers normally afterwards.
  const ok = await fetch(`${server.devUrl}/restapi/v1/staff/user`, {
    headers: { authorization: token },
  });
  // The same token is used, so this also shows that the refused password changes and broken logins
  // left the session valid.
  assert.equal(ok.status, 200);
});
