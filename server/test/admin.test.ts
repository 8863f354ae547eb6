// Fault injection and the test-only admin routes.
import assert from 'node:assert/strict';
import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { call, login, okData, signIn, startServer } from './helpers.ts';
import { parseFaults } from '../src/admin.ts';
import type { DemoServer } from '../src/index.ts';
import { DEMO_RELEASE_SEED, releasePublicKey, updateMessage } from '../src/release.ts';
import { PATCH_DIR } from '../src/routes/files.ts';

let server: DemoServer;
let token: string;
// `admin: true` switches on the `/__admin` routes used throughout. The tests share this server and
// run in order, so each one has to clear the fault rules and undo the changes that would disturb
// the next.
before(async () => ({ server, token } = await signIn({ admin: true })));
after(() => server.close());

/**
 * The admin routes sit at the server's root, hence the removal of the trailing `/dev`. An empty
 * array still counts as a body and is sent as `[]`, which is how the rules are cleared; only
 * `undefined` sends none. The answer is always parsed as JSON, so anything else makes the call
 * reject.
 */
const admin = async (method: string, path: string, body?: unknown) => {
  const r = await fetch(server.devUrl.replace(/\/dev$/, '') + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as { code: number; data: unknown } };
};
/**
 * This returns the raw response, since the fault tests look at status, content type and text, and
 * it takes a signal so that a hanging request can be given up. `token` is read at each call, so a
 * session renewed by the reset test is picked up.
 */
const subList = (signal?: AbortSignal) =>
  fetch(`${server.devUrl}/restapi/v1/labor/sub/list`, {
    method: 'POST',
    signal,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ subcontractNameKeyWord: '', projectIds: [1] }),
  });

test('admin routes exist only when asked for', async () => {
  const plain = await startServer();
  try {
    const r = await fetch(`${plain.devUrl.replace(/\/dev$/, '')}/__admin/stats`);
    assert.equal(r.status, 404);
  } finally {
    await plain.close();
  }
});

test('faults hit only the chosen paths: 500, 401, a body that is not JSON, added latency, no answer at all', async () => {
  // A share of 1 makes a fault certain, so one request per rule is enough to judge it. The second
  // case selects its path by regular expression instead of by a piece of the path.
  const cases: [Record<string, unknown>, (r: Response) => Promise<void>][] = [
    [
      { path: '/labor/sub/list', share500: 1 },
      async (r) => {
        assert.equal(r.status, 500);
        assert.notEqual(((await r.json()) as { code: number }).code, 0);
      },
    ],
    [{ pathRegex: 'sub/li[s]t$', share401: 1 }, async (r) => assert.equal(r.status, 401)],
    [
      { path: '/labor/sub/list', shareNonJson: 1 },
      async (r) => {
        assert.equal(r.status, 200);
        assert.match(r.headers.get('content-type') ?? '', /text\/html/);
        assert.match(await r.text(), /^</);
      },
    ],
  ];
  // Each POST replaces the whole rule list. If rules added up, the 500 from the first case would
  // still be in force when the second expects 401.
  for (const [rule, check] of cases) {
    assert.equal((await admin('POST', '/__admin/faults', [rule])).status, 200);
    await check(await subList());
    // Another path is untouched.
    assert.equal((await call(server.devUrl, token, 'GET', '/restapi/v1/staff/user')).status, 200);
  }

  await admin('POST', '/__admin/faults', [{ path: '/labor/sub/list', latencyMs: 150 }]);
  const t = performance.now();
  assert.equal((await subList()).status, 200);
  // The floor is 10 ms below the configured 150 ms, to allow for timers and clocks that do not
  // agree exactly.
  assert.ok(performance.now() - t >= 140);

  await admin('POST', '/__admin/faults', [{ path: '/labor/sub/list', shareHang: 1 }]);
  // Nothing ever arrives from a hanging request, so the client's own 300 ms timeout has to end it.
  // The pattern accepts the wording of either an abort or a timeout error.
  await assert.rejects(subList(AbortSignal.timeout(300)), /aborted|timeout/i);
  const stats = (await admin('GET', '/__admin/stats')).body.data as {
    faults: Record<string, number>;
  };
  // The counters add up over all the rule lists set so far. The latency rule ran as well but has
  // no key here: delaying an answer is not counted as a fault.
  assert.deepEqual(Object.keys(stats.faults).sort(), ['401', '500', 'hang', 'nonJson']);

  await admin('POST', '/__admin/faults', []);
  assert.equal((await subList()).status, 200);
  // Shares are fractions, so 2 is refused, and so is a pattern that does not compile, here by
  // calling the parser directly. The empty list set just before leaves later tests without faults.
  assert.equal((await admin('POST', '/__admin/faults', [{ share500: 2 }])).status, 400);
  assert.throws(() => parseFaults([{ pathRegex: '(' }]));
});

