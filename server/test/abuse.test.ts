// The demo server under abuse: bodies refused before they are read, slow bodies ended, foreign Host
// names refused, and a save's request key that belongs to one project.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';

import { call, signIn } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';

let server: DemoServer;
let token: string;
// The outer parentheses make this an assignment to the two module variables instead of a function
// body. Every test but the slow one shares this server and session, and the extra host name is
// what the `site.example` case below depends on.
before(async () => ({ server, token } = await signIn({ allowedHosts: ['site.example'] })));
after(() => server.close());

const portOf = (url: string) => Number(new URL(url).port);

/**
 * Sends a request's head and the start of its body over a plain socket, then waits: the answer, and
 * whether the server closed the connection, without the rest of the body ever being sent.
 */
function halfSent(
  port: number,
  head: string,
  start: Buffer,
  drip?: { everyMs: number },
): Promise<{ status: number; ms: number; closed: boolean }> {
  // A promise settles once, so whichever of close, error or the five-second limit comes first
  // decides the result; later calls of `give` change nothing.
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let status = 0;
    let timer: NodeJS.Timeout | undefined;
    // `ms` runs until the connection ends, not until the answer arrives. A server that answers 401
    // but keeps the socket open therefore yields status 401, `closed` false and about 5000 ms.
    const give = (closed: boolean) => {
      clearInterval(timer);
      resolve({ status, ms: performance.now() - t0, closed });
      socket.destroy();
    };
    socket.on('connect', () => {
      socket.write(head);
      socket.write(start);
      // The drip keeps the socket busy, so an idle timeout alone could not end the request. At 50
      // ms a byte, about eight bytes arrive in 400 ms, far short of the 100 that the password
      // request declares.
      if (drip) timer = setInterval(() => socket.write('x'), drip.everyMs);
    });
    socket.on('data', (d) => {
      // The status line may be split over several chunks, so the text is collected before
      // matching. In latin1 each byte is one character, which means a cut between chunks cannot
      // spoil the decoding.
      text += d.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (m) status = Number(m[1]);
    });
    socket.on('close', () => give(true));
    // A server that closes while bytes are still arriving may reset the connection. Once a status
    // has been read that counts as closed; without one the test has no answer to judge and fails.
    socket.on('error', (e) => (status ? give(true) : reject(e)));
    // `unref` keeps this timer from holding the process open after a test has its result.
    setTimeout(() => give(false), 5000).unref();
  });
}

/**
 * `extra` must consist of whole header lines, each ending in CRLF, because the blank line that
 * ends the head follows it directly. `length` is only declared and may exceed what is sent.
 */
const jsonHead = (path: string, length: number, extra = '') =>
  `PUT ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n`;

test('a body is refused before it is read: no session, or larger than its route takes', async () => {
  const MiB = 1024 * 1024;
  const port = portOf(server.devUrl);
  const education = '/dev/restapi/v1/labor/education/record';
  // The first two heads differ only in the token, yet expect 401 and 413: the session has to be
  // checked before the size, or the first would also get 413.
  const cases: [label: string, head: string, status: number][] = [
    ['an unauthenticated 4 MiB body', jsonHead(education, 4 * MiB), 401],
    [
      'a signed-in 4 MiB body where 256 KiB is the limit',
      jsonHead(education, 4 * MiB, `authorization: ${token}\r\n`),
      413,
    ],
    [
      'an unauthenticated 4 MiB signature',
      jsonHead('/dev/restapi/v1/worker/sign', 4 * MiB - 1),
      401,
    ],
  ];
  for (const [label, head, status] of cases) {
    // Only the first KiB is ever sent: an answer that waited for the body would never come.
    const r = await halfSent(port, head, Buffer.alloc(1024, 0x20));
    assert.equal(r.status, status, label);
    assert.ok(r.closed, `${label}: the connection ends`);
    assert.ok(r.ms < 1000, `${label}: answered in ${r.ms.toFixed(0)} ms`);
  }
  // The signed-in client is unaffected.
  assert.equal((await call(server.devUrl, token, 'GET', '/restapi/v1/staff/user')).status, 200);
});

