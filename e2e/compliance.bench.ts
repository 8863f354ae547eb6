// Benchmark of the by-worker document check (not a test): on the large seed in headless
// Chromium, for each page of the list, the time from the page's answer arriving to its rows
// drawn (the paged list's timeline mark after the frame that shows them), and the longest frame
// while scrolling. Uses the last developer web build in e2e/artifacts/web-dev (run
// `npm run test:e2e` once before). Run: npm run bench:compliance [-- --pages 12]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const pagesArg = process.argv.indexOf('--pages');
const PAGES = pagesArg > 0 ? Math.max(2, Number(process.argv[pagesArg + 1]) || 10) : 10;
const PAGE_PATH = '/labor/document/type/missing/worker/page';

const dir = webDir('dev');
if (!existsSync(join(dir, 'index.html'))) {
  console.error('No web build in e2e/artifacts/web-dev: run `npm run test:e2e` once first.');
  process.exit(1);
}

const demo = await startDemo('large');
const web = await serveFolder(dir, E2E.devAppPort);
try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  // openApp plants the session as the app keeps it; the benchmark closes its page itself.
  const holder = { after: () => undefined } as unknown as TestContext;
  const { page, close } = await openApp(holder, {
    build: 'dev',
    storage,
    beforeLoad: async (context) => {
      await context.addInitScript(() => {
        // The gaps between frames once the list is open.
        (window as unknown as { __frames: number[] }).__frames = [];
        let last = 0;
        const tick = (t: number) => {
          if (last) (window as unknown as { __frames: number[] }).__frames.push(t - last);
          last = t;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  });
  await page.getByTestId('tab-WorkTableTab').click({ timeout: 30000 });
  await page.getByTestId('work-tile-8').click();
  await page.getByTestId('inspectors-row').first().waitFor({ timeout: 30000 });
  await page.evaluate(() => ((window as unknown as { __frames: number[] }).__frames = []));
  await page.getByTestId('inspectors-list').hover();

  const answers = () =>
    page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path))
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      PAGE_PATH,
    );
  const drawn = () =>
    page.evaluate(() =>
      performance.getEntriesByName('paged-list:drawn').map((e) => ({
        at: e.startTime,
        rows: ((e as PerformanceMark).detail as { rows: number }).rows,
      })),
    );

  // A person flicks to the end and reads a moment once the next rows are there.
  const deadline = Date.now() + 60000;
  let seen = (await answers()).length;
  while (seen < PAGES && Date.now() < deadline) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
    const now = (await answers()).length;
    if (now > seen) {
      seen = now;
      await page.waitForTimeout(400);
    }
  }
  await page.waitForTimeout(500);
  const ends = (await answers()).slice(0, PAGES);
  const marks = await drawn();
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);

  const lags: number[] = [];
  ends.forEach((end, i) => {
    // The first mark after this answer that shows this page's rows.
    const mark = marks.find((m) => m.at >= end && m.rows > i * 20);
    if (mark) lags.push(mark.at - end);
  });
  const sorted = [...lags].sort((a, b) => a - b);
  const longest = Math.max(...frames);
  console.log(`pages answered: ${ends.length}, pages drawn: ${lags.length}`);
  console.log(`answer → rows drawn, per page (ms): ${lags.map((l) => l.toFixed(0)).join(' ')}`);
  console.log(
    `median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms, worst ${sorted[sorted.length - 1]?.toFixed(0)} ms (goal ≤ 100 ms)`,
  );
  console.log(`frames while scrolling: ${frames.length}, longest ${longest.toFixed(0)} ms`);
  await close();
} finally {
  await closeBrowser();
  web.close();
  await demo.close();
}