test('a hang after the route lets the change be made and never sends its answer', async () => {
  const teams = (await okData(server.devUrl, token, 'POST', '/restapi/v1/labor/team/force/list', {
    projectIds: [1],
  })) as { id: number; siteStateTitle: string }[];
  // The team must start out as entered, or its exit would prove nothing. It is found by state
  // rather than by a fixed id.
  const target = teams.find((t) => t.siteStateTitle === '已入场');
  assert.ok(target);
  const state = async () =>
    (
      (await okData(server.devUrl, token, 'GET', `/restapi/v1/labor/team/force/${target.id}`)) as {
        team: { siteStateTitle: string };
      }
    ).team.siteStateTitle;
  // The rule's path matches the exit request alone. The reads in `state` and the entry request
  // that undoes the change use other paths, so they are answered even while the rule is set.
  await admin('POST', '/__admin/faults', [
    { path: '/labor/team/force/exit', shareHang: 1, hangAfter: true },
  ]);
  try {
    const exit = fetch(`${server.devUrl}/restapi/v1/labor/team/force/exit`, {
      method: 'PUT',
      signal: AbortSignal.timeout(500),
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ ids: [target.id], stateDate: '2026-01-05' }),
    });
    await assert.rejects(exit, /aborted|timeout/i);
    // The client saw only a timeout, yet the state has changed: with `hangAfter` the route runs
    // first and just its answer is withheld. This is the case in which a client cannot tell
    // whether a retry would repeat the change.
    assert.equal(await state(), '已退场', 'the change was made');
  } finally {
    // The rules go first, then the team is entered again, dated one day after its exit. Both
    // belong in `finally`, because later tests share this data even when an assertion above fails.
    await admin('POST', '/__admin/faults', []);
    await call(server.devUrl, token, 'PUT', '/restapi/v1/labor/team/force/entry/1', {
      teams: [{ id: target.id, members: [] }],
      stateDate: '2026-01-06',
    });
  }
  assert.equal(await state(), '已入场');
  assert.equal((await admin('POST', '/__admin/faults', [{ hangAfter: 'yes' }])).status, 400);
});

test('fault rules reach the storage endpoint too, so failing uploads can be tried', async () => {
  const key = 'kestrio/1/education/abc/IMG_9.png';
  await admin('POST', '/__admin/faults', [{ path: '/kestrio/1/', share500: 1 }]);
  // The upload carries no signature or credentials; the expected 500 is the rule's answer.
  const put = await fetch(`${server.storageUrl}/${key}`, { method: 'PUT', body: 'x' });
  assert.equal(put.status, 500);
  await admin('POST', '/__admin/faults', []);
  const log = (await admin('GET', '/__admin/requests?path=/kestrio/1/')).body.data as {
    env: string;
    fault: string;
  }[];
  // Exactly one entry may match the path filter, so another request to this storage path earlier
  // in the file would break the comparison. The log records the fault as text, `'500'`, and names
  // the endpoint in `env`.
  assert.deepEqual(
    log.map((r) => [r.env, r.fault]),
    [['storage', '500']],
  );
});

