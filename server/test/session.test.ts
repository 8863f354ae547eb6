// Login, tokens, 401 and access to projects the user does not take part in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ACCOUNT_A, ACCOUNT_B, call, isChinese, login, startServer } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';
import { hashPassword, verifyPassword } from '../src/passwords.ts';

/**
 * Most tests share this server with its default settings. Those that need short lifetimes,
 * rotation or other login limits start a server of their own and close it in a finally block, so
 * their settings and failure counts do not reach the others.
 */
let server: DemoServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Logs in with a multipart form and returns the outcome whatever it is, so refused logins can be
 * examined too. The token comes from the authorization header and is null when that header is
 * absent.
 */
async function loginAnswer(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await fetch(`${server.devUrl}/restapi/v1/staff/user/login`, {
    method: 'POST',
    body: form,
  });
  return {
    status: r.status,
    token: r.headers.get('authorization'),
    body: (await r.json()) as { code: number; message: string; data: unknown },
  };
}

test('login answers the user record and a fresh opaque token; the demo accounts have two and one projects', async () => {
  const a = await loginAnswer(ACCOUNT_A);
  assert.equal(a.status, 200);
  assert.equal(a.body.code, 0);
  assert.equal(
    (a.body.data as { userInfo: { employee: { id: number } } }).userInfo.employee.id,
    101,
  );
  assert.ok(a.token && a.token.length >= 32);
  assert.ok(!JSON.stringify(a.body).includes(a.token), 'the token travels only in the header');
  const again = await loginAnswer(ACCOUNT_A);
  assert.notEqual(again.token, a.token);
  // Token a is used after a second login of the same account, which shows that a new login does
  // not end the earlier session.
  const projectsA = (await call(server.devUrl, a.token, 'GET', '/restapi/v1/project/involved')).body
    .data as unknown[];
  const tokenB = await login(server.devUrl, ACCOUNT_B);
  const projectsB = (await call(server.devUrl, tokenB, 'GET', '/restapi/v1/project/involved')).body
    .data as unknown[];
  assert.equal(projectsA.length, 2);
  assert.equal(projectsB.length, 1);
});

test('refused logins answer a Chinese message and no token', async () => {
  // A wrong password, an unknown account, empty fields and a piece of SQL all get the same 400, so
  // the status does not tell whether an account exists.
  for (const fields of [
    { username: ACCOUNT_A.username, password: '000000' },
    { username: '13700000000', password: '123456' },
    { username: ACCOUNT_A.username, password: '' },
    { username: '', password: '123456' },
    { username: "' OR 1=1 --", password: 'x' },
  ]) {
    const a = await loginAnswer(fields);
    assert.equal(a.status, 400, JSON.stringify(fields));
    assert.notEqual(a.body.code, 0);
    assert.ok(isChinese(a.body.message));
    assert.equal(a.token, null);
  }
});

