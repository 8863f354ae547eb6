// Benchmark of the report tab (not a test): for the demo project in headless Chromium, the time
// from the report's first request, and from the ninth answer, to all eight charts drawn (entry
// animations done), and the chart page's script size.
// Uses the last developer web build in e2e/artifacts/web-dev (run `npm run test:e2e` once before).
// Run: npm run bench:report [-- --runs 5] [--before <folder>]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { gzipSync } from 'node:zlib';

import { FRAMES } from './charts.ts';
import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;
const REPORT = /\/restapi\/v1\/labor\/(sub\/report|worker\/force\/(count|report))/;

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const after = webDir('dev');
// `--before <export folder>`: another developer build of the same ports, measured in the same run,
// interleaved with this one.
const before = arg('--before');
for (const dir of [after, before]) {
  if (dir && !existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run \`npm run test:e2e\` once first.`);
    process.exit(1);
  }
}
const builds: [string, string][] = before
  ? [
      ['before', before],
      ['after', after],
    ]
  : [['this', after]];

const demo = await startDemo();
let web = await serveFolder(after, E2E.devAppPort);
let serving = after;
async function serve(dir: string): Promise<void> {
  if (serving === dir) return;
  web.closeAllConnections();
  await new Promise((resolve) => web.close(resolve));
  web = await serveFolder(dir, E2E.devAppPort);
  serving = dir;
}

const CHART_PAGE_HTML = readFileSync(
  join(import.meta.dirname, '../src/components/chart/page/chart.html'),
  'utf8',
);
const script = /<script>([\s\S]*)<\/script>/.exec(CHART_PAGE_HTML)?.[1] ?? '';

interface Figures {
  /** First report request → all eight drawn. */
  total: number;
  /** Ninth answer → all eight drawn, and all but the age chart (its entry animation alone takes 1200 ms). */
  fromLast: number;
  fromLastButAge: number;
  /** Per chart, the moments on its page from the ninth answer: where the time goes. */
  profile: Record<string, Record<string, number>>;
}

// The marks each chart page keeps (epoch ms): its document began, its chart runtime was read and
// run, the program's message arrived, the first drawing was set up, first painted, finished.
const MARKS = ['opened', 'loaded', 'started', 'set', 'painted', 'finished'] as const;

async function once(storage: Record<string, string>, label: string): Promise<Figures> {
  // openApp plants the session as the app keeps it; the benchmark closes each page itself.
  const holder = { after: () => undefined } as unknown as TestContext;
  let first = 0;
  let answers = 0;
  let last = 0;
  const { page, close } = await openApp(holder, {
    build: 'dev',
    storage,
    // A tall window keeps every card on screen: browsers hold back drawing in hidden frames.
    contextOptions: { viewport: { width: 390, height: 4200 } },
    beforeLoad: (context) => {
      context.on('request', (r) => {
        if (!first && REPORT.test(r.url())) first = performance.now();
      });
      context.on('requestfinished', (r) => {
        if (answers < 9 && REPORT.test(r.url()) && ++answers === 9) last = performance.now();
      });
    },
  });
  await page.getByTestId('report-screen').waitFor({ timeout: 30000 });
  const shown = performance.now();
  let painted = 0;
  let finished = 0;
  let finishedButAge = 0;
  const profile: Record<string, Record<string, number>> = {};
  const pending = new Set(FRAMES);
  const deadline = Date.now() + 30000;
  while (pending.size > 0 && Date.now() < deadline) {
    for (const id of [...pending]) {
      const frame = await (
        await page.getByTestId(id).locator('iframe').elementHandle()
      )?.contentFrame();
      const drawn = await frame
        ?.evaluate(() => Number(document.documentElement.dataset.drawn ?? 0))
        .catch(() => 0);
      if (drawn && drawn > 0) {
        pending.delete(id);
        // Epoch times of the page's first paint and first finished drawing, on this machine's clock.
        const marks = await frame?.evaluate(
          (names) => names.map((n) => Number(document.documentElement.dataset[n] ?? 0)),
          [...MARKS],
        );
        const at = Object.fromEntries(
          // A page without a mark (an earlier build) gives NaN.
          MARKS.map((n, i) => [n, (marks?.[i] || NaN) - performance.timeOrigin]),
        );
        profile[id] = at;
        painted = Math.max(painted, at.painted);
        const done = at.finished;
        finished = Math.max(finished, done);
        if (id !== 'chart-age-frame') finishedButAge = Math.max(finishedButAge, done);
      }
    }
    if (pending.size > 0) await page.waitForTimeout(10);
  }
  await close();
  if (pending.size > 0) throw new Error(`not drawn: ${[...pending].join(', ')}`);
  console.log(
    `${label}: first report request → report shown ${(shown - first).toFixed(0)} ms, ` +
      `eight first painted ${(painted - first).toFixed(0)} ms, ` +
      `eight drawn (entry animations done) ${(finished - first).toFixed(0)} ms; ` +
      `from the ninth answer (at ${(last - first).toFixed(0)} ms): first painted ` +
      `${(painted - last).toFixed(0)} ms, all but the age chart drawn ${(finishedButAge - last).toFixed(0)} ms, ` +
      `eight drawn ${(finished - last).toFixed(0)} ms`,
  );
  for (const p of Object.values(profile)) for (const n of MARKS) p[n] -= last;
  return {
    profile,
    total: finished - first,
    fromLast: finished - last,
    fromLastButAge: finishedButAge - last,
  };
}

