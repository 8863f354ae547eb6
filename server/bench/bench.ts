// Load benchmark on the large seed: prints measured answer times of the heavy operations.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { crc32, deflateSync } from 'node:zlib';

import { startDemoServer } from '../src/index.ts';
import { LOAD_WORKER_NAME } from '../src/seed.ts';

/**
 * Timed samples taken for each operation. It must be at least 1, because each table row formats
 * the first and last sample.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
/** Entries in each record list of the benchmark worker (the seed's own count when unset). */
const LOAD = process.env.BENCH_LOAD_ENTRIES
  ? { entries: Number(process.env.BENCH_LOAD_ENTRIES) }
  : undefined;

const t0 = performance.now();
const server = await startDemoServer({
  db: ':memory:',
  seed: 'large',
  load: LOAD,
  devPort: 0,
  releasePort: 0,
  storagePort: 0,
});
const seedMs = performance.now() - t0;
/**
 * The server is started with port 0 throughout, so its address is read back here rather than
 * assumed.
 */
const base = server.devUrl;

const form = new FormData();
form.append('username', '13800000000');
form.append('password', '123456');
/**
 * No content-type header is set: fetch adds the multipart one itself, with the boundary that
 * matches the form. The token comes back in a response header, not in the body.
 */
const loginRes = await fetch(`${base}/restapi/v1/staff/user/login`, { method: 'POST', body: form });
const token = loginRes.headers.get('authorization') ?? '';

const db = server.ctx.db;
/**
 * The query must alias its single column as n.
 */
const count = (sql: string) => Number((db.prepare(sql).get() as { n: number }).n);
console.log(
  `large seed, project 1: ${count('SELECT COUNT(*) AS n FROM workers WHERE project_id = 1')} workers, ` +
    `${count('SELECT COUNT(*) AS n FROM subcontracts WHERE project_id = 1')} subcontracts, ${count('SELECT COUNT(*) AS n FROM teams WHERE project_id = 1')} teams, ` +
    `${count('SELECT COUNT(*) AS n FROM education_records WHERE project_id = 1')} education records; seeded and started in ${seedMs.toFixed(0)} ms`,
);

type Op = { name: string; method: string; path: string; body?: unknown };
const ops: Op[] = [
  {
    name: 'laborSubListInfo',
    method: 'POST',
    path: '/restapi/v1/labor/sub/list/info',
    body: { projectIds: [1] },
  },
  {
    name: 'getEdcationRecordPage p1',
    method: 'POST',
    path: '/restapi/v1/labor/education/record/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], types: [200] } },
  },
  {
    name: 'getEdcationRecordPage p50',
    method: 'POST',
    path: '/restapi/v1/labor/education/record/page/info',
    body: { pageNumber: 50, numberPerPage: 20, filter: { projectIds: [1], types: [200] } },
  },
  {
    name: 'workerForceListInfo',
    method: 'POST',
    path: '/restapi/v1/labor/worker/force/list/info',
    body: { nameKeyWord: '王', projectIds: [1] },
  },
  {
    name: 'getPersonelOfOverage p1',
    method: 'POST',
    path: '/restapi/v1/labor/worker/simple/entry/page/info',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], isOverAge: true } },
  },
  {
    name: 'getMissingWorkerPage p1',
    method: 'POST',
    path: '/restapi/v1/labor/document/type/missing/worker/page',
    body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], nameKeyWord: '' } },
  },
  { name: 'getReportAge', method: 'GET', path: '/restapi/v1/labor/worker/force/report/age/1' },
  {
    name: 'getWorkerSimpleEntry (long)',
    method: 'GET',
    path: `/restapi/v1/labor/worker/simple/entry/detail/${
      (db.prepare('SELECT id FROM workers WHERE name = ?').get(LOAD_WORKER_NAME) as { id: number })
        .id
    }`,
  },
];

/**
 * Sends one request and times it. Anything but HTTP 200 with envelope code 0 throws and ends the
 * benchmark, so a quick error answer never enters the figures as a fast result.
 */