test('passwords are stored as scrypt hashes and tokens only as hashes', async () => {
  // Logging in first makes sure there is a session row to search and at least one user, without
  // which the checks below would pass on empty tables.
  const token = await login(server.devUrl);
  const users = server.ctx.db.prepare('SELECT password_hash FROM users').all() as {
    password_hash: string;
  }[];
  assert.ok(
    users.every(
      (u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes('123456'),
    ),
  );
  // Whole rows are turned into text, so the token would be found in whichever column it was stored
  // as plain text.
  const sessions = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sessions').all());
  assert.ok(!sessions.includes(token));
});

test('a missing, unknown or expired token answers 401 with an envelope; logout ends the session', async () => {
  const token = await login(server.devUrl);
  // The last value is a valid token with one character added, so a comparison that looks at the
  // beginning alone would let it through.
  for (const t of [null, '', 'not-a-token', `${token}x`]) {
    const a = await call(server.devUrl, t, 'GET', '/restapi/v1/staff/user');
    assert.equal(a.status, 401, String(t));
    assert.notEqual(a.body.code, 0);
    assert.ok(isChinese(a.body.message));
  }
  // The unaltered token still works after the failed attempts, so a near miss does not end the
  // real session.
  assert.equal((await call(server.devUrl, token, 'GET', '/restapi/v1/staff/user')).status, 200);

  // The lifetime is 300 ms and the pause 350 ms. The first request has to be answered within that
  // lifetime, the second comes after it has run out.
  const shortLived = await startServer({ settings: { tokenTtlMs: 300 } });
  try {
    const t = await login(shortLived.devUrl);
    assert.equal((await call(shortLived.devUrl, t, 'GET', '/restapi/v1/staff/user')).status, 200);
    await new Promise((r) => setTimeout(r, 350));
    const expired = await call(shortLived.devUrl, t, 'GET', '/restapi/v1/staff/user');
    assert.equal(expired.status, 401);
    assert.equal(expired.body.message, '登录信息已过期，请重新登录');
  } finally {
    await shortLived.close();
  }

  const fresh = await login(server.devUrl);
  assert.equal(
    (await call(server.devUrl, fresh, 'GET', '/restapi/v1/staff/user/logout')).status,
    200,
  );
  assert.equal(
    (await call(server.devUrl, fresh, 'GET', '/restapi/v1/project/involved')).status,
    401,
  );
  // This fetch sends no authorization header at all. The route answers a PDF instead of JSON, so
  // it is checked separately.
  const pdf = await fetch(`${server.devUrl}/restapi/v1/worker/sign/template/1`);
  assert.equal(pdf.status, 401, 'the document needs a token too');
});

test('with rotation on, a 200 answer carries a new token and the old one works only for the grace period', async () => {
  // A token older than 1 ms is due for replacement, and a replaced one stays valid for 300 ms
  // more. The 5 ms pause after the login makes sure that the first request rotates.
  const rotating = await startServer({ settings: { tokenRotateAfterMs: 1, tokenGraceMs: 300 } });
  try {
    const t0 = await login(rotating.devUrl);
    await new Promise((r) => setTimeout(r, 5));
    const first = await call(rotating.devUrl, t0, 'GET', '/restapi/v1/staff/user');
    const t1 = first.headers.get('authorization');
    assert.ok(t1 && t1 !== t0);
    // Requests sent in parallel with the old token still succeed, and do not rotate again.
    const parallel = await Promise.all(
      [1, 2, 3].map(() => call(rotating.devUrl, t0, 'GET', '/restapi/v1/project/involved')),
    );
    assert.deepEqual(
      parallel.map((a) => [a.status, a.headers.get('authorization')]),
      [
        [200, null],
        [200, null],
        [200, null],
      ],
    );
    // Waiting 350 ms passes the 300 ms of grace, so the old token is refused while its successor
    // goes on working.
    await new Promise((r) => setTimeout(r, 350));
    assert.equal((await call(rotating.devUrl, t0, 'GET', '/restapi/v1/staff/user')).status, 401);
    assert.equal((await call(rotating.devUrl, t1, 'GET', '/restapi/v1/staff/user')).status, 200);
    // Refused answers never carry a token.
    const refused = await call(rotating.devUrl, t1, 'GET', '/restapi/v1/labor/sub/99999');
    assert.equal(refused.status, 404);
    assert.equal(refused.headers.get('authorization'), null);
  } finally {
    await rotating.close();
  }
});

test("nine parallel reads with one token all succeed (the report screen's load)", async () => {
  const token = await login(server.devUrl);
  // Eight paths share one prefix and the ninth, pushed afterwards, has another. The expected array
  // has nine zeros and must grow with this list, since deepEqual compares the lengths too.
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
  const answers = await Promise.all(paths.map((p) => call(server.devUrl, token, 'GET', p)));
  assert.deepEqual(
    answers.map((a) => a.body.code),
    Array(9).fill(0),
  );
});

// Each request in the table is well-formed but touches project 1, so B has to get 403 for all of
// them. The searches after it name no project and are narrowed to B's own records instead of being
// refused.
test('a user sees and changes only the projects they take part in', async () => {
  const b = await login(server.devUrl, ACCOUNT_B);
  const a = await login(server.devUrl, ACCOUNT_A);
  // Account B works only on project 3; project 1 records (team 1, worker 1, sub 1, education 1, reward 1) are refused.
  const refusedForB: [string, string, unknown?][] = [
    ['GET', '/restapi/v1/project/1'],
    ['PUT', '/restapi/v1/project/1', { title: '改名' }],
    ['GET', '/restapi/v1/labor/worker/force/count/1'],
    ['POST', '/restapi/v1/labor/sub/list/info', { projectIds: [1] }],
    ['GET', '/restapi/v1/labor/sub/1'],
    ['POST', '/restapi/v1/labor/sub/exit', { ids: [1], stateDate: '2026-01-01' }],
    ['PUT', '/restapi/v1/labor/team/force/exit', { ids: [1], stateDate: '2026-01-01' }],
    ['GET', '/restapi/v1/labor/worker/simple/entry/detail/1'],
    ['GET', '/restapi/v1/labor/education/record/1'],
    ['GET', '/restapi/v1/labor/reward/1'],
    ['POST', '/restapi/v1/labor/worker/force/cert/notice', [1]],
    ['GET', '/restapi/v1/app-attached/file/ul-uri/1/education'],
    [
      'PUT',
      '/restapi/v1/labor/education/record/1',
      {
        images: [],
        record: {
          type: 200,
          projectId: 3,
          educationTopic: 'x',
          lecturer: 'y',
          location: 'z',
          educationDate: '2026-01-01',
        },
        workingTeamRs: [],
      },
    ],
    [
      'PUT',
      '/restapi/v1/labor/education/record',
      {
        images: [],
        record: {
          type: 200,
          projectId: 1,
          educationTopic: 'x',
          lecturer: 'y',
          location: 'z',
          educationDate: '2026-01-01',
        },
        workingTeamRs: [],
      },
    ],
    [
      'POST',
      '/restapi/v1/worker/sign/instance',
      { confId: 1, ownerId: 1, signerId: '0', signDate: '2026-01-01' },
    ],
    ['GET', '/restapi/v1/worker/sign/template/1'],
  ];
  // A makes a sign instance first, so that B's request for its document meets an existing one and
  // is refused for lack of access, not answered as not found.
  await call(server.devUrl, a, 'POST', '/restapi/v1/worker/sign/instance', {
    confId: 1,
    ownerId: 1,
    signerId: '0',
    signDate: '2026-01-01',
  });
  for (const [m, p, body] of refusedForB) {
    const r = await call(server.devUrl, b, m, p, body);
    assert.equal(r.status, 403, `${m} ${p}: ${JSON.stringify(r.body)}`);
    assert.ok(isChinese(r.body.message));
  }
  // Searches without a project criterion only find the user's own projects.
  const edu = (
    await call(server.devUrl, b, 'POST', '/restapi/v1/labor/education/record/list/info', {
      educationTopicKeyword: '',
      types: [200],
    })
  ).body.data as { record: { projectId: number } }[];
  // The length is checked as well because every is true for an empty list, and a search that found
  // nothing would then pass.
  assert.ok(edu.length > 0 && edu.every((r) => r.record.projectId === 3));
  const corps = (await call(server.devUrl, b, 'POST', '/restapi/v1/labor/sub/corp/list', [11, 12]))
    .body.data as unknown[];
  // Asking for companies outside the user's projects gives an empty list, not an error.
  assert.deepEqual(corps, []);
  // And A is refused project 3.
  assert.equal(
    (await call(server.devUrl, a, 'GET', '/restapi/v1/labor/worker/force/report/3')).status,
    403,
  );
});

test('wrong passwords back off by account and by address, and even the right password waits', async () => {
  // The base and the longest wait are both a minute, so a wait that has begun cannot run out
  // during the test. The account limit is 3 and the address limit 6, and all requests come from
  // one address.
  const guarded = await startServer({
    settings: {
      loginBackoff: {
        accountFailures: 3,
        addressFailures: 6,
        baseMs: 60_000,
        maxMs: 60_000,
        windowMs: 60_000,
      },
    },
  });
  try {
    const A = ACCOUNT_A.username;
    const B = ACCOUNT_B.username;
    // The steps depend on their order. A's three failures also count for the address, two unknown
    // accounts make five and B's wrong password six. A's refused 429 attempt adds nothing, or the
    // limit would be reached one step earlier, and B's successful login does not reset the address
    // count. B then waits after a single failure of its own.
    const steps: [label: string, username: string, password: string, status: number][] = [
      ['first wrong password', A, '000000', 400],
      ['second', A, '000001', 400],
      ['third: the account now waits', A, '000002', 400],
      ['the right password while the account waits', A, '123456', 429],
      ['another account from the same address', B, '123456', 200],
      ['unknown accounts count for the address', '13700000001', 'x', 400],
      ['another unknown one', '13700000002', 'x', 400],
      ['sixth failure from the address: it now waits', B, '000000', 400],
      ['the right password of another account from that address', B, '123456', 429],
    ];
    for (const [label, username, password, status] of steps) {
      const form = new FormData();
      form.append('username', username);
      form.append('password', password);
      const r = await fetch(`${guarded.devUrl}/restapi/v1/staff/user/login`, {
        method: 'POST',
        body: form,
      });
      const body = (await r.json()) as { code: number; message: string };
      assert.equal(r.status, status, `${label}: ${JSON.stringify(body)}`);
      if (status === 429) {
        assert.match(body.message, /^登录失败次数过多，请\d+(秒|分钟)后再试$/, label);
        // The wait is also given as a number in the header, so a client need not read it out of
        // the message.
        assert.ok(Number(r.headers.get('retry-after')) > 0, label);
        assert.equal(r.headers.get('authorization'), null, label);
      }
    }
  } finally {
    await guarded.close();
  }
});

test("wrong old passwords of a password change back off with the login's count, message and 429", async () => {
  // The address limit of 100 is out of reach, so each wait seen here comes from the account's own
  // three failures.
  const guarded = await startServer({
    settings: {
      loginBackoff: {
        accountFailures: 3,
        addressFailures: 100,
        baseMs: 60_000,
        maxMs: 60_000,
        windowMs: 60_000,
      },
    },
  });
  try {
    const token = await login(guarded.devUrl);
    // The new password is repeated as its own confirmation, so a change cannot be refused because
    // those two differ.
    const change = (oldValue: string, newValue = '654321') =>
      call(guarded.devUrl, token, 'PUT', '/restapi/v1/staff/user/password', {
        oldValue,
        newValue,
        newCheck: newValue,
      });
    const loginStatus = async (password: string) => {
      const form = new FormData();
      form.append('username', ACCOUNT_A.username);
      form.append('password', password);
      return (
        await fetch(`${guarded.devUrl}/restapi/v1/staff/user/login`, { method: 'POST', body: form })
      ).status;
    };
    // Each step holds a function and not a promise, because the requests have to go out one after
    // another. Started together, they would make the count depend on which finished first.
    const steps: [label: string, send: () => Promise<number>, status: number][] = [
      // The same text for old and new says nothing about the old password.
      ['a guess sent as old and new', async () => (await change('111111', '111111')).status, 400],
      ['first wrong old password', async () => (await change('000000')).status, 400],
      ['a wrong login counts too', () => loginStatus('000001'), 400],
      ['third failure: the account now waits', async () => (await change('000002')).status, 400],
      ['the right old password while it waits', async () => (await change('123456')).status, 429],
      ['the login waits as well', () => loginStatus('123456'), 429],
    ];
    for (const [label, send, status] of steps) assert.equal(await send(), status, label);
    const r = await change('123456');
    assert.equal(r.status, 429);
    assert.match(r.body.message, /^登录失败次数过多，请\d+(秒|分钟)后再试$/);
    assert.ok(Number(r.headers.get('retry-after')) > 0);
    // Equal old and new passwords are turned down for that reason even while the account waits, so
    // this check comes before the wait.
    const same = await change('111111', '111111');
    assert.match(same.body.message, /新密码不能与旧密码相同/);
  } finally {
    await guarded.close();
  }
});

// The order of events shows whether hashing blocks. An immediate runs only once control returns to
// the event loop; with a synchronous hash behind the promise, the await would continue from the
// microtask queue before the immediate had its turn, and turned would still be false.
test('checking a password leaves the event loop free while it hashes', async () => {
  // The stored hash is made before the immediate is queued, so the time it takes has no part in
  // the result.
  const stored = hashPassword('123456');
  let turned = false;
  setImmediate(() => (turned = true));
  assert.equal(await verifyPassword('wrong-password', stored), false);
  assert.ok(turned, 'a callback queued before the check ran while it hashed');
});

test('40 parallel bad logins do not hold up an unrelated request, and unknown accounts cost as much as wrong passwords', async () => {
  // The limits of 1000 lie far above the roughly 50 failures made here, so no attempt is turned
  // away early and each one does the full password check.
  const open = await startServer({
    settings: {
      loginBackoff: {
        accountFailures: 1000,
        addressFailures: 1000,
        baseMs: 1,
        maxMs: 1,
        windowMs: 1,
      },
    },
  });
  try {
    const token = await login(open.devUrl);
    const attempt = (username: string) => {
      const form = new FormData();
      form.append('username', username);
      form.append('password', 'wrong-password');
      // Reading the body to its end makes the measured time cover the whole answer and not just
      // its headers.
      return fetch(`${open.devUrl}/restapi/v1/staff/user/login`, {
        method: 'POST',
        body: form,
      }).then((r) => r.text());
    };
    // One login is timed on the same machine as a yardstick, so the later limit adapts to slow and
    // fast computers alike.
    const single = performance.now();
    await attempt(ACCOUNT_A.username);
    const oneLogin = performance.now() - single;
    // The longest pause of the event loop while 40 bad logins run: a GET arriving then waits as long.
    let last = performance.now();
    let longest = 0;
    const beat = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 2);
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        attempt(i % 2 ? ACCOUNT_A.username : `1370000${String(i).padStart(4, '0')}`),
      ),
    );
    clearInterval(beat);
    // A synchronous hash is one pause as long as a login's hash; the loop of an asynchronous one keeps beating.
    assert.ok(
      longest < oneLogin,
      `the server stood still for ${longest.toFixed(1)} ms; one login takes ${oneLogin.toFixed(1)} ms`,
    );
    assert.equal((await call(open.devUrl, token, 'GET', '/restapi/v1/staff/user')).status, 200);

    // Unknown accounts are checked against a dummy hash: not answered several times faster than known ones.
    const median = async (username: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        await attempt(username);
        times.push(performance.now() - t);
      }
      return times.sort((a, b) => a - b)[2];
    };
    const known = await median(ACCOUNT_A.username);
    const unknown = await median('13700009999');
    // Half the known time is the lower bound: if a known account takes 60 ms, an unknown one must
    // take more than 30. Skipping the hash for unknown accounts would fall far below that.
    assert.ok(
      unknown > known / 2,
      `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`,
    );
  } finally {
    await open.close();
  }
});

