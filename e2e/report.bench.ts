// Benchmark of the report tab (not a test): for the demo project in headless Chromium, the time
// from the report's first request, and from the ninth answer, to all eight charts drawn (entry
// animations done), and the chart page's script size.
// Uses the last developer web build in e2e/artifacts/web-dev (run `npm run test:e2e` once before).
// Run: npm run bench:report [-- --runs 5]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { gzipSync } from 'node:zlib';

import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;
const FRAMES = [
  'pie',
  'trend',
  'education',
  'workType',
  'dormitory',
  'age',
  'overAge',
  'gender',
].map((k) => `chart-${k}-frame`);
const REPORT = /\/restapi\/v1\/labor\/(sub\/report|worker\/force\/(count|report))/;

const dir = webDir('dev');
if (!existsSync(join(dir, 'index.html'))) {
  console.error('No web build in e2e/artifacts/web-dev: run `npm run test:e2e` once first.');
  process.exit(1);
}

const demo = await startDemo();
const web = await serveFolder(dir, E2E.devAppPort);

const CHART_PAGE_HTML = readFileSync(
  join(import.meta.dirname, '../src/components/chart/page/chart.html'),
  'utf8',
);
const script = /<script>([\s\S]*)<\/script>/.exec(CHART_PAGE_HTML)?.[1] ?? '';
const times: number[] = [];
// From the ninth answer: all eight drawn, and all but the age chart (whose entry animation alone
// takes 1200 ms).
const fromLast: number[] = [];
const fromLastButAge: number[] = [];
try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  // openApp plants the session as the app keeps it; the benchmark closes each page itself.
  const holder = { after: () => undefined } as unknown as TestContext;
  for (let run = 0; run < RUNS; run++) {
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
          // Epoch time of the page's first paint, on this machine's clock.
          const marks = await frame?.evaluate(() => [
            document.documentElement.dataset.painted,
            document.documentElement.dataset.finished,
          ]);
          painted = Math.max(painted, Number(marks?.[0] ?? 0) - performance.timeOrigin);
          const done = Number(marks?.[1] ?? 0) - performance.timeOrigin;
          finished = Math.max(finished, done);
          if (id !== 'chart-age-frame') finishedButAge = Math.max(finishedButAge, done);
        }
      }
      if (pending.size > 0) await page.waitForTimeout(10);
    }
    if (pending.size > 0) throw new Error(`not drawn: ${[...pending].join(', ')}`);
    times.push(finished - first);
    fromLast.push(finished - last);
    fromLastButAge.push(finishedButAge - last);
    console.log(
      `run ${run + 1}: first report request → report shown ${(shown - first).toFixed(0)} ms, ` +
        `eight charts first painted ${(painted - first).toFixed(0)} ms, ` +
        `eight charts drawn (entry animations done) ${(finished - first).toFixed(0)} ms; ` +
        `from the ninth answer (${(last - first).toFixed(0)} ms): first painted ` +
        `${(painted - last).toFixed(0)} ms, seven drawn but the age chart ${(finishedButAge - last).toFixed(0)} ms, ` +
        `eight drawn ${(finished - last).toFixed(0)} ms`,
    );
    await close();
  }
} finally {
  await closeBrowser();
  web.close();
  await demo.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `median of ${RUNS}: first request → eight drawn ${median(times).toFixed(0)} ms; ninth answer → ` +
    `eight drawn ${median(fromLast).toFixed(0)} ms, all but the age chart ${median(fromLastButAge).toFixed(0)} ms`,
);
console.log(
  `chart page script: ${script.length} bytes, ${gzipSync(script, { level: 9 }).length} bytes gzipped ` +
    `(whole page ${CHART_PAGE_HTML.length} bytes, ${gzipSync(CHART_PAGE_HTML, { level: 9 }).length} gzipped)`,
);
