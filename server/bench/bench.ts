// Load benchmark on the large seed: prints measured answer times of the heavy operations.
import { performance } from "node:perf_hooks";

import { startDemoServer } from "../src/index.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 30);

const t0 = performance.now();
const server = await startDemoServer({ db: ":memory:", seed: "large", devPort: 0, releasePort: 0, storagePort: 0 });
const seedMs = performance.now() - t0;
const base = server.devUrl;

const form = new FormData();
form.append("username", "13800000000");
form.append("password", "123456");
const loginRes = await fetch(`${base}/restapi/v1/staff/user/login`, { method: "POST", body: form });
const token = loginRes.headers.get("authorization") ?? "";

const db = server.ctx.db;
const count = (sql: string) => Number((db.prepare(sql).get() as { n: number }).n);
console.log(
  `large seed, project 1: ${count("SELECT COUNT(*) AS n FROM workers WHERE project_id = 1")} workers, ` +
    `${count("SELECT COUNT(*) AS n FROM subcontracts WHERE project_id = 1")} subcontracts, ${count("SELECT COUNT(*) AS n FROM teams WHERE project_id = 1")} teams, ` +
    `${count("SELECT COUNT(*) AS n FROM education_records WHERE project_id = 1")} education records; seeded and started in ${seedMs.toFixed(0)} ms`,
);

type Op = { name: string; method: string; path: string; body?: unknown };
const ops: Op[] = [
  { name: "laborSubListInfo", method: "POST", path: "/restapi/v1/labor/sub/list/info", body: { projectIds: [1] } },
  { name: "getEdcationRecordPage p1", method: "POST", path: "/restapi/v1/labor/education/record/page/info", body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], types: [200] } } },
  { name: "getEdcationRecordPage p50", method: "POST", path: "/restapi/v1/labor/education/record/page/info", body: { pageNumber: 50, numberPerPage: 20, filter: { projectIds: [1], types: [200] } } },
  { name: "workerForceListInfo", method: "POST", path: "/restapi/v1/labor/worker/force/list/info", body: { nameKeyWord: "王", projectIds: [1] } },
  { name: "getPersonelOfOverage p1", method: "POST", path: "/restapi/v1/labor/worker/simple/entry/page/info", body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], isOverAge: true } } },
  { name: "getMissingWorkerPage p1", method: "POST", path: "/restapi/v1/labor/document/type/missing/worker/page", body: { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [1], nameKeyWord: "" } } },
  { name: "getReportAge", method: "GET", path: "/restapi/v1/labor/worker/force/report/age/1" },
];

async function once(op: Op): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const r = await fetch(base + op.path, {
    method: op.method,
    headers: { authorization: token, "content-type": "application/json" },
    body: op.body === undefined ? undefined : JSON.stringify(op.body),
  });
  const text = await r.text();
  const ms = performance.now() - start;
  const env = JSON.parse(text) as { code: number };
  if (r.status !== 200 || env.code !== 0) throw new Error(`${op.name}: ${r.status} ${text.slice(0, 200)}`);
  return { ms, bytes: text.length };
}

const pct = (xs: number[], p: number) => xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
console.log(`\n${"operation".padEnd(28)} ${"min".padStart(8)} ${"median".padStart(8)} ${"p95".padStart(8)} ${"max".padStart(8)}   body`);
let worst = 0;
for (const op of ops) {
  await once(op);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await once(op);
    times.push(r.ms);
    bytes = r.bytes;
  }
  times.sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(1)}ms`.padStart(8);
  console.log(`${op.name.padEnd(28)} ${f(times[0])} ${f(pct(times, 50))} ${f(pct(times, 95))} ${f(times[times.length - 1])}   ${(bytes / 1024).toFixed(0)} KiB`);
  if (op.name === "laborSubListInfo" || op.name.startsWith("getEdcationRecordPage")) worst = Math.max(worst, pct(times, 95));
}

// The report screen's nine reads, all at once.
const nine = ["count/1", "report/1", "report/daily/1", "report/work-type/1", "report/domitory/1", "report/gender/1", "report/age/1", "report/over-age/1"].map((p) => `/restapi/v1/labor/worker/force/${p}`);
nine.push("/restapi/v1/labor/sub/report/1");
const ps = performance.now();
await Promise.all(nine.map((path) => once({ name: path, method: "GET", path })));
console.log(`\nnine report reads in parallel: ${(performance.now() - ps).toFixed(1)} ms`);
console.log(`\nbudget 200 ms for laborSubListInfo and an education page: worst p95 ${worst.toFixed(1)} ms -> ${worst < 200 ? "within budget" : "OVER BUDGET"}`);
await server.close();