test('the request log shows that the nine report reads overlap', async () => {
  // Emptying the log first lets the count of nine below cover this test's own reads only.
  await admin('DELETE', '/__admin/requests');
  // The delay holds each read open long enough for the others to start. `/report` matches eight of
  // the nine paths and `/force/count/` the remaining one; without the second rule the count could
  // finish before the last read began.
  await admin('POST', '/__admin/faults', [
    { path: '/report', latencyMs: 80 },
    { path: '/force/count/', latencyMs: 80 },
  ]);
  const paths = [
    'count/1',
    'report/1',
    'report/daily/1',
    'report/work-type/1',
    'report/domitory/1',
    'report/gender/1',
    'report/age/1',
    'report/over-age/1',
  ].map((p) => `/restapi/v1/labor/worker/force/${p}`);
  paths.push('/restapi/v1/labor/sub/report/1');
  await Promise.all(paths.map((p) => call(server.devUrl, token, 'GET', p)));
  await admin('POST', '/__admin/faults', []);
  const log = (await admin('GET', '/__admin/requests')).body.data as {
    start: number;
    end: number;
    status: number;
    path: string;
  }[];
  const reads = log.filter((r) => r.path.includes('report') || r.path.includes('count'));
  assert.equal(reads.length, 9);
  assert.ok(reads.every((r) => r.status === 200 && r.end > r.start));
  // If the latest start comes before the earliest end, there is a moment when all the reads are
  // open. With starts at 0 to 15 ms and ends from 80 ms, 15 < 80 holds; one after another, the
  // ninth would start after about 640 ms, long after the first had ended.
  assert.ok(
    Math.max(...reads.map((r) => r.start)) < Math.min(...reads.map((r) => r.end)),
    'all nine were in flight at once',
  );
});

test("patch replaces a project's figures or empties them; reset restores the seed", async () => {
  await admin('POST', '/__admin/patch', {
    projectId: 1,
    report: 'gender',
    data: [{ sex: '男', num: 7 }],
  });
  assert.deepEqual(
    await okData(server.devUrl, token, 'GET', '/restapi/v1/labor/worker/force/report/gender/1'),
    [{ sex: '男', num: 7 }],
  );
  // Emptying keeps each answer's shape: a list becomes `[]`, while the count stays an object with
  // both numbers at zero.
  await admin('POST', '/__admin/patch', { projectId: 2, empty: true });
  assert.deepEqual(
    await okData(server.devUrl, token, 'GET', '/restapi/v1/labor/worker/force/report/daily/2'),
    [],
  );
  assert.deepEqual(
    await okData(server.devUrl, token, 'GET', '/restapi/v1/labor/worker/force/count/2'),
    { total: 0, entryNum: 0 },
  );
  assert.equal(
    (await admin('POST', '/__admin/patch', { projectId: 1, report: 'nope', data: [] })).status,
    400,
  );

  // This change goes through an ordinary route, so the reset is shown to undo what clients did as
  // well as what the patch route replaced.
  await okData(server.devUrl, token, 'POST', '/restapi/v1/labor/sub/entry', {
    ids: [5],
    stateDate: '2026-01-01',
  });
  assert.equal((await admin('POST', '/__admin/reset')).status, 200);
  const fresh = await login(server.devUrl);
  const subs = (await okData(server.devUrl, fresh, 'POST', '/restapi/v1/labor/sub/list', {
    subcontractNameKeyWord: '',
    projectIds: [1],
  })) as { id: number; siteStateTitle: string }[];
  assert.equal(subs.find((s) => s.id === 5)?.siteStateTitle, '无状态');
  assert.notDeepEqual(
    await okData(server.devUrl, fresh, 'GET', '/restapi/v1/labor/worker/force/report/gender/1'),
    [{ sex: '男', num: 7 }],
  );
  // The tests after this one read the shared `token`, so they continue with the session opened
  // after the reset.
  token = fresh;
});