async function once(op: Op): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const r = await fetch(base + op.path, {
    method: op.method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: op.body === undefined ? undefined : JSON.stringify(op.body),
  });
  // fetch resolves once the headers are in, so the body is read before the clock stops. Parsing
  // the JSON stays outside the measured time.
  const text = await r.text();
  const ms = performance.now() - start;
  const env = JSON.parse(text) as { code: number };
  if (r.status !== 200 || env.code !== 0)
    throw new Error(`${op.name}: ${r.status} ${text.slice(0, 200)}`);
  return { ms, bytes: text.length };
}

/**
 * Expects xs in ascending order. With 30 samples, p 50 takes index 15 and p 95 takes index
 * floor(28.5) = 28, the second largest; the clamp keeps p 100 from running past the end.
 */
const pct = (xs: number[], p: number) =>
  xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
console.log(
  `\n${'operation'.padEnd(28)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'p95'.padStart(8)} ${'max'.padStart(8)}   body`,
);
/**
 * Highest p95 among the operations that have a budget, compared with 200 ms after the loop.
 */
let worst = 0;
for (const op of ops) {
  // An untimed first call, so that one-off costs such as opening the connection stay out of the
  // samples.
  await once(op);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await once(op);
    times.push(r.ms);
    bytes = r.bytes;
  }
  // Without a numeric comparator, sort would compare the times as strings and put 10 before 9.
  times.sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(1)}ms`.padStart(8);
  console.log(
    `${op.name.padEnd(28)} ${f(times[0])} ${f(pct(times, 50))} ${f(pct(times, 95))} ${f(times[times.length - 1])}   ${(bytes / 1024).toFixed(0)} KiB`,
  );
  // The prefix matches both education pages, p1 and p50, so three operations count towards the
  // budget.
  if (op.name === 'laborSubListInfo' || op.name.startsWith('getEdcationRecordPage'))
    worst = Math.max(worst, pct(times, 95));
}

// The report screen's nine reads, all at once.
const nine = [
  'count/1',
  'report/1',
  'report/daily/1',
  'report/work-type/1',
  'report/domitory/1',
  'report/gender/1',
  'report/age/1',
  'report/over-age/1',
].map((p) => `/restapi/v1/labor/worker/force/${p}`);
nine.push('/restapi/v1/labor/sub/report/1');
const ps = performance.now();
// The printed time is that of the slowest answer, since the reads overlap. One failed read rejects
// the whole group.
await Promise.all(nine.map((path) => once({ name: path, method: 'GET', path })));
console.log(`\nnine report reads in parallel: ${(performance.now() - ps).toFixed(1)} ms`);
console.log(
  `\nbudget 200 ms for laborSubListInfo and an education page: worst p95 ${worst.toFixed(1)} ms -> ${worst < 200 ? 'within budget' : 'OVER BUDGET'}`,
);

// An unrelated read while 40 wrong-password logins, sent by another process, run at once (back-off out of the
// way, so that every login hashes).
db.prepare("UPDATE settings SET value = ? WHERE key = 'loginBackoff'").run(
  JSON.stringify({ accountFailures: 1e9, addressFailures: 1e9, baseMs: 1, maxMs: 1, windowMs: 1 }),
);
/**
 * Source of the child process. It reports "ready" once, then for each message starts 40 logins,
 * reports "sent" without waiting for answers, and "done" when all are answered. Odd i repeat one
 * account and even i each use a different name. Running it apart keeps the client work of these
 * logins off the event loop that times the read.
 */
const attacker = `
  const base = process.argv[1];
  const one = (i) => { const f = new FormData(); f.append("username", i % 2 ? "13800000000" : "1370000" + String(i).padStart(4, "0")); f.append("password", "wrong-password");
    return fetch(base + "/restapi/v1/staff/user/login", { method: "POST", body: f }).then((r) => r.text()); };
  process.on("message", async () => { const all = Array.from({ length: 40 }, (_, i) => one(i)); process.send("sent"); await Promise.all(all); process.send("done"); });
  process.send("ready");`;
const child = spawn(process.execPath, ['--input-type=module', '-e', attacker, base], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
/**
 * Each await takes one message, so the waits must follow the child's order: "ready" once, then
 * "sent" and "done" in every round.
 */
const next = () => new Promise<string>((r) => child.once('message', (m) => r(String(m))));
await next();
const readMs = async () => {
  const t = performance.now();
  await once({ name: 'userInfo', method: 'GET', path: '/restapi/v1/staff/user' });
  return performance.now() - t;
};
const quiet: number[] = [];
const loaded: number[] = [];
for (let round = 0; round < 5; round++) {
  quiet.push(await readMs());
  child.send('go');
  await next();
  // "sent" only means the fetches were started; the pause gives them time to reach the server
  // before the timed read.
  await new Promise((r) => setTimeout(r, 20));
  loaded.push(await readMs());
  // Waits for "done", so that the next round's quiet read does not overlap leftover logins.
  await next();
}
// The child's message listener keeps it alive, so it has to be stopped explicitly.
child.kill();
/**
 * Sorts a copy, leaving the caller's samples in round order. Five values give index 2, the middle
 * one.
 */
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `\nunrelated GET, median of 5: alone ${med(quiet).toFixed(1)} ms, during 40 parallel bad logins ${med(loaded).toFixed(1)} ms`,
);

// Signatures: another project's ordinary signature while three hostile pictures are sent at once.
const chunk = (type: string, data: Buffer) => {
  // A PNG chunk's CRC covers its type and data but not its length, so those two are joined first.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  // The 12 extra bytes are length, type and CRC, four each. For the 13 data bytes of an IHDR the
  // chunk is 25 bytes long and its CRC starts at 21.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  td.copy(out, 4);
  out.writeUInt32BE(crc32(td) >>> 0, 8 + data.length);
  return out;
};
/**
 * Bit depth is fixed at 8; colour type 0 is greyscale and 6 is RGBA. The last three bytes stay
 * zero: standard compression and filtering, no interlacing.
 */
const ihdr = (w: number, h: number, colourType: number) => {
  const d = Buffer.alloc(13);
  d.writeUInt32BE(w, 0);
  d.writeUInt32BE(h, 4);
  d[8] = 8;
  d[9] = colourType;
  return chunk('IHDR', d);
};
/**
 * Joins the chunks exactly as given, with no consistency check, which lets the pictures below
 * contradict their own headers.
 */
const pngOf = (...chunks: Buffer[]) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
const END = chunk('IEND', Buffer.alloc(0));
/**
 * Zeros that deflate to very little but inflate to about 144 MB: 12000 rows of one filter byte
 * plus 12000 grey pixels.
 */
const huge = chunk('IDAT', deflateSync(Buffer.alloc(12001 * 12000), { level: 9 }));
/**
 * 400 frame headers of 2000 by 1000 pixels with no frame data between them. Sequence numbers run
 * 1, 3, 5 up to 799.
 */
const frames = Array.from({ length: 400 }, (_, i) => {
  const fc = Buffer.alloc(26);
  fc.writeUInt32BE(i * 2 + 1, 0);
  fc.writeUInt32BE(2000, 4);
  fc.writeUInt32BE(1000, 8);
  return chunk('fcTL', fc);
});
/**
 * Three mismatches: a small header followed by a second, huge one; an animation announcing 1 * 256
 * + 144 = 400 frames without any image data; and a 100 by 50 header, needing 5050 bytes, over the
 * 144 MB of data.
 */
const hostile = [
  pngOf(ihdr(100, 50, 6), ihdr(12000, 12000, 0), huge, END),
  pngOf(
    ihdr(2000, 1000, 0),
    chunk('acTL', Buffer.from([0, 0, 1, 144, 0, 0, 0, 0])),
    ...frames,
    END,
  ),
  pngOf(ihdr(100, 50, 0), huge, END),
];
/**
 * A valid picture for comparison: a diagonal line on a transparent 600 by 300 canvas. Each row is
 * 2401 bytes, a zero filter byte and then four bytes a pixel, so the pixel at x 10, y 5 starts at
 * 5 * 2401 + 1 + 40 = 12046.
 */
const stroke = (() => {
  const [w, h] = [600, 300];
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (Math.abs(x / 2 - y) < 6) raw.set([20, 20, 90, 255], y * (w * 4 + 1) + 1 + x * 4);
  return pngOf(ihdr(w, h, 6), chunk('IDAT', deflateSync(raw)), END);
})();
const signIn = async (username: string) => {
  const f = new FormData();
  f.append('username', username);
  f.append('password', '123456');
  const r = await fetch(`${base}/restapi/v1/staff/user/login`, { method: 'POST', body: f });
  return r.headers.get('authorization') ?? '';
};
// Puts finite back-off limits in place of the very high ones set for the login rounds, before the
// sign-ins below.
db.prepare("UPDATE settings SET value = ? WHERE key = 'loginBackoff'").run(
  JSON.stringify({
    accountFailures: 5,
    addressFailures: 20,
    baseMs: 1000,
    maxMs: 900000,
    windowMs: 900000,
  }),
);
/**
 * Unlike once, this returns the status instead of throwing, because refusals are an expected
 * result here. The answer must still be JSON.
 */
const send = async (who: string, method: string, path: string, body: unknown) => {
  const r = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: who, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as { data: unknown } };
};
/**
 * The query must return a row with an id column; an empty result throws.
 */
const pick = (sql: string) => Number((db.prepare(sql).get() as { id: number }).id);
/**
 * Creates a new signature instance for the project's first worker and returns its id. The
 * configuration is the lowest-numbered one with role 20 whose template is not for over-age
 * workers.
 */
const signInstance = async (who: string, project: number) => {
  const confId = pick(
    `SELECT c.id FROM sign_confs c JOIN sign_templates t ON t.id = c.template_id WHERE t.project_id = ${project} AND c.sign_role = 20 AND t.is_over_age = 0 ORDER BY c.id LIMIT 1`,
  );
  const ownerId = pick(`SELECT id FROM workers WHERE project_id = ${project} ORDER BY id LIMIT 1`);
  return (
    await send(who, 'POST', '/restapi/v1/worker/sign/instance', {
      confId,
      ownerId,
      signerId: '0',
      signDate: '2026-12-22',
    })
  ).body.data as number;
};
const [userA, userB] = [await signIn('13800000000'), await signIn('13900000000')];
/**
 * The instance is created before the clock starts, so only the request carrying the picture is
 * timed.
 */
const sign = async (who: string, project: number, picture: Buffer) => {
  const instanceId = await signInstance(who, project);
  const t = performance.now();
  const r = await send(who, 'PUT', '/restapi/v1/worker/sign', {
    instanceId,
    signImage: `data:image/png;base64,${picture.toString('base64')}`,
  });
  return { ms: performance.now() - t, status: r.status };
};
const alone: number[] = [];
const during: number[] = [];
let refusals = '';
for (let round = 0; round < 5; round++) {
  alone.push((await sign(userB, 3, stroke)).ms);
  // Not awaited: all three are under way when the ordinary signature starts.
  const attacks = hostile.map((p) => sign(userA, 1, p));
  const ordinary = await sign(userB, 3, stroke);
  during.push(ordinary.ms);
  // Lets the three finish before the next round, whose first measurement has to run alone.
  const answers = await Promise.all(attacks);
  // Overwritten each round, so the printed answers are those of the last one.
  refusals = answers.map((a) => `${a.status} in ${a.ms.toFixed(0)} ms`).join(', ');
}
console.log(
  `ordinary signature (project 3), median of 5: alone ${med(alone).toFixed(0)} ms, while three hostile signatures (project 1) are refused ${med(during).toFixed(0)} ms (hostile answers: ${refusals})`,
);
await server.close();