const samples = new Map<string, Figures[]>();
try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, so that a busy moment of the machine falls on both builds.
    for (const [name, dir] of builds) {
      await serve(dir);
      const f = await once(storage, `run ${run + 1} ${name}`);
      samples.set(name, [...(samples.get(name) ?? []), f]);
    }
  }
} finally {
  await closeBrowser();
  web.close();
  await demo.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`\nmedian of ${RUNS} (ms)`);
console.log(
  `${'build'.padEnd(8)}${'request → 8 drawn'.padStart(20)}${'9th answer → 8 drawn'.padStart(23)}${'→ all but age'.padStart(16)}`,
);
for (const [name] of builds) {
  const xs = samples.get(name) ?? [];
  console.log(
    `${name.padEnd(8)}${median(xs.map((f) => f.total))
      .toFixed(0)
      .padStart(20)}` +
      `${median(xs.map((f) => f.fromLast))
        .toFixed(0)
        .padStart(23)}` +
      `${median(xs.map((f) => f.fromLastButAge))
        .toFixed(0)
        .padStart(16)}`,
  );
}
for (const [name] of builds) {
  const xs = samples.get(name) ?? [];
  console.log(`\n${name}: each chart's page, ms from the ninth answer (median of ${RUNS})`);
  console.log(`${'chart'.padEnd(24)}${MARKS.map((m) => m.padStart(10)).join('')}`);
  for (const id of FRAMES) {
    const cells = MARKS.map((m) => {
      const known = xs.map((f) => f.profile[id]?.[m] ?? NaN).filter(Number.isFinite);
      return (known.length ? median(known).toFixed(0) : '-').padStart(10);
    });
    console.log(`${id.padEnd(24)}${cells.join('')}`);
  }
}
// In the browser the app loads the page's script once, as a chunk of its own.
for (const [name, dir] of builds) {
  const chunks = join(dir, '_expo/static/js/web');
  const runtime = existsSync(chunks)
    ? readdirSync(chunks).find((f) => /^surface-/.test(f))
    : undefined;
  if (!runtime) continue;
  const text = readFileSync(join(chunks, runtime));
  console.log(
    `${name}: the chart runtime chunk the frames share: ${text.length} bytes, ${gzipSync(text, { level: 9 }).length} gzipped`,
  );
}
console.log(
  `chart page script (a phone's web view): ${script.length} bytes, ${gzipSync(script, { level: 9 }).length} bytes gzipped ` +
    `(whole page ${CHART_PAGE_HTML.length} bytes, ${gzipSync(CHART_PAGE_HTML, { level: 9 }).length} gzipped)`,
);