test('version answers follow the settings; a named patch is served with its SHA-256', async () => {
  // The file goes into the directory the server itself serves patches from. A random name keeps it
  // from overwriting a real patch or one left by an earlier run.
  const name = `test-${randomBytes(4).toString('hex')}.patch`;
  const bytes = randomBytes(2048);
  writeFileSync(join(PATCH_DIR, name), bytes);
  try {
    const bundleSha256 = createHash('sha256').update('patched script').digest('hex');
    await admin('POST', '/__admin/version', {
      os: 'android',
      rnVersion: '1.0.2',
      patchFile: name,
      bundleSha256,
    });
    const v = (await okData(server.releaseUrl, '', 'GET', '/restapi/v1/app/version/android')) as {
      rnVersion: string;
      nativeVersion: string;
      pdiffUrl: string;
      pdiffSha256: string;
      bundleSha256: string;
    };
    assert.equal(v.rnVersion, '1.0.2');
    assert.equal(v.bundleSha256, bundleSha256);
    assert.equal(v.nativeVersion, '1.0.1');
    // The request named the file but gave no digest for it, so the server must have hashed the
    // file itself. The script's digest, by contrast, comes back just as it was sent.
    assert.equal(v.pdiffSha256, createHash('sha256').update(bytes).digest('hex'));
    const file = await fetch(v.pdiffUrl);
    assert.equal(file.status, 200);
    assert.equal(
      createHash('sha256')
        .update(Buffer.from(await file.arrayBuffer()))
        .digest('hex'),
      v.pdiffSha256,
    );
    const ios = (await okData(server.releaseUrl, '', 'GET', '/restapi/v1/app/version/ios')) as {
      rnVersion: string;
    };
    // Version settings are kept per system: the change named `android`, so the iOS answer still
    // has the old script version.
    assert.equal(ios.rnVersion, '1.0.1');
    // `%2F` is not a separator to the URL parser, so the segment reaches the server unshortened.
    // Decoded it reads `../package.json`, which lies outside the patch directory and must not be
    // served.
    assert.equal((await fetch(v.pdiffUrl.replace(name, '..%2Fpackage.json'))).status, 404);
  } finally {
    rmSync(join(PATCH_DIR, name), { force: true });
  }
});

// The client holds only the public half; a signature made over other digests or by another key fails.
const demoPublic = createPublicKey({
  key: {
    kty: 'OKP',
    crv: 'Ed25519',
    x: Buffer.from(releasePublicKey(), 'hex').toString('base64url'),
  },
  format: 'jwk',
});
/**
 * An Ed25519 signature is 64 bytes, hence 128 hex digits; type and length are checked first so
 * that a missing signature gives false instead of an exception. The signed text is rebuilt from
 * the answer itself, so altering a member it covers makes the check fail. `verify` takes null for
 * the digest because Ed25519 does its own hashing.
 */
const holds = (v: Record<string, unknown>, signature: unknown) =>
  typeof signature === 'string' &&
  signature.length === 128 &&
  verify(null, Buffer.from(updateMessage(v) ?? ''), demoPublic, Buffer.from(signature, 'hex'));