test('a request that arrives too slowly is ended with 408, on the API and on the storage port', async () => {
  // The 400 ms limit needs a server of its own, so that it cannot cut off requests of the other
  // tests.
  const slow = await signIn({ requestTimeoutMs: 400 });
  try {
    const cases: [label: string, port: number, head: string][] = [
      [
        'a signed-in body one byte at a time',
        portOf(slow.server.devUrl),
        jsonHead('/dev/restapi/v1/staff/user/password', 100, `authorization: ${slow.token}\r\n`),
      ],
      // Storage writes are signed over their body; a head that never ends is as slow.
      [
        'a storage head one byte at a time',
        portOf(slow.server.storageUrl),
        'PUT /kestrio/1/x.jpg HTTP/1.1\r\nHost: kestrio-demo.localhost\r\nX-Slow: ',
      ],
    ];
    for (const [label, port, head] of cases) {
      // For the storage case the `{` and every dripped `x` merely lengthen the `X-Slow` value, so
      // the blank line that would end the head never arrives.
      const r = await halfSent(port, head, Buffer.from('{'), { everyMs: 50 });
      assert.equal(r.status, 408, label);
      assert.ok(r.closed, `${label}: the connection is ended`);
      // The lower bound rules out a request refused at once, with 50 ms of slack under the limit;
      // the upper one stays well below the helper's own 5000 ms.
      assert.ok(r.ms >= 350 && r.ms < 2000, `${label}: after ${r.ms.toFixed(0)} ms`);
    }
  } finally {
    await slow.server.close();
  }
});

function get(url: string, host: string): Promise<number> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // Only the port and path of the URL are used. The connection goes to the loopback address and
    // `host` travels as a header, so the names under test are never looked up.
    const req = request(
      { host: '127.0.0.1', port: u.port, path: u.pathname, headers: { host } },
      (res) => {
        // An unread response body would hold up its socket, so it is drained; the status is
        // already known from the head.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test('only configured host names are served: a foreign Host (DNS rebinding) is refused on every port', async () => {
  const version = `${server.devUrl}/restapi/v1/app/version/android`;
  const release = `${server.releaseUrl}/restapi/v1/app/version/android`;
  const picture = `${server.storageUrl}/seed/head-1.png`;
  // Ports in the Host value are not held against a name: `site.example` is configured bare and
  // still accepted with `:9071`.
  const cases: [label: string, url: string, host: string, status: number][] = [
    ['the listen address', version, `127.0.0.1:${portOf(version)}`, 200],
    ['localhost', version, `localhost:${portOf(version)}`, 200],
    ['a name under localhost', release, 'app.localhost', 200],
    ['a configured host name', version, 'site.example:9071', 200],
    ['a foreign name', version, 'evil.example', 421],
    ['a foreign name on the release port', release, 'rebind.evil.example:80', 421],
    ['the bucket on the storage host', picture, 'kestrio-demo.localhost', 200],
    ['a foreign name on the storage port', picture, 'kestrio-demo.evil.example', 421],
  ];
  for (const [label, url, host, status] of cases) assert.equal(await get(url, host), status, label);
});

test('a request key belongs to its project: the same key in another project saves a record there', async () => {
  const save = (projectId: number, requestKey: string) =>
    call(server.devUrl, token, 'PUT', '/restapi/v1/labor/education/record', {
      images: [],
      record: {
        type: 200,
        projectId,
        educationTopic: '同一请求标识',
        lecturer: '刘工',
        location: '会议室',
        educationDate: '2026-01-05',
      },
      requestKey,
    });
  type Saved = { record: { id: number; projectId: number } };
  const key = 'abuse-key-0001';
  const first = (await save(1, key)).body.data as Saved;
  const other = await save(2, key);
  assert.equal(other.status, 200);
  const second = other.body.data as Saved;
  assert.equal(second.record.projectId, 2, "project 2 gets its own record, not project 1's");
  assert.notEqual(second.record.id, first.record.id);
  // A retry in each project still gets that project's record.
  assert.equal(((await save(1, key)).body.data as Saved).record.id, first.record.id);
  // Both retries come after both saves, which shows that the save in project 2 did not displace
  // what the key stands for in project 1.
  assert.equal(((await save(2, key)).body.data as Saved).record.id, second.record.id);
});
