// Benchmark of the offline start (not a test): the release web build on the large demo seed
// (5 000 workers in one tree), first online (the report and the archive seen once), then with the
// browser's network switched off and the page reloaded: the time from the tap on "人员档案" to the
// first worker cards drawn from the cache, and from the reload to the report's eight charts drawn
// from the cache; the online opening of the archive beside it.
// Uses the release web build of `npm run test:e2e` (e2e/artifacts/web-release…, with its service
// worker). Run: npm run bench:offline [-- --runs 3]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { FRAMES, chartFrame } from './charts.ts';
import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;

const dir = webDir('release');
if (!existsSync(join(dir, 'sw.js'))) {
  console.error(
    `No release web build with its service worker in ${dir}: run \`npm run test:e2e\` once first.`,
  );
  process.exit(1);
}

// The first worker card drawn (two frames after it entered the document) after the last tap.
const probe = () => {
  const w = window as unknown as { __bench: { tapped: number; drawn: number } };
  w.__bench = { tapped: 0, drawn: 0 };
  let waiting = false;
  new MutationObserver(() => {
    if (!w.__bench.tapped || w.__bench.drawn || waiting) return;
    if (!document.querySelector('[data-testid="worker-card"]')) return;
    waiting = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        waiting = false;
        w.__bench.drawn = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target as HTMLElement | null;
      if (target?.closest('[data-testid="work-tile-0"]')) {
        w.__bench.tapped = performance.now();
        w.__bench.drawn = 0;
      }
    },
    true,
  );
};

async function openArchive(page: Page): Promise<number[]> {
  await page.getByTestId('tab-WorkTableTab').click();
  await page.getByTestId('work-tile-0').click();
  await page.waitForFunction(
    () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { tapped: number; drawn: number } }).__bench;
    const tree = performance.getEntriesByName('archive:tree').at(-1)?.startTime ?? Number.NaN;
    return [b.drawn - b.tapped, tree - b.tapped];
  });
}

/** Milliseconds from the page's start to the last of the eight charts drawn. */
async function chartsDrawn(page: Page): Promise<number> {
  let finished = 0;
  for (const id of FRAMES) {
    const frame = await chartFrame(page, id);
    const deadline = Date.now() + 30000;
    for (;;) {
      const marks = await frame
        .evaluate(() => [
          document.documentElement.dataset.drawn,
          document.documentElement.dataset.finished,
        ])
        .catch(() => [undefined, undefined]);
      if (Number(marks[0] ?? 0) > 0) {
        const origin = await page.evaluate(() => performance.timeOrigin);
        finished = Math.max(finished, Number(marks[1] ?? 0) - origin);
        break;
      }
      if (Date.now() > deadline) throw new Error(`${id} not drawn`);
      await page.waitForTimeout(10);
    }
  }
  return finished;
}

const demo = await startDemo('large');
const web = await serveFolder(dir, E2E.releaseAppPort);
const rows: {
  online: number;
  offline: number;
  offlineTree: number;
  report: number;
  reportOnline: number;
}[] = [];
try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  const cleanups: (() => void)[] = [];
  const t = { after: (fn: () => void) => cleanups.push(fn) } as unknown as TestContext;
  for (let run = 0; run < RUNS; run++) {
    const app = await openApp(t, {
      build: 'release',
      storage,
      // A tall window keeps every chart on screen: browsers hold back drawing in hidden frames.
      contextOptions: { viewport: { width: 390, height: 4200 } },
      beforeLoad: async (context) => {
        await context.addInitScript(probe);
      },
    });
    const { page, context } = app;
    await page.getByTestId('report-screen').waitFor({ timeout: 60000 });
    const reportOnline = await chartsDrawn(page);
    const [online] = await openArchive(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30000,
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('report-screen').waitFor({ timeout: 60000 });
    const report = await chartsDrawn(page);
    const [offline, offlineTree] = await openArchive(page);
    await page.getByTestId('offline-banner').waitFor();
    rows.push({ online, offline, offlineTree, report, reportOnline });
    console.log(
      `run ${run + 1}: archive opened online ${online.toFixed(0)} ms, offline from the cache ${offline.toFixed(0)} ms (tap → first cards drawn; the tree handed over after ${offlineTree.toFixed(0)} ms); ` +
        `report's eight charts drawn ${reportOnline.toFixed(0)} ms after the page's start online, ${report.toFixed(0)} ms offline from the cache`,
    );
    await app.close();
  }
} finally {
  await closeBrowser();
  web.close();
  await demo.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `\nmedians of ${RUNS} runs (large seed: 5 000 workers), release build, network switched off`,
);
console.log('                                   online     offline (cache)');
console.log(
  `archive: tap → first cards drawn  ${`${median(rows.map((r) => r.online)).toFixed(0)} ms`.padStart(8)}   ${`${median(rows.map((r) => r.offline)).toFixed(0)} ms`.padStart(8)}   (goal ≤ 150 ms offline)`,
);
console.log(
  `report: page start → 8 charts     ${`${median(rows.map((r) => r.reportOnline)).toFixed(0)} ms`.padStart(8)}   ${`${median(rows.map((r) => r.report)).toFixed(0)} ms`.padStart(8)}`,
);