test("a password change ends the user's other sessions and a logout the tokens rotation replaced", async () => {
  // The grace period of a minute outlasts the test. A replaced token would still be accepted at
  // the end, so its 401 has to come from the logout and not from the passing of time.
  const rotating = await startServer({ settings: { tokenRotateAfterMs: 1, tokenGraceMs: 60_000 } });
  try {
    // The password is changed on a third account, because A and B still log in with their original
    // one on this server.
    const C = { username: '13611112222', password: '123456' };
    const here = await login(rotating.devUrl, C);
    // The second session of the same user is never used before the final check, so only the
    // password change can have ended it.
    const elsewhere = await login(rotating.devUrl, C);
    const otherUser = await login(rotating.devUrl, ACCOUNT_B);
    const changed = await call(rotating.devUrl, here, 'PUT', '/restapi/v1/staff/user/password', {
      oldValue: '123456',
      newValue: '246810',
      newCheck: '246810',
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    // The answer to the change may itself carry a rotated token. If it does, that one is the
    // session's current token; if not, the one from the login still is.
    const current = changed.headers.get('authorization') ?? here;

    const old = await login(rotating.devUrl, ACCOUNT_A);
    // The pause takes the token past its 1 ms rotation age, so the next answer has to bring a
    // successor.
    await new Promise((r) => setTimeout(r, 5));
    const rotated = (await call(rotating.devUrl, old, 'GET', '/restapi/v1/staff/user')).headers.get(
      'authorization',
    );
    assert.ok(rotated);
    // The logout is sent with the successor, while the token it replaced is the one tested below.
    // Ending a session has to cover its older tokens too.
    assert.equal(
      (await call(rotating.devUrl, rotated, 'GET', '/restapi/v1/staff/user/logout')).status,
      200,
    );

    // Two of these must survive: the session that made the change and that of an unrelated user.
    // Without them, a change that ended all sessions would pass as well.
    const expectations: [label: string, token: string, status: number][] = [
      ['the session that changed the password', current, 200],
      ['another session of that user', elsewhere, 401],
      ["another user's session", otherUser, 200],
      ['the token rotation replaced, after logout', old, 401],
    ];
    for (const [label, token, status] of expectations) {
      assert.equal(
        (await call(rotating.devUrl, token, 'GET', '/restapi/v1/project/involved')).status,
        status,
        label,
      );
    }
    await login(rotating.devUrl, { username: C.username, password: '246810' });
  } finally {
    await rotating.close();
  }
});
