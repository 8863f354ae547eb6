// Saves of site records: one record per request key, no record pointing at a missing photo.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, signIn } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';

/**
 * The tests add records to one shared database. They therefore compare counts taken before and
 * after a save and never expect an absolute number, which keeps them independent of the seed and
 * of each other.
 */
let server: DemoServer;
let token: string;
before(async () => {
  ({ server, token } = await signIn());
});
after(() => server.close());

/**
 * The first ten characters of the ISO form are the date, as in 2026-12-22. It is the UTC day,
 * which can differ from the local one around midnight.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * Builds a complete body on each call. The extra fields are spread last and replace whole
 * top-level keys without merging, so passing record means passing all its fields.
 */
const education = (extra: Record<string, unknown> = {}) => ({
  images: [],
  record: {
    type: 200,
    projectId: 1,
    educationTopic: '请求标识测试',
    lecturer: '刘工',
    location: '会议室',
    educationDate: today,
  },
  workingTeamRs: [],
  ...extra,
});
const reward = (extra: Record<string, unknown> = {}) => ({
  files: [],
  reward: {
    projectId: 1,
    reason: '请求标识测试',
    result: '通报表扬',
    remark: null,
    rewardDate: today,
    rewardType: '10',
  },
  subcontractRs: [],
  workingTeamRs: [],
  workerRs: [],
  ...extra,
});

/**
 * Uses the reported total when there is one. Otherwise it counts the returned page, which is right
 * only while the matches fit into its 20 entries.
 */
async function count(path: string, filter: Record<string, unknown>): Promise<number> {
  const a = await call(server.devUrl, token, 'POST', path, {
    pageNumber: 1,
    numberPerPage: 20,
    filter: { projectIds: [1], ...filter },
  });
  return (
    (a.body.data as { totalElements?: number; total?: number }).totalElements ??
    (a.body.data as { content: unknown[] }).content.length
  );
}

// Both kinds of record go through the same three tests. The const assertion keeps each row a
// tuple, so path stays a string and body a function when destructured.
for (const [kind, path, pagePath, filter, body] of [
  [
    'education',
    '/restapi/v1/labor/education/record',
    '/restapi/v1/labor/education/record/page/info',
    { types: [200] },
    education,
  ],
  [
    'reward',
    '/restapi/v1/labor/reward',
    '/restapi/v1/labor/reward/page/info',
    { rewardTypes: ['10'] },
    reward,
  ],
] as const) {
  test(`${kind}: the same request key twice makes one record, another key a second one`, async () => {
    const before = await count(pagePath, filter);
    const first = await call(
      server.devUrl,
      token,
      'PUT',
      path,
      body({ requestKey: `${kind}-key-0001` }),
    );
    const again = await call(
      server.devUrl,
      token,
      'PUT',
      path,
      body({ requestKey: `${kind}-key-0001` }),
    );
    assert.equal(first.body.code, 0, JSON.stringify(first.body));
    assert.equal(again.body.code, 0);
    // The repeated save gets the first one's answer back, so a client that retries after a lost
    // reply still learns the id of its record.
    assert.deepEqual(again.body.data, first.body.data);
    assert.equal(await count(pagePath, filter), before + 1);
    // Apart from the key this body equals the earlier ones, so records are told apart by the key
    // and not by their content.
    await call(server.devUrl, token, 'PUT', path, body({ requestKey: `${kind}-key-0002` }));
    assert.equal(await count(pagePath, filter), before + 2);
  });

  test(`${kind}: a key that is no plain word is refused`, async () => {
    const a = await call(
      server.devUrl,
      token,
      'PUT',
      path,
      body({ requestKey: "'; DROP TABLE x" }),
    );
    assert.equal(a.status, 400);
  });

  test(`${kind}: a photo our storage does not hold is refused`, async () => {
    // The address lies under the server's own storage, so the refusal is about the missing object
    // and not about a foreign host.
    const photos = [
      { url: `${server.storageUrl}/kestrio/none/missing.jpg`, title: 'missing.jpg', size: '0' },
    ];
    const a = await call(
      server.devUrl,
      token,
      'PUT',
      path,
      body(kind === 'education' ? { images: photos } : { files: photos }),
    );
    // Education takes its photos in images and reward in files; both have to be checked.
    assert.equal(a.status, 400);
    assert.match(a.body.message, /照片不存在/);
  });
}

test('a lecturer as long as the editor allows is stored exactly', async () => {
  // The marked-up part has 12 characters and the filler 86, 98 in all. Tags and both kinds of
  // quotes are included so that any escaping, stripping or cutting would show in the comparison.
  const lecturer = `<b>"刘'工"</b>${'长'.repeat(86)}`;
  const a = await call(
    server.devUrl,
    token,
    'PUT',
    '/restapi/v1/labor/education/record',
    education({ record: { ...education().record, lecturer } }),
  );
  assert.equal(a.body.code, 0, JSON.stringify(a.body));
  assert.equal((a.body.data as { record: { lecturer: string } }).record.lecturer, lecturer);
});