test("the version answer's digests, native version and download pages are signed with the seed's release key, in the answer and on /__admin/version", async () => {
  const bundleSha256 = createHash('sha256').update('signed script').digest('hex');
  const set = await admin('POST', '/__admin/version', {
    os: 'ios',
    rnVersion: '1.0.3',
    pdiffUrl: 'http://x/p',
    bundleSha256,
  });
  // The admin route replies with the full answer for each system, signature included, so it can be
  // compared with what a client gets from the release port.
  const answers = (set.body.data as { answers: Record<string, Record<string, unknown>> }).answers;
  const v = (await okData(server.releaseUrl, '', 'GET', '/restapi/v1/app/version/ios')) as Record<
    string,
    unknown
  >;
  try {
    assert.equal(
      releasePublicKey(),
      releasePublicKey(DEMO_RELEASE_SEED),
      'the demo key is the same with every seed',
    );
    // Each answer with its own signature holds; v's signature over changed members does not.
    for (const [label, answer, signature, expected] of [
      ['answer', v, v.patchSignature, true],
      ['admin answer', answers.ios, answers.ios.patchSignature, true],
      ['other system', answers.android, answers.android.patchSignature, true],
      ['another version name', { ...v, rnVersion: '9.9.9' }, v.patchSignature, false],
      ['another script digest', { ...v, bundleSha256: 'f'.repeat(64) }, v.patchSignature, false],
      ['another patch digest', { ...v, pdiffSha256: 'e'.repeat(64) }, v.patchSignature, false],
      ['another native version', { ...v, nativeVersion: '9.9.9' }, v.patchSignature, false],
      [
        'another Android page',
        { ...v, pgyerAndroid: 'https://evil.example/a.apk' },
        v.patchSignature,
        false,
      ],
      ['another iOS page', { ...v, pgyerIos: 'https://evil.example/' }, v.patchSignature, false],
      ['no signature', v, undefined, false],
    ] as const) {
      // Each altered row copies `v` and changes one member while keeping the old signature. A
      // member left out of the signed text would show up here as true, and the label would name
      // it.
      assert.equal(holds(answer, signature), expected, label);
    }
    // Ed25519 signing is deterministic: the same key and text give the same signature, so both
    // routes can be compared for equality.
    assert.equal(answers.ios.patchSignature, v.patchSignature);
  } finally {
    // The iOS settings go back to the seed's script version with no patch, because the next tests
    // use the same server.
    await admin('POST', '/__admin/version', {
      os: 'ios',
      rnVersion: '1.0.1',
      pdiffUrl: '',
      bundleSha256: '',
    });
  }
});

test("CORS admits only the client's origins; the test routes get none and refuse other origins; the patch address ignores Host", async () => {
  const root = server.devUrl.replace(/\/dev$/, '');
  const client = 'http://localhost:8081';
  const evil = 'http://evil.example';
  // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
  // written out by hand.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
  const json = { 'content-type': 'application/json' };
  // A foreign read still gets 200, but without the allow header a browser withholds the answer
  // from the page. That is not enough for the test routes: a plain POST needs no preflight and
  // would take effect unread, so a foreign origin must get 403 there. `%5F%5F` decodes to `__`,
  // which means the check has to hold for the decoded path. Browsers send the origin `null` for
  // sandboxed pages, for example.
  const cases: [
    label: string,
    send: () => Promise<Response>,
    status: number,
    allowOrigin: string | null,
  ][] = [
    [
      'a preflight from the client',
      () => preflight(`${server.devUrl}/restapi/v1/labor/sub/list`, client),
      204,
      client,
    ],
    [
      'a preflight from another origin',
      () => preflight(`${server.devUrl}/restapi/v1/labor/sub/list`, evil),
      403,
      null,
    ],
    [
      'a read from another origin',
      () =>
        fetch(`${server.devUrl}/restapi/v1/staff/user`, {
          headers: { origin: evil, authorization: token },
        }),
      200,
      null,
    ],
    [
      'a storage preflight from another origin',
      () => preflight(`${server.storageUrl}/kestrio/1/a.png`, evil),
      403,
      null,
    ],
    [
      'a test-route preflight from the client',
      () => preflight(`${root}/__admin/reset`, client),
      404,
      null,
    ],
    [
      "a reset from another origin's page",
      () => fetch(`${root}/__admin/reset`, { method: 'POST', headers: { origin: evil } }),
      403,
      null,
    ],
    [
      'a reset at an escaped address',
      () => fetch(`${root}/%5F%5Fadmin/reset`, { method: 'POST', headers: { origin: evil } }),
      403,
      null,
    ],
    [
      "a version change from another origin's page",
      () =>
        fetch(`${root}/__admin/version`, {
          method: 'POST',
          headers: { ...json, origin: 'null' },
          body: JSON.stringify({ rnVersion: '9.9.9' }),
        }),
      403,
      null,
    ],
    [
      "a test route from the client's origin",
      () => fetch(`${root}/__admin/stats`, { headers: { origin: client } }),
      200,
      null,
    ],
    ['a test route from Node (no origin)', () => fetch(`${root}/__admin/stats`), 200, null],
  ];
  for (const [label, send, status, allowOrigin] of cases) {
    const r = await send();
    assert.equal(r.status, status, label);
    // `headers.get` returns null for an absent header, so null in the table asserts that no origin
    // is admitted, not even by `*`.
    assert.equal(r.headers.get('access-control-allow-origin'), allowOrigin, label);
  }
  const v = (await okData(server.devUrl, '', 'GET', '/restapi/v1/app/version/ios')) as {
    rnVersion: string;
  };
  assert.notEqual(v.rnVersion, '9.9.9', 'the refused version change changed nothing');

  const name = `host-${randomBytes(4).toString('hex')}.patch`;
  writeFileSync(join(PATCH_DIR, name), randomBytes(64));
  try {
    await admin('POST', '/__admin/version', { patchFile: name });
    const r = await fetch(`${server.devUrl}/restapi/v1/app/version/android`, {
      headers: { host: 'evil.example' },
    });
    const answer = ((await r.json()) as { data: { pdiffUrl: string } }).data;
    assert.equal(answer.pdiffUrl, `${root}/patches/${name}`);
  } finally {
    // The setting is cleared before the file is deleted, so no version answer names a patch that
    // is already gone.
    await admin('POST', '/__admin/version', { patchFile: '' });
    rmSync(join(PATCH_DIR, name), { force: true });
  }
});

test('a seeded rule rolls the same faults on a path whatever else arrives between; a device rule hits that device only', async () => {
  const rule = { seed: 7, share500: 0.5 };
  // The requests run strictly one after another, because the position of each in the list is
  // compared between runs. `between` slips other traffic in after every request.
  const statuses = async (n: number, between?: () => Promise<unknown>) => {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) {
      seen.push((await subList()).status);
      await between?.();
    }
    return seen;
  };
  await admin('POST', '/__admin/faults', [rule]);
  const first = await statuses(8);
  // Replacing the list with one that keeps the rule (as a test adding its own does) goes on.
  await admin('POST', '/__admin/faults', [{ path: '/nowhere', share500: 1 }, rule]);
  // These eight continue the first eight, giving one run of 16 rolls. The rule has moved from
  // first to second place in the list in the meantime, so its progress cannot hang on its
  // position.
  first.push(...(await statuses(8)));
  // Both outcomes must occur, or the comparisons below would also pass for a rule that always or
  // never fails.
  assert.deepEqual([...new Set(first)].sort(), [200, 500]);

  // Dropped and set again, it starts over, and requests to other paths do not shift it.
  await admin('POST', '/__admin/faults', []);
  await admin('POST', '/__admin/faults', [rule]);
  const user = () => call(server.devUrl, token, 'GET', '/restapi/v1/staff/user');
  // The rule names no path, so it applies to the `user` calls too, and their statuses are ignored.
  // The 16 list requests still repeat the first run, which requires rolls to be counted separately
  // for each path.
  assert.deepEqual(await statuses(16, user), first);

  await admin('POST', '/__admin/faults', [{ ...rule, seed: 8 }]);
  // Another seed must give another sequence; otherwise the repeat above could come from a fixed
  // pattern that ignores the seed.
  assert.notDeepEqual(await statuses(16), first);

  // With a share of 1, the device id alone decides: the same path fails for `walk` and succeeds
  // for the request made through `user`.
  await admin('POST', '/__admin/faults', [{ deviceId: 'walk', share500: 1 }]);
  const fromWalk = await fetch(`${server.devUrl}/restapi/v1/staff/user`, {
    headers: { authorization: token, deviceId: 'walk' },
  });
  assert.equal(fromWalk.status, 500);
  assert.equal((await user()).status, 200);

  await admin('POST', '/__admin/faults', []);
  // A seed has to be a whole number and a device id a non-empty string. The list was emptied just
  // before, so the 400 answers come from checking the rules and not from a fault still in force.
  for (const bad of [{ seed: 'x' }, { seed: 1.5 }, { deviceId: 5 }, { deviceId: '' }])
    assert.equal((await admin('POST', '/__admin/faults', [bad])).status, 400, JSON.stringify(bad));
});
